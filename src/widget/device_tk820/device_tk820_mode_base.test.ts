/*
 * Drives the training-session logic that Tk820ModeMixin adds to a screen, against a simulated
 * host, rope and server on a fake clock. Two small states mix the logic in and record the pause,
 * resume and stop hooks, while helpers mount them on a navigator and read back the log, the rope
 * commands and the posted bodies. The cases follow a session: members, connection, countdown,
 * round start, calories, round end, dialogs, then the loss and return of the rope. Time moves when
 * a test advances it, so a call that waits on the host is either left unawaited while the clock
 * runs or awaited where the simulation answers without a delay. Host faults, server routes and the
 * rope belong to the environment, and must be set before the step they are meant to affect.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { flushPostFrameCallbacks, mountScreenState, type MountedScreen } from '../../platform/ui/mount_screen_state';
import { Navigator } from '../../platform/ui/navigator';
import { DialogRoute, PageRoute, type Route } from '../../platform/ui/route';
import { ScreenState } from '../../platform/ui/screen_state';
import { Timer } from '../../platform/ui/timer';
import { FamilyMemberBean } from '../../request/model/family_member_bean';
import { GameAudioManager, GameBgmScene } from '../jump_rope_game/game_audio_manager';
import type { SimHost } from '../../../dev/host/sim_host';
import type { SimRope } from '../../../dev/host/sim_rope';
import type { ServerMember } from '../../../dev/host/fake_server';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { LAST_MEMBER_ID_KEY, MEMBER_LIST_PATH, ROUND_END_PATH, Tk820ModeMixin, formatCalorieJson, formatRoundEndTime, formatTk820Time } from './device_tk820_mode_base';
import { DISCONNECT_COUNTDOWN_DIALOG, UPLOADING_DIALOG, UPLOAD_ERROR_DIALOG, type _DisconnectCountdownDialogState } from './device_tk820_mode_dialogs';
import { Tk820DeviceInfo, type Tk820RealData } from './device_tk820_record';
import { Tk820UnsentRounds, type KeptRound } from './device_tk820_round_report';
import { TRAINING_KEPT_SLOTS, connectRope, ropeCalls as ropeCommands, setUpTk820Env, settle, stack } from './device_tk820_test_env';

/**
 * The id doubles as the serial number the simulated rope reports, so the same text is expected as
 * macAddress in the round-end body.
 */
const ROPE = { id: 'C8:47:8C:10:A2:01', name: 'TK820-A201', rssi: -58 };
/**
 * The last segment is the videoId of BareModeState; a planet state posts to a different path, so
 * faults set on this one do not touch it.
 */
const START_PATH = '/v4/app/kv/play/round/start/10605';
// Identity numbers of people born on 1 January 2000 (25 on the test date); the 17th character gives the sex.
const MAN_ID = '11010120000101001X';
/**
 * The 17th character is 2, an even digit, which marks a woman; MAN_ID differs from this number
 * just there, so a change in calories between the two comes from sex alone.
 */
const WOMAN_ID = '11010120000101002X';
// Children born on 1 January 2015: 10 on the test date.
const BOY_ID = '110101201501010011';
/**
 * Same birthday as BOY_ID with an even 17th character. The age of 10 depends on T0, so moving the
 * test date changes the expected calories.
 */
const GIRL_ID = '110101201501010021';
/**
 * Months count from 0, so 2 is March. The 250 ms matter: they appear in the skipped-report log
 * line and make the expected round length 422750 ms rather than a whole number of seconds.
 */
const T0 = new Date(2025, 2, 5, 9, 0, 0, 250);

/**
 * Runs while the module loads, so the environment's own hooks are registered before the beforeEach
 * below that reads from it.
 */
const env = setUpTk820Env({ now: T0, kept: TRAINING_KEPT_SLOTS });
let host: SimHost;
let rope: SimRope;
let log: { lines: string[]; stop: () => void };
beforeEach(() => {
  // Copied again before each test. Code that runs while the tests are being collected, such as an
  // it.each table, must therefore not read these variables directly, but inside a function called
  // later.
  ({ host, rope, log } = env);
});

/** A screen that only mixes in the session logic, answering the hooks as the free page does. */
class BareModeState extends Tk820ModeMixin(ScreenState) {
  /**
   * Prefix of the mixin's log lines; mixinLines picks them out by it, which keeps the link
   * manager's own "[Tk820]" lines out of the comparisons.
   */
  readonly logTag: string = 'Free';
  readonly sportMode: number = 1;
  /**
   * Goes into the round-start path and into the videoId field of the round-end body.
   */
  readonly videoId: number = 10605;
  /**
   * Times come from the fake clock, so a test can compare a hook's moment with the times of rope
   * commands to the millisecond.
   */
  readonly hooks: { name: string; at: number }[] = [];

  /**
   * An arrow field, so the function is one fixed object per state. clearIfOwner compares by
   * identity, and a method bound anew at dispose would never match the one put in the slot.
   */
  readonly _onRealData = (data: Tk820RealData): void => {
    // The rope counts from zero again after a reconnect, so the offset carries what was shown
    // before: 15 from the rope with an offset of 40 shows 55. A frame after the screen has closed
    // is dropped.
    if (this.mounted) this.setState(() => (this.skipCount = data.totalSkip + this.countOffset));
  };

  /**
   * Takes the link's single data slot, so a second mounted state of this class receives the frames
   * in place of the first.
   */
  override initState(): void {
    Tk820JumpRopeManager.shared.onRealData = this._onRealData;
  }

  /**
   * The watch and the timers stop before super.dispose, so none of them can call into a state that
   * has already been torn down.
   */
  override dispose(): void {
    this.stopDisconnectMonitor();
    this.countdownTimer?.cancel();
    this.exerciseTimer?.cancel();
    // Clears the slot just when it still holds this state's handler; a screen that has meanwhile
    // put its own there keeps it.
    Tk820JumpRopeManager.shared.clearIfOwner('onRealData', this._onRealData);
    super.dispose();
  }

  /**
   * The hook itself must stop the exercise clock, since the seconds spent waiting for the rope are
   * not part of the exercise.
   */
  onExercisePausedByDisconnect(): void {
    this.exerciseTimer?.cancel();
    this.hooks.push({ name: 'paused', at: Date.now() });
  }

  /**
   * Starts a free jump again on the rope, because the reconnected rope is not counting yet. A
   * failed command is swallowed so that it does not surface as an unhandled rejection in the test.
   */
  onExerciseResumedByReconnect(): void {
    this.hooks.push({ name: 'resumed', at: Date.now() });
    Tk820JumpRopeManager.shared.sendStartFreeJump().catch(() => undefined);
  }

  /**
   * Reached both by the 60-second timeout and by a tap on the exit line; the recorded time tells
   * the two apart.
   */
  onExerciseStoppedByTimeout(): void {
    this.hooks.push({ name: 'stopped', at: Date.now() });
  }

  hookNames(): string[] {
    return this.hooks.map((h) => h.name);
  }
}

interface PlanetProps {
  planetId: number;
}

/** The planet home's settings, on a screen with props. */
class BarePlanetState extends Tk820ModeMixin(ScreenState<PlanetProps>) {
  readonly logTag: string = 'PlanetHome';
  readonly sportMode: number = 1;
  /**
   * Differs from the free page's id, so the test of the start path can tell which state posted.
   */
  readonly videoId: number = 10711;
  /**
   * Ends the exit line of the countdown dialog: 退出跳绳 here, where the free page shows 退出课程.
   */
  override get disconnectSubject(): string {
    return '跳绳';
  }
  /**
   * The three hooks do nothing, because the planet cases look at reports and dialog text and not
   * at the course of the exercise.
   */
  onExercisePausedByDisconnect(): void {}
  onExerciseResumedByReconnect(): void {}
  onExerciseStoppedByTimeout(): void {}
}

interface Mounted<S> {
  state: S;
  nav: Navigator;
  page: PageRoute;
  screen: MountedScreen<S, unknown>;
}

/**
 * Without a navigator the page becomes the root route, which is why the expected stacks begin with
 * TrainingPage. The same route goes to the screen and to the navigator, so dialogs opened by the
 * state land above its own page.
 */
function mount<S extends ScreenState<P>, P>(state: S, props: P, nav?: Navigator): Mounted<S> {
  const page = new PageRoute({ pageType: 'TrainingPage', builder: () => null });
  const navigator = nav ?? new Navigator({ initialRoute: page });
  if (nav) void nav.push(page);
  const screen = mountScreenState<S, P>(state, props, { navigator, route: page }) as unknown as MountedScreen<S, unknown>;
  return { state, nav: navigator, page, screen };
}

const mountBare = (): Mounted<BareModeState> => mount(new BareModeState(), {});

function top(nav: Navigator): Route {
  return nav.topRoute!;
}

/**
 * A member as the server sends it, with everything optional null. The extra fields are spread last
 * and so win over the defaults; user ids follow the pattern u-7 for featureId 7.
 */
function serverMember(featureId: number, extra: Partial<ServerMember> = {}): ServerMember {
  return {
    featureId,
    isMain: null,
    sportCount: null,
    duration: null,
    isMerge: null,
    height: null,
    weight: null,
    memberAvatar: null,
    memberIdentity: null,
    memberNickname: `member ${featureId}`,
    birthday: null,
    userId: `u-${featureId}`,
    ...extra,
  };
}

/**
 * A member as the client holds it. Weight and identity number are left out unless given, so such a
 * member is computed with the default body of 60 kg, 25 years, male.
 */
function member(featureId: number, extra: Partial<ConstructorParameters<typeof FamilyMemberBean>[0]> = {}): FamilyMemberBean {
  return new FamilyMemberBean({ featureId, userId: `u-${featureId}`, ...extra });
}

/**
 * Gives the moments of the calls rather than the calls, on the same clock as Date.now(), so
 * subtracting the time of a lost link yields the retry schedule directly.
 */
function ropeCalls(method: string): number[] {
  return ropeCommands()
    .filter((c) => c.method === method)
    .map((c) => c.time);
}

function mixinLines(tag = 'Free'): string[] {
  return log.lines.filter((l) => l.startsWith(`[${tag}]`));
}

/**
 * Takes raw text, so that malformed or oddly typed answers can be served. The path has a
 * parameter, so the route covers both video ids.
 */
function answerRoundStart(text: string): void {
  host.server.route('post', '/v4/app/kv/play/round/start/:videoId', () => text);
}

/**
 * Replaces the server's normal handling of the round end; a test that needs the server's own sport
 * id must not call this.
 */
function answerRoundEnd(text: string): void {
  host.server.route('post', ROUND_END_PATH, () => text);
}

/** A state ready to report: an open round, the rope's information, a start time. */
function readyToReport(state: BareModeState | BarePlanetState): void {
  // Sets by hand what a started round would have left, so no rope needs to be connected. The start
  // time is a copy of T0, and the report reads the rope information kept here, not that of the
  // link.
  state.roundId = 880001;
  state.startTime = new Date(T0);
  state.roundDeviceInfo = new Tk820DeviceInfo({ serialNumber: 'C8:47:8C:10:A2:01', modelNumber: 'TK820' });
}

describe('loadMembers', () => {
  // The rule is that of loadTk820Members: a saved id still in the list wins, otherwise the first
  // member. Saved id 8 is not among 3, 7, 9, so 3 is selected; an empty list has no first member
  // and gives null.
  it.each([
    { saved: 7, ids: [3, 7, 9], selected: 7 },
    { saved: 8, ids: [3, 7, 9], selected: 3 },
    { saved: null, ids: [3, 7, 9], selected: 3 },
    { saved: 7, ids: [], selected: null },
  ])('saved id $saved with members $ids selects $selected', async ({ saved, ids, selected }) => {
    host.server.members = ids.map((id) => serverMember(id));
    // For null the key is left unwritten, which stands for a user who has never chosen anybody.
    if (saved !== null) await (await Preferences.getInstance()).setInt(LAST_MEMBER_ID_KEY, saved);
    const { state, screen } = mountBare();
    const builds = screen.builds;
    await state.loadMembers();
    expect(state.members.map((m) => m.featureId)).toEqual(ids);
    expect(state.selectedMember?.featureId ?? null).toBe(selected);
    // One redraw for list and selection together; two would show the new list for a moment with
    // the old selection.
    expect(screen.builds).toBe(builds + 1);
    expect(host.server.requestsTo(MEMBER_LIST_PATH, 'get').map((r) => r.params)).toEqual(['']);
  });

  // The failures lie at different depths: the code field, the JSON text, the shape of the list, a
  // field of one member, and the host call itself. In each the user keeps a usable list instead of
  // an empty one.
  it.each([
    { what: 'a code 1 answer', fault: { kind: 'errorEnvelope', code: 1, msg: 'x' } as const },
    { what: 'an answer that is not JSON', fault: { kind: 'malformed' } as const },
    { what: 'a JSON list', fault: { kind: 'malformed', text: '[1,2]' } as const },
    { what: 'an unreadable member', fault: { kind: 'malformed', text: '{"code":0,"msg":"ok","data":[{"featureId":"x"}]}' } as const },
    { what: 'a failed host call', fault: { kind: 'platformError' } as const },
  ])('keeps the old list and selection after $what, silently', async ({ fault }) => {
    const { state } = mountBare();
    const old = [member(1), member(2)];
    state.members = old;
    state.selectedMember = old[1];
    host.setFault({ path: MEMBER_LIST_PATH }, fault);
    await state.loadMembers();
    // Compared by identity: the very same array must still be there, not an equal copy.
    expect(state.members).toBe(old);
    expect(state.selectedMember).toBe(old[1]);
    expect(mixinLines()).toEqual([]);
  });

  // The answer takes 200 ms and the screen closes before it, so the late list meets a state that
  // is no longer mounted and must neither be stored nor redrawn.
  it('changes nothing when the screen closed before the answer came', async () => {
    host.server.members = [serverMember(3)];
    host.setFault({ path: MEMBER_LIST_PATH }, { kind: 'delay', ms: 200 });
    const { state, screen } = mountBare();
    const done = state.loadMembers();
    screen.unmount();
    // Moves past the 200 ms delay, so that the answer really has come when the fields are
    // examined.
    await vi.advanceTimersByTimeAsync(300);
    await done;
    expect(state.members).toEqual([]);
    expect(state.selectedMember).toBeNull();
  });

  it('selectMember redraws, saves the choice, and the next load picks it', async () => {
    host.server.members = [serverMember(3), serverMember(7)];
    const first = mountBare();
    await first.state.loadMembers();
    const builds = first.screen.builds;
    await first.state.selectMember(first.state.members[1]);
    expect(first.state.selectedMember?.featureId).toBe(7);
    expect(first.screen.builds).toBe(builds + 1);
    expect(await (await Preferences.getInstance()).getInt(LAST_MEMBER_ID_KEY)).toBe(7);

    // A separate state, sharing nothing with the first but the stored preference, so the selection
    // of 7 can come from nowhere else.
    const second = mountBare();
    await second.state.loadMembers();
    expect(second.state.selectedMember?.featureId).toBe(7);
  });
});

describe('checkDeviceConnected', () => {
  // Ready means connected and identified. A rope without its information could not be reported,
  // since the round end needs both serial number and model number.
  it('answers true at once with a connected rope whose information has arrived, and opens nothing', async () => {
    await connectRope();
    const { state, nav } = mountBare();
    expect(state.isDeviceReady).toBe(true);
    await expect(state.checkDeviceConnected()).resolves.toBe(true);
    expect(stack(nav)).toEqual(['TrainingPage']);
  });

  const noRope = async (): Promise<void> => {};
  // Uses the bare connect command and not connectRope, to stop between the two host events: the
  // manager sets isConnected on didConnect, but has device information only after
  // didReceiveDeviceInfo.
  const infoNotYetIn = async (): Promise<void> => {
    await Tk820JumpRopeManager.shared.connectPeripheral(ROPE.id);
    await vi.advanceTimersByTimeAsync(600);
    // Guards the premise of the case; without it a slower simulated connection would quietly turn
    // this into a repeat of the case with no rope.
    expect(Tk820JumpRopeManager.shared.isConnected).toBe(true);
  };
  it.each([
    { what: 'no rope connected', prepare: noRope },
    { what: 'a connected rope whose information has not arrived yet', prepare: infoNotYetIn },
  ])('with $what opens the returning device search over the screen', async ({ prepare }) => {
    await prepare();
    const { state, nav } = mountBare();
    expect(state.isDeviceReady).toBe(false);
    // Not awaited, because the promise stays open until the search page closes.
    void state.checkDeviceConnected();
    expect(stack(nav)).toEqual(['TrainingPage', 'DeviceSearchPage']);
    expect(top(nav).arguments).toEqual({ popOnConnected: true, embedded: false });
    expect(top(nav)).toBeInstanceOf(PageRoute);
  });

  // The answer does not rest on the page's result alone. A result of true with no rope on the link
  // is false, and so is a connected rope once the screen has gone, because the caller would start
  // a round on a closed screen.
  it.each([
    { what: 'closes with a rope connected', connect: true, result: true as boolean | undefined, unmount: false, answer: true },
    { what: 'is left by back', connect: false, result: undefined, unmount: false, answer: false },
    { what: 'closes with true while the link has no rope', connect: false, result: true, unmount: false, answer: false },
    { what: 'closes with a rope after the screen itself closed', connect: true, result: true, unmount: true, answer: false },
  ])('answers $answer once the search $what', async ({ connect, result, unmount, answer }) => {
    const { state, nav, screen } = mountBare();
    // Null means not yet answered, which must be told apart from an answer of false.
    let answered: boolean | null = null;
    void state.checkDeviceConnected().then((a) => (answered = a));
    const search = top(nav);
    await settle(2_000);
    expect(answered).toBeNull();
    if (connect) await connectRope();
    if (unmount) screen.unmount();
    // Closing the route with a value is what completes the wait; undefined is what leaving by back
    // delivers.
    search.close(result);
    await settle();
    expect(answered).toBe(answer);
  });
});

describe('startCountdown', () => {
  it('shows 3, 2, 1, GO a second apart and runs the operation once, at 4 s', async () => {
    const { state } = mountBare();
    // Set to the idle value first, so the 3 read below must come from the call and not from an
    // initial value.
    state.countdownValue = -1;
    const begin = vi.fn();
    state.startCountdown(begin);
    // Read before the clock moves: the 3 has to be there at once, not after the first tick.
    const seen: number[] = [state.countdownValue];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(state.countdownValue);
    }
    // The 0 is the step shown as GO. It lasts a full second too, so the operation comes at 4 s and
    // not at 3 s.
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(begin).not.toHaveBeenCalled();
    // Brings the total to 3.999 s; the single millisecond below then pins the start exactly to the
    // fourth tick.
    await vi.advanceTimersByTimeAsync(999);
    expect(begin).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(begin).toHaveBeenCalledTimes(1);
    expect(state.countdownValue).toBe(-1);
    expect(state.countdownTimer?.isActive).toBe(false);
    // Five more seconds show that the periodic timer has ended, since a further tick would move
    // the value below -1 or run the operation again.
    await vi.advanceTimersByTimeAsync(5000);
    expect(begin).toHaveBeenCalledTimes(1);
    expect(state.countdownValue).toBe(-1);
  });

  it('never runs the operation when the screen closed during the countdown', async () => {
    const { state, screen } = mountBare();
    const begin = vi.fn();
    state.startCountdown(begin);
    // After 2 s the countdown stands at 1, so two more ticks would run the operation if the closed
    // screen let them.
    await vi.advanceTimersByTimeAsync(2000);
    // The page would cancel it in its own dispose; a tick after closing must do nothing either way.
    Tk820JumpRopeManager.shared.clearIfOwner('onRealData', state._onRealData);
    screen.unmount();
    // Read after the unmount, so the comparison covers just what happens on the closed screen.
    const before = state.countdownValue;
    await vi.advanceTimersByTimeAsync(10_000);
    expect(begin).not.toHaveBeenCalled();
    expect(state.countdownValue).toBe(before);
  });
});

describe('startRound', () => {
  // Three outcomes: an id, a silent null when the code is not the number 0 or there is no data,
  // and a logged null when the data cannot be read. 12345.0 counts as an integer and the text
  // "12345" does not. 9007199254740993 is 2^53 + 1, which a double would turn into
  // 9007199254740992, so it is refused rather than rounded to another round's id.
  it.each([
    { answer: '{"code":0,"msg":"ok","data":12345}', roundId: 12345, line: '[Free] 运动记录ID: 12345' },
    { answer: '{"code":0,"msg":"ok","data":12345.0}', roundId: 12345, line: '[Free] 运动记录ID: 12345' },
    { answer: '{"code":0,"msg":"ok","data":null}', roundId: null, line: null },
    { answer: '{"code":0,"msg":"ok"}', roundId: null, line: null },
    { answer: '{"code":"0","msg":"ok","data":1}', roundId: null, line: null },
    { answer: '{"code":1,"msg":"busy","data":5}', roundId: null, line: null },
    { answer: '{"code":0,"msg":"ok","data":"12345"}', roundId: null, line: '[Free] 获取运动记录ID失败: TypeError: round id is not an integer: "12345"' },
    { answer: '{"code":0,"msg":"ok","data":12.5}', roundId: null, line: '[Free] 获取运动记录ID失败: TypeError: round id is not an integer: 12.5' },
    {
      answer: '{"code":0,"msg":"ok","data":9007199254740993}',
      roundId: null,
      line: '[Free] 获取运动记录ID失败: RangeError: round id 9007199254740993 is beyond 2^53 and cannot be kept exactly',
    },
    { answer: '<html>502</html>', roundId: null, line: /^\[Free\] 获取运动记录ID失败: SyntaxError/ },
    { answer: '[0]', roundId: null, line: /^\[Free\] 获取运动记录ID失败: TypeError/ },
  ])('answer $answer gives round id $roundId', async ({ answer, roundId, line }) => {
    answerRoundStart(answer);
    const { state } = mountBare();
    state.startTime = new Date();
    await state.startRound();
    expect(state.roundId).toBe(roundId);
    // The whole list is compared, so an extra line fails the case. For syntax errors and the wrong
    // top-level shape just the beginning is matched, as the wording after it is not part of the
    // rule.
    const lines = mixinLines();
    if (line === null) expect(lines).toEqual([]);
    else if (typeof line === 'string') expect(lines).toEqual([line]);
    else expect(lines).toEqual([expect.stringMatching(line)]);
  });

  it('posts to the path of its video id without parameters', async () => {
    const free = mountBare();
    free.state.startTime = new Date();
    await free.state.startRound();
    const planet = mount(new BarePlanetState(), { planetId: 3 });
    planet.state.startTime = new Date();
    await planet.state.startRound();
    expect(host.server.roundStarts.map((r) => r.videoId)).toEqual([10605, 10711]);
    // The path filter leaves the planet's request out, so one empty parameter string is expected
    // although two rounds were started.
    expect(host.server.requestsTo(START_PATH, 'post').map((r) => r.params)).toEqual(['']);
    expect(planet.state.roundId).toBe(host.server.roundStarts[1].roundId);
    expect(mixinLines('PlanetHome')).toEqual([`[PlanetHome] 运动记录ID: ${planet.state.roundId}`]);
  });

  it('gives up after 10 s and ignores a later answer', async () => {
    // The delay is longer than the 10 s limit, so the answer does arrive, but 2 s after the call
    // has given up.
    host.setFault({ path: START_PATH }, { kind: 'delay', ms: 12_000 });
    const { state } = mountBare();
    state.startTime = new Date();
    let done = false;
    void state.startRound().then(() => (done = true));
    await vi.advanceTimersByTimeAsync(9_999);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
    // Moves the clock to 15 s, past the late answer at 12 s; the id must still be null then.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(state.roundId).toBeNull();
    // Running out of time is not logged, unlike an answer that cannot be read.
    expect(mixinLines()).toEqual([]);
  });

  it('takes the rope information of the moment the round starts', async () => {
    await connectRope();
    const { state } = mountBare();
    state.startTime = new Date();
    void state.startRound();
    // Examined before the request has been answered, so the information is taken at the start of
    // the call. A rope lost while the server is still answering therefore does not cost the round
    // its serial number.
    expect(state.roundDeviceInfo).toBe(Tk820JumpRopeManager.shared.currentDeviceInfo);
    expect(state.roundDeviceInfo?.serialNumber).toBe(ROPE.id);
    await settle();
  });

  // The values of the last round must go even though the start fails. A leftover offset of 40
  // would be added to the new count, and a leftover id would file the new exercise under the old
  // round.
  it('begins a new round clean: no old id, offset or count survives a failed start', async () => {
    answerRoundStart('{"code":500,"msg":"busy","data":null}');
    const { state } = mountBare();
    state.roundId = 880001;
    state.countOffset = 40;
    state.skipCount = 55;
    state.startTime = new Date();
    await state.startRound();
    expect({ roundId: state.roundId, countOffset: state.countOffset, skipCount: state.skipCount }).toEqual({ roundId: null, countOffset: 0, skipCount: 0 });
  });

  // The start time is not set again between the two calls, and this marks them as the same round;
  // with a new start time the count of 120 would be cleared as in the case above.
  it('asking again for the same round keeps its count and its rope information', async () => {
    host.setFault({ path: START_PATH }, { kind: 'noAnswer' });
    await connectRope();
    const { state } = mountBare();
    state.startTime = new Date();
    void state.startRound();
    await vi.advanceTimersByTimeAsync(10_000);
    const info = state.roundDeviceInfo;
    state.skipCount = 120;
    // The lost link makes the manager forget its device information, so reading it again on the
    // second call would replace the round's copy with null.
    rope.dropLink();
    await settle();
    host.clearFaults();
    await state.startRound();
    expect(state.skipCount).toBe(120);
    expect(state.roundDeviceInfo).toBe(info);
    // The index is 0 because the unanswered first request was never recorded by the server.
    expect(state.roundId).toBe(host.server.roundStarts[0].roundId);
  });

  // The first request is due at 3 s and the second, sent at 1 s, at 4 s. At 3.1 s the first answer
  // has arrived and is ignored, as its round has been replaced; at 4.1 s the second is taken.
  it('drops an answer that arrives after its round is over', async () => {
    host.setFault({ path: START_PATH }, { kind: 'delay', ms: 3_000 });
    const { state } = mountBare();
    state.startTime = new Date();
    void state.startRound();
    await vi.advanceTimersByTimeAsync(1_000);
    // One second later than the first start time, which makes this a new round rather than a
    // repeated request.
    state.startTime = new Date();
    void state.startRound();
    await vi.advanceTimersByTimeAsync(2_100);
    expect(host.server.roundStarts).toHaveLength(1);
    expect(state.roundId).toBeNull();
    await vi.advanceTimersByTimeAsync(1_000);
    expect(host.server.roundStarts).toHaveLength(2);
    expect(state.roundId).toBe(host.server.roundStarts[1].roundId);

    state.resetExerciseState();
    state.startTime = new Date();
    void state.startRound();
    // Ends the third round while its request is on the way. The server still records the start,
    // but the id must not appear on a state that has been reset.
    state.resetExerciseState();
    await vi.advanceTimersByTimeAsync(3_100);
    expect(host.server.roundStarts).toHaveLength(3);
    expect(state.roundId).toBeNull();
  });
});

describe('exercise music', () => {
  // The scene is a stack entry in a player shared by the app, so pushes and pops must pair up: a
  // second push would leave the music running, and a pop without a push could take another
  // screen's entry.
  it('pushes the fitness scene once per round and pops exactly that entry', () => {
    const { state, screen } = mountBare();
    const audio = GameAudioManager.instance;
    const push = vi.spyOn(audio, 'pushBgm');
    const pop = vi.spyOn(audio, 'popBgm');
    state.stopExerciseBgm();
    expect(pop).not.toHaveBeenCalled();
    state.startExerciseBgm();
    state.startExerciseBgm();
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(GameBgmScene.fitness);
    // The value pushBgm returned; handing it back removes this entry and not whatever lies on top
    // at that moment.
    const entry = push.mock.results[0].value;
    state.stopExerciseBgm();
    expect(pop).toHaveBeenCalledExactlyOnceWith(entry);
    expect(state.exerciseBgm).toBeNull();
    state.startExerciseBgm();
    // Left playing on purpose: closing the screen has to release the entry without a call to
    // stopExerciseBgm.
    screen.unmount();
    expect(pop).toHaveBeenCalledTimes(2);
    expect(pop).toHaveBeenLastCalledWith(push.mock.results[1].value);
  });
});

describe('formatTime', () => {
  // Minutes do not roll over into hours, so 3600 s is 60:00. The ceiling is 5999 × 60 + 59 =
  // 359999 s; anything longer shows the same text, and negative time shows as zero.
  it.each([
    [-5, '00:00'],
    [0, '00:00'],
    [59, '00:59'],
    [61, '01:01'],
    [3599, '59:59'],
    [3600, '60:00'],
    [3659, '60:59'],
    [359_999, '5999:59'],
    [400_000, '5999:59'],
  ])('%i s -> %s', (seconds, text) => {
    expect(formatTk820Time(seconds)).toBe(text);
    expect(mountBare().state.formatTime(seconds)).toBe(text);
  });
});

describe('calories', () => {
  // The sole member marked as main. His 80 kg make 69.17 against 59.66 for the default 60 kg, so a
  // mix-up of his body with that of the selected member would show in the figures.
  const father = member(1, { isMain: 1, weight: 80, memberIdentity: MAN_ID });
  const boy = member(3, { weight: 30, memberIdentity: BOY_ID });
  const girl = member(4, { weight: 28, memberIdentity: GIRL_ID });
  // A missing weight falls back to 60 kg while the age still comes from the identity number, which
  // gives 52.43: neither the boy's 38.18 nor the full default of 59.66.
  const boyWithoutWeight = member(5, { memberIdentity: BOY_ID });
  // The body used is that of the selected member, whatever main member is in the list, and missing
  // values are replaced one by one. For very heavy women the result would fall below zero, so it
  // is cut off at 0.
  it.each([
    { what: 'no member at all (60 kg, 25 years, male)', members: [] as FamilyMemberBean[], selected: null, kcal: '59.66' },
    { what: 'a selected woman of 60 kg and 25', members: [], selected: member(2, { weight: 60, memberIdentity: WOMAN_ID }), kcal: '44.43' },
    { what: 'the main member himself', members: [father, boy], selected: father, kcal: '69.17' },
    { what: 'a selected boy of 30 kg and 10, no main member in the list', members: [boy, girl], selected: boy, kcal: '38.18' },
    { what: 'a selected boy of 30 kg and 10 beside a main member (the boy\'s body)', members: [father, boy], selected: boy, kcal: '38.18' },
    { what: 'a selected girl of 28 kg and 10 beside a main member', members: [father, girl], selected: girl, kcal: '51.44' },
    { what: 'a selected boy without weight beside a main member (60 kg, not the father\'s)', members: [father, boyWithoutWeight], selected: boyWithoutWeight, kcal: '52.43' },
    { what: 'no member selected beside a main member (the defaults)', members: [father], selected: null, kcal: '59.66' },
    { what: 'a selected member without weight or identity', members: [], selected: member(6), kcal: '59.66' },
    { what: 'a woman of 300 kg (negative) is clamped to 0', members: [], selected: member(7, { weight: 300, memberIdentity: WOMAN_ID }), kcal: '0.00' },
  ])('600 s with 100 jumps for $what: $kcal', ({ members, selected, kcal }) => {
    const { state } = mountBare();
    state.members = members;
    state.selectedMember = selected;
    // Has to be above zero, because without a jump the result is 0 for every body in the table.
    state.skipCount = 100;
    expect(state.caloriesTextForDuration(600)).toBe(kcal);
    expect(state._calcCalorieValue(600).toFixed(2)).toBe(kcal);
  });

  it('gives nothing without a jump, for any duration, and caps at 999999.99', () => {
    const { state } = mountBare();
    state.skipCount = 0;
    expect(state._calcCalorieValue(3600)).toBe(0);
    expect(state._calcCalorieValue(3600, { overrideSkipCount: 0 })).toBe(0);
    // The override wins over the state's own count, which is still 0 here.
    expect(state._calcCalorieValue(3600, { overrideSkipCount: 1 })).toBeGreaterThan(0);
    // At the default rate of 59.66 per 600 s this duration would give about 99 million, far above
    // the ceiling.
    expect(state._calcCalorieValue(1e9, { overrideSkipCount: 1 })).toBe(999999.99);
  });

  it('currentCaloriesText follows the elapsed seconds and the count', () => {
    const { state } = mountBare();
    state.elapsedSeconds = 600;
    expect(state.currentCaloriesText).toBe('0.00');
    state.skipCount = 1;
    // One jump gives the same 59.66 as the 100 jumps in the table: the count decides whether there
    // are calories at all, not how many.
    expect(state.currentCaloriesText).toBe('59.66');
    state.elapsedSeconds = 0;
    expect(state.currentCaloriesText).toBe('0.00');
  });

  // Whole numbers keep a decimal point, so 5 becomes 5.0. JSON.stringify would write 5, so the
  // body needs this text for its calorie field.
  it.each([
    [0, '0.0'],
    [5, '5.0'],
    [12.5, '12.5'],
    [12.3, '12.3'],
    [59.66, '59.66'],
    [0.01, '0.01'],
    [999999.99, '999999.99'],
  ])('calorie %d is written as %s', (value, text) => {
    expect(formatCalorieJson(value)).toBe(text);
  });
});

describe('endRound', () => {
  beforeEach(() => {
    // Single-digit hour, minute and second make missing leading zeros visible in the end time.
    vi.setSystemTime(new Date(2025, 2, 5, 9, 7, 3));
  });

  /** Requests that reached the host, whatever it did with them. */
  function roundEndCalls(): number {
    // Reads the host's log and not the server's, because a request that meets a fault may never be
    // recorded by the server.
    return host.log.filter((e) => e.method === 'netRequest' && Array.isArray(e.args) && e.args[0] === ROUND_END_PATH).length;
  }

  /** Advances the clock in small steps until `promise` settles, at most `ms`. */
  async function settledWithin<T>(promise: Promise<T>, ms: number): Promise<{ value: T } | 'pending'> {
    // The value is wrapped in an object so that a promise that settled with null differs from one
    // still pending. Awaiting the promise directly would hang when it depends on a timer that the
    // fake clock has yet to reach.
    let out: { value: T } | 'pending' = 'pending';
    void promise.then((value) => (out = { value }));
    for (let waited = 0; out === 'pending' && waited <= ms; waited += 100) await vi.advanceTimersByTimeAsync(100);
    return out;
  }

  // Left as raw text: parsing would hide the order of the keys and turn 0.0 into 0.
  function sentBodies(): string[] {
    return host.server.requestsTo(ROUND_END_PATH, 'post').map((r) => r.params);
  }

  it('posts the body in its order, with the calorie keeping its point, and gives the sport id', async () => {
    const { state, nav } = mountBare();
    readyToReport(state);
    state.selectedMember = member(7);
    const sportId = await state.endRound(600, 100);
    // The consume field is the time between start and end in milliseconds, pauses included: from
    // 09:00:00.250 to 09:07:03.000 is 422750. It is independent of the duration of 600 s, which
    // the caller passes as exercise time.
    expect(sentBodies()).toEqual([
      '{"macAddress":"C8:47:8C:10:A2:01","productCode":"TK820","count":100,"sportMode":1,"duration":600,"calorie":59.66,' +
        '"score":0,"consume":422750,"videoId":10605,"endTime":"2025-03-05 09:07:03","id":880001,"run":false,"whole":true,' +
        '"racecar":false,"version":"1.10.0","memberId":7,"userId":"u-7"}',
    ]);
    expect(sportId).toBe(host.server.roundEnds[0].sportId);
    expect(stack(nav)).toEqual(['TrainingPage']);
    expect(mixinLines()).toEqual([`[Free] 上报运动数据: {"code":0,"msg":"success","data":{"sportId":${sportId}}}`]);
  });

  it('adds the planet after the user for the planet home, with nulls for no member and 0.0 for no jump', async () => {
    const { state } = mount(new BarePlanetState(), { planetId: 3 });
    readyToReport(state);
    // The duration changes to 45 but consume stays 422750, as both ends of the round are the same
    // as above. The planet id comes last and is absent when not given.
    await state.endRound(45, 0, { gamePlanetId: 3 });
    expect(sentBodies()).toEqual([
      '{"macAddress":"C8:47:8C:10:A2:01","productCode":"TK820","count":0,"sportMode":1,"duration":45,"calorie":0.0,' +
        '"score":0,"consume":422750,"videoId":10711,"endTime":"2025-03-05 09:07:03","id":880001,"run":false,"whole":true,' +
        '"racecar":false,"version":"1.10.0","memberId":null,"userId":null,"gamePlanetId":3}',
    ]);
  });

  it('sends the whole flag it is given, and reports the selected member with her own calories beside a main member', async () => {
    const { state } = mountBare();
    readyToReport(state);
    state.members = [member(2, { weight: 60, memberIdentity: WOMAN_ID }), member(1, { isMain: 1, weight: 80, memberIdentity: MAN_ID })];
    state.selectedMember = state.members[0];
    // The state's own skipCount is still 0 here, so the 44.43 kcal show that the calories go by
    // the count passed in. The main member's 80 kg must not enter either.
    await state.endRound(600, 30, { whole: false });
    const body = JSON.parse(sentBodies()[0]) as Record<string, unknown>;
    expect(body).toMatchObject({ whole: false, memberId: 2, userId: 'u-2', calorie: 44.43, count: 30 });
  });

  it('writes the end time with leading zeros on the local clock', () => {
    // The month index 2 has to be written as 03, and 11 below as 12.
    expect(formatRoundEndTime(new Date(2025, 2, 5, 9, 7, 3))).toBe('2025-03-05 09:07:03');
    expect(formatRoundEndTime(new Date(2025, 11, 31, 23, 59, 59))).toBe('2025-12-31 23:59:59');
  });

  it('uses the rope information of the round start after the rope was lost', async () => {
    await connectRope();
    const { state } = mountBare();
    state.startTime = new Date();
    await state.startRound();
    rope.dropLink();
    await settle();
    // Shows that the link itself can no longer supply the serial number, so what the report
    // carries must be the copy made in startRound.
    expect(Tk820JumpRopeManager.shared.currentDeviceInfo).toBeNull();
    expect(await state.endRound(60, 10)).not.toBeNull();
    expect(sentBodies()[0]).toContain(`"macAddress":"${ROPE.id}","productCode":"TK820"`);
  });

  // Each setup spoils one thing in a state that was ready to report, so the message seen has a
  // single cause.
  type Setup = (s: BareModeState) => void;
  const noRound: Setup = (s) => (s.roundId = null);
  const noStart: Setup = (s) => (s.startTime = null);
  const noInfo: Setup = (s) => (s.roundDeviceInfo = null);
  const noSerial: Setup = (s) => (s.roundDeviceInfo = new Tk820DeviceInfo({ modelNumber: 'TK820' }));
  const noModel: Setup = (s) => (s.roundDeviceInfo = new Tk820DeviceInfo({ serialNumber: 'X' }));
  // Returns a function instead of setting the fault at once: the table below is built before any
  // test runs, when host has not been assigned yet.
  const fault = (f: Parameters<SimHost['setFault']>[1]): Setup => () => host.setFault({ path: ROUND_END_PATH }, f);
  const answer = (text: string): Setup => () => answerRoundEnd(text);

  // Three groups with their own texts: a missing precondition, where nothing is sent; a readable
  // answer or a timeout without success; and an answer that cannot be read. The code must be the
  // number 0, so "0" as text counts as a refusal.
  it.each([
    { what: 'no round id', setup: noRound, sent: false, message: '数据异常，无法上报运动记录', line: '[Free] 跳过上报：roundId=null, startTime=2025-03-05 09:00:00.250' },
    { what: 'no start time', setup: noStart, sent: false, message: '数据异常，无法上报运动记录', line: '[Free] 跳过上报：roundId=880001, startTime=null' },
    { what: 'no device information', setup: noInfo, sent: false, message: '设备信息丢失，无法上报运动记录', line: '[Free] 跳过上报：缺少设备信息' },
    { what: 'no serial number', setup: noSerial, sent: false, message: '设备信息丢失，无法上报运动记录', line: '[Free] 跳过上报：缺少设备信息' },
    { what: 'no model number', setup: noModel, sent: false, message: '设备信息丢失，无法上报运动记录', line: '[Free] 跳过上报：缺少设备信息' },
    { what: 'no answer within 5 s', setup: fault({ kind: 'noAnswer' }), sent: true, message: '上报运动数据失败，请稍后重试', line: '[Free] 上报运动数据: null' },
    {
      what: 'the bridge failure envelope',
      setup: fault({ kind: 'platformError', message: 'x' }),
      sent: true,
      message: '上报运动数据失败，请稍后重试',
      line: '[Free] 上报运动数据: {"code":500,"msg":"x","data":null}',
    },
    { what: 'code 1', setup: answer('{"code":1,"msg":"no","data":{"sportId":1}}'), sent: true, message: '上报运动数据失败，请稍后重试', line: '[Free] 上报运动数据: {"code":1,"msg":"no","data":{"sportId":1}}' },
    { what: 'a text code', setup: answer('{"code":"0","data":{"sportId":1}}'), sent: true, message: '上报运动数据失败，请稍后重试', line: '[Free] 上报运动数据: {"code":"0","data":{"sportId":1}}' },
    { what: 'data null', setup: answer('{"code":0,"data":null}'), sent: true, message: '上报运动数据失败，请稍后重试', line: '[Free] 上报运动数据: {"code":0,"data":null}' },
    { what: 'an answer that is not JSON', setup: fault({ kind: 'malformed' }), sent: true, message: '上报运动数据失败，请检查网络', line: /^\[Free\] 上报运动数据失败: SyntaxError/ },
    { what: 'data that is not an object', setup: answer('{"code":0,"data":[881]}'), sent: true, message: '上报运动数据失败，请检查网络', line: '[Free] 上报运动数据失败: TypeError: round end data is not a JSON object: a list' },
    { what: 'a text sport id', setup: answer('{"code":0,"data":{"sportId":"881"}}'), sent: true, message: '上报运动数据失败，请检查网络', line: '[Free] 上报运动数据失败: TypeError: sportId is not an integer: "881"' },
    {
      what: 'a sport id beyond 2^53',
      setup: answer('{"code":0,"data":{"sportId":12345678901234567890}}'),
      sent: true,
      message: '上报运动数据失败，请检查网络',
      line: '[Free] 上报运动数据失败: RangeError: sportId 12345678901234567890 is beyond 2^53 and cannot be kept exactly',
    },
  ])('$what: shows "$message" and gives none', async ({ setup, sent, message, line }) => {
    const { state, nav } = mountBare();
    readyToReport(state);
    // Runs after readyToReport, which would otherwise put the removed value back.
    setup(state);
    // Taken after the setup, so a value that the case itself removed is expected to stay null.
    const before = { roundId: state.roundId, startTime: state.startTime, info: state.roundDeviceInfo, skipCount: state.skipCount };
    expect(await settledWithin(state.endRound(600, 100), 5_000)).toEqual({ value: null });
    expect(roundEndCalls()).toBe(sent ? 1 : 0);
    expect(stack(nav)).toEqual(['TrainingPage', UPLOAD_ERROR_DIALOG]);
    expect(top(nav).arguments).toEqual({ message });
    const lines = mixinLines();
    // Looks for the line among the others, because further lines about the failed report may be
    // logged around it.
    expect(lines).toContainEqual(typeof line === 'string' ? line : expect.stringMatching(line));
    // The round's values stay for the screen to decide.
    expect({ roundId: state.roundId, startTime: state.startTime, info: state.roundDeviceInfo, skipCount: state.skipCount }).toEqual(before);
  });

  // A code of 0 with an object as data is a success even without a sport id. The caller then gets
  // null with no error shown, so null alone does not mean that the report failed.
  it.each([
    { answer: '{"code":0,"data":{"sportId":881}}', sportId: 881 },
    { answer: '{"code":0,"data":{"sportId":881.0}}', sportId: 881 },
    { answer: '{"code":0,"data":{}}', sportId: null },
    { answer: '{"code":0,"data":{"sportId":null}}', sportId: null },
  ])('$answer gives $sportId without an error', async ({ answer: text, sportId }) => {
    answerRoundEnd(text);
    const { state, nav } = mountBare();
    readyToReport(state);
    expect(await state.endRound(600, 100)).toBe(sportId);
    expect(stack(nav)).toEqual(['TrainingPage']);
  });

  it('still reports once the screen has closed, without any dialog', async () => {
    const { state, nav, screen } = mount(new BarePlanetState(), { planetId: 2 });
    readyToReport(state);
    screen.unmount();
    // A round finished as the user leaves is still worth reporting, so the request does not depend
    // on the screen being mounted.
    expect(await state.endRound(120, 80, { gamePlanetId: 2 })).toBe(host.server.roundEnds[0].sportId);
    answerRoundEnd('{"code":1,"msg":"x","data":null}');
    // A refusal now has no screen to appear on. The result is null and no dialog lands on whatever
    // page is on top.
    expect(await state.endRound(120, 80, { gamePlanetId: 2 })).toBeNull();
    expect(sentBodies()).toHaveLength(2);
    expect(stack(nav)).toEqual(['TrainingPage']);
  });

  it('reports the round as it stood when the snapshot was taken, after the screen closed and its round was cleared', async () => {
    const { state, screen } = mount(new BarePlanetState(), { planetId: 2 });
    readyToReport(state);
    state.selectedMember = member(7, { weight: 60, memberIdentity: WOMAN_ID });
    state.elapsedSeconds = 600;
    state.skipCount = 30;
    // Has to be taken before the reset below, which wipes id, start time, rope information and
    // counts.
    const round = state.takeRoundSnapshot();
    screen.unmount();
    state.resetExerciseState();
    state.selectedMember = null;
    // With the snapshot passed in, the cleared state is not consulted: member 7 and her 44.43 kcal
    // are still reported, and consume still runs from the old start time.
    const sportId = await state.endRound(round.elapsedSeconds, round.skipCount, { gamePlanetId: 2, round });
    expect(sportId).toBe(host.server.roundEnds[0].sportId);
    expect(JSON.parse(sentBodies()[0])).toMatchObject({
      id: 880001,
      macAddress: 'C8:47:8C:10:A2:01',
      count: 30,
      duration: 600,
      calorie: 44.43,
      consume: 422750,
      memberId: 7,
      userId: 'u-7',
      gamePlanetId: 2,
    });
  });

  describe('a report that does not get through', () => {
    function keptRounds(): Promise<KeptRound[]> {
      return Tk820UnsentRounds.shared.list();
    }

    /** The round ids of the reports that left the module, faults included. */
    function handedToHost(): number[] {
      // Faulted requests are included, so a failed first attempt and its repeat both show up, in
      // the order they were sent.
      return host.log
        .filter((e) => e.method === 'netRequest' && Array.isArray(e.args) && e.args[0] === ROUND_END_PATH)
        .map((e) => (JSON.parse((e.args as string[])[1]) as { id: number }).id);
    }

    // What counts is whether the server took the report. A code of 0 settles it even if the sport
    // id is unreadable, since sending again would repeat a stored round; without a readable code 0
    // the round is kept.
    it.each([
      { what: 'no answer within 5 s', setup: fault({ kind: 'noAnswer' }), kept: true },
      { what: 'a failed host call', setup: fault({ kind: 'platformError' }), kept: true },
      { what: 'a refusal', setup: answer('{"code":1,"msg":"no","data":null}'), kept: true },
      { what: 'an answer that is not JSON', setup: fault({ kind: 'malformed' }), kept: true },
      { what: 'a taken report', setup: answer('{"code":0,"data":{"sportId":881}}'), kept: false },
      { what: 'a taken report whose sport id cannot be read', setup: answer('{"code":0,"data":{"sportId":"881"}}'), kept: false },
    ])('after $what it is kept: $kept', async ({ setup, kept }) => {
      const { state } = mountBare();
      readyToReport(state);
      setup(state);
      await settledWithin(state.endRound(600, 100), 5_000);
      expect((await keptRounds()).map((r) => r.id)).toEqual(kept ? [880001] : []);
    });

    it('keeps the body exactly as it went, to go again under the same round id before the next round', async () => {
      const { state, nav } = mountBare();
      readyToReport(state);
      host.setFault({ path: ROUND_END_PATH }, { kind: 'platformError', message: 'offline' });
      expect(await state.endRound(600, 100)).toBeNull();
      // The member sees what the failure always showed.
      expect(top(nav).arguments).toEqual({ message: '上报运动数据失败，请稍后重试' });
      // Read from the host's log, since the failed call did not get as far as the server.
      const firstBody = (host.log.find((e) => e.method === 'netRequest' && (e.args as string[])[0] === ROUND_END_PATH)!.args as string[])[1];
      expect(await keptRounds()).toEqual([{ id: 880001, body: firstBody }]);

      host.clearFaults();
      // Gives the error dialog its 2 s to close before the next round is reported.
      await settle(2_000);
      state.roundId = 880002;
      // Moves the clock so that a body built anew for the repeat would carry a different end time
      // from the stored one.
      vi.setSystemTime(new Date(2025, 2, 5, 9, 20, 0));
      const sportId = await state.endRound(300, 40);
      // The first 880001 is the failed attempt, the second its repeat, and the new round follows
      // after it.
      expect(handedToHost()).toEqual([880001, 880001, 880002]);
      // The repeat carries the first end time and count, not the new round's.
      expect(sentBodies()).toEqual([firstBody, expect.stringContaining('"id":880002')]);
      expect(host.server.roundEnds.map((e) => (e.body as { id: number }).id)).toEqual([880001, 880002]);
      // Index 1 is the new round. The caller must not be given the sport id of the repeated one,
      // or the record page would open the wrong exercise.
      expect(sportId).toBe(host.server.roundEnds[1].sportId);
      await settle();
      expect(await keptRounds()).toEqual([]);
      expect(mixinLines()).toContainEqual(expect.stringMatching(/^\[Free\] 重新上报运动数据 id=880001: \{"code":0/));
    });

    // Kept rounds are keyed by round id. The second report of 880001 takes the place of the stored
    // one, so the server sees 15 jumps and never the outdated 10.
    it('a round reported again after a failure goes once, its newer report replacing the kept one', async () => {
      const { state } = mountBare();
      readyToReport(state);
      host.setFault({ path: ROUND_END_PATH }, { kind: 'noAnswer' });
      await settledWithin(state.endRound(600, 10), 5_000);
      host.clearFaults();
      await settle(2_000);
      expect(await state.endRound(620, 15)).not.toBeNull();
      expect(handedToHost()).toEqual([880001, 880001]);
      expect(host.server.roundEnds.map((e) => e.body)).toEqual([expect.objectContaining({ id: 880001, count: 15 })]);
      expect(await keptRounds()).toEqual([]);
    });

    // The order matters in both places: the kept list is oldest first, and the server receives
    // 880001 and 880002 before 880003.
    it('two failures in a row keep both, oldest first, and the next success sends both ahead of itself', async () => {
      const { state } = mountBare();
      readyToReport(state);
      host.setFault({ path: ROUND_END_PATH }, { kind: 'errorEnvelope' });
      await state.endRound(60, 5);
      state.roundId = 880002;
      await state.endRound(60, 6);
      expect((await keptRounds()).map((r) => r.id)).toEqual([880001, 880002]);
      host.clearFaults();
      await settle(2_000);
      state.roundId = 880003;
      await state.endRound(60, 7);
      await settle();
      expect(host.server.roundEnds.map((e) => (e.body as { id: number }).id)).toEqual([880001, 880002, 880003]);
      expect(await keptRounds()).toEqual([]);
    });
  });

  it('closes the error dialog after 2 s, or at once on a tap beside it', async () => {
    const { state, nav } = mountBare();
    state._showUploadError('x');
    await vi.advanceTimersByTimeAsync(1_999);
    expect(stack(nav)).toEqual(['TrainingPage', UPLOAD_ERROR_DIALOG]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack(nav)).toEqual(['TrainingPage']);

    state._showUploadError('y');
    (top(nav) as DialogRoute).dismissByBarrier();
    await settle();
    expect(stack(nav)).toEqual(['TrainingPage']);
    // Runs past the time limit of the dialog that was already tapped away; its timer must not
    // close the page beneath.
    await vi.advanceTimersByTimeAsync(2_000);
    expect(stack(nav)).toEqual(['TrainingPage']);
  });
});

describe('uploading dialog', () => {
  // Shown at 0 s and requested again at 3 s, the limit moves from 5 s to 8 s. The dialog is still
  // there at 7.999 s and gone at 8 s, and the unchanged serial shows that no second one was
  // opened.
  it('stays up until hidden, and a second request only restarts its 5-second limit', async () => {
    const { state, nav } = mountBare();
    state.showUploadingDialog();
    expect(stack(nav)).toEqual(['TrainingPage', UPLOADING_DIALOG]);
    expect({ shown: state.isUploadingDialogShown, serial: state.uploadingDialogSerial }).toEqual({ shown: true, serial: 1 });
    await vi.advanceTimersByTimeAsync(3_000);
    state.showUploadingDialog();
    expect(stack(nav)).toEqual(['TrainingPage', UPLOADING_DIALOG]);
    expect(state.uploadingDialogSerial).toBe(1);
    await vi.advanceTimersByTimeAsync(4_999);
    expect(stack(nav)).toEqual(['TrainingPage', UPLOADING_DIALOG]);
    await vi.advanceTimersByTimeAsync(1);
    expect(stack(nav)).toEqual(['TrainingPage']);
    expect(state.isUploadingDialogShown).toBe(false);
    expect(state.uploadingDialogContext).toBeNull();
  });

  it('cannot be closed by back or by a tap beside it; hiding closes it and moves the serial on', async () => {
    const { state, nav } = mountBare();
    state.showUploadingDialog();
    const dialog = top(nav) as DialogRoute;
    // True means that the back request was handled, not that the dialog closed; the stack below
    // shows it still open.
    expect(await nav.maybePop()).toBe(true);
    dialog.dismissByBarrier();
    await settle();
    expect(stack(nav)).toEqual(['TrainingPage', UPLOADING_DIALOG]);
    state.hideUploadingDialog();
    expect(stack(nav)).toEqual(['TrainingPage']);
    // Showing moved the serial to 1 and hiding moves it to 2, so a dialog opened under 1 can tell
    // that it is no longer wanted.
    expect(state.uploadingDialogSerial).toBe(2);
    expect(state.uploadingAutoDismissTimer).toBeNull();
  });

  it('a dialog withdrawn before it was first built closes itself after that frame; the next one stays', async () => {
    const page = new PageRoute({ pageType: 'TrainingPage', builder: () => null });
    const nav = new Navigator({ initialRoute: page });
    // With a view attached, a pushed route counts as built once routeMounted is called, which lets
    // the test hide the dialog before that moment.
    const detach = nav.attachView();
    const state = new BareModeState();
    mountScreenState(state, {}, { navigator: nav, route: page });

    state.showUploadingDialog();
    const early = top(nav);
    state.hideUploadingDialog();
    expect(state.uploadingDialogSerial).toBe(2);
    nav.routeMounted(early);
    // Hidden, yet still on the stack: a dialog that has not been built cannot be closed yet, so
    // the closing is left to the end of its first frame.
    expect(stack(nav)).toEqual(['TrainingPage', UPLOADING_DIALOG]);
    flushPostFrameCallbacks();
    expect(stack(nav)).toEqual(['TrainingPage']);
    expect(state.isUploadingDialogShown).toBe(false);

    state.showUploadingDialog();
    // Show, hide and show give 1, 2 and 3. The new dialog matches the current serial and therefore
    // stays after its first frame.
    expect(state.uploadingDialogSerial).toBe(3);
    const later = top(nav);
    nav.routeMounted(later);
    flushPostFrameCallbacks();
    expect(stack(nav)).toEqual(['TrainingPage', UPLOADING_DIALOG]);
    expect(state.uploadingDialogContext).toBe(later);
    state.hideUploadingDialog();
    expect(stack(nav)).toEqual(['TrainingPage']);
    detach();
  });

  it('an upload error and the record page close it first', async () => {
    const { state, nav } = mountBare();
    state.showUploadingDialog();
    state._showUploadError('上报运动数据失败，请稍后重试');
    // The error takes the place of the uploading dialog; left beneath it, that dialog would block
    // the page again once the error had closed.
    expect(stack(nav)).toEqual(['TrainingPage', UPLOAD_ERROR_DIALOG]);
    await vi.advanceTimersByTimeAsync(2_000);

    state.showUploadingDialog();
    state.navigateToRecord(881);
    await settle();
    expect(stack(nav)).toEqual(['TrainingPage']);
    // The record is a web page opened by the host, so it shows in the host's list and not on the
    // navigator's stack.
    expect(host.openedPages.at(-1)).toMatchObject({ kind: 'web', title: '运动记录', path: '/h5-tovimo/page/#/jump-rope-record-detail?sportRecordId=881' });
  });

  it('goes with the screen', async () => {
    const { state, nav, screen } = mountBare();
    state.showUploadingDialog();
    screen.unmount();
    expect(stack(nav)).toEqual(['TrainingPage']);
  });
});

describe('resetExerciseState', () => {
  // Resetting ends the attempts to reconnect but not the watch itself, which has its own
  // stopDisconnectMonitor. A screen that is finished must therefore call both.
  it('clears the round and its timers but leaves the watch armed and the dialogs up', async () => {
    await connectRope();
    const { state, nav } = mountBare();
    state.startDisconnectMonitor();
    // A lost rope: the watch is asking for it again.
    rope.dropLink();
    await settle();
    expect(state.isReconnecting).toBe(true);
    Object.assign(state, { elapsedSeconds: 30, skipCount: 90, roundId: 5, startTime: new Date(), countOffset: 40 });
    state.roundDeviceInfo = new Tk820DeviceInfo({ serialNumber: 'S', modelNumber: 'M' });
    state.exerciseTimer = Timer.periodic(1000, () => state.elapsedSeconds++);
    state.startCountdown(() => undefined);
    state.showUploadingDialog();
    // Collected before the reset, so that the timer objects can still be examined if the state
    // lets go of them.
    const timers = [state.exerciseTimer, state.countdownTimer, state.reconnectTimer];
    const stopScans = ropeCalls('tk820_stopScan').length;

    state.resetExerciseState();
    await settle();

    expect(timers.map((t) => t?.isActive)).toEqual([false, false, false]);
    expect({
      elapsedSeconds: state.elapsedSeconds,
      skipCount: state.skipCount,
      roundId: state.roundId,
      startTime: state.startTime,
      roundDeviceInfo: state.roundDeviceInfo,
      countOffset: state.countOffset,
      isReconnecting: state.isReconnecting,
      isMonitoring: state.isMonitoring,
    }).toEqual({ elapsedSeconds: 0, skipCount: 0, roundId: null, startTime: null, roundDeviceInfo: null, countOffset: 0, isReconnecting: false, isMonitoring: true });
    // One further stop command: the search for the lost rope is still running on the host and has
    // to be ended along with the local retry timer.
    expect(ropeCalls('tk820_stopScan')).toHaveLength(stopScans + 1);
    expect(stack(nav)).toEqual(['TrainingPage', DISCONNECT_COUNTDOWN_DIALOG, UPLOADING_DIALOG]);
    state.hideUploadingDialog();
    state.stopDisconnectMonitor();
  });
});

describe('disconnect watch', () => {
  /** A round under way on the sim rope, the watch armed, `jumps` counted. */
  async function runningRound(jumps: number): Promise<Mounted<BareModeState>> {
    // The order is that of a real session: rope, round id, watch, then the start command. A rate
    // of 0 keeps the simulated rope from counting by itself, so the count is exactly what jump
    // adds.
    await connectRope();
    rope.setRate(0);
    const m = mountBare();
    m.state.startTime = new Date();
    await m.state.startRound();
    m.state.startDisconnectMonitor();
    await Tk820JumpRopeManager.shared.sendStartFreeJump();
    rope.jump(jumps);
    // Gives the rope time to send a frame carrying the new count; the loss of the link later turns
    // this count into the offset.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(m.state.skipCount).toBe(jumps);
    return m;
  }

  // The dialog route carries its state as arguments, which gives access to the exit text and the
  // exit action without drawing anything.
  function countdownOf(nav: Navigator): _DisconnectCountdownDialogState {
    expect(top(nav).pageType).toBe(DISCONNECT_COUNTDOWN_DIALOG);
    return top(nav).arguments as _DisconnectCountdownDialogState;
  }

  // Disarming does not empty the slots, so the handlers can still be called afterwards and must
  // themselves ignore events while the watch is off.
  it('arming takes the link\'s connect and disconnect slots, which stay after disarming', async () => {
    const { state } = mountBare();
    state.startDisconnectMonitor();
    const link = Tk820JumpRopeManager.shared;
    expect(link.onDisconnect).toBe(state._onDisconnectDuringExercise);
    expect(link.onConnect).toBe(state._onReconnectDuringExercise);
    state.stopDisconnectMonitor();
    expect(link.onDisconnect).toBe(state._onDisconnectDuringExercise);
  });

  it('without a reconnect: asks at 1, 3, 6, 9 ... s, and at 60 s closes the dialog, stops scanning and ends the round once', async () => {
    const { state, nav } = await runningRound(40);
    const t0 = Date.now();
    // Connect calls made before the loss are cut off by this number, so the schedule holds nothing
    // but the retries.
    const connects = ropeCalls('tk820_connect').length;
    rope.dropLink();
    await settle();

    expect(state.hookNames()).toEqual(['paused']);
    expect(state.countOffset).toBe(40);
    expect(state.isReconnecting).toBe(true);
    expect(countdownOf(nav).exitText).toBe('(60)  退出课程');
    expect(ropeCalls('tk820_stopScan').filter((t) => t === t0)).toHaveLength(1);
    expect(ropeCalls('tk820_startScan').filter((t) => t === t0)).toHaveLength(1);

    await vi.advanceTimersByTimeAsync(18_000);
    expect(countdownOf(nav).exitText).toBe('(42)  退出课程');
    await vi.advanceTimersByTimeAsync(41_999);
    expect(state.hookNames()).toEqual(['paused']);
    expect(countdownOf(nav).exitText).toBe('(1)  退出课程');
    await vi.advanceTimersByTimeAsync(1);

    const asked = ropeCalls('tk820_connect').slice(connects).map((t) => t - t0);
    expect(asked.slice(0, 4)).toEqual([1_000, 3_000, 6_000, 9_000]);
    expect(asked.at(-1)).toBe(57_000);
    // One attempt at 1 s and then one every 3 s from 3 to 57 makes 1 + 19 = 20; at 60 s the round
    // ends instead of trying again.
    expect(asked).toHaveLength(20);
    expect(state.hooks).toEqual([{ name: 'paused', at: t0 }, { name: 'stopped', at: t0 + 60_000 }]);
    expect(stack(nav)).toEqual(['TrainingPage']);
    expect(state.isReconnecting).toBe(false);
    expect(ropeCalls('tk820_stopScan').at(-1)).toBe(t0 + 60_000);

    // Another half minute, in which a leftover retry timer or dialog timer would ask again or end
    // the round a second time.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(ropeCalls('tk820_connect').slice(connects)).toHaveLength(20);
    expect(state.hookNames()).toEqual(['paused', 'stopped']);
  });

  it('a reconnect after 8 s closes the dialog at once, sets the clock at 10 s and resumes at 10.5 s', async () => {
    const { state, nav } = await runningRound(40);
    const t0 = Date.now();
    const connects = ropeCalls('tk820_connect').length;
    rope.dropLink({ reconnectAfterMs: 8_000 });
    await vi.advanceTimersByTimeAsync(8_000);

    expect(stack(nav)).toEqual(['TrainingPage']);
    expect(state.isReconnecting).toBe(false);
    expect(ropeCalls('tk820_stopScan').at(-1)).toBe(t0 + 8_000);
    await vi.advanceTimersByTimeAsync(1_999);
    // The rope needs 2 s after the reconnect before it is sent the time, so nothing may have been
    // set 1 ms before the 10 s mark.
    expect(rope.state.timeSyncs).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(ropeCalls('tk820_syncTime')).toEqual([t0 + 10_000]);
    await vi.advanceTimersByTimeAsync(500);
    expect(state.hooks).toEqual([{ name: 'paused', at: t0 }, { name: 'resumed', at: t0 + 10_500 }]);

    await vi.advanceTimersByTimeAsync(60_000);
    // The attempt due at 9 s is missing because the link came back at 8 s.
    expect(ropeCalls('tk820_connect').slice(connects).map((t) => t - t0)).toEqual([1_000, 3_000, 6_000]);
    expect(state.hookNames()).toEqual(['paused', 'resumed']);
    expect(state.isMonitoring).toBe(true);
  });

  it('carries the count over reconnects: 40 then 15 shows 55; lost at 55, then 10 shows 65', async () => {
    const { state } = await runningRound(40);
    rope.dropLink({ reconnectAfterMs: 2_000 });
    await settle();
    expect(state.countOffset).toBe(40);
    // The 2 s until the link returns, the 2.5 s until the resume and 200 ms to spare, so that the
    // rope is counting again before it jumps.
    await vi.advanceTimersByTimeAsync(2_000 + 2_500 + 200);
    expect(state.hookNames()).toEqual(['paused', 'resumed']);
    rope.jump(15);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.skipCount).toBe(55);

    rope.dropLink({ reconnectAfterMs: 5_000 });
    await settle();
    // The new offset is the total shown, 55, and not the 15 of the last stretch or a sum such as
    // 40 + 55. The next 10 jumps then give 65.
    expect(state.countOffset).toBe(55);
    await vi.advanceTimersByTimeAsync(5_000 + 2_500 + 200);
    rope.jump(10);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(state.skipCount).toBe(65);
    expect(state.hookNames()).toEqual(['paused', 'resumed', 'paused', 'resumed']);
  });

  it('does nothing while disarmed: no dialog, no attempts, the count stays', async () => {
    const { state, nav } = await runningRound(40);
    state.stopDisconnectMonitor();
    const scans = ropeCalls('tk820_startScan').length;
    rope.dropLink({ reconnectAfterMs: 5_000 });
    await vi.advanceTimersByTimeAsync(20_000);
    expect(state.hooks).toEqual([]);
    expect(stack(nav)).toEqual(['TrainingPage']);
    expect(ropeCalls('tk820_startScan')).toHaveLength(scans);
    // The single call is the one that connected the rope at the start of the round.
    expect(ropeCalls('tk820_connect')).toHaveLength(1);
    expect({ skipCount: state.skipCount, countOffset: state.countOffset }).toEqual({ skipCount: 40, countOffset: 0 });
  });

  // The link is back at 8 s and the act comes at 9 s, inside the wait. The time command would be
  // due at 10 s and the resume at 10.5 s, and both moments have passed by the end at 14 s.
  it.each([
    { what: 'the screen closed', act: (m: Mounted<BareModeState>) => m.screen.unmount() },
    { what: 'the watch was disarmed (the round was stopped)', act: (m: Mounted<BareModeState>) => m.state.stopDisconnectMonitor() },
  ])('when $what in the 2.5 s after a reconnect, neither the clock nor the resume happens', async ({ act }) => {
    const m = await runningRound(40);
    rope.dropLink({ reconnectAfterMs: 8_000 });
    await vi.advanceTimersByTimeAsync(9_000);
    act(m);
    await vi.advanceTimersByTimeAsync(5_000);
    expect(ropeCalls('tk820_syncTime')).toEqual([]);
    expect(m.state.hookNames()).toEqual(['paused']);
  });

  it('a loss again in the 2.5 s after a reconnect starts over without resuming', async () => {
    const { state, nav } = await runningRound(40);
    rope.dropLink({ reconnectAfterMs: 3_000 });
    await vi.advanceTimersByTimeAsync(4_000);
    // Comes 1 s into the wait, so the resume due at 5.5 s has to be dropped. The countdown begins
    // afresh, and 3 s later it reads 57 rather than going on from the first loss.
    rope.dropLink();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(state.hookNames()).toEqual(['paused', 'paused']);
    expect(countdownOf(nav).exitText).toBe('(57)  退出课程');
  });

  it('tapping the exit line ends the round like the timeout, once', async () => {
    const { state, nav } = await runningRound(40);
    const t0 = Date.now();
    const connects = ropeCalls('tk820_connect').length;
    rope.dropLink();
    await vi.advanceTimersByTimeAsync(18_000);
    const dialog = countdownOf(nav);
    expect(dialog.exitText).toBe('(42)  退出课程');
    dialog.exit();
    // The second tap in the same moment must have no effect, or the round would be ended and
    // reported twice.
    dialog.exit();
    await settle();
    expect(stack(nav)).toEqual(['TrainingPage']);
    expect(state.hooks).toEqual([{ name: 'paused', at: t0 }, { name: 'stopped', at: t0 + 18_000 }]);
    expect(ropeCalls('tk820_stopScan').at(-1)).toBe(t0 + 18_000);
    // Runs beyond the original 60 s limit, where the timeout would have recorded a second stop had
    // it not been cancelled by the tap.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state.hookNames()).toEqual(['paused', 'stopped']);
    expect(ropeCalls('tk820_connect').slice(connects).map((t) => t - t0)).toEqual([1_000, 3_000, 6_000, 9_000, 12_000, 15_000, 18_000]);
  });

  it('the dialog cannot be closed by back or by a tap beside it', async () => {
    const { nav } = await runningRound(10);
    rope.dropLink();
    await settle();
    const route = top(nav) as DialogRoute;
    expect(await nav.maybePop()).toBe(true);
    route.dismissByBarrier();
    await settle();
    expect(top(nav)).toBe(route);
  });

  it('says "退出跳绳" on the planet home', async () => {
    await connectRope();
    const { state, nav } = mount(new BarePlanetState(), { planetId: 1 });
    state.startDisconnectMonitor();
    rope.dropLink();
    await settle();
    expect(countdownOf(nav).exitText).toBe('(60)  退出跳绳');
    // Disarming during a countdown also takes the dialog down, unlike resetExerciseState, which
    // leaves it open.
    state.stopDisconnectMonitor();
    expect(stack(nav)).toEqual(['TrainingPage']);
  });

  it('leaves nothing running once disarmed and closed', async () => {
    const m = await runningRound(20);
    rope.dropLink();
    await vi.advanceTimersByTimeAsync(5_000);
    // The state's dispose disarms the watch, and that removes the dialog. The 60 s that follow
    // bring no stop hook, so a closed screen never ends its round through the timeout.
    m.screen.unmount();
    expect(stack(m.nav)).toEqual(['TrainingPage']);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(m.state.hookNames()).toEqual(['paused']);
  });
});
