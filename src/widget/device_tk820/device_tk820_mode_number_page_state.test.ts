import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { startLeakCheck } from '../../platform/ui/leak_check';
import { FamilyMemberBean } from '../../request/model/family_member_bean';
import { GameAudioManager, GameBgmScene } from '../jump_rope_game/game_audio_manager';
import type { SimHost } from '../../../dev/host/sim_host';
import type { SimRope } from '../../../dev/host/sim_rope';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { LAST_MEMBER_ID_KEY, ROUND_END_PATH } from './device_tk820_mode_base';
import {
  CONFIRM_EXIT_DIALOG,
  CONFIRM_STOP_DIALOG,
  DISCONNECT_COUNTDOWN_DIALOG,
  UPLOADING_DIALOG,
  UPLOAD_ERROR_DIALOG,
  type _ConfirmDialogState,
  type _DisconnectCountdownDialogState,
} from './device_tk820_mode_dialogs';
import {
  _DeviceTk820ModeNumberPageState,
  _MaxValueFormatter,
  parseCountText,
} from './device_tk820_mode_number_page_state';
import {
  TK820_TEST_HOME as HOME,
  TK820_TEST_ROPE_ID as ROPE_ID,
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

const PAGE = 'DeviceTk820ModeNumberPage';
const TWENTY_FIVE_DIGITS = '1234567890123456789012345';

const env = setUpTk820Env({ ropeRate: 0 });
let host: SimHost;
let rope: SimRope;
beforeEach(() => {
  ({ host, rope } = env);
});

type Page = OpenedTk820Page<_DeviceTk820ModeNumberPageState>;

function openPage(): Page {
  return openTk820Page(new _DeviceTk820ModeNumberPageState(), PAGE);
}

/** Opened, with its members and recent targets loaded. */
async function openLoaded(): Promise<Page> {
  const page = openPage();
  await settle();
  return page;
}

function ropeMethods(): string[] {
  return ropeCalls().map((c) => c.method);
}

function countJumps(): unknown[] {
  return ropeCalls()
    .filter((c) => c.method === 'tk820_startCountJump')
    .map((c) => c.args);
}

function type(state: _DeviceTk820ModeNumberPageState, text: string): void {
  state._onCountInputChanged(text);
}

/** Types the target, GO and the 4 s of the countdown: the round runs, its start answered. */
async function startRunning(page: Page, target = 30): Promise<void> {
  type(page.state, String(target));
  page.state._pressGo();
  await settle(4000);
  expect(page.state._phase.kind).toBe('running');
  await settle(200);
}

async function storedText(key: string): Promise<string | null> {
  return (await Preferences.getInstance()).getString(key);
}

async function store(key: string, text: string): Promise<void> {
  await (await Preferences.getInstance()).setString(key, text);
}

function member(featureId: number, nickname = `m${featureId}`): FamilyMemberBean {
  return FamilyMemberBean.fromJson({ featureId, memberNickname: nickname });
}

describe('set-up and closing', () => {
  it('loads the members, then the selected member\'s recent targets, choosing none of them', async () => {
    const first = host.server.members[0].featureId;
    await store(`tk820_recent_counts_${first}`, '[300,1000]');
    const { state } = openPage();
    expect(Tk820JumpRopeManager.shared.onRealData).toBe(state._onRealData);
    await settle();
    expect(state.selectedMember?.featureId).toBe(first);
    expect(state._recentCounts).toEqual([300, 1000]);
    expect(state._selectedRecentIndex).toBeNull();
    expect(state.isInputChosen).toBe(true);
    expect(state._countController.text).toBe('');
    expect([state.logTag, state.sportMode, state.videoId, state.disconnectSubject, state.modeTitle]).toEqual(['Number', 3, 10605, '课程', '倒计数模式']);
  });

  it('without members keeps its recent targets under "tk820_recent_counts", also when the member list fails', async () => {
    host.setFault({ path: '/v4/app/kv/userMember/list' }, { kind: 'errorEnvelope', code: 500, msg: 'x' });
    await store('tk820_recent_counts', '[80]');
    const { state } = await openLoaded();
    expect(state.members).toEqual([]);
    expect(state._recentCounts).toEqual([80]);
    state._addRecentCount(120);
    await settle();
    expect(await storedText('tk820_recent_counts')).toBe('[120,80]');
  });

  it('closing gives back the slot, the listeners, the input and every timer, and sends the rope no jump command', async () => {
    await connectRope();
    const leaks = startLeakCheck();
    const page = await openLoaded();
    await startRunning(page);
    const before = ropeMethods().length;
    page.route.close();
    expect(page.screen.mounted).toBe(false);
    expect(Tk820JumpRopeManager.shared.onRealData).toBeNull();
    expect(page.state.exerciseBgm).toBeNull();
    expect(page.state.isMonitoring).toBe(false);
    page.state._navigatedToRecord = true;
    await host.sendResume();
    await settle(5000);
    expect(ropeMethods().slice(before).filter((m) => m !== 'tk820_stopScan')).toEqual([]);
    // A disposed input takes no more text or focus.
    page.state._countController.text = '5';
    page.state._countFocusNode.requestFocus();
    expect([page.state._countController.text, page.state._countFocusNode.hasFocus]).toEqual(['30', false]);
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

describe('target input', () => {
  it.each([
    { before: '', typed: '10000', text: '10000', target: 10000 },
    { before: '1000', typed: '10001', text: '1000', target: 1000 },
    { before: '2000', typed: '20000', text: '2000', target: 2000 },
    { before: '', typed: '99999', text: '', target: 0 },
    { before: '', typed: TWENTY_FIVE_DIGITS, text: TWENTY_FIVE_DIGITS, target: 0 },
    { before: '', typed: '12a3', text: '123', target: 123 },
    { before: '', typed: '-45', text: '45', target: 45 },
    { before: '', typed: ' 3 0 ', text: '30', target: 30 },
    { before: '', typed: '000', text: '000', target: 0 },
    { before: '0', typed: '07', text: '07', target: 7 },
    { before: '12', typed: '', text: '', target: 0 },
    { before: '12', typed: 'x', text: '', target: 0 },
  ])('"$before" edited to "$typed" shows "$text" and targets $target', async ({ before, typed, text, target }) => {
    const { state } = await openLoaded();
    if (before !== '') type(state, before);
    expect(state._countController.text).toBe(before);
    type(state, typed);
    expect(state._countController.text).toBe(text);
    expect(state._selectedCount).toBe(target);
  });

  it.each([
    ['', 0],
    ['0', 0],
    ['10000', 10000],
    ['9223372036854775807', Number(2n ** 63n - 1n)],
    ['9223372036854775808', 0],
    ['-9223372036854775808', -Number(2n ** 63n)],
    ['-9223372036854775809', 0],
    [TWENTY_FIVE_DIGITS, 0],
    ['12a', 0],
    ['1.5', 0],
  ])('parseCountText("%s") reads %d', (text, value) => {
    expect(parseCountText(text)).toBe(value);
  });

  it('the formatter keeps 10000 and refuses anything above it, a number too long for 64 bits included (it reads 0)', () => {
    const f = new _MaxValueFormatter();
    expect(f.max).toBe(10000);
    expect([f.formatEditUpdate('1', '10000'), f.formatEditUpdate('1000', '10001'), f.formatEditUpdate('1', '')]).toEqual(['10000', '1000', '']);
    expect(f.formatEditUpdate('', TWENTY_FIVE_DIGITS)).toBe(TWENTY_FIVE_DIGITS);
  });

  it.each([
    { what: 'an empty input', text: '' },
    { what: 'zero', text: '0' },
    { what: '000', text: '000' },
    { what: 'a 25-digit run', text: TWENTY_FIVE_DIGITS },
  ])('GO with $what only closes the keyboard', async ({ text }) => {
    await connectRope();
    const { state, nav } = await openLoaded();
    type(state, text);
    state._countFocusNode.requestFocus();
    state._pressGo();
    expect(state._countFocusNode.hasFocus).toBe(false);
    expect(state._phase.kind).toBe('prepare');
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect(state._recentCounts).toEqual([]);
    await settle(5000);
    expect(countJumps()).toEqual([]);
  });

  it('a changed text or the focus chooses the typed number; a refused edit changes nothing', async () => {
    const first = host.server.members[0].featureId;
    await store(`tk820_recent_counts_${first}`, '[300,1000]');
    const { state, screen } = await openLoaded();
    type(state, '9000');
    state._onRecentCountTap(1);
    expect([state._selectedRecentIndex, state._selectedCount]).toEqual([1, 1000]);
    const builds = screen.builds;
    type(state, '90000');
    expect([state._countController.text, state._selectedRecentIndex]).toEqual(['9000', 1]);
    // The field is drawn again so it shows its old text.
    expect(screen.builds).toBe(builds + 1);
    type(state, '900');
    expect([state._selectedRecentIndex, state._selectedCount]).toEqual([null, 900]);

    state._onRecentCountTap(0);
    state._countFocusNode.requestFocus();
    expect(state._selectedRecentIndex).toBeNull();
    state._onRecentCountTap(0);
    state._onCountFieldTap();
    expect(state._selectedRecentIndex).toBeNull();
  });

  it('the box and its edit icon choose the input and focus it; a recent target takes the focus away; the card only closes the keyboard', async () => {
    const first = host.server.members[0].featureId;
    await store(`tk820_recent_counts_${first}`, '[300]');
    const { state } = await openLoaded();
    const target = { focus: vi.fn(), blur: vi.fn() };
    state._countFocusNode.attach(target);

    state._onRecentCountTap(0);
    target.blur.mockClear();
    state._onInputBoxTap();
    expect(target.focus).toHaveBeenCalledTimes(1);
    expect([state._countFocusNode.hasFocus, state._selectedRecentIndex]).toEqual([true, null]);

    state._onRecentCountTap(0);
    expect(target.blur).toHaveBeenCalledTimes(1);
    expect([state._countFocusNode.hasFocus, state._selectedRecentIndex]).toEqual([false, 0]);

    state._countFocusNode.requestFocus();
    state._onPrepareCardTap();
    expect(state._countFocusNode.hasFocus).toBe(false);
    expect(state._selectedRecentIndex).toBeNull();
    state._onRecentCountTap(0);
    state._onPrepareCardTap();
    expect(state._selectedRecentIndex).toBe(0);
  });
});

describe('recent targets', () => {
  it.each([
    { list: [100, 300], target: 300, result: [300, 100] },
    { list: [300, 100], target: 500, result: [500, 300] },
    { list: [], target: 300, result: [300] },
    { list: [300], target: 300, result: [300] },
    { list: [500], target: 300, result: [300, 500] },
    { list: [10000, 10000], target: 10000, result: [10000, 10000] },
  ])('GO with $target and $list gives $result, stored', async ({ list, target, result }) => {
    await connectRope();
    const key = `tk820_recent_counts_${host.server.members[0].featureId}`;
    await store(key, JSON.stringify(list));
    const { state } = await openLoaded();
    type(state, String(target));
    state._pressGo();
    expect(state._recentCounts).toEqual(result);
    expect(state._phase.kind).toBe('countdown');
    await settle();
    expect(await storedText(key)).toBe(JSON.stringify(result));
  });

  it('GO from the second recent target moves its value to the front; the second place stays chosen and now holds the other', async () => {
    await connectRope();
    await store(`tk820_recent_counts_${host.server.members[0].featureId}`, '[300,100]');
    const page = await openLoaded();
    page.state._onRecentCountTap(1);
    page.state._pressGo();
    expect(page.state._targetCount).toBe(100);
    expect(page.state._recentCounts).toEqual([100, 300]);
    expect([page.state._selectedRecentIndex, page.state._selectedCount]).toEqual([1, 300]);
  });

  it('GO without a ready rope opens the device search and leaves the recent targets alone', async () => {
    const key = `tk820_recent_counts_${host.server.members[0].featureId}`;
    const { state, nav } = await openLoaded();
    type(state, '50');
    state._pressGo();
    expect(stack(nav)).toEqual([HOME, PAGE, 'DeviceSearchPage']);
    expect(state._phase.kind).toBe('prepare');
    expect(state._recentCounts).toEqual([]);
    await settle();
    expect(await storedText(key)).toBeNull();
  });

  it.each([
    { selected: null, index: 0, list: [300], after: null },
    { selected: 0, index: 0, list: [300], after: null },
    { selected: 1, index: 0, list: [300], after: 0 },
    { selected: 0, index: 1, list: [500], after: 0 },
    { selected: 1, index: 1, list: [500], after: null },
  ])('deleting entry $index of [500,300] with $selected chosen leaves $list with $after chosen', async ({ selected, index, list, after }) => {
    const key = `tk820_recent_counts_${host.server.members[0].featureId}`;
    await store(key, '[500,300]');
    const { state } = await openLoaded();
    if (selected !== null) state._onRecentCountTap(selected);
    const chosenValue = state._selectedCount;
    state._deleteRecentCount(index);
    expect(state._recentCounts).toEqual(list);
    expect(state._selectedRecentIndex).toBe(after);
    // What stays chosen is the same value as before, or the typed number.
    if (after !== null) expect(state._selectedCount).toBe(chosenValue);
    await settle();
    expect(await storedText(key)).toBe(JSON.stringify(list));
  });

  it('a member change chooses the typed number and shows that member\'s targets; saving goes under the new member', async () => {
    const [a, b] = host.server.members.map((m) => m.featureId);
    await store(`tk820_recent_counts_${a}`, '[100,200]');
    await store(`tk820_recent_counts_${b}`, '[300]');
    const { state } = await openLoaded();
    state._onRecentCountTap(1);
    await state.selectMember(state.members[1]);
    expect(state.selectedMember?.featureId).toBe(b);
    expect(state._recentCounts).toEqual([300]);
    expect(state._selectedRecentIndex).toBeNull();
    expect(await (await Preferences.getInstance()).getInt(LAST_MEMBER_ID_KEY)).toBe(b);

    state._addRecentCount(450);
    await settle();
    expect(await storedText(`tk820_recent_counts_${b}`)).toBe('[450,300]');
    expect(await storedText(`tk820_recent_counts_${a}`)).toBe('[100,200]');

    // A member with nothing stored shows no recent targets.
    await state.selectMember(member(99));
    expect(state._recentCounts).toEqual([]);
  });

  it.each([
    { what: 'broken JSON', text: '[1,' },
    { what: 'an object', text: '{"a":1}' },
    { what: 'null', text: 'null' },
    { what: 'a fraction', text: '[300,1.5]' },
    { what: 'a text entry', text: '[300,"100"]' },
  ])('$what under the key leaves the shown list as it was', async ({ text }) => {
    const [a, b] = host.server.members.map((m) => m.featureId);
    await store(`tk820_recent_counts_${a}`, '[100]');
    await store(`tk820_recent_counts_${b}`, text);
    const { state } = await openLoaded();
    await state.selectMember(state.members[1]);
    expect(state._recentCounts).toEqual([100]);
  });

  it('a value of another type under the key counts as unreadable, not as absent', async () => {
    const [a, b] = host.server.members.map((m) => m.featureId);
    await store(`tk820_recent_counts_${a}`, '[100]');
    await (await Preferences.getInstance()).setInt(`tk820_recent_counts_${b}`, 5);
    const { state } = await openLoaded();
    await state.selectMember(state.members[1]);
    expect(state._recentCounts).toEqual([100]);
  });

  it('loading neither sorts nor shortens the stored list', async () => {
    await store(`tk820_recent_counts_${host.server.members[0].featureId}`, '[5,900,20]');
    const { state } = await openLoaded();
    expect(state._recentCounts).toEqual([5, 900, 20]);
  });
});

describe('rounds', () => {
  it('GO counts down, then starts the round, the count jump towards the target, the music and the clock', async () => {
    await connectRope();
    const push = vi.spyOn(GameAudioManager.instance, 'pushBgm');
    const page = await openLoaded();
    const { state } = page;
    type(state, '30');
    state._pressGo();
    expect([state._phase.kind, state._targetCount, state._finished]).toEqual(['countdown', 30, false]);
    await settle(3000);
    expect(state.countdownValue).toBe(0);
    expect(countJumps()).toEqual([]);
    await settle(1000);
    expect(state._phase.kind).toBe('running');
    expect(state.isMonitoring).toBe(true);
    expect(push).toHaveBeenCalledExactlyOnceWith(GameBgmScene.fitness);
    await settle(0);
    expect(countJumps()).toEqual([30]);
    expect(host.server.roundStarts.map((r) => r.videoId)).toEqual([10605]);
    await settle(3000);
    expect(state.elapsedSeconds).toBe(3);
  });

  it('finishes by itself in the frame that reaches the target: whole, sportMode 3, record page', async () => {
    await connectRope();
    const page = await openLoaded();
    const { state, nav } = page;
    await startRunning(page, 30);
    rope.jump(12);
    await settle(1000);
    expect([state.doneCount, state.remainingCount, state.progressFraction]).toEqual([12, 18, 0.4]);
    await settle(9000);
    const roundId = state.roundId;
    rope.jump(18);
    await settle(1000);
    // Never shown with 0 remaining: the same frame put the page back in prepare.
    expect(state._phase.kind).toBe('prepare');
    expect(state._finished).toBe(true);
    expect([state.skipCount, state.elapsedSeconds]).toEqual([0, 0]);
    expect(state.isMonitoring).toBe(false);
    expect(state.exerciseBgm).toBeNull();
    await settle(0);
    const [body] = roundEndBodies();
    expect(body).toMatchObject({ count: 30, duration: 11, sportMode: 3, videoId: 10605, whole: true, id: roundId, macAddress: ROPE_ID });
    const sportId = host.server.roundEnds[0].sportId;
    expect(host.openedPages).toEqual([
      expect.objectContaining({ kind: 'web', title: '运动记录', path: `/h5-tovimo/page/#/jump-rope-record-detail?sportRecordId=${sportId}` }),
    ]);
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect(state._navigatedToRecord).toBe(true);
  });

  it.each([
    { phase: 'running', pause: false },
    { phase: 'paused', pause: true },
  ])('a status-0 frame while $phase ends the round as whole whatever the count', async ({ pause }) => {
    await connectRope();
    const page = await openLoaded();
    await startRunning(page, 100);
    page.state._onRealData(frame(7));
    if (pause) page.state._pause();
    page.state._onRealData(frame(7, 0));
    expect(page.state._phase.kind).toBe('prepare');
    await settle(0);
    expect(ropeMethods()).toContain('tk820_stop');
    expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 7, whole: true, sportMode: 3 })]);
  });

  it('a status-0 frame with no jumps closes the page and reports nothing', async () => {
    await connectRope();
    const page = await openLoaded();
    await startRunning(page);
    page.state._onRealData(frame(0, 0));
    expect(stack(page.nav)).toEqual([HOME]);
    await settle(10_000);
    expect(roundEndBodies()).toEqual([]);
  });

  it('frames in prepare and in the countdown only count: a status 0 or a count past the target ends nothing', async () => {
    await connectRope();
    const { state } = await openLoaded();
    state._onRealData(frame(50, 0));
    expect([state._phase.kind, state.skipCount, state._finished]).toEqual(['prepare', 50, false]);
    type(state, '30');
    state._pressGo();
    state._onRealData(frame(40, 0));
    expect([state._phase.kind, state.skipCount, state._finished]).toEqual(['countdown', 40, false]);
    await settle(4000);
    // The round begins with its own count.
    expect(state._phase.kind).toBe('running');
    expect(state.skipCount).toBe(0);
  });

  it('pause stops the clock and the rope; play resumes both', async () => {
    await connectRope();
    const page = await openLoaded();
    const { state } = page;
    await startRunning(page);
    await settle(1800);
    state._pause();
    expect(state._phase.kind).toBe('paused');
    await settle(5000);
    expect(state.elapsedSeconds).toBe(2);
    state._resume();
    expect(state._phase.kind).toBe('running');
    await settle(3000);
    expect(state.elapsedSeconds).toBe(5);
    expect(ropeMethods()).toEqual(expect.arrayContaining(['tk820_pause', 'tk820_resume']));
  });

  it('a stop with jumps reports whole false, and "onResume" after the record page returns to prepare without a rope command', async () => {
    await connectRope();
    const page = await openLoaded();
    const { state, nav } = page;
    await startRunning(page, 30);
    rope.jump(9);
    await settle(6000);
    state._pause();
    state._confirmStop();
    expect(nav.topRoute?.pageType).toBe(CONFIRM_STOP_DIALOG);
    expect((nav.topRoute!.arguments as _ConfirmDialogState).question).toBe('确定结束课程吗？');
    confirmTop(nav);
    expect(state._phase.kind).toBe('prepare');
    expect(nav.topRoute?.pageType).toBe(UPLOADING_DIALOG);
    await settle(0);
    expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 9, whole: false, sportMode: 3 })]);
    expect(state._navigatedToRecord).toBe(true);

    const before = ropeMethods().length;
    state.skipCount = 4;
    await host.closeTopPage();
    await settle(0);
    expect(state._navigatedToRecord).toBe(false);
    expect(state._finished).toBe(false);
    expect([state._phase.kind, state.skipCount, state.elapsedSeconds, state.roundId, state.startTime, state.countOffset]).toEqual([
      'prepare',
      0,
      0,
      null,
      null,
      0,
    ]);
    expect(ropeMethods().slice(before)).toEqual([expect.stringMatching(/tk820_stopScan/)]);
    // The target and the recent targets stay for the next round.
    expect([state._countController.text, state._recentCounts]).toEqual(['30', [30]]);
  });

  it('"onResume" without a record page changes nothing', async () => {
    await connectRope();
    const page = await openLoaded();
    await startRunning(page);
    page.state._onRealData(frame(9));
    const builds = page.screen.builds;
    await host.sendResume();
    await settle(0);
    expect([page.state._phase.kind, page.state.skipCount, page.screen.builds]).toEqual(['running', 9, builds]);
  });

  it.each([
    { what: 'a stop', end: (p: Page) => void p.state._stop() },
    { what: 'a status-0 frame', end: (p: Page) => p.state._onRealData(frame(12, 0)) },
  ])('after $what a second end in the same moment reports nothing more', async ({ end }) => {
    await connectRope();
    const page = await openLoaded();
    await startRunning(page, 100);
    page.state._onRealData(frame(12));
    end(page);
    page.state._onRealData(frame(12, 0));
    void page.state._stop();
    page.state.onExerciseStoppedByTimeout();
    await settle(0);
    expect(roundEndBodies()).toHaveLength(1);
    expect(ropeMethods().filter((m) => m === 'tk820_stop')).toHaveLength(1);
  });

  it('a failed report stays in prepare with the error and no record page; the next GO starts a new round', async () => {
    await connectRope();
    host.setFault({ path: ROUND_END_PATH }, { kind: 'errorEnvelope', code: 500, msg: '服务器繁忙' });
    const page = await openLoaded();
    const { state, nav } = page;
    await startRunning(page, 30);
    rope.jump(10);
    await settle(1000);
    state._onRealData(frame(10, 0));
    await settle(0);
    expect(nav.topRoute?.pageType).toBe(UPLOAD_ERROR_DIALOG);
    expect(nav.topRoute?.arguments).toEqual({ message: '上报运动数据失败，请稍后重试' });
    expect(host.openedPages).toEqual([]);
    await settle(2000);
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect([state._phase.kind, state._finished, state._countController.text, state._recentCounts]).toEqual(['prepare', true, '30', [30]]);

    state._pressGo();
    expect([state._phase.kind, state._finished]).toEqual(['countdown', false]);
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
    { phase: 'countdown', reach: async (p: Page) => (type(p.state, '30'), p.state._pressGo()) },
    { phase: 'running', reach: (p: Page) => startRunning(p) },
    {
      phase: 'paused',
      reach: async (p: Page) => {
        await startRunning(p);
        p.state._pause();
      },
    },
  ])('in $phase asks "确认结束课程吗？" first; confirmed without jumps it closes the page and reports nothing', async ({ phase, reach }) => {
    await connectRope();
    const page = await openLoaded();
    await reach(page);
    expect(page.state._phase.kind).toBe(phase);
    expect(await page.nav.handleBackKey()).toBe(true);
    expect(stack(page.nav)).toEqual([HOME, PAGE, CONFIRM_EXIT_DIALOG]);
    expect((page.nav.topRoute!.arguments as _ConfirmDialogState).question).toBe('确认结束课程吗？');
    await page.nav.handleBackKey();
    expect(stack(page.nav)).toEqual([HOME, PAGE]);

    page.state._handleBack();
    confirmTop(page.nav);
    await settle(0);
    expect(stack(page.nav)).toEqual([HOME]);
    await settle(10_000);
    expect(roundEndBodies()).toEqual([]);
    expect(countJumps().length).toBe(phase === 'countdown' ? 0 : 1);
  });

  it('an exit confirmed while running with jumps reports the round with whole false', async () => {
    await connectRope();
    const page = await openLoaded();
    await startRunning(page, 50);
    rope.jump(20);
    await settle(2000);
    page.state._handleBack();
    confirmTop(page.nav);
    await settle(0);
    expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 20, whole: false })]);
  });
});

describe('disconnect watch', () => {
  it('a drop at 20 of 30 pauses; the rope comes back with a count jump of 10 and the round finishes at 30', async () => {
    await connectRope();
    const page = await openLoaded();
    const { state, nav } = page;
    await startRunning(page, 30);
    rope.jump(20);
    await settle(5000);
    expect(state.skipCount).toBe(20);

    rope.dropLink({ reconnectAfterMs: 8000 });
    await settle(0);
    expect(state._phase.kind).toBe('paused');
    expect(state.countOffset).toBe(20);
    expect((nav.topRoute!.arguments as _DisconnectCountdownDialogState).exitText).toBe('(60)  退出课程');
    const elapsed = state.elapsedSeconds;
    await settle(8000);
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect(state.elapsedSeconds).toBe(elapsed);
    await settle(2500);
    expect(state._phase.kind).toBe('running');
    expect(countJumps()).toEqual([30, 10]);

    rope.jump(4);
    await settle(1000);
    expect([state.skipCount, state.doneCount, state.remainingCount]).toEqual([24, 24, 6]);
    rope.jump(6);
    await settle(1000);
    expect(state._phase.kind).toBe('prepare');
    await settle(0);
    expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 30, whole: true, sportMode: 3 })]);
  });

  it.each([
    { target: 100, done: 70, sent: 30 },
    { target: 30, done: 30, sent: 1 },
    { target: 30, done: 41, sent: 1 },
    { target: 30, done: 0, sent: 30 },
  ])('after a drop at $done of $target the rope is restarted with $sent', async ({ target, done, sent }) => {
    await connectRope();
    const page = await openLoaded();
    await startRunning(page, target);
    // A frame that does not end the round by itself (status 2, paused on the rope).
    page.state._pause();
    page.state.skipCount = done;
    rope.dropLink({ reconnectAfterMs: 3000 });
    await settle(3000 + 2500 + 600);
    expect(countJumps()).toEqual([target, sent]);
  });

  it('a rope that stays away ends the round after 60 s with the count reached before, whole false', async () => {
    await connectRope();
    const page = await openLoaded();
    await startRunning(page, 100);
    rope.jump(25);
    await settle(10_000);
    rope.dropLink();
    await settle(60_000);
    expect(page.state._phase.kind).toBe('prepare');
    expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 25, duration: 10, whole: false })]);
  });

  it('leaving through the dialog without jumps closes the page', async () => {
    await connectRope();
    const page = await openLoaded();
    await startRunning(page);
    rope.dropLink();
    await settle(0);
    expect(page.nav.topRoute?.pageType).toBe(DISCONNECT_COUNTDOWN_DIALOG);
    (page.nav.topRoute!.arguments as _DisconnectCountdownDialogState).exit();
    await settle(0);
    expect(stack(page.nav)).toEqual([HOME]);
  });
});

describe('one end per round', () => {
  it.each([
    { question: CONFIRM_STOP_DIALOG, ask: (p: Page) => p.state._confirmStop() },
    { question: CONFIRM_EXIT_DIALOG, ask: (p: Page) => p.state._handleBack() },
  ])('a $question open when the round finishes by itself closes with it; the round after a drop leaves no offset behind', async ({ question, ask }) => {
    await connectRope();
    const page = await openLoaded();
    const { state, nav } = page;
    await startRunning(page, 30);
    rope.jump(20);
    await settle(3000);
    rope.dropLink({ reconnectAfterMs: 3000 });
    await settle(3000 + 2500 + 600);
    expect([state._phase.kind, state.countOffset]).toEqual(['running', 20]);
    ask(page);
    const asked = nav.topRoute!;
    expect(asked.pageType).toBe(question);
    rope.jump(10);
    await settle(2000);
    expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 30, whole: true })]);
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect(state.countOffset).toBe(0);

    (asked.arguments as _ConfirmDialogState).confirm();
    await settle(10_000);
    expect(roundEndBodies()).toHaveLength(1);
    expect(stack(nav)).toEqual([HOME, PAGE]);
  });

  it.each([
    { when: 'before GO', frameAt: -1 },
    { when: 'during the countdown', frameAt: 1500 },
  ])('leaving during the countdown with a frame from $when closes the page and reports nothing', async ({ frameAt }) => {
    await connectRope();
    const page = await openLoaded();
    if (frameAt < 0) page.state._onRealData(frame(4));
    type(page.state, '30');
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
    expect(host.server.requestsTo(ROUND_END_PATH)).toEqual([]);
  });

  it('a GO while the new member is still being remembered saves the target under that member, with that member\'s list', async () => {
    await connectRope();
    const [a, b] = host.server.members.map((m) => m.featureId);
    await store(`tk820_recent_counts_${a}`, '[100,200]');
    await store(`tk820_recent_counts_${b}`, '[300]');
    const page = await openLoaded();
    const { state } = page;
    state._onRecentCountTap(1);
    // The remembered member is written slowly.
    const slowWrite = vi.spyOn(Preferences.prototype, 'setInt').mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(true), 1000)));
    void state.selectMember(state.members[1]);
    await settle(500);
    type(state, '450');
    state._pressGo();
    expect(state._targetCount).toBe(450);
    await settle(1000);
    expect(slowWrite).toHaveBeenCalledWith(LAST_MEMBER_ID_KEY, b);
    expect(await storedText(`tk820_recent_counts_${b}`)).toBe('[450,300]');
    expect(await storedText(`tk820_recent_counts_${a}`)).toBe('[100,200]');
  });
});

describe('exercise figures', () => {
  it.each([
    { target: 30, skip: 0, done: 0, remaining: 30, fraction: 0 },
    { target: 30, skip: 15, done: 15, remaining: 15, fraction: 0.5 },
    { target: 30, skip: 45, done: 30, remaining: 0, fraction: 1 },
    { target: 30, skip: -3, done: 0, remaining: 30, fraction: 0 },
    { target: 0, skip: 5, done: 0, remaining: 0, fraction: 0 },
  ])('target $target with $skip jumps: $done done, $remaining left, bar $fraction', ({ target, skip, done, remaining, fraction }) => {
    const { state } = openPage();
    state._targetCount = target;
    state.skipCount = skip;
    expect([state.doneCount, state.remainingCount, state.progressFraction]).toEqual([done, remaining, fraction]);
  });
});
