/*
 * Drives the planet home screen's state object against a simulated host, rope and server, and
 * checks what it did through its own fields, its log lines and the recorded traffic. A test opens
 * the screen, lets time pass with `settle`, feeds it jumps or raw rope totals, and then reads the
 * results through small helpers over the shared `env`. Faults and canned answers have to be in
 * place before the step that triggers the request, because the state reacts as soon as that step
 * runs. Most checks depend on exact timing, so the waits are chosen to fall just before or just
 * after a timer of the screen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogRoute, PageRoute } from '../../platform/ui/route';
import { Timer } from '../../platform/ui/timer';
import { FamilyMemberBean } from '../../request/model/family_member_bean';
import { NAVIGATION_CHANNEL, type Fault } from '../../../dev/host/sim_host';
import { TK820_CHANNEL } from '../../../dev/host/sim_rope';
import { NavigationChannel } from '../common/navigation_channel';
import { Tk820JumpRopeManager } from '../device_tk820/device_tk820_manager';
import { UPLOAD_ERROR_DIALOG } from '../device_tk820/device_tk820_mode_dialogs';
import { ROUND_END_PATH } from '../device_tk820/device_tk820_round_report';
import { Tk820UnsentRounds } from '../device_tk820/device_tk820_round_report';
import { GameAudioManager } from './game_audio_manager';
import { DEFAULT_MILESTONES, MilestoneReward, MilestoneTarget } from './planet_home_models';
import { planetHomeRouteObserver } from './planet_home_route_observer';
import {
  ANOMALY_TOAST,
  CURRENT_TARGET_PATH,
  MILESTONE_TARGETS_PATH,
  PK_STATUS_PATH,
  PlanetHomeScaffoldState,
  REFETCH_AFTER_REACH_MS,
  STOP_WAIT_MS,
} from './planet_home_scaffold_state';
import {
  CHALLENGE,
  DANCE,
  PLANET_HOME,
  PLANET_SELECT,
  connectRope,
  liveFrame,
  openPlanetHome,
  rewardPreviews,
  ropeCalls,
  roundEndBodies,
  setUpPlanetHomeEnv,
  settle,
  stack,
  type OpenedPlanetHome,
} from './planet_home_test_env';

/**
 * One environment serves all tests and helpers here. With `hostHoldsRope` true the opening finds a
 * connected rope and goes straight to a round; the tests about a search switch this off first.
 */
const env = setUpPlanetHomeEnv({ hostHoldsRope: true });

/**
 * The number at the end is the same one the round report carries as `videoId`, so the two
 * expectations have to change together.
 */
const ROUND_START_PATH = '/v4/app/kv/play/round/start/10711';

/**
 * Filters on the screen's own log tag, so a test can compare whole arrays or slices without lines
 * of the audio manager or others in between.
 */
function planetLines(): string[] {
  return env.log.lines.filter((l) => l.startsWith('[PlanetHome]'));
}

/**
 * Keeps call order and repeats, because some tests compare the full sequence and others count how
 * often one method was sent.
 */
function ropeMethods(): string[] {
  return ropeCalls().map((c) => c.method);
}

/**
 * The direction matters: only calls from the module to the host are kept, so anything logged the
 * other way on the same channel does not upset the exact lists.
 */
function navigationCalls(): string[] {
  return env.host.log.filter((e) => e.channel === NAVIGATION_CHANNEL && e.dir === 'module→host').map((e) => e.method);
}

/**
 * `params` stays the raw text that was sent, so expectations such as `{"planetId":1}` depend on
 * the exact spelling, and a request without parameters shows as an empty string.
 */
function requests(path: string): { method: string; params: string }[] {
  return env.server.requestsTo(path).map((r) => ({ method: r.method, params: r.params }));
}

function toasts(): string[] {
  return env.host.toasts.map((t) => t.text);
}

/** The server's answer to `path` from now on: an envelope's data, or the exact text. */
function answer(path: string, reply: unknown): void {
  // A string goes out untouched, which is how tests send an empty body, broken JSON or an envelope
  // with another code. Anything else is wrapped as a success. A `data` that is itself a string
  // must therefore be written out as a full envelope text.
  env.server.route('get', path, () => (typeof reply === 'string' ? reply : { code: 0, msg: 'success', data: reply }));
}

/** A planet home whose opening has run: the round open, free jumping started, both fetches in. */
async function openStarted(props = CHALLENGE): Promise<OpenedPlanetHome> {
  const opened = openPlanetHome(props);
  await settle(200);
  // Checked here so that an opening that failed shows up at once, and not as a puzzling count or
  // report later in the test.
  expect(opened.state.roundId).not.toBeNull();
  return opened;
}

/**
 * The rope's own frames stop (it still takes every command), so that a test can hand
 * the screen exact totals itself; the screen then begins counting afresh.
 */
function quietRope(state: PlanetHomeScaffoldState): void {
  // The rope is silenced before the reset. A frame arriving after `_beginCounting` would set the
  // baseline, and the first total a test hands over would then count as jumps.
  env.rope.setHostHoldsRope(false);
  state._beginCounting();
}

/** Rope totals one after the other, `gapMs` apart, through the link's slot as the host sends them. */
async function frames(totals: number[], gapMs = 1000): Promise<void> {
  for (const t of totals) {
    // The slot is read again for each total, so the frame goes to whoever holds it at that moment;
    // with an empty slot the total is dropped silently.
    Tk820JumpRopeManager.shared.onRealData?.(liveFrame(t));
    await settle(gapMs);
  }
}

/** `n` jumps on the rope, at most 5 in each of its one-second frames (all of them pass the filter). */
async function jump(n: number): Promise<void> {
  // For example `jump(12)` sends 5, 5 and 2 and takes three seconds of settled time. Tests rely on
  // that duration as well as on the count, since timers of the screen run on meanwhile.
  for (let left = n; left > 0; left -= 5) {
    env.rope.jump(Math.min(5, left));
    await settle(1000);
  }
}

describe('opening', () => {
  it('plays its planet\'s music, loads members, target and milestones, then opens a round and starts free jumping, not shown as counting', async () => {
    const { state } = openPlanetHome();
    // Checked before any time has passed: the music is pushed while the screen opens and does not
    // wait for the server.
    expect(env.log.lines).toContain('[GameAudio] pushBgm: GameBgmScene.challenge, stack=[GameBgmScene.challenge]');
    await settle(200);
    // Only the first four requests are compared, which fixes the order: the round start comes
    // after the three loads, and later requests do not matter here.
    expect(env.server.requests.map((r) => r.path).slice(0, 4)).toEqual([
      '/v4/app/kv/userMember/list',
      CURRENT_TARGET_PATH,
      MILESTONE_TARGETS_PATH,
      ROUND_START_PATH,
    ]);
    expect(requests(CURRENT_TARGET_PATH)).toEqual([{ method: 'get', params: '{"planetId":1}' }]);
    expect(requests(MILESTONE_TARGETS_PATH)).toEqual([{ method: 'get', params: '{"planetId":1}' }]);
    // The connection is asked about before free jumping is started. As the host already holds a
    // rope, no search page opens, which is also why no orientation call follows.
    expect(ropeMethods()).toEqual(['tk820_queryConnectionState', 'tk820_startFreeJump']);
    expect(navigationCalls()).toEqual([]);
    expect(state.selectedMember?.featureId).toBe(10021);
    expect(state.roundId).toBe(880001);
    // Free jumping and the counting display are separate: the rope already runs and the round is
    // open, yet the display stays off until the start button is tapped.
    expect(state._isCounting).toBe(false);
    expect(state._targetTitle).toBe('修复训练馆');
    expect([state._currentNum, state._needNum, state._nextBuildId]).toEqual([0, 100, 1]);
    expect(planetLines()).toContain('[PlanetHome] sendStartFreeJump 已下发，roundId=880001');
    await settle(3000);
    expect(state.elapsedSeconds).toBe(3);
    expect(state.isMonitoring).toBe(true);
  });

  it('plays the dance music on the dance planet and asks about planet 2', async () => {
    openPlanetHome(DANCE);
    await settle(200);
    expect(env.log.lines).toContain('[GameAudio] pushBgm: GameBgmScene.dance, stack=[GameBgmScene.dance]');
    expect(requests(CURRENT_TARGET_PATH)[0].params).toBe('{"planetId":2}');
  });

  it('starts from the page\'s totals until the server\'s come', () => {
    // Nothing is settled before the checks, so the fields still hold what the page passed in and
    // not what the server answers.
    const { state } = openPlanetHome({ ...CHALLENGE, initialTotalCount: 40, initialRepairProgress: 25 });
    expect([state._localTotalJumpCount, state._repairProgress]).toEqual([40, 25]);
    // Identity is compared, not content: the state uses the shared default list itself until an
    // answer replaces it, so that list must not be changed in place.
    expect(state._milestones).toBe(DEFAULT_MILESTONES);
    expect(DEFAULT_MILESTONES.map((m) => [m.targetValue, m.isCompleted, m.rewards.length])).toEqual([
      [100, false, 0],
      [300, false, 0],
      [500, false, 0],
      [800, false, 0],
      [1200, false, 0],
    ]);
  });

  it('hears about pages over it through the planet homes\' observer, in a page route only', async () => {
    const { state, nav } = openPlanetHome();
    expect(state._routeSubscribed).toBe(true);
    expect(planetHomeRouteObserver().isSubscribed(state)).toBe(true);
    // Pushing and popping a page above is what triggers `didPopNext`. The second pop takes away
    // the planet home itself, and that has to end its subscription.
    void nav.push(new PageRoute({ pageType: 'Other', builder: () => null }));
    nav.pop();
    expect(planetLines()).toContain('[PlanetHome] didPopNext 触发: _returningFromPk=false');
    nav.pop();
    expect(planetHomeRouteObserver().isSubscribed(state)).toBe(false);

    // A dialog route is not a page route, so the state must not subscribe even though the same
    // screen is inside it.
    const dialog = openPlanetHome(CHALLENGE, new DialogRoute({ pageType: 'PlanetHomeDialog', builder: () => null }));
    expect(dialog.state._routeSubscribed).toBe(false);
    // Lets the second screen's opening finish inside this test, so its requests do not run on past
    // the end.
    await settle(200);
  });
});

describe('opening without a rope', () => {
  // Overrides the file-wide setting before each test; otherwise the opening would find a rope and
  // no search page would be pushed.
  beforeEach(() => env.rope.setHostHoldsRope(false));

  it('turns to portrait for the search and back to landscape after it, then opens the round once it brings a rope', async () => {
    const { state, nav } = openPlanetHome();
    await settle(100);
    expect(stack(nav)).toEqual([PLANET_SELECT, PLANET_HOME, 'DeviceSearchPage']);
    expect(navigationCalls()).toEqual(['enterPortraitMode']);
    // The guard stays up for as long as the search is open, because the start of free jumping is
    // still waiting for its result. It drops once the search has closed and the start has run its
    // course.
    expect(state._startingFreeJump).toBe(true);
    // The rope is connected before the page closes with `true`, so that the screen finds a real
    // link when it carries on with the round.
    await connectRope();
    nav.topRoute!.close(true);
    await settle(100);
    expect(navigationCalls()).toEqual(['enterPortraitMode', 'enterLandscapeMode']);
    expect(env.server.roundStarts).toHaveLength(1);
    expect(ropeMethods()).toContain('tk820_startFreeJump');
    expect(state._startingFreeJump).toBe(false);
    // Closing the search is also a return from a page above, so the same hook fires. The flag must
    // be false here, or the search would be taken for a duel that has just ended.
    expect(planetLines()).toContain('[PlanetHome] didPopNext 触发: _returningFromPk=false');
  });

  it('a search left without a rope opens no round; the start button searches again', async () => {
    const { state, nav } = openPlanetHome();
    await settle(100);
    // Closing with `false` means no rope was found. The orientation is still turned back, but no
    // round is opened and the guard is released so that a later tap can try again.
    nav.topRoute!.close(false);
    await settle(100);
    expect(navigationCalls()).toEqual(['enterPortraitMode', 'enterLandscapeMode']);
    expect(env.server.roundStarts).toHaveLength(0);
    expect(state._startingFreeJump).toBe(false);
    state._onStartButtonTap();
    await settle(100);
    expect(stack(nav)).toEqual([PLANET_SELECT, PLANET_HOME, 'DeviceSearchPage']);
    await connectRope();
    nav.topRoute!.close(true);
    await settle(100);
    expect(env.server.roundStarts).toHaveLength(1);
    // Both ways through the search open a round, but only the tap on the start button also
    // switches the counting display on; the automatic opening leaves it off.
    expect(state._isCounting).toBe(true);
    expect(state._checkingPk).toBe(false);
  });

  it('a host without the orientation methods is logged and the search still opens', async () => {
    // The fault covers the whole channel, so both the turn to portrait and the turn back fail.
    // Each is logged as skipped and neither may stop the search from opening or closing.
    env.host.setFault({ channel: NAVIGATION_CHANNEL }, { kind: 'noHandler' });
    const { nav } = openPlanetHome();
    await settle(100);
    nav.topRoute!.close(false);
    await settle(100);
    expect(planetLines()).toEqual(
      expect.arrayContaining(['[PlanetHome] enterPortraitMode 原生侧暂未实现，跳过', '[PlanetHome] enterLandscapeMode 原生侧暂未实现，跳过']),
    );
  });

  it('an orientation failure that is not the host\'s is logged at the tap and every guard is cleared', async () => {
    const { state, nav } = openPlanetHome();
    await settle(100);
    nav.topRoute!.close(false);
    await settle(100);
    // The spy is set after the first search has closed, so the single rejection hits the turn to
    // portrait caused by the tap. Unlike a host without the method, this error is not swallowed
    // there but travels up to the tap's own handler.
    vi.spyOn(NavigationChannel, 'setOrientation').mockRejectedValueOnce(new Error('orientation broke'));
    state._onStartButtonTap();
    await settle(100);
    expect(planetLines()).toContain('[PlanetHome] 开始跳绳失败: Error: orientation broke');
    // Either guard left standing would make later taps do nothing, so both must be cleared on the
    // failure path too.
    expect([state._checkingPk, state._startingFreeJump]).toEqual([false, false]);
    // The orientation is changed before the search page is pushed, so a failure there leaves the
    // stack as it was.
    expect(stack(nav)).toEqual([PLANET_SELECT, PLANET_HOME]);
  });
});

describe('counting live frames', () => {
  // The rope sends running totals, and the screen counts differences. In 10, 12, 3 the first frame
  // gives 0, the second 2, and the third is lower than the last total, so the rope is taken to
  // have restarted and all 3 count: 0, 2, 5.
  it.each([
    { what: 'the first frame only sets the baseline', totals: [10], counted: [0] },
    { what: 'a lower total counts whole', totals: [10, 12, 3], counted: [0, 2, 5] },
    { what: 'the same total counts nothing', totals: [4, 4, 4], counted: [0, 0, 0] },
  ])('$what', async ({ totals, counted }) => {
    const { state } = await openStarted();
    quietRope(state);
    const seen: number[] = [];
    for (const t of totals) {
      // One total per call, so that the count can be read after each frame and not only at the
      // end.
      await frames([t], 0);
      seen.push(state.skipCount);
    }
    expect(seen).toEqual(counted);
    // The round count, the overall total, today's count and the target's count all started at 0
    // and take the same increments, so they must end equal.
    expect(state._localTotalJumpCount).toBe(counted[counted.length - 1]);
    expect(state._todayCount).toBe(counted[counted.length - 1]);
    expect(state._currentNum).toBe(counted[counted.length - 1]);
  });

  it('a frame redraws the parts that show the figures, not the screen; a reach redraws the screen; the seconds redraw nothing', async () => {
    // A target of 20 lets the first 15 jumps stay below it and the next 5 reach it, which
    // separates the light redraw of the figures from the redraw of the whole screen.
    env.planets.setTargetSize(20);
    const { state, screen } = await openStarted();
    const figures = vi.fn();
    const stopListening = state._figures.add(figures);
    const builds = screen.builds;
    await settle(3000);
    expect(screen.builds).toBe(builds);
    await jump(15);
    // Fifteen jumps arrive as three frames, hence three calls. The listener was already attached
    // during the three idle seconds before, so this count also proves that passing seconds told it
    // nothing.
    expect(figures).toHaveBeenCalledTimes(3);
    expect(screen.builds).toBe(builds);
    // The second after the last jump: no longer jumping, told the same way.
    await settle(1000);
    expect(state._isJumping).toBe(false);
    expect(figures).toHaveBeenCalledTimes(4);
    expect(screen.builds).toBe(builds);
    await jump(5);
    expect(state._targetReached).toBe(true);
    expect(screen.builds).toBeGreaterThan(builds);
    // A redraw of the screen tells the figures' parts too.
    const told = figures.mock.calls.length;
    state.setState();
    expect(figures).toHaveBeenCalledTimes(told + 1);
    stopListening();
  });

  it('a burst of 7 in one frame counts 5 and marks the filter', async () => {
    const { state } = await openStarted();
    // Seven jumps within a single frame exceed what the filter accepts. The count gets 5, and the
    // flag stays set so that the toast can be shown after the round is reported.
    env.rope.jump(7);
    await settle(1000);
    expect(state.skipCount).toBe(5);
    expect(state._anomalyFilter.flagged).toBe(true);
  });

  it('jumping shows for a second after the last accepted jump; a frame without one does not extend it', async () => {
    const { state } = await openStarted();
    quietRope(state);
    // Jumping starts at 0 ms. The repeated total at 600 ms brings no new jump, and the check comes
    // at 1000 ms. Had that frame extended the display, it would still be on until 1600 ms.
    await frames([0, 3], 0);
    expect(state._isJumping).toBe(true);
    await settle(600);
    await frames([3], 0);
    await settle(400);
    expect(state._isJumping).toBe(false);
  });

  it('logs frames at every fifth second and while fewer than 3 jumps are counted', async () => {
    const { state } = await openStarted();
    quietRope(state);
    // The handler is called directly with no time in between, so the rope clock in the frames
    // alone decides which of them are logged.
    const t = Tk820JumpRopeManager.shared.onRealData!;
    const before = planetLines().length;
    t(liveFrame(0, 1));
    t(liveFrame(2, 2));
    t(liveFrame(4, 3));
    t(liveFrame(4, 4));
    t(liveFrame(4, 5));
    // Each line shows the values before its frame is counted, so total 2 is logged with
    // `skipCount=0`. The frame at second 4 is left out, since 4 jumps are counted by then and 4 is
    // not a multiple of five; the one at second 5 is logged for its time.
    expect(planetLines().slice(before)).toEqual([
      '[PlanetHome] _onRealData: status=1, time=1, totalSkip=0, speed=0, _lastDeviceTotalSkip=-1, skipCount=0',
      '[PlanetHome] _onRealData: status=1, time=2, totalSkip=2, speed=0, _lastDeviceTotalSkip=0, skipCount=0',
      '[PlanetHome] _onRealData: status=1, time=3, totalSkip=4, speed=0, _lastDeviceTotalSkip=2, skipCount=2',
      '[PlanetHome] _onRealData: status=1, time=5, totalSkip=4, speed=0, _lastDeviceTotalSkip=4, skipCount=4',
    ]);
  });

  it('a target without size is never reached', async () => {
    // An explicit 0 is kept as 0, unlike an absent `needNum`, which becomes 100. Without a rule
    // for it every count would be at or past the target at once.
    answer(CURRENT_TARGET_PATH, { curTarget: { nextBuildId: 1, currentNum: 0, needNum: 0 } });
    const { state } = await openStarted();
    await jump(30);
    expect([state._targetReached, state._currentNum]).toEqual([false, 30]);
    expect(roundEndBodies()).toEqual([]);
  });

  it('counts whether or not the display shows counting, and a tap on the end picture only stops the display', async () => {
    const { state } = await openStarted();
    await jump(10);
    state._onStartButtonTap();
    await settle(100);
    expect(state._isCounting).toBe(true);
    // Taken after the duel check of the first tap is over, so any request from the second tap or
    // from the ten jumps that follow would show as a difference.
    const requestsBefore = env.server.requests.length;
    state._onStartButtonTap();
    expect(state._isCounting).toBe(false);
    await jump(10);
    // Ten jumps before the display was switched off and ten after it: the count follows the rope's
    // frames and does not look at `_isCounting`.
    expect(state.skipCount).toBe(20);
    expect(env.server.requests.length).toBe(requestsBefore);
    expect(ropeMethods().filter((m) => m === 'tk820_stop')).toEqual([]);
  });

  it('ignores frames once the screen has closed', async () => {
    const { state, screen } = await openStarted();
    // Closing empties the slot, so the handler is fetched beforehand. This stands for a frame that
    // was already on its way when the screen closed.
    const handler = Tk820JumpRopeManager.shared.onRealData!;
    screen.unmount();
    handler(liveFrame(0));
    handler(liveFrame(5));
    expect(state._localTotalJumpCount).toBe(0);
  });
});

describe('a reached target', () => {
  it('reports the round with its planet at once and fetches the next target and the milestones 2.5 s later, keeping the local totals', async () => {
    env.planets.setTargetSize(20);
    const { state } = await openStarted();
    await jump(20);
    expect(state._targetReached).toBe(true);
    // The count at the moment of the reach is remembered, so that jumps made while waiting for the
    // next target can be credited to it: 25 jumps in the end minus these 20 gives 5.
    expect(state._skipCountAtReach).toBe(20);
    expect(planetLines()).toEqual(expect.arrayContaining(['[PlanetHome] 任务达标: 20/20', '[PlanetHome] 准备启动修复动画: buildId=1']));
    // The report goes out at the reach itself and carries the round's id. The round stays open
    // afterwards, so a later report for the same id can carry a larger count.
    expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 20, gamePlanetId: 1, id: 880001, sportMode: 1, videoId: 10711, whole: true })]);
    expect(planetLines()).toContain('[PlanetHome] 任务达标，上传跳绳记录完成');
    const fetchesAtReach = requests(CURRENT_TARGET_PATH).length;
    // A second after the reach nothing has been asked yet, and the target holds.
    await jump(5);
    expect(requests(CURRENT_TARGET_PATH)).toHaveLength(fetchesAtReach);
    expect(state._currentNum).toBe(20);
    // The five jumps above already used one second of the wait, so only the rest is left, plus 100
    // ms for the requests to be answered.
    await settle(REFETCH_AFTER_REACH_MS - 1000 + 100);
    expect(requests(CURRENT_TARGET_PATH)).toHaveLength(fetchesAtReach + 1);
    expect(requests(MILESTONE_TARGETS_PATH)).toHaveLength(2);
    // Building 1 is repaired; the jumps since the reach count toward building 2.
    expect(state._nextBuildId).toBe(2);
    expect(state._targetTitle).toBe('修复机器人中心');
    expect(state._currentNum).toBe(5);
    expect(state._targetReached).toBe(false);
    expect(state._unlockedServerIds).toEqual(new Set([1]));
    // One repaired building as a rounded percentage; only a list of nine entries gives 11 for one
    // of them.
    expect(state._repairProgress).toBe(11);
    // The milestone answer also carries totals, but after a reach the local figure wins: it
    // already includes the 5 jumps the server has not been told about.
    expect(state._localTotalJumpCount).toBe(25);
    expect(state.roundId).toBe(880001);
  });

  it('jumps after a reach raise the totals but not the target until the next answer', async () => {
    env.planets.setTargetSize(10);
    // An empty answer changes nothing, so the opening leaves the default target size and the test
    // sets 10 by hand. The same answer also keeps any later fetch from moving the target.
    answer(CURRENT_TARGET_PATH, '');
    const { state } = await openStarted();
    state._needNum = 10;
    await jump(15);
    expect([state._currentNum, state.skipCount, state._localTotalJumpCount]).toEqual([10, 15, 15]);
  });

  it('an upload that fails while the screen is there shows the error dialog', async () => {
    env.planets.setTargetSize(10);
    const { nav } = await openStarted();
    // Set after the opening, so that only the report at the reach is affected. The screen is still
    // on top at that moment, which is why a dialog is shown here and not after leaving.
    env.host.setFault({ path: ROUND_END_PATH }, { kind: 'errorEnvelope', code: 1, msg: 'no' });
    await jump(10);
    expect(stack(nav)).toEqual([PLANET_SELECT, PLANET_HOME, UPLOAD_ERROR_DIALOG]);
    expect(planetLines()).toContain('[PlanetHome] 任务达标，上传跳绳记录完成');
  });

  it('does not fetch once the screen has closed before the 2.5 s', async () => {
    env.planets.setTargetSize(10);
    const { screen } = await openStarted();
    await jump(10);
    const before = requests(CURRENT_TARGET_PATH).length;
    screen.unmount();
    // Waits past the moment the fetch would have been due; a shorter wait would pass even with the
    // timer still running.
    await settle(REFETCH_AFTER_REACH_MS + 100);
    expect(requests(CURRENT_TARGET_PATH)).toHaveLength(before);
  });
});

describe('the current target answer', () => {
  // `data` goes through `answer`, so an object becomes a successful envelope and a string is the
  // exact text. `expected` names just the fields a row cares about, and `before` changes the state
  // after the common starting values are set.
  type Row = { what: string; data: unknown; expected: Partial<Record<keyof PlanetHomeScaffoldState, unknown>>; before?: (s: PlanetHomeScaffoldState) => void };
  // The position gives the `buildId`, starting at 1. The word `none` leaves `isUnlocked` out
  // altogether, which differs from sending a value that does not count as unlocked.
  const list = (...unlocked: unknown[]): unknown[] => unlocked.map((u, i) => (u === 'none' ? { buildId: i + 1 } : { buildId: i + 1, isUnlocked: u }));
  // A complete, valid target. Rows spread it and replace one field, so a failing row points at the
  // handling of that field.
  const cur = { nextBuildId: 3, nextBuildName: '能量中枢', currentNum: 5, needNum: 200 };
  // Progress is the unlocked share of the usable entries, rounded. Here 1 and "1" count while 2
  // and an absent flag do not, so 2 of 4 give 50. In the next row only ids 1 and "4" are usable,
  // so 1 of 2 gives 50 again; 1 of 3 rounds to 33 and 2 of 3 to 67.
  const rows: Row[] = [
    { what: 'unlocked 1, "1", 2 and missing give 50 %', data: { targetList: list(1, '1', 2, 'none'), curTarget: cur }, expected: { _repairProgress: 50, _unlockedServerIds: new Set([1, 2]) } },
    {
      what: 'an entry without a usable id is neither counted nor added',
      data: { targetList: [{ buildId: 1, isUnlocked: 1 }, { buildId: '2x', isUnlocked: 1 }, { isUnlocked: 1 }, 'x', { buildId: '4', isUnlocked: 0 }], curTarget: cur },
      expected: { _repairProgress: 50, _unlockedServerIds: new Set([1]) },
    },
    { what: 'one of three gives 33 %', data: { targetList: list(1, 0, 0), curTarget: cur }, expected: { _repairProgress: 33 } },
    { what: 'two of three give 67 %', data: { targetList: list(1, 1, 0), curTarget: cur }, expected: { _repairProgress: 67 } },
    { what: 'an empty list leaves the progress', data: { targetList: [], curTarget: cur }, expected: { _repairProgress: 25, _unlockedServerIds: new Set() } },
    {
      what: 'no list leaves the repaired set',
      data: { curTarget: cur },
      // The set has to hold something beforehand, or keeping it could not be told from emptying
      // it.
      before: (s) => (s._unlockedServerIds = new Set([4])),
      expected: { _repairProgress: 25, _unlockedServerIds: new Set([4]) },
    },
    { what: 'nextBuildId 0 completes the tasks', data: { curTarget: { ...cur, nextBuildId: 0 } }, expected: { _targetTitle: '任务完成', _allTasksCompleted: true, _nextBuildId: 0 } },
    { what: 'an ill-typed nextBuildId completes the tasks', data: { curTarget: { ...cur, nextBuildId: '3abc' } }, expected: { _targetTitle: '任务完成', _allTasksCompleted: true, _nextBuildId: null } },
    { what: 'a name with blanks around it is trimmed', data: { curTarget: { ...cur, nextBuildName: '  能量中枢 ' } }, expected: { _targetTitle: '修复能量中枢', _allTasksCompleted: false } },
    { what: 'a missing name takes the building\'s', data: { curTarget: { ...cur, nextBuildId: 1, nextBuildName: null } }, expected: { _targetTitle: '修复训练馆' } },
    { what: 'an empty name takes the building\'s', data: { curTarget: { ...cur, nextBuildId: '9', nextBuildName: ' ' } }, expected: { _targetTitle: '修复竞技场', _nextBuildId: 9 } },
    { what: 'an id no building has gives the default title', data: { curTarget: { ...cur, nextBuildId: 12, nextBuildName: '' } }, expected: { _targetTitle: '修复竞技绳入口' } },
    { what: 'a missing needNum gives 100', data: { curTarget: { nextBuildId: 3 } }, expected: { _needNum: 100, _currentNum: 0 } },
    { what: 'currentNum "12" gives 12', data: { curTarget: { ...cur, currentNum: '12' } }, expected: { _currentNum: 12 } },
    ...['12abc', ' 12', '12.0', 12.5, true].map((v) => ({ what: `currentNum ${JSON.stringify(v)} gives the default 0`, data: { curTarget: { ...cur, currentNum: v } }, expected: { _currentNum: 0 } })),
    { what: 'a JSON 12.0 is 12', data: '{"code":0,"data":{"curTarget":{"nextBuildId":3,"currentNum":12.0,"needNum":200}}}', expected: { _currentNum: 12 } },
    {
      what: '30 jumps after a reach are added to the new target',
      data: { curTarget: { ...cur, currentNum: 0 } },
      // The count stood at 100 at the reach and is 130 now, so 30 jumps belong to the new target
      // and are added to the server's 0. The mark is then cleared, or the next answer would add
      // the same jumps again.
      before: (s) => {
        s._skipCountAtReach = 100;
        s.skipCount = 130;
        s._targetReached = true;
      },
      expected: { _currentNum: 30, _skipCountAtReach: null, _targetReached: false },
    },
    {
      what: 'no data completes the tasks and keeps the target',
      data: '{"code":0,"msg":"ok","data":null}',
      // Set to show that this answer leaves it standing. An answer with a target clears the flag,
      // whereas one without a target only marks the tasks as completed and leaves size and count
      // alone.
      before: (s) => (s._targetReached = true),
      expected: { _allTasksCompleted: true, _nextBuildId: null, _targetReached: true, _needNum: 100, _currentNum: 7 },
    },
    {
      what: 'no curTarget takes the list and completes the tasks',
      data: { targetList: list(1, 1, 1, 0) },
      expected: { _allTasksCompleted: true, _nextBuildId: null, _repairProgress: 75, _unlockedServerIds: new Set([1, 2, 3]), _needNum: 100, _currentNum: 7 },
    },
  ];

  it.each(rows)('$what', async ({ data, expected, before }) => {
    const { state } = await openStarted();
    // 25 and 7 are values the default answers do not produce, so a row that expects them back
    // proves that the field was left untouched.
    state.setState(() => {
      state._repairProgress = 25;
      state._currentNum = 7;
    });
    // Runs after the common values, so a row can override them, and before the fetch, which is the
    // step under test.
    before?.(state);
    answer(CURRENT_TARGET_PATH, data);
    await state._fetchCurrentTarget();
    // Picks only the fields the row names, so fields it does not mention cannot fail it.
    const got = Object.fromEntries(Object.keys(expected).map((k) => [k, state[k as keyof PlanetHomeScaffoldState]]));
    expect(got).toEqual(expected);
  });

  // Every bad answer ends in a log line and no exception reaches the caller. Where the parser's
  // own message is part of the line, only its beginning is matched, since that wording belongs to
  // the JavaScript engine.
  it.each([
    { what: 'an empty answer', reply: '', line: '[PlanetHome] 获取当前任务数据为空' },
    { what: 'another code', reply: '{"code":1001,"msg":"星球不存在","data":null}', line: '[PlanetHome] 获取当前任务失败: 星球不存在' },
    { what: 'an answer that is not JSON', reply: '<html>502</html>', line: /^\[PlanetHome\] 获取当前任务异常: SyntaxError/ },
    { what: 'an answer that is not a map', reply: '[1]', line: '[PlanetHome] 获取当前任务异常: JsonReadError: expected a map, got a list' },
    { what: 'a data that is not a map', reply: '{"code":0,"data":[1]}', line: '[PlanetHome] 获取当前任务异常: JsonReadError: data: expected a map, got a list' },
    { what: 'a curTarget that is not a map', reply: '{"code":0,"data":{"curTarget":5}}', line: '[PlanetHome] 获取当前任务异常: JsonReadError: data.curTarget: expected a map, got number 5' },
  ])('$what is logged and changes nothing', async ({ reply, line }) => {
    const { state } = await openStarted();
    const before = [state._nextBuildId, state._currentNum, state._needNum, state._targetTitle, state._allTasksCompleted, state._repairProgress];
    answer(CURRENT_TARGET_PATH, reply);
    await state._fetchCurrentTarget();
    // `toContainEqual` is needed for the pattern rows: it honours a matcher as the element
    // searched for, where `toContain` would compare by identity.
    expect(planetLines()).toContainEqual(typeof line === 'string' ? line : expect.stringMatching(line));
    expect([state._nextBuildId, state._currentNum, state._needNum, state._targetTitle, state._allTasksCompleted, state._repairProgress]).toEqual(before);
  });

  it('logs the target it took, and the list with no target', async () => {
    const { state } = await openStarted();
    answer(CURRENT_TARGET_PATH, { targetList: list(1, 0), curTarget: { nextBuildId: 2, currentNum: 3, needNum: 150 } });
    await state._fetchCurrentTarget();
    // The second answer has a list but no `curTarget`. The unlocked set is still taken from it,
    // and so the second log line shows both ids.
    answer(CURRENT_TARGET_PATH, { targetList: list(1, 1) });
    await state._fetchCurrentTarget();
    expect(planetLines()).toEqual(
      expect.arrayContaining([
        '[PlanetHome] 当前任务: buildId=2, current=3, target=150, title=修复机器人中心, unlocked={1}',
        '[PlanetHome] 当前任务curTarget为空，视为任务已全部完成, unlocked={1, 2}',
      ]),
    );
  });

  it('a failed request changes nothing', async () => {
    const { state } = await openStarted();
    // Here the request itself fails without any envelope. It ends in the same log line as a
    // refused request, with the platform's message in place of the server's.
    env.host.setFault({ path: CURRENT_TARGET_PATH }, { kind: 'platformError', message: 'offline' });
    await state._fetchCurrentTarget();
    expect(planetLines()).toContain('[PlanetHome] 获取当前任务失败: offline');
    expect(state._targetTitle).toBe('修复训练馆');
  });
});

describe('the milestone answer', () => {
  // Supplies the fields these tests do not vary, so that each entry shows just its value and what
  // is special about it.
  const m = (targetValue: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> => ({ targetId: 1, level: 1, levelName: 'x', targetValue, ...extra });

  it('replaces the defaults, sorted by value, with rewards read leniently', async () => {
    const { state } = await openStarted();
    // Entries with an unreadable value and the bare "x" are dropped, and "100" is read as a number
    // and sorted before 300. For completion 1 and "1" count, while `true` and "true" do not.
    // Within rewards a non-map is skipped, "many" becomes 0, an absent name becomes empty and the
    // name 7 becomes "7".
    answer(MILESTONE_TARGETS_PATH, {
      totalCount: '350',
      todayCount: 20,
      targets: [
        m(300, { isCompleted: 1, reward: [{ rewardType: 1, rewardName: '星币', rewardCount: 5 }, 'x', { rewardType: '2', rewardCount: 'many' }] }),
        m('100', { isCompleted: '1' }),
        m('abc'),
        'x',
        m(500, { isCompleted: true, reward: 'none' }),
        m(800, { isCompleted: 'true' }),
        m(1200, { isCompleted: 0, reward: [{ rewardName: 7 }] }),
      ],
    });
    await state._fetchMilestoneTargets();
    expect(state._milestones).toEqual([
      new MilestoneTarget(100, true, []),
      new MilestoneTarget(300, true, [new MilestoneReward(1, '星币', 5), new MilestoneReward(2, '', 0)]),
      new MilestoneTarget(500, false, []),
      new MilestoneTarget(800, false, []),
      new MilestoneTarget(1200, false, [new MilestoneReward(0, '7', 0)]),
    ]);
    expect([state._localTotalJumpCount, state._todayCount]).toEqual([350, 20]);
    expect(planetLines()).toContain('[PlanetHome] 里程碑列表: totalCount=350, todayCount=20, 100(已完成), 300(已完成), 500(未完成), 800(未完成), 1200(未完成)');
  });

  // The server says 40 and "9" while the state holds 12 and 12. With `updateCounts` both are
  // taken, otherwise both stay. Calls that leave the option out behave as with `true`.
  it.each([
    { what: 'counts taken with updateCounts', updateCounts: true, totals: [40, 9] },
    { what: 'counts kept without updateCounts', updateCounts: false, totals: [12, 12] },
  ])('an empty list keeps the milestones: $what', async ({ updateCounts, totals }) => {
    const { state } = await openStarted();
    const kept = [new MilestoneTarget(50, false)];
    state.setState(() => {
      state._milestones = kept;
      state._localTotalJumpCount = 12;
      state._todayCount = 12;
    });
    answer(MILESTONE_TARGETS_PATH, { totalCount: 40, todayCount: '9', targets: [] });
    await state._fetchMilestoneTargets({ updateCounts });
    // Identity again: an empty list must leave the very same array in place, not swap in an equal
    // copy or the defaults.
    expect(state._milestones).toBe(kept);
    expect([state._localTotalJumpCount, state._todayCount]).toEqual(totals);
  });

  // In the fourth row "x" is no usable value and "1.5" is no whole number, so nothing is left to
  // take and the answer is treated like empty data. The counts are part of the comparison below
  // because they must not fall to 0.
  it.each([
    { what: 'an empty answer', reply: '', line: '[PlanetHome] 获取里程碑列表数据为空' },
    { what: 'another code', reply: '{"code":7,"msg":"忙","data":null}', line: '[PlanetHome] 获取里程碑列表失败: 忙' },
    { what: 'a data that is not a map', reply: '{"code":0,"data":[]}', line: '[PlanetHome] 里程碑列表data不是对象' },
    { what: 'no milestones and no counts', reply: '{"code":0,"data":{"targets":[{"targetValue":"x"}],"totalCount":"1.5"}}', line: '[PlanetHome] 里程碑列表data为空' },
    { what: 'an answer that is not JSON', reply: '{', line: /^\[PlanetHome\] 获取里程碑列表异常: SyntaxError/ },
  ])('$what is logged and changes nothing', async ({ reply, line }) => {
    const { state } = await openStarted();
    const before = [state._milestones, state._localTotalJumpCount, state._todayCount];
    answer(MILESTONE_TARGETS_PATH, reply);
    await state._fetchMilestoneTargets();
    expect(planetLines()).toContainEqual(typeof line === 'string' ? line : expect.stringMatching(line));
    expect([state._milestones, state._localTotalJumpCount, state._todayCount]).toEqual(before);
  });
});

describe('whether a duel is due', () => {
  // Local clocks where a date read as UTC is hours off either way.
  let savedTz: string | undefined;
  beforeAll(() => {
    savedTz = process.env.TZ;
    // This zone is eight hours ahead of UTC. A local "07:59:00" wrongly read as UTC would be 15:59
    // here, which lies in the future, and the duel of 61 minutes ago would no longer be due. The
    // text ending in Z checks the opposite mistake.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterAll(() => {
    // Environment values are stored as text, so assigning `undefined` would leave the word
    // "undefined" behind; deleting is the way back to an unset zone.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  const now = (): number => Date.now();
  // Rounds down to whole seconds, which gives the ten-digit form; its sibling below gives the
  // thirteen-digit form of the same moment.
  const secondsAgo = (s: number): number => Math.floor((now() - s * 1000) / 1000);
  const msAgo = (s: number): number => now() - s * 1000;
  // A duel is due when the status is 1, as number or text, and no last duel lies within the past
  // hour; 30 and 61 minutes sit on either side of that limit. `data` is a function so that the
  // times are computed when the test runs, not when this table is built. Absent or unreadable
  // times count as no last duel, while a future one counts as recent.
  const rows: { what: string; data: () => unknown; due: boolean }[] = [
    { what: 'status "1" without a last duel', data: () => ({ status: '1' }), due: true },
    { what: 'status 1 as a number', data: () => ({ status: 1, lastPkTime: null }), due: true },
    { what: 'status 1.0', data: () => ({ status: 1.0 }), due: true },
    { what: 'status 0', data: () => ({ status: 0 }), due: false },
    { what: 'status true', data: () => ({ status: true }), due: false },
    { what: 'no status', data: () => ({}), due: false },
    { what: '10 digits, 61 minutes ago', data: () => ({ status: '1', lastPkTime: secondsAgo(61 * 60) }), due: true },
    { what: '13 digits, 61 minutes ago', data: () => ({ status: '1', lastPkTime: msAgo(61 * 60) }), due: true },
    { what: '10 digits, 30 minutes ago', data: () => ({ status: '1', lastPkTime: secondsAgo(30 * 60) }), due: false },
    { what: '13 digits, 30 minutes ago', data: () => ({ status: '1', lastPkTime: msAgo(30 * 60) }), due: false },
    { what: 'digits as a text, 30 minutes ago', data: () => ({ status: '1', lastPkTime: ` ${secondsAgo(30 * 60)} ` }), due: false },
    { what: '9,999,999,999 is still seconds (in 2286)', data: () => ({ status: '1', lastPkTime: 9_999_999_999 }), due: false },
    { what: 'a last duel in the future', data: () => ({ status: '1', lastPkTime: msAgo(-600) }), due: false },
    { what: 'a local text 30 minutes ago', data: () => ({ status: '1', lastPkTime: '2025-03-05 08:30:00' }), due: false },
    { what: 'a local text 61 minutes ago', data: () => ({ status: '1', lastPkTime: '2025-03-05 07:59:00' }), due: true },
    { what: 'a local text with a T, 30 minutes ago', data: () => ({ status: '1', lastPkTime: '2025-03-05T08:30:00' }), due: false },
    { what: 'a text with a zone, 30 minutes ago', data: () => ({ status: '1', lastPkTime: '2025-03-05T00:30:00Z' }), due: false },
    { what: 'a date-only text of tomorrow', data: () => ({ status: '1', lastPkTime: '2025-03-06' }), due: false },
    { what: 'a date-only text of today', data: () => ({ status: '1', lastPkTime: '2025-03-05' }), due: true },
    { what: 'an unreadable text', data: () => ({ status: '1', lastPkTime: 'yesterday' }), due: true },
    { what: 'an empty text', data: () => ({ status: '1', lastPkTime: '  ' }), due: true },
    { what: 'a time of a type it does not know', data: () => ({ status: '1', lastPkTime: [1] }), due: true },
    { what: 'a time beyond any date', data: () => ({ status: '1', lastPkTime: 9e15 }), due: false },
  ];

  it.each(rows)('$what: due $due', async ({ data, due }) => {
    const { state } = await openStarted();
    answer(PK_STATUS_PATH, data());
    expect(await state._fetchPkStatus()).toBe(due);
  });

  it('the same instant in seconds and in milliseconds gives the same time', () => {
    // Built without opening a screen, because reading a time needs nothing but the value itself.
    const state = new PlanetHomeScaffoldState();
    // Numbers of up to ten digits are seconds and longer ones milliseconds. The largest ten-digit
    // value, 9,999,999,999, is therefore far in the future; taken as milliseconds it would fall a
    // few months after the start of the epoch and make a duel due.
    expect(state._parsePkTime(1_741_136_400)).toEqual(state._parsePkTime(1_741_136_400_000));
    expect(state._parsePkTime('2025-03-05 09:00:00')).toEqual(new Date(2025, 2, 5, 9, 0, 0));
    expect(state._parsePkTime('2025-03-05')).toEqual(new Date(2025, 2, 5));
    expect(state._parsePkTime(null)).toBeNull();
    // A number outside the range of a date throws, unlike an unreadable text, which is treated as
    // no time. `_fetchPkStatus` catches this, logs it and answers that no duel is due.
    expect(() => state._parsePkTime(-9e15)).toThrow(RangeError);
  });

  it.each([
    { what: 'an empty answer', reply: '', line: '[PlanetHome] 获取PK状态数据为空' },
    { what: 'another code', reply: '{"code":3,"msg":"稍后再试","data":null}', line: '[PlanetHome] 获取PK状态失败: 稍后再试' },
    { what: 'a data that is not a map', reply: '{"code":0,"data":"1"}', line: '[PlanetHome] PK状态data不是字典: 1' },
    { what: 'an answer that is not JSON', reply: 'oops', line: /^\[PlanetHome\] 获取PK状态异常: SyntaxError/ },
    { what: 'a time beyond any date', reply: '{"code":0,"data":{"status":"1","lastPkTime":9000000000000000}}', line: /^\[PlanetHome\] 获取PK状态异常: RangeError/ },
    { what: 'a time of another type', reply: '{"code":0,"data":{"status":"1","lastPkTime":{"at":1}}}', line: '[PlanetHome] lastPkTime 类型未识别: {"at":1}' },
    { what: 'a recent duel', reply: '{"code":0,"data":{"status":"1","lastPkTime":"2025-03-05 08:30:00"}}', line: '[PlanetHome] 距上次PK不足1小时，不触发PK' },
  ])('$what is logged', async ({ reply, line }) => {
    const { state } = await openStarted();
    answer(PK_STATUS_PATH, reply);
    await state._fetchPkStatus();
    expect(planetLines()).toContainEqual(typeof line === 'string' ? line : expect.stringMatching(line));
  });

  it('logs what it read', async () => {
    const { state } = await openStarted();
    answer(PK_STATUS_PATH, { status: 1, lastPkTime: '2025-03-05 07:00:00' });
    await state._fetchPkStatus();
    expect(planetLines()).toContain('[PlanetHome] PK状态: status=1, lastPkTime=2025-03-05 07:00:00');
    // Unlike the target and milestone requests, this one sends no planet id.
    expect(requests(PK_STATUS_PATH)).toEqual([{ method: 'get', params: '' }]);
  });
});

describe('the start button', () => {
  it('with a round open: asks about a duel, then shows counting without a new round', async () => {
    const { state } = await openStarted();
    state._onStartButtonTap();
    // Read straight after the tap, before anything was answered: the guard is raised
    // synchronously, so a second tap in the same instant already meets it.
    expect(state._checkingPk).toBe(true);
    await settle(100);
    expect(requests(PK_STATUS_PATH)).toHaveLength(1);
    expect(state._isCounting).toBe(true);
    // The one start is from the opening. An open round is carried on, so the jumps made before the
    // tap stay in it.
    expect(env.server.roundStarts).toHaveLength(1);
    expect(state._checkingPk).toBe(false);
  });

  it('a tap while the check runs does nothing', async () => {
    // The delayed answer keeps the check open for 500 ms. Two taps come at once and a third 100 ms
    // later, all within that time, and together they may cause a single request.
    env.host.setFault({ path: PK_STATUS_PATH }, { kind: 'delay', ms: 500 });
    const { state } = await openStarted();
    state._onStartButtonTap();
    state._onStartButtonTap();
    await settle(100);
    state._onStartButtonTap();
    await settle(600);
    expect(requests(PK_STATUS_PATH)).toHaveLength(1);
    expect(state._isCounting).toBe(true);
  });

  it('after a failed round start, the next tap opens the round again and shows counting', async () => {
    env.host.setFault({ path: ROUND_START_PATH }, { kind: 'errorEnvelope' });
    const { state } = openPlanetHome();
    await settle(200);
    expect(state.roundId).toBeNull();
    // Free jumping is started even though the round could not be opened, so the rope is already
    // running when a later tap obtains the round.
    expect(ropeMethods()).toContain('tk820_startFreeJump');
    state._onStartButtonTap();
    await settle(200);
    expect(state.roundId).toBeNull();
    // The display waits for a round id. A second failure leaves it off and also releases the
    // guard, since the third tap gets through.
    expect(state._isCounting).toBe(false);
    env.host.setFault({ path: ROUND_START_PATH }, null);
    state._onStartButtonTap();
    await settle(200);
    expect(state.roundId).toBe(880001);
    expect(state._isCounting).toBe(true);
  });

  it('a due duel is logged and the tap goes on as if none were due', async () => {
    // Makes the server report a duel as due. The tap logs this and continues into counting, so the
    // result of the check does not hold anything back.
    env.planets.setPkStatus('due');
    const { state } = await openStarted();
    state._onStartButtonTap();
    await settle(100);
    expect(planetLines()).toContain('[PlanetHome] PK对战暂未开放，继续开始跳绳');
    expect(state._isCounting).toBe(true);
  });

  it('a screen that closed during the check starts nothing', async () => {
    env.host.setFault({ path: PK_STATUS_PATH }, { kind: 'delay', ms: 500 });
    const { state, screen } = await openStarted();
    state._onStartButtonTap();
    // Closes while the answer is still on its way. When it arrives, the guard is cleared but the
    // rest of the start is skipped, so the single round start remains the one from the opening.
    screen.unmount();
    await settle(600);
    expect(state._checkingPk).toBe(false);
    expect(env.server.roundStarts).toHaveLength(1);
  });

  it('does nothing once the screen has closed', async () => {
    const { state, screen } = await openStarted();
    screen.unmount();
    state._onStartButtonTap();
    await settle(100);
    expect(requests(PK_STATUS_PATH)).toEqual([]);
  });
});

describe('a lost rope', () => {
  it('pauses the display and the clock, and a rope back resumes both with free jumping', async () => {
    const { state } = await openStarted();
    state._onStartButtonTap();
    await settle(100);
    await jump(10);
    // The clock's reading before the loss. It must stand still while the rope is away and continue
    // from exactly this value, because it becomes the round's reported duration.
    const seconds = state.elapsedSeconds;
    env.rope.dropLink({ reconnectAfterMs: 4000 });
    await settle(100);
    expect(state._isCounting).toBe(false);
    expect(state.exerciseTimer).toBeNull();
    expect(state.isReconnecting).toBe(true);
    await settle(3000);
    expect(state.elapsedSeconds).toBe(seconds);
    await settle(4000);
    expect(state._isCounting).toBe(true);
    // One start from the opening and one after the reconnection: the rope does not resume free
    // jumping by itself, so the screen has to send the command again.
    expect(ropeMethods().filter((m) => m === 'tk820_startFreeJump')).toHaveLength(2);
    await settle(2000);
    expect(state.elapsedSeconds).toBe(seconds + 2);
    // The restarted rope counts from 0 again: its first total counts whole.
    await jump(4);
    // The 10 jumps from before the loss are kept and the 4 new ones are added, as the round goes
    // on through the interruption.
    expect(state.skipCount).toBe(14);
  });

  it('a countdown that runs out leaves the screen as the back arrow does', async () => {
    const { state, nav } = await openStarted();
    await jump(10);
    env.rope.dropLink();
    // No reconnection is arranged, and the wait is long enough for the whole countdown to run out.
    await settle(61_000);
    expect(stack(nav)).toEqual([PLANET_SELECT]);
    expect(state._navigating).toBe(true);
    expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 10, gamePlanetId: 1 })]);
  });
});

describe('leaving', () => {
  it('the back arrow closes at once, stops the rope and reports the round with its planet', async () => {
    const { state, nav } = await openStarted();
    await jump(12);
    state._onBackTap();
    // Checked without settling: the page goes at once, and stopping the rope and reporting the
    // round go on after it has closed.
    expect(stack(nav)).toEqual([PLANET_SELECT]);
    await settle(100);
    expect(ropeMethods()).toContain('tk820_stop');
    expect(roundEndBodies()).toEqual([expect.objectContaining({ id: 880001, count: 12, gamePlanetId: 1, memberId: 10021 })]);
    expect(planetLines()).toContain(`[PlanetHome] 退出时上传跳绳记录结果 sportRecordId=${env.server.roundEnds[0].sportId}`);
    expect(env.planets.planet(1)!.totalCount).toBe(12);
    expect(toasts()).toEqual([]);
  });

  it('the host\'s back key leaves the same way', async () => {
    const { nav } = await openStarted();
    await jump(7);
    expect(await nav.maybePop()).toBe(true);
    await settle(100);
    expect(stack(nav)).toEqual([PLANET_SELECT]);
    // The back key is routed through the same leaving steps as the arrow. Exactly one stop shows
    // that closing the page from there does not set them off a second time.
    expect(ropeMethods().filter((m) => m === 'tk820_stop')).toHaveLength(1);
    expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 7, gamePlanetId: 1 })]);
  });

  // A slow stop is given its 2 seconds here, one that never answers is abandoned after
  // `STOP_WAIT_MS`, and a failed one does not hold up the report at all. Each limit has 100 ms
  // added for the report itself.
  it.each([
    { what: 'a slow stop', fault: { kind: 'delay', ms: 2000 } as Fault, reportedBy: 2100 },
    { what: 'a stop that never answers', fault: { kind: 'noAnswer' } as Fault, reportedBy: STOP_WAIT_MS + 100 },
    { what: 'a stop that fails', fault: { kind: 'platformError' } as Fault, reportedBy: 100 },
  ])('$what never keeps the round from being reported as it stood', async ({ fault, reportedBy }) => {
    env.host.setFault({ channel: TK820_CHANNEL, method: 'tk820_stop' }, fault);
    const { state, nav } = await openStarted();
    await jump(15);
    // Read before leaving, because closing resets the round's figures.
    const seconds = state.elapsedSeconds;
    state._onBackTap();
    expect(stack(nav)).toEqual([PLANET_SELECT]);
    // Closing has cleared the round meanwhile.
    expect([state.skipCount, state.roundId]).toEqual([0, null]);
    await settle(reportedBy);
    // The state was already back at 0 jumps and no round when this report was sent, so id, count
    // and duration must be taken before waiting for the stop. Reading them from the state
    // afterwards would lose the round.
    expect(roundEndBodies()).toEqual([expect.objectContaining({ id: 880001, count: 15, duration: seconds, gamePlanetId: 1 })]);
  });

  it('with no jump at all reports nothing', async () => {
    const { state } = await openStarted();
    state._onBackTap();
    await settle(500);
    expect(roundEndBodies()).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  it('after a burst, shows the anomaly toast once the report is taken, though the screen is gone', async () => {
    const { state } = await openStarted();
    env.rope.jump(7);
    await settle(1000);
    state._onBackTap();
    // The toast waits for the server to accept the report, so nothing may be shown at the moment
    // of leaving.
    expect(toasts()).toEqual([]);
    await settle(500);
    expect(roundEndBodies()).toHaveLength(1);
    expect(toasts()).toEqual([ANOMALY_TOAST]);
    // Cleared together with the rest of the round, so one burst leads to one toast.
    expect(state._anomalyFilter.flagged).toBe(false);
  });

  it('a report that fails after leaving shows nothing and is kept, with its planet, for the next screen to send first', async () => {
    env.host.setFault({ path: ROUND_END_PATH }, { kind: 'errorEnvelope' });
    const first = await openStarted();
    // A burst, so that the anomaly toast would be due; its absence below shows that a failed
    // report suppresses it.
    env.rope.jump(7);
    await settle(1000);
    first.state._onBackTap();
    await settle(500);
    expect(toasts()).toEqual([]);
    expect(stack(first.nav)).toEqual([PLANET_SELECT]);
    const kept = await Tk820UnsentRounds.shared.list();
    // The body is stored as the JSON text to be sent, including the planet. The next screen can
    // thus send it without knowing anything about the round; the count is 5 because the filter
    // trimmed the 7 jumps.
    expect(kept.map((r) => [r.id, JSON.parse(r.body).gamePlanetId, JSON.parse(r.body).count])).toEqual([[880001, 1, 5]]);
    env.host.setFault({ path: ROUND_END_PATH }, null);
    openPlanetHome();
    await settle(200);
    // The single entry is the resend by the second screen; the attempt that met the fault is not
    // among the bodies. After it was accepted, the stored round is removed so that it cannot go
    // out again.
    expect(roundEndBodies()).toEqual([expect.objectContaining({ id: 880001, count: 5, gamePlanetId: 1 })]);
    expect(await Tk820UnsentRounds.shared.list()).toEqual([]);
    expect(env.planets.planet(1)!.totalCount).toBe(5);
  });

  it('after a reach, the report on leaving sends the same round larger and the server adds only the growth', async () => {
    env.planets.setTargetSize(10);
    const { state } = await openStarted();
    // The reach falls on the second frame, at 10 jumps, and the last 4 follow a second later.
    // Leaving then happens before the delayed fetch is due.
    await jump(14);
    state._onBackTap();
    await settle(500);
    expect(roundEndBodies().map((b) => [b.id, b.count])).toEqual([
      [880001, 10],
      [880001, 14],
    ]);
    // Both reports carry the same id, so the server adds 10 and then only the 4 more. Adding the
    // reports up as separate rounds would give 24.
    expect(env.planets.planet(1)!.totalCount).toBe(14);
    // The screen is gone: no refetch after the report.
    expect(requests(CURRENT_TARGET_PATH)).toHaveLength(1);
  });

  it('the back arrow twice leaves once', async () => {
    const { state } = await openStarted();
    await jump(5);
    state._onBackTap();
    // Comes before any of the leaving work has finished. The second tap must find the leaving
    // already under way, or the rope would be stopped and the round reported twice.
    state._onBackTap();
    await settle(500);
    expect(ropeMethods().filter((m) => m === 'tk820_stop')).toHaveLength(1);
    expect(roundEndBodies()).toHaveLength(1);
  });

  it('a report on the screen still shown refetches after a reach and clears the round (the duel hand-over)', async () => {
    env.planets.setTargetSize(10);
    const { state } = await openStarted();
    await jump(12);
    const fetches = requests(CURRENT_TARGET_PATH).length;
    // Called directly with `false`, which reports and clears the round but sends the rope no stop.
    // The refetch is part of what is awaited, so its requests are already recorded when this
    // returns.
    await state._stopCounting(false);
    expect(ropeMethods()).not.toContain('tk820_stop');
    expect(requests(CURRENT_TARGET_PATH).length).toBeGreaterThan(fetches);
    expect(requests(MILESTONE_TARGETS_PATH).at(-1)).toBeDefined();
    // The baseline goes back to -1, so that the first total afterwards only sets a new one. The
    // overall total below is not part of the round and survives.
    expect([state.skipCount, state.roundId, state.startTime, state._lastDeviceTotalSkip]).toEqual([0, null, null, -1]);
    expect(state._localTotalJumpCount).toBe(12);
    expect(state.isMonitoring).toBe(false);
  });
});

describe('closing', () => {
  it('lets go of its music, slot, observer and timers, and neither stops the rope nor reports', async () => {
    const { state, screen } = await openStarted();
    await jump(10);
    // Unmounting skips the leaving steps of the back arrow. Releasing what the screen holds is its
    // only job, so the 10 jumps are not reported from here.
    screen.unmount();
    await settle(500);
    expect(env.log.lines).toContain('[GameAudio] popBgm, wasTop=true, stack=[]');
    expect(Tk820JumpRopeManager.shared.onRealData).toBeNull();
    expect(planetHomeRouteObserver().isSubscribed(state)).toBe(false);
    // Filtered by label because the simulated rope and host may have timers of their own running.
    expect(Timer.activeTimers().filter((t) => t.debugLabel?.startsWith('PlanetHome'))).toEqual([]);
    expect(ropeMethods()).not.toContain('tk820_stop');
    expect(roundEndBodies()).toEqual([]);
    expect([state.skipCount, state.roundId]).toEqual([0, null]);
  });

  it('leaves the slot to the screen that took it since', async () => {
    const { screen } = await openStarted();
    const other = (): void => undefined;
    // The slot holds one handler for all screens. A new screen may take it before the old one has
    // closed, so the old one may empty it only while its own handler is still there.
    Tk820JumpRopeManager.shared.onRealData = other;
    screen.unmount();
    expect(Tk820JumpRopeManager.shared.onRealData).toBe(other);
    // Closing left this handler in place on purpose, so the test takes it out of the shared
    // manager itself.
    Tk820JumpRopeManager.shared.onRealData = null;
  });

  it('undoes the ducking of a repair that was running', async () => {
    const { state, screen } = await openStarted();
    const unduck = vi.spyOn(GameAudioManager.instance, 'unduckBgm');
    // Stands for a repair animation under way. The music is lowered during it, and closing in the
    // middle would otherwise leave it low for the screens that follow.
    state._repairingBuildId = 1;
    screen.unmount();
    expect(unduck).toHaveBeenCalledTimes(1);
  });
});

describe('the objective card', () => {
  // Each row lays its fields over a target at 25 of 100, which gives 0.25. A size of 0 gives 0 in
  // place of a division by zero, and 130 of 100 is held at 1. A row without a title or progress
  // does not check it.
  it.each([
    { what: 'a target under way', fields: {}, shown: true, title: '修复训练馆', progress: 0.25 },
    { what: 'every task done', fields: { _allTasksCompleted: true }, shown: false },
    { what: 'a reach while the display rests', fields: { _targetReached: true }, shown: false },
    { what: 'a reach while counting shows', fields: { _targetReached: true, _isCounting: true }, shown: true },
    { what: 'no size and no title', fields: { _needNum: 0, _targetTitle: '' }, shown: false, progress: 0 },
    { what: 'no size with a title', fields: { _needNum: 0 }, shown: true, progress: 0 },
    { what: 'no title yet', fields: { _targetTitle: '' }, shown: true, title: '修复竞技绳入口' },
    { what: 'a count past the target', fields: { _currentNum: 130 }, shown: true, progress: 1 },
  ] as { what: string; fields: Partial<PlanetHomeScaffoldState>; shown: boolean; title?: string; progress?: number }[])(
    '$what: shown $shown',
    async ({ fields, shown, title, progress }) => {
      const { state } = await openStarted();
      state.setState(() => Object.assign(state, { _currentNum: 25, _needNum: 100, ...fields }));
      expect(state._showsObjectiveCard).toBe(shown);
      if (title !== undefined) expect(state._objectiveTitle).toBe(title);
      if (progress !== undefined) expect(state._objectiveProgress).toBe(progress);
    },
  );
});

describe('the milestone track', () => {
  it('follows the total: the current milestone, all reached, and a node tap opening its rewards, claimed once reached', async () => {
    const { state } = await openStarted();
    // One milestone the server marks as completed and one still open. The overall total is 0 at
    // first, so the first is reached by its flag alone, although 0 is below 100.
    const done = new MilestoneTarget(100, true, [new MilestoneReward(1, '星币', 5), new MilestoneReward(2, '宝箱', 0)]);
    const next = new MilestoneTarget(300, false);
    state.setState(() => (state._milestones = [done, next]));
    expect([state._currentMilestoneIndex, state._allMilestonesReached]).toEqual([1, false]);
    state._onMilestoneTap(done);
    state._onMilestoneTap(next);
    expect(rewardPreviews).toEqual([
      { counts: [5, 0], claimed: true },
      { counts: [], claimed: false },
    ]);
    state.setState(() => (state._localTotalJumpCount = 300));
    // At 300 the second milestone is reached by the total although its own flag is still false.
    // The index stays at 1, the last entry, and does not run past the end of the list.
    expect([state._currentMilestoneIndex, state._allMilestonesReached, state._isMilestoneReached(next)]).toEqual([1, true, true]);
  });
});

describe('the character\'s sex', () => {
  // In an 18-character identity the 17th character decides, odd for male and even for female. The
  // page is given the opposite value in those rows, so the result can only come from the identity;
  // an absent or too short one falls back to the page.
  it.each([
    { identity: '11010120000101001X', page: false, male: true },
    { identity: '11010120000101002X', page: true, male: false },
    { identity: null, page: true, male: true },
    { identity: 'short', page: false, male: false },
  ])('identity $identity on a page saying $page gives male $male', async ({ identity, page, male }) => {
    const { state } = openPlanetHome({ ...CHALLENGE, isMale: page });
    // Set before the member list has been answered, and read in the same step, so the loaded
    // member cannot replace it. The wait at the end only lets the opening finish.
    state.selectedMember = new FamilyMemberBean({ featureId: 1, memberIdentity: identity });
    expect(state._currentIsMale).toBe(male);
    await settle(200);
  });
});

describe('_parseInt', () => {
  // Accepts whole numbers and texts made up of nothing but an optional minus and digits. Blanks, a
  // decimal point or trailing letters give null, where the built-in `parseInt` would read 12 from
  // "12abc"; callers then put their own default in place.
  it.each([
    [12, 12],
    ['12', 12],
    ['-3', -3],
    ['12abc', null],
    [' 12', null],
    ['12.0', null],
    [12.5, null],
    [null, null],
    [undefined, null],
    [true, null],
    [12345678901234567890n, null],
  ])('%s gives %s', (value, expected) => {
    expect(new PlanetHomeScaffoldState()._parseInt(value)).toBe(expected);
  });
});
