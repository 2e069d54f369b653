import { beforeEach, describe, expect, it, vi } from 'vitest';
import { startLeakCheck } from '../../platform/ui/leak_check';
import { GameAudioManager, GameBgmScene } from '../jump_rope_game/game_audio_manager';
import type { SimHost } from '../../../dev/host/sim_host';
import type { SimRope } from '../../../dev/host/sim_rope';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { ROUND_END_PATH } from './device_tk820_mode_base';
import {
  CONFIRM_EXIT_DIALOG,
  CONFIRM_STOP_DIALOG,
  DISCONNECT_COUNTDOWN_DIALOG,
  UPLOADING_DIALOG,
  UPLOAD_ERROR_DIALOG,
  type _ConfirmDialogState,
  type _DisconnectCountdownDialogState,
} from './device_tk820_mode_dialogs';
import { _DeviceTk820ModeFreePageState, countHighlightWidth } from './device_tk820_mode_free_page_state';
import {
  TK820_TEST_HOME as HOME,
  TK820_TEST_ROPE_ID as ROPE_ID,
  confirmTop,
  connectRope,
  frame,
  openTk820Page,
  ropeCalls as ropeCommands,
  roundEndBodies,
  setUpTk820Env,
  settle,
  stack,
  type OpenedTk820Page,
} from './device_tk820_test_env';

const PAGE = 'DeviceTk820ModeFreePage';

const env = setUpTk820Env({ ropeRate: 0 });
let host: SimHost;
let rope: SimRope;
let log: { lines: string[]; stop: () => void };
beforeEach(() => {
  ({ host, rope, log } = env);
});

type Page = OpenedTk820Page<_DeviceTk820ModeFreePageState>;

function openPage(): Page {
  return openTk820Page(new _DeviceTk820ModeFreePageState(), PAGE);
}

function ropeCalls(): string[] {
  return ropeCommands().map((c) => c.method);
}

/** GO and the 4 s of the countdown: the round runs, its start answered. */
async function startRunning(page: Page): Promise<void> {
  page.state._pressGo();
  await settle(4000);
  expect(page.state._phase.kind).toBe('running');
  await settle(0);
}

describe('set-up', () => {
  it('loads the members, takes the live-data slot and listens for "onResume"', async () => {
    const { state } = openPage();
    await settle();
    expect(state.members.length).toBeGreaterThan(0);
    expect(state.selectedMember?.featureId).toBe(state.members[0].featureId);
    expect(Tk820JumpRopeManager.shared.onRealData).toBe(state._onRealData);
    expect(state._phase.kind).toBe('prepare');
    expect([state.logTag, state.sportMode, state.videoId, state.whole, state.disconnectSubject, state.modeTitle]).toEqual([
      'Free',
      1,
      10605,
      true,
      '课程',
      '自由练习模式',
    ]);
  });

  it('closing gives back the slot, the listener and every timer, and sends the rope no jump command', async () => {
    await connectRope();
    const leaks = startLeakCheck();
    const page = openPage();
    await startRunning(page);
    const before = ropeCalls().length;
    page.route.close();
    expect(page.screen.mounted).toBe(false);
    expect(Tk820JumpRopeManager.shared.onRealData).toBeNull();
    expect(page.state.exerciseBgm).toBeNull();
    expect(page.state.isMonitoring).toBe(false);
    // A later "onResume" and later frames find nobody.
    page.state._navigatedToRecord = true;
    await host.sendResume();
    await settle(5000);
    // Disarming the watch stops a scan; no jump command goes out.
    expect(ropeCalls().slice(before).filter((m) => m !== 'tk820_stopScan')).toEqual([]);
    // The watch's handlers stay in the link's slots until another screen sets them.
    leaks.expectClean({ allow: ['onConnect', 'onDisconnect'] });
  });

  it('closing leaves a live-data handler that another screen set alone', () => {
    const page = openPage();
    const other = vi.fn();
    Tk820JumpRopeManager.shared.onRealData = other;
    page.route.close();
    expect(Tk820JumpRopeManager.shared.onRealData).toBe(other);
  });
});

describe('phases', () => {
  it('GO without a ready rope opens the device search and stays in prepare', async () => {
    const { state, nav } = openPage();
    state._pressGo();
    expect(state._phase.kind).toBe('prepare');
    expect(stack(nav)).toEqual([HOME, PAGE, 'DeviceSearchPage']);
    await settle(5000);
    expect(ropeCalls()).not.toContain('tk820_startFreeJump');
  });

  it('GO counts down 3-2-1-GO, then starts the round, the free jump, the music and the clock', async () => {
    await connectRope();
    const push = vi.spyOn(GameAudioManager.instance, 'pushBgm');
    const page = openPage();
    const { state } = page;
    state._pressGo();
    expect(state._phase.kind).toBe('countdown');
    const seen = [state.countdownValue];
    for (let i = 0; i < 3; i++) {
      await settle(1000);
      seen.push(state.countdownValue);
    }
    expect(seen).toEqual([3, 2, 1, 0]);
    expect(ropeCalls()).not.toContain('tk820_startFreeJump');
    expect(state._phase.kind).toBe('countdown');

    await settle(1000);
    expect(state._phase.kind).toBe('running');
    expect(state.startTime?.getTime()).toBe(Date.now());
    expect(state.isMonitoring).toBe(true);
    expect(push).toHaveBeenCalledExactlyOnceWith(GameBgmScene.fitness);
    await settle(0);
    expect(ropeCalls()).toContain('tk820_startFreeJump');
    expect(host.server.roundStarts.map((r) => r.videoId)).toEqual([10605]);
    expect(state.roundId).toBe(host.server.roundStarts[0].roundId);

    await settle(3000);
    expect(state.elapsedSeconds).toBe(3);
    expect(state.shownTime).toBe('00:03');
  });

  it('pause stops the clock and the rope; play resumes both', async () => {
    await connectRope();
    const page = openPage();
    const { state } = page;
    await startRunning(page);
    await settle(2000);
    state._pause();
    expect(state._phase.kind).toBe('paused');
    await settle(5000);
    expect(state.elapsedSeconds).toBe(2);
    expect(ropeCalls()).toContain('tk820_pause');

    state._resume();
    expect(state._phase.kind).toBe('running');
    await settle(3000);
    expect(state.elapsedSeconds).toBe(5);
    expect(ropeCalls()).toContain('tk820_resume');
  });

  it('live frames set the count in every phase; the prepare screen keeps showing 0', async () => {
    await connectRope();
    const page = openPage();
    const { state, screen } = page;
    const builds = screen.builds;
    state._onRealData(frame(12));
    expect(state.skipCount).toBe(12);
    expect(screen.builds).toBe(builds + 1);
    expect(state.shownCount).toBe(0);
    expect(state.shownTime).toBe('0');
    expect(state.currentCaloriesText).toBe('0.00');

    await startRunning(page);
    rope.jump(30);
    await settle(1000);
    expect(state.skipCount).toBe(30);
    expect(state.shownCount).toBe(30);
    state._pause();
    state._onRealData(frame(31));
    expect(state.shownCount).toBe(31);
    state.countOffset = 40;
    state._onRealData(frame(5));
    expect(state.skipCount).toBe(45);
  });

  it('counts calories from the time jumped, for the family\'s main member', async () => {
    await connectRope();
    const page = openPage();
    await startRunning(page);
    rope.jump(50);
    await settle(60_000);
    expect(page.state.elapsedSeconds).toBe(60);
    // Main member of the fixture family: 72 kg, born 1986 (38), male.
    const expected = ((0.1988 * 72 + 7.9931 + 0.2017 * 38) / 4.184).toFixed(2);
    expect(page.state.currentCaloriesText).toBe(expected);
  });
});

describe('stop', () => {
  it('with 0 jumps closes the page and reports nothing', async () => {
    await connectRope();
    const pop = vi.spyOn(GameAudioManager.instance, 'popBgm');
    const page = openPage();
    await startRunning(page);
    page.state._confirmStop();
    expect(page.nav.topRoute?.pageType).toBe(CONFIRM_STOP_DIALOG);
    expect((page.nav.topRoute!.arguments as _ConfirmDialogState).question).toBe('确定结束课程吗？');
    confirmTop(page.nav);
    await settle(0);
    expect(stack(page.nav)).toEqual([HOME]);
    expect(ropeCalls()).toContain('tk820_stop');
    expect(pop).toHaveBeenCalledTimes(1);
    await settle(10_000);
    expect(host.server.requestsTo(ROUND_END_PATH)).toEqual([]);
    expect(host.openedPages).toEqual([]);
  });

  it('"取消" leaves the round running', async () => {
    await connectRope();
    const page = openPage();
    await startRunning(page);
    page.state._pause();
    page.state._confirmStop();
    (page.nav.topRoute!.arguments as _ConfirmDialogState).cancel();
    expect(stack(page.nav)).toEqual([HOME, PAGE]);
    expect(page.state._phase.kind).toBe('paused');
    expect(ropeCalls()).not.toContain('tk820_stop');
  });

  it('with jumps shows zeros at once, reports the round, opens its record page, and "onResume" returns to prepare', async () => {
    await connectRope();
    const page = openPage();
    const { state, nav, screen } = page;
    await startRunning(page);
    rope.jump(87);
    await settle(42_000);
    expect([state.skipCount, state.elapsedSeconds]).toEqual([87, 42]);
    const roundId = state.roundId;
    state._pause();
    state._confirmStop();
    confirmTop(nav);

    // One redraw puts the prepare screen up with its zeros while the dialog covers the report.
    expect(state._phase.kind).toBe('prepare');
    expect([state.skipCount, state.elapsedSeconds, state.currentCaloriesText]).toEqual([0, 0, '0.00']);
    expect(nav.topRoute?.pageType).toBe(UPLOADING_DIALOG);
    expect(state.isMonitoring).toBe(false);
    expect(state.exerciseBgm).toBeNull();

    await settle(0);
    const [body] = roundEndBodies();
    expect(body).toMatchObject({ count: 87, sportMode: 1, duration: 42, videoId: 10605, whole: true, id: roundId, macAddress: ROPE_ID });
    expect(body.memberId).toBe(state.selectedMember?.featureId);
    expect(stack(nav)).toEqual([HOME, PAGE]);
    const sportId = host.server.roundEnds[0].sportId;
    expect(host.openedPages).toEqual([
      expect.objectContaining({ kind: 'web', title: '运动记录', path: `/h5-tovimo/page/#/jump-rope-record-detail?sportRecordId=${sportId}` }),
    ]);
    expect(state._navigatedToRecord).toBe(true);
    expect(state._phase.kind).toBe('prepare');

    const stopsBefore = ropeCalls().filter((m) => m === 'tk820_stop').length;
    state.skipCount = 3;
    const builds = screen.builds;
    await host.closeTopPage();
    await settle(0);
    expect(ropeCalls().filter((m) => m === 'tk820_stop').length).toBe(stopsBefore + 1);
    expect(state._navigatedToRecord).toBe(false);
    expect([state.skipCount, state.elapsedSeconds, state.roundId, state.startTime, state.roundDeviceInfo, state.countOffset]).toEqual([0, 0, null, null, null, 0]);
    expect(screen.builds).toBeGreaterThan(builds);

    // A second "onResume" changes nothing.
    await host.sendResume();
    await settle(0);
    expect(ropeCalls().filter((m) => m === 'tk820_stop').length).toBe(stopsBefore + 1);
  });

  it('a failed report stays in prepare with the error and no record page; the next round starts at once', async () => {
    await connectRope();
    host.setFault({ path: ROUND_END_PATH }, { kind: 'errorEnvelope', code: 500, msg: '服务器繁忙' });
    const page = openPage();
    const { state, nav } = page;
    await startRunning(page);
    rope.jump(10);
    await settle(3000);
    state._pause();
    state._confirmStop();
    confirmTop(nav);
    await settle(0);
    expect(nav.topRoute?.pageType).toBe(UPLOAD_ERROR_DIALOG);
    expect(nav.topRoute?.arguments).toEqual({ message: '上报运动数据失败，请稍后重试' });
    expect(host.openedPages).toEqual([]);
    expect(state._navigatedToRecord).toBe(false);
    await settle(2000);
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect(state._phase.kind).toBe('prepare');

    state._pressGo();
    expect(state._phase.kind).toBe('countdown');
  });

  it('"onResume" without a record page changes nothing', async () => {
    await connectRope();
    const page = openPage();
    await startRunning(page);
    page.state._onRealData(frame(9));
    const builds = page.screen.builds;
    await host.sendResume();
    await settle(0);
    expect(page.state._phase.kind).toBe('running');
    expect(page.state.skipCount).toBe(9);
    expect(page.screen.builds).toBe(builds);
    expect(ropeCalls()).not.toContain('tk820_stop');
  });
});

describe('back', () => {
  it('in prepare closes the page at once, from the back button and from the back key', async () => {
    const first = openPage();
    first.state._handleBack();
    expect(stack(first.nav)).toEqual([HOME]);

    const second = openPage();
    expect(await second.nav.handleBackKey()).toBe(true);
    expect(stack(second.nav)).toEqual([HOME]);
  });

  it.each([
    { phase: 'countdown', reach: async (p: Page) => p.state._pressGo() },
    { phase: 'running', reach: startRunning },
    {
      phase: 'paused',
      reach: async (p: Page) => {
        await startRunning(p);
        p.state._pause();
      },
    },
  ])('in $phase asks "确认结束课程吗？" first, from the back key and from the back button', async ({ phase, reach }) => {
    await connectRope();
    const page = openPage();
    await reach(page);
    expect(page.state._phase.kind).toBe(phase);

    expect(await page.nav.handleBackKey()).toBe(true);
    expect(stack(page.nav)).toEqual([HOME, PAGE, CONFIRM_EXIT_DIALOG]);
    expect((page.nav.topRoute!.arguments as _ConfirmDialogState).question).toBe('确认结束课程吗？');
    // The back key on the dialog closes it like "取消".
    await page.nav.handleBackKey();
    expect(stack(page.nav)).toEqual([HOME, PAGE]);
    expect(page.state._phase.kind).toBe(phase);

    page.state._handleBack();
    expect(page.nav.topRoute?.pageType).toBe(CONFIRM_EXIT_DIALOG);
    confirmTop(page.nav);
    await settle(0);
    // No jumps yet: the page closes without a report.
    expect(stack(page.nav)).toEqual([HOME]);
    await settle(10_000);
    expect(host.server.requestsTo(ROUND_END_PATH)).toEqual([]);
  });

  it('confirming the exit during the countdown never begins the round, even with a count from earlier frames', async () => {
    await connectRope();
    const page = openPage();
    page.state._onRealData(frame(4));
    page.state._pressGo();
    await settle(1500);
    page.state._handleBack();
    confirmTop(page.nav);
    await settle(10_000);
    expect(ropeCalls()).not.toContain('tk820_startFreeJump');
    expect(page.state._phase.kind).toBe('prepare');
    expect(host.server.roundStarts).toEqual([]);
  });
});

describe('one end per round', () => {
  it.each([
    { question: CONFIRM_STOP_DIALOG, ask: (p: Page) => p.state._confirmStop() },
    { question: CONFIRM_EXIT_DIALOG, ask: (p: Page) => p.state._handleBack() },
  ])('a $question left open while the 60 s for a lost rope run out is closed with the round; confirming it later reports nothing more', async ({ question, ask }) => {
    await connectRope();
    const page = openPage();
    const { state, nav } = page;
    await startRunning(page);
    rope.jump(25);
    await settle(10_000);
    ask(page);
    const asked = nav.topRoute!;
    expect(asked.pageType).toBe(question);
    rope.dropLink();
    await settle(60_000);
    expect(roundEndBodies()).toHaveLength(1);
    expect(stack(nav)).not.toContain(question);
    expect(state.countOffset).toBe(0);

    (asked.arguments as _ConfirmDialogState).confirm();
    state._handleBack();
    await settle(10_000);
    expect(roundEndBodies()).toHaveLength(1);
  });

  it.each([
    { when: 'before GO', frameAt: -1 },
    { when: 'during the countdown', frameAt: 1500 },
  ])('leaving during the countdown with a frame from $when closes the page and reports nothing', async ({ frameAt }) => {
    await connectRope();
    const page = openPage();
    if (frameAt < 0) page.state._onRealData(frame(4));
    page.state._pressGo();
    if (frameAt >= 0) {
      await settle(frameAt);
      page.state._onRealData(frame(4));
    }
    await settle(500);
    page.state._handleBack();
    confirmTop(page.nav);
    await settle(10_000);
    expect(stack(page.nav)).toEqual([HOME]);
    expect(log.lines.some((l) => l.includes('跳过上报'))).toBe(false);
    expect(host.server.requestsTo(ROUND_END_PATH)).toEqual([]);
  });
});

describe('disconnect watch', () => {
  it('pauses on a lost rope, resumes on its return with the count carried over, and keeps counting the clock', async () => {
    await connectRope();
    const page = openPage();
    const { state, nav } = page;
    await startRunning(page);
    rope.jump(40);
    await settle(5000);
    expect(state.skipCount).toBe(40);

    rope.dropLink({ reconnectAfterMs: 8000 });
    await settle(0);
    expect(state._phase.kind).toBe('paused');
    expect(state.countOffset).toBe(40);
    expect(nav.topRoute?.pageType).toBe(DISCONNECT_COUNTDOWN_DIALOG);
    expect((nav.topRoute!.arguments as _DisconnectCountdownDialogState).exitText).toBe('(60)  退出课程');
    const elapsed = state.elapsedSeconds;
    await settle(7000);
    expect(state.elapsedSeconds).toBe(elapsed);

    const freeJumps = ropeCalls().filter((m) => m === 'tk820_startFreeJump').length;
    await settle(1000);
    expect(stack(nav)).toEqual([HOME, PAGE]);
    await settle(2500);
    expect(state._phase.kind).toBe('running');
    expect(ropeCalls().filter((m) => m === 'tk820_startFreeJump').length).toBe(freeJumps + 1);

    rope.jump(15);
    await settle(1000);
    expect(state.skipCount).toBe(55);
    expect(state.elapsedSeconds).toBe(elapsed + 1);
  });

  it('a rope that stays away ends the round after 60 s with the count reached before', async () => {
    await connectRope();
    const page = openPage();
    const { state, nav } = page;
    await startRunning(page);
    rope.jump(25);
    await settle(10_000);
    rope.dropLink();
    await settle(60_000);
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect(state._phase.kind).toBe('prepare');
    const [body] = roundEndBodies();
    expect(body).toMatchObject({ count: 25, duration: 10, sportMode: 1, whole: true });
  });

  it('leaving through the dialog without jumps closes the page', async () => {
    await connectRope();
    const page = openPage();
    await startRunning(page);
    rope.dropLink();
    await settle(0);
    (page.nav.topRoute!.arguments as _DisconnectCountdownDialogState).exit();
    await settle(0);
    expect(stack(page.nav)).toEqual([HOME]);
  });
});

describe('countHighlightWidth', () => {
  it.each([
    [0, 52],
    [9, 52],
    [10, 80],
    [999, 108],
    [123456, 192],
    [1234567, 220],
    [12345678, 220],
    [1234567890, 220],
  ])('%i jumps: %i wide', (count, width) => {
    expect(countHighlightWidth(count)).toBe(width);
  });
});
