import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { startLeakCheck } from '../../platform/ui/leak_check';
import { flushPostFrameCallbacks, mountScreenState } from '../../platform/ui/mount_screen_state';
import { Navigator } from '../../platform/ui/navigator';
import { PageRoute, type ModalRoute } from '../../platform/ui/route';
import { FamilyMemberBean } from '../../request/model/family_member_bean';
import { GameAudioManager, GameBgmScene } from '../jump_rope_game/game_audio_manager';
import type { SimHost } from '../../../dev/host/sim_host';
import { TK820_CHANNEL, type SimRope } from '../../../dev/host/sim_rope';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { LAST_MEMBER_ID_KEY, ROUND_END_PATH, formatTk820Time } from './device_tk820_mode_base';
import {
  CONFIRM_EXIT_DIALOG,
  CONFIRM_STOP_DIALOG,
  DISCONNECT_COUNTDOWN_DIALOG,
  UPLOADING_DIALOG,
  UPLOAD_ERROR_DIALOG,
  type _ConfirmDialogState,
  type _DisconnectCountdownDialogState,
} from './device_tk820_mode_dialogs';
import { _DeviceTk820ModeTimePageState } from './device_tk820_mode_time_page_state';
import {
  TK820_TEST_HOME as HOME,
  confirmTop,
  connectRope,
  frame,
  openTk820Page,
  ropeCalls,
  roundEndBodies,
  setUpTk820Env,
  settle,
  stack,
  type OpenedTk820Page,
} from './device_tk820_test_env';
import { TIMER_PICKER_SHEET, _TimerPickerSheetState, type TimerPickerSheetProps } from './device_tk820_wheel_picker';

const PAGE = 'DeviceTk820ModeTimePage';
/** The fixture family's first member, selected when nothing was saved. */
const FIRST_MEMBER = 10021;
const SECOND_MEMBER = 10022;

const env = setUpTk820Env({ ropeRate: 0 });
let host: SimHost;
let rope: SimRope;
beforeEach(() => {
  ({ host, rope } = env);
});

type Page = OpenedTk820Page<_DeviceTk820ModeTimePageState>;

/** The page pushed over a home page, as the device home opens it; members and recent targets loaded. */
async function openPage(): Promise<Page> {
  const page = openTk820Page(new _DeviceTk820ModeTimePageState(), PAGE);
  await settle();
  return page;
}

/** The rope commands the module sent, with their arguments. */
function ropeCommands(): [string, unknown][] {
  return ropeCalls().map((c) => [c.method, c.args]);
}

function timedJumps(): unknown[] {
  return ropeCommands()
    .filter(([m]) => m === 'tk820_startTimedJump')
    .map(([, a]) => a);
}

async function storeTimers(key: string, text: string): Promise<void> {
  await (await Preferences.getInstance()).setString(key, text);
}

async function storedTimers(key: string): Promise<string | null> {
  return (await Preferences.getInstance()).getString(key);
}

/** Picks a custom target as the sheet's "确定" would. */
function pick(state: _DeviceTk820ModeTimePageState, minutes: number, seconds: number): void {
  state._onTimerPicked(minutes, seconds);
}

/** GO with the chosen target and the 4 s of the countdown: the round runs. */
async function startRunning(page: Page): Promise<void> {
  page.state._pressGo();
  expect(page.state._phase.kind).toBe('countdown');
  await settle(4000);
  expect(page.state._phase.kind).toBe('running');
  await settle(0);
}

/** Keeps the rope from running the timed jump, so only the page's clock and the test's frames count. */
function silenceRope(): void {
  host.setFault({ channel: TK820_CHANNEL, method: 'tk820_startTimedJump' }, { kind: 'noHandler' });
}

describe('set-up', () => {
  it('has the time mode\'s settings, takes the live-data slot and chooses the first stored target', async () => {
    await storeTimers(`tk820_recent_timers_${FIRST_MEMBER}`, '[90,60]');
    const { state } = await openPage();
    expect([state.logTag, state.sportMode, state.videoId, state.disconnectSubject, state.modeTitle]).toEqual(['Time', 2, 10605, '课程', '倒计时模式']);
    expect(state.selectedMember?.featureId).toBe(FIRST_MEMBER);
    expect(state._recentTimers).toEqual([90, 60]);
    expect(state._selectedRecentIndex).toBe(0);
    expect(state._selectedTotalSeconds).toBe(90);
    expect(Tk820JumpRopeManager.shared.onRealData).toBe(state._onRealData);
  });

  it('without members it keeps its targets under "tk820_recent_timers"', async () => {
    host.setFault({ path: '/v4/app/kv/userMember/list' }, { kind: 'errorEnvelope' });
    await storeTimers('tk820_recent_timers', '[45]');
    const { state } = await openPage();
    expect(state.selectedMember).toBeNull();
    expect(state._recentTimersKey).toBe('tk820_recent_timers');
    expect(state._recentTimers).toEqual([45]);
    state._addRecentTimer(75);
    await settle();
    expect(await storedTimers('tk820_recent_timers')).toBe('[75,45]');
  });

  it('closing during a round gives back the slot, the listener and every timer, and stops no rope', async () => {
    await connectRope();
    const leaks = startLeakCheck();
    const page = await openPage();
    pick(page.state, 1, 0);
    await startRunning(page);
    const before = ropeCommands().length;
    page.route.close();
    expect(page.screen.mounted).toBe(false);
    expect(Tk820JumpRopeManager.shared.onRealData).toBeNull();
    expect(page.state.exerciseBgm).toBeNull();
    page.state._navigatedToRecord = true;
    await host.sendResume();
    await settle(70_000);
    expect(ropeCommands().slice(before).map(([m]) => m).filter((m) => m !== 'tk820_stopScan')).toEqual([]);
    expect(host.server.requestsTo(ROUND_END_PATH)).toEqual([]);
    leaks.expectClean({ allow: ['onConnect', 'onDisconnect'] });
  });
});

describe('recent targets', () => {
  it.each([
    { stored: '[90,60]', list: [90, 60], index: 0 },
    { stored: '[120]', list: [120], index: 0 },
    { stored: '[]', list: [], index: null },
    { stored: null, list: [], index: null },
    // Unreadable values leave the list loaded before alone.
    { stored: 'not json', list: [30], index: null },
    { stored: '{"a":1}', list: [30], index: null },
    { stored: '[60,"90"]', list: [30], index: null },
    { stored: '[1.5]', list: [30], index: null },
  ])('loading $stored gives $list, chosen $index', async ({ stored, list, index }) => {
    const { state } = await openPage();
    state._recentTimers = [30];
    const key = `tk820_recent_timers_${FIRST_MEMBER}`;
    if (stored === null) await (await Preferences.getInstance()).remove(key);
    else await storeTimers(key, stored);
    await state._loadRecentTimers();
    expect(state._recentTimers).toEqual(list);
    expect(state._selectedRecentIndex).toBe(index);
  });

  it.each([
    { before: [30, 90], add: 60, after: [60, 30] },
    { before: [60, 30], add: 30, after: [30, 60] },
    { before: [], add: 45, after: [45] },
    { before: [45], add: 45, after: [45] },
    { before: [45], add: 3659, after: [3659, 45] },
  ])('adding $add to $before gives $after, saved for the member', async ({ before, add, after }) => {
    const { state } = await openPage();
    state._recentTimers = [...before];
    state._selectedRecentIndex = null;
    state._addRecentTimer(add);
    expect(state._recentTimers).toEqual(after);
    expect(state._selectedRecentIndex).toBeNull();
    await settle();
    expect(await storedTimers(`tk820_recent_timers_${FIRST_MEMBER}`)).toBe(JSON.stringify(after));
  });

  it.each([
    { chosen: 0, remove: 0, after: [90], nowChosen: null, value: 0 },
    { chosen: 1, remove: 0, after: [90], nowChosen: 0, value: 90 },
    { chosen: 0, remove: 1, after: [30], nowChosen: 0, value: 30 },
    { chosen: 1, remove: 1, after: [30], nowChosen: null, value: 0 },
    { chosen: null, remove: 0, after: [90], nowChosen: null, value: 0 },
  ])('deleting $remove of [30, 90] with $chosen chosen leaves $after with $nowChosen chosen', async ({ chosen, remove, after, nowChosen, value }) => {
    const { state } = await openPage();
    state._recentTimers = [30, 90];
    state._selectedRecentIndex = chosen;
    state._deleteRecentTimer(remove);
    expect(state._recentTimers).toEqual(after);
    expect(state._selectedRecentIndex).toBe(nowChosen);
    // The custom target (00:00 here) is what is left to choose.
    expect(state._selectedTotalSeconds).toBe(value);
    await settle();
    expect(await storedTimers(`tk820_recent_timers_${FIRST_MEMBER}`)).toBe(JSON.stringify(after));
  });

  it('a round started from the second entry keeps the second position chosen, now holding the other value', async () => {
    await connectRope();
    await storeTimers(`tk820_recent_timers_${FIRST_MEMBER}`, '[30,90]');
    const page = await openPage();
    page.state._selectRecentTimer(1);
    page.state._pressGo();
    expect(page.state._targetSeconds).toBe(90);
    expect(page.state._recentTimers).toEqual([90, 30]);
    expect(page.state._selectedRecentIndex).toBe(1);
    expect(page.state._selectedTotalSeconds).toBe(30);
  });

  it('switching member loads that member\'s list and chooses its first entry; a member without targets chooses the custom row', async () => {
    await storeTimers(`tk820_recent_timers_${FIRST_MEMBER}`, '[90,60]');
    await storeTimers(`tk820_recent_timers_${SECOND_MEMBER}`, '[120]');
    const { state } = await openPage();
    const [, second, third] = state.members;
    await state.selectMember(second);
    expect([state._recentTimers, state._selectedRecentIndex]).toEqual([[120], 0]);
    expect(await (await Preferences.getInstance()).getInt('tk820_last_member_id')).toBe(SECOND_MEMBER);

    await state.selectMember(third);
    expect([state._recentTimers, state._selectedRecentIndex]).toEqual([[], null]);
    pick(state, 0, 40);
    state._addRecentTimer(40);
    await settle();
    expect(await storedTimers(`tk820_recent_timers_${third.featureId}`)).toBe('[40]');
    expect(await storedTimers(`tk820_recent_timers_${SECOND_MEMBER}`)).toBe('[120]');
  });

  it('a slow load of the member chosen before is dropped when another member was chosen meanwhile', async () => {
    await storeTimers(`tk820_recent_timers_${SECOND_MEMBER}`, '[120]');
    const { state } = await openPage();
    const pending = state._loadRecentTimers();
    state.selectedMember = new FamilyMemberBean({ featureId: SECOND_MEMBER });
    await pending;
    expect(state._recentTimers).toEqual([]);
  });
});

describe('choosing the target', () => {
  it.each([
    { minutes: 0, seconds: 0, recent: [], index: null, total: 0 },
    { minutes: 1, seconds: 30, recent: [], index: null, total: 90 },
    { minutes: 60, seconds: 59, recent: [], index: null, total: 3659 },
    { minutes: 1, seconds: 0, recent: [300, 45], index: 1, total: 45 },
    // An index beyond the list falls back to the custom target.
    { minutes: 2, seconds: 0, recent: [300], index: 4, total: 120 },
  ])('$minutes:$seconds with $recent and index $index: $total s', async ({ minutes, seconds, recent, index, total }) => {
    const { state } = await openPage();
    pick(state, minutes, seconds);
    state._recentTimers = recent;
    state._selectedRecentIndex = index;
    expect(state._selectedTotalSeconds).toBe(total);
  });

  it.each([
    [0, 0, '00:00', false],
    [0, 5, '00:05', true],
    [1, 0, '01:00', true],
    [60, 0, '60:00', true],
    [60, 59, '60:59', true],
  ])('the custom row for %i min %i s reads %s (set: %s)', async (minutes, seconds, text, set) => {
    const { state } = await openPage();
    pick(state, minutes, seconds);
    expect(state._formatPickerTime()).toBe(text);
    expect(state._isCustomSet).toBe(set);
  });

  it('an unset custom row opens the picker; "确定" sets the time and chooses it; closing the sheet otherwise changes nothing', async () => {
    await storeTimers(`tk820_recent_timers_${FIRST_MEMBER}`, '[90]');
    const { state, nav } = await openPage();
    expect(state._selectedRecentIndex).toBe(0);
    state._tapCustomRow();
    expect(nav.topRoute?.pageType).toBe(TIMER_PICKER_SHEET);
    const sheetRoute = nav.topRoute as ModalRoute<void>;
    expect(sheetRoute.arguments).toMatchObject({ initialMinutes: 0, initialSeconds: 0 });
    // The back key closes the sheet and leaves everything as it was.
    await nav.handleBackKey();
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect([state._customMinutes, state._customSeconds, state._selectedRecentIndex]).toEqual([0, 0, 0]);

    state._showTimerPicker();
    const sheet = mountSheet(nav);
    sheet._onMinutesChanged(2);
    sheet._onSecondsChanged(15);
    sheet._confirm();
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect([state._customMinutes, state._customSeconds, state._selectedRecentIndex]).toEqual([2, 15, null]);
    expect(state._selectedTotalSeconds).toBe(135);

    // A set custom row is chosen by a tap; the picker then opens on its time only from the edit icon.
    state._selectRecentTimer(0);
    state._tapCustomRow();
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect(state._selectedRecentIndex).toBeNull();
    state._showTimerPicker();
    expect(nav.topRoute?.arguments).toMatchObject({ initialMinutes: 2, initialSeconds: 15 });
  });

  it('GO with 00:00 and no recent target does nothing and stores nothing', async () => {
    await connectRope();
    const { state, nav } = await openPage();
    state._pressGo();
    await settle(5000);
    expect(state._phase.kind).toBe('prepare');
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect(await storedTimers(`tk820_recent_timers_${FIRST_MEMBER}`)).toBeNull();
    expect(timedJumps()).toEqual([]);
  });

  it('GO without a ready rope opens the device search and leaves the recent list alone', async () => {
    await storeTimers(`tk820_recent_timers_${FIRST_MEMBER}`, '[90]');
    const { state, nav } = await openPage();
    pick(state, 0, 30);
    state._pressGo();
    expect(state._phase.kind).toBe('prepare');
    expect(stack(nav)).toEqual([HOME, PAGE, 'DeviceSearchPage']);
    expect(state._recentTimers).toEqual([90]);
    await settle();
    expect(await storedTimers(`tk820_recent_timers_${FIRST_MEMBER}`)).toBe('[90]');
  });

  it('the largest target, 60:59, is run as 3659 s and its remaining time starts at 60:59', async () => {
    await connectRope();
    const page = await openPage();
    pick(page.state, 60, 59);
    await startRunning(page);
    expect(timedJumps()).toEqual([3659]);
    expect(page.state.remainingText).toBe('60:59');
    expect(page.state.remainingFraction).toBe(1);
    expect(page.state._recentTimers).toEqual([3659]);
  });
});

/** Mounts the open picker sheet's state as its view would. */
function mountSheet(nav: Navigator): _TimerPickerSheetState {
  const route = nav.topRoute!;
  expect(route.pageType).toBe(TIMER_PICKER_SHEET);
  const sheet = new _TimerPickerSheetState();
  mountScreenState(sheet, route.arguments as TimerPickerSheetProps, { navigator: nav, route });
  return sheet;
}

describe('the round', () => {
  it('GO counts down, then starts the round, the timed jump, the music and the clock', async () => {
    await connectRope();
    const push = vi.spyOn(GameAudioManager.instance, 'pushBgm');
    const page = await openPage();
    const { state } = page;
    pick(state, 0, 20);
    state._pressGo();
    expect([state._phase.kind, state._targetSeconds]).toEqual(['countdown', 20]);
    await settle(3999);
    expect(timedJumps()).toEqual([]);
    await settle(1);
    expect(state._phase.kind).toBe('running');
    expect(state.startTime?.getTime()).toBe(Date.now());
    expect(state.isMonitoring).toBe(true);
    expect(push).toHaveBeenCalledExactlyOnceWith(GameBgmScene.fitness);
    await settle(0);
    expect(timedJumps()).toEqual([20]);
    expect(host.server.roundStarts.map((r) => r.videoId)).toEqual([10605]);
    await settle(5000);
    expect([state.elapsedSeconds, state.remainingText]).toEqual([5, '00:15']);
    expect(state.remainingFraction).toBe(0.75);
  });

  it('reaches the target by its own clock and reports the round as whole, while the rope keeps saying it runs', async () => {
    await connectRope();
    silenceRope();
    const page = await openPage();
    const { state, nav } = page;
    pick(state, 0, 10);
    await startRunning(page);
    state._onRealData(frame(14));
    await settle(9000);
    state._onRealData(frame(27));
    expect(state._phase.kind).toBe('running');
    await settle(1000);
    expect(state._phase.kind).toBe('prepare');
    expect([state.elapsedSeconds, state.skipCount]).toEqual([0, 0]);
    expect(ropeCommands().map(([m]) => m)).toContain('tk820_stop');
    await settle(0);
    const [body] = roundEndBodies();
    expect(body).toMatchObject({ count: 27, duration: 10, sportMode: 2, whole: true, videoId: 10605 });
    const sportId = host.server.roundEnds[0].sportId;
    expect(host.openedPages).toEqual([expect.objectContaining({ kind: 'web', title: '运动记录', path: `/h5-tovimo/page/#/jump-rope-record-detail?sportRecordId=${sportId}` })]);
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect([state._navigatedToRecord, state._isStopping, state.isMonitoring]).toEqual([true, false, false]);

    // Back from the record page: a clean prepare screen; no stop command this time.
    const stops = ropeCommands().filter(([m]) => m === 'tk820_stop').length;
    state.skipCount = 3;
    await host.closeTopPage();
    await settle(0);
    expect(state._navigatedToRecord).toBe(false);
    expect([state.skipCount, state.elapsedSeconds, state.roundId, state.startTime, state.countOffset]).toEqual([0, 0, null, null, 0]);
    expect(ropeCommands().filter(([m]) => m === 'tk820_stop').length).toBe(stops);
  });

  it.each(['running', 'paused'] as const)('a status 0 frame while %s ends the round as whole before the target', async (phase) => {
    await connectRope();
    silenceRope();
    const page = await openPage();
    const { state } = page;
    pick(state, 1, 0);
    await startRunning(page);
    await settle(12_000);
    state._onRealData(frame(33));
    if (phase === 'paused') state._pause();
    state._onRealData(frame(35, 0));
    expect(state._phase.kind).toBe('prepare');
    await settle(0);
    expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 35, duration: 12, whole: true, sportMode: 2 })]);
    // The exercise clock stopped with the round.
    await settle(5000);
    expect(state.elapsedSeconds).toBe(0);
  });

  it.each(['prepare', 'countdown'] as const)('a status 0 frame in %s only sets the count', async (phase) => {
    await connectRope();
    const page = await openPage();
    const { state } = page;
    pick(state, 0, 30);
    if (phase === 'countdown') state._pressGo();
    state._onRealData(frame(8, 0));
    expect(state.skipCount).toBe(8);
    expect(state._phase.kind).toBe(phase);
    expect(ropeCommands().map(([m]) => m)).not.toContain('tk820_stop');
  });

  it('an exit confirmed after the round ended by itself changes nothing: one report, the page stays', async () => {
    await connectRope();
    const page = await openPage();
    const { state, nav } = page;
    pick(state, 0, 10);
    await startRunning(page);
    rope.jump(12);
    await settle(9000);
    state._handleBack();
    const exit = nav.topRoute!.arguments as _ConfirmDialogState;
    await settle(1000);
    // The end closed the question that no longer applies.
    expect(stack(nav)).not.toContain(CONFIRM_EXIT_DIALOG);
    exit.confirm();
    await settle(1000);
    expect(host.server.requestsTo(ROUND_END_PATH)).toHaveLength(1);
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect(state._navigatedToRecord).toBe(true);
  });

  it('a status 0 frame and the last tick in the same moment end the round once', async () => {
    await connectRope();
    silenceRope();
    const page = await openPage();
    const { state } = page;
    pick(state, 0, 10);
    await startRunning(page);
    state._onRealData(frame(12));
    await settle(9999);
    state._onRealData(frame(12, 0));
    await settle(1);
    void state._stop();
    await settle(1000);
    expect(host.server.requestsTo(ROUND_END_PATH)).toHaveLength(1);
    expect(roundEndBodies()[0]).toMatchObject({ duration: 9, whole: true });
  });

  it('pause stops the clock and the rope; play resumes both', async () => {
    await connectRope();
    const page = await openPage();
    const { state } = page;
    pick(state, 1, 0);
    await startRunning(page);
    await settle(2000);
    state._pause();
    expect(state._phase.kind).toBe('paused');
    await settle(5000);
    expect(state.elapsedSeconds).toBe(2);
    state._resume();
    expect(state._phase.kind).toBe('running');
    await settle(3000);
    expect(state.elapsedSeconds).toBe(5);
    expect(ropeCommands().map(([m]) => m)).toEqual(expect.arrayContaining(['tk820_pause', 'tk820_resume']));
  });

  it('ended by itself without jumps it reports nothing and stays on the page', async () => {
    await connectRope();
    const page = await openPage();
    pick(page.state, 0, 5);
    await startRunning(page);
    await settle(6000);
    expect(page.state._phase.kind).toBe('prepare');
    expect(stack(page.nav)).toEqual([HOME, PAGE]);
    expect(host.server.requestsTo(ROUND_END_PATH)).toEqual([]);
    expect([page.state._isStopping, page.state.isMonitoring, page.state.roundId]).toEqual([false, false, null]);
  });

  it('a failed report after an automatic end stays in prepare with the error shown', async () => {
    await connectRope();
    host.setFault({ path: ROUND_END_PATH }, { kind: 'errorEnvelope', code: 500, msg: '服务器繁忙' });
    const page = await openPage();
    const { state, nav } = page;
    pick(state, 0, 10);
    await startRunning(page);
    rope.jump(9);
    await settle(10_000);
    await settle(0);
    expect(nav.topRoute?.arguments).toEqual({ message: '上报运动数据失败，请稍后重试' });
    await settle(2000);
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect([state._phase.kind, state._isStopping, state._navigatedToRecord]).toEqual(['prepare', false, false]);
    state._pressGo();
    expect(state._phase.kind).toBe('countdown');
  });
});

describe('stop', () => {
  async function runAndStop(page: Page, jumps: number): Promise<void> {
    pick(page.state, 1, 0);
    await startRunning(page);
    rope.jump(jumps);
    await settle(7000);
    page.state._pause();
    page.state._confirmStop();
    confirmTop(page.nav);
  }

  it('with jumps reports the round as not whole and opens its record page', async () => {
    await connectRope();
    const page = await openPage();
    await runAndStop(page, 21);
    expect(page.state._phase.kind).toBe('prepare');
    expect(page.nav.topRoute?.pageType).toBe(UPLOADING_DIALOG);
    await settle(0);
    expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 21, duration: 7, whole: false, sportMode: 2 })]);
    expect(host.openedPages).toHaveLength(1);
    expect(stack(page.nav)).toEqual([HOME, PAGE]);
  });

  it('with 0 jumps closes the page and reports nothing', async () => {
    await connectRope();
    const page = await openPage();
    await runAndStop(page, 0);
    await settle(0);
    expect(stack(page.nav)).toEqual([HOME]);
    expect(host.server.requestsTo(ROUND_END_PATH)).toEqual([]);
  });

  it.each([
    { fault: { kind: 'errorEnvelope' as const, code: 500, msg: 'x' }, message: '上报运动数据失败，请稍后重试' },
    { fault: { kind: 'malformed' as const, text: '<html>' }, message: '上报运动数据失败，请检查网络' },
  ])('a failed report ($message) shows its message for 2 s, then leaves the page', async ({ fault, message }) => {
    await connectRope();
    host.setFault({ path: ROUND_END_PATH }, fault);
    const page = await openPage();
    await runAndStop(page, 15);
    await settle(0);
    expect(stack(page.nav)).toEqual([HOME, PAGE, UPLOAD_ERROR_DIALOG]);
    expect(page.nav.topRoute?.arguments).toEqual({ message });
    await settle(1999);
    expect(stack(page.nav)).toEqual([HOME, PAGE, UPLOAD_ERROR_DIALOG]);
    await settle(1);
    expect(stack(page.nav)).toEqual([HOME]);
    expect(host.openedPages).toEqual([]);
  });

  it('a tap beside the error message leaves the page at once', async () => {
    await connectRope();
    host.setFault({ path: ROUND_END_PATH }, { kind: 'errorEnvelope' });
    const page = await openPage();
    await runAndStop(page, 15);
    await settle(0);
    (page.nav.topRoute as ModalRoute).dismissByBarrier();
    await settle(0);
    expect(stack(page.nav)).toEqual([HOME]);
  });

  it('an answer without a record id leaves the page at once, with no message', async () => {
    await connectRope();
    host.setFault({ path: ROUND_END_PATH }, { kind: 'malformed', text: '{"code":0,"data":{}}' });
    const page = await openPage();
    await runAndStop(page, 15);
    await settle(0);
    expect(stack(page.nav)).toEqual([HOME]);
  });
});

describe('back', () => {
  it('in prepare closes the page at once, from the button and from the back key', async () => {
    const first = await openPage();
    first.state._handleBack();
    expect(stack(first.nav)).toEqual([HOME]);
    const second = await openPage();
    expect(await second.nav.handleBackKey()).toBe(true);
    expect(stack(second.nav)).toEqual([HOME]);
  });

  it('during a round asks "确认结束课程吗？" first; confirmed without jumps the page closes', async () => {
    await connectRope();
    const page = await openPage();
    pick(page.state, 0, 30);
    await startRunning(page);
    expect(await page.nav.handleBackKey()).toBe(true);
    expect(stack(page.nav)).toEqual([HOME, PAGE, CONFIRM_EXIT_DIALOG]);
    expect((page.nav.topRoute!.arguments as _ConfirmDialogState).question).toBe('确认结束课程吗？');
    confirmTop(page.nav);
    await settle(0);
    expect(stack(page.nav)).toEqual([HOME]);
  });

  it('an exit confirmed during the countdown closes the page, whatever frames came before, and never begins the round', async () => {
    await connectRope();
    const page = await openPage();
    pick(page.state, 0, 30);
    page.state._onRealData(frame(6, 0));
    page.state._pressGo();
    await settle(1500);
    page.state._handleBack();
    confirmTop(page.nav);
    await settle(10_000);
    expect(stack(page.nav)).toEqual([HOME]);
    expect(timedJumps()).toEqual([]);
    expect(host.server.roundStarts).toEqual([]);
    expect(host.server.requestsTo(ROUND_END_PATH)).toEqual([]);
  });
});

describe('disconnect watch', () => {
  it.each([
    { target: 10, dropAt: 4, restart: 6 },
    { target: 60, dropAt: 10, restart: 50 },
    { target: 60, dropAt: 59, restart: 1 },
  ])('a drop after $dropAt s of $target s restarts the rope with $restart s; the round still ends at $target s', async ({ target, dropAt, restart }) => {
    await connectRope();
    const page = await openPage();
    const { state, nav } = page;
    pick(state, Math.floor(target / 60), target % 60);
    await startRunning(page);
    rope.jump(20);
    await settle(dropAt * 1000);
    expect(state.elapsedSeconds).toBe(dropAt);

    rope.dropLink({ reconnectAfterMs: 8000 });
    await settle(0);
    expect(state._phase.kind).toBe('paused');
    expect(state.countOffset).toBe(20);
    expect(nav.topRoute?.pageType).toBe(DISCONNECT_COUNTDOWN_DIALOG);
    await settle(8000);
    expect(state.elapsedSeconds).toBe(dropAt);
    await settle(2500);
    expect(state._phase.kind).toBe('running');
    expect(timedJumps()).toEqual([target, restart]);

    // The rope's new jump counts on from the 20 carried over.
    rope.jump(5);
    await settle((restart - 1) * 1000);
    expect(state._phase.kind).toBe('running');
    if (restart > 1) expect(state.skipCount).toBe(25);
    // The page's own clock reaches the full target: the round is 'target' seconds long.
    await settle(1000);
    expect(state._phase.kind).toBe('prepare');
    await settle(0);
    expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 25, duration: target, whole: true })]);
  });

  it('the link returning resumes a round the member had paused before it dropped', async () => {
    await connectRope();
    const page = await openPage();
    pick(page.state, 0, 40);
    await startRunning(page);
    await settle(3000);
    page.state._pause();
    rope.dropLink({ reconnectAfterMs: 2000 });
    await settle(4500);
    expect(page.state._phase.kind).toBe('running');
    expect(timedJumps()).toEqual([40, 37]);
  });

  it('a rope that stays away ends the round after 60 s as a stop: not whole', async () => {
    await connectRope();
    const page = await openPage();
    pick(page.state, 5, 0);
    await startRunning(page);
    rope.jump(18);
    await settle(10_000);
    rope.dropLink();
    await settle(0);
    expect((page.nav.topRoute!.arguments as _DisconnectCountdownDialogState).exitText).toBe('(60)  退出课程');
    await settle(60_000);
    expect(page.state._phase.kind).toBe('prepare');
    expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 18, duration: 10, whole: false })]);
  });
});

describe('one end per round', () => {
  it.each([
    { question: CONFIRM_STOP_DIALOG, ask: (p: Page) => p.state._confirmStop() },
    { question: CONFIRM_EXIT_DIALOG, ask: (p: Page) => p.state._handleBack() },
  ])('a $question left open while the 60 s for a lost rope run out is closed with the round, which leaves no offset behind', async ({ question, ask }) => {
    await connectRope();
    const page = await openPage();
    const { state, nav } = page;
    pick(state, 5, 0);
    await startRunning(page);
    rope.jump(18);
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
    await settle(10_000);
    expect(roundEndBodies()).toHaveLength(1);
  });

  it('a GO while the new member is still being remembered saves the target under that member, with that member\'s list', async () => {
    await connectRope();
    await storeTimers(`tk820_recent_timers_${FIRST_MEMBER}`, '[90,60]');
    await storeTimers(`tk820_recent_timers_${SECOND_MEMBER}`, '[120]');
    const page = await openPage();
    const { state } = page;
    state._selectRecentTimer(1);
    // The remembered member is written slowly.
    const slowWrite = vi.spyOn(Preferences.prototype, 'setInt').mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(true), 1000)));
    void state.selectMember(state.members[1]);
    await settle(500);
    state._pressGo();
    expect(state._targetSeconds).toBe(120);
    await settle(1000);
    expect(slowWrite).toHaveBeenCalledWith(LAST_MEMBER_ID_KEY, SECOND_MEMBER);
    expect(await storedTimers(`tk820_recent_timers_${SECOND_MEMBER}`)).toBe('[120]');
    expect(await storedTimers(`tk820_recent_timers_${FIRST_MEMBER}`)).toBe('[90,60]');
  });
});

describe('host resume', () => {
  it('closes a stray uploading dialog, and without a record page changes nothing else', async () => {
    await connectRope();
    const page = await openPage();
    pick(page.state, 0, 30);
    await startRunning(page);
    page.state._onRealData(frame(9));
    page.state.showUploadingDialog();
    expect(page.nav.topRoute?.pageType).toBe(UPLOADING_DIALOG);
    await host.sendResume();
    await settle(0);
    expect(stack(page.nav)).toEqual([HOME, PAGE]);
    expect([page.state._phase.kind, page.state.skipCount]).toEqual(['running', 9]);
  });

  it('the page\'s first frame closes an uploading dialog asked for before it', async () => {
    const nav = new Navigator({ initialRoute: new PageRoute({ pageType: HOME, builder: () => null }) });
    const route = new PageRoute({ pageType: PAGE, builder: () => null });
    void nav.push(route);
    const state = new _DeviceTk820ModeTimePageState();
    mountScreenState(state, {}, { navigator: nav, route });
    state.showUploadingDialog();
    expect(nav.topRoute?.pageType).toBe(UPLOADING_DIALOG);
    flushPostFrameCallbacks();
    expect(stack(nav)).toEqual([HOME, PAGE]);
  });
});

describe('remaining time', () => {
  it.each([
    { target: 60, elapsed: 0, text: '01:00', fraction: 1 },
    { target: 60, elapsed: 30, text: '00:30', fraction: 0.5 },
    { target: 60, elapsed: 59, text: '00:01', fraction: 1 / 60 },
    { target: 60, elapsed: 60, text: '00:00', fraction: 0 },
    { target: 60, elapsed: 75, text: '00:00', fraction: 0 },
    { target: 3659, elapsed: 0, text: '60:59', fraction: 1 },
    { target: 3659, elapsed: 59, text: '60:00', fraction: 3600 / 3659 },
    { target: 0, elapsed: 0, text: '00:00', fraction: 0 },
  ])('$elapsed s of $target s: $text left, bar at $fraction', async ({ target, elapsed, text, fraction }) => {
    const { state } = await openPage();
    state._targetSeconds = target;
    state.elapsedSeconds = elapsed;
    expect(state.remainingText).toBe(text);
    expect(state.remainingFraction).toBeCloseTo(fraction, 10);
  });

  it.each([
    [0, '00:00'],
    [59, '00:59'],
    [600, '10:00'],
    [3659, '60:59'],
    [-4, '00:00'],
  ])('the remaining time of %i s reads %s', (seconds, text) => {
    expect(formatTk820Time(seconds)).toBe(text);
  });
});
