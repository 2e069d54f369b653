/*
 * Drives the count-target page's state object through its public and underscore methods against a
 * simulated rope, server, host and key-value store, then compares the state with what reached
 * those four. A test usually connects the rope, opens the page and lets the loading settle, types
 * a target and presses GO, and advances time with settle. Jumps from the rope arrive as frames in
 * _onRealData, which can end the round; the report is then read from the server. The shared env
 * holds the rope, host and server, so stored lists are keyed by the featureId of the server's
 * members.
 */
import { describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { FamilyMemberBean } from '../../request/model/family_member_bean';
import { LAST_MEMBER_ID_KEY } from './device_tk820_mode_base';
import { CONFIRM_EXIT_DIALOG, CONFIRM_STOP_DIALOG, type _ConfirmDialogState, type _DisconnectCountdownDialogState } from './device_tk820_mode_dialogs';
import { _DeviceTk820ModeNumberPageState, _MaxValueFormatter, parseCountText } from './device_tk820_mode_number_page_state';
import { TRAINING_KEPT_SLOTS, TK820_TEST_HOME as HOME, TK820_TEST_ROPE_ID as ROPE_ID, connectRope, frame, openTk820Page, ropeCalls, roundEndBodies, setUpTk820Env, settle, stack, type OpenedTk820Page } from './device_tk820_test_env';
import { TK820_TRAINING_DIALOGS } from './device_tk820_training_dialog_views';

const PAGE = 'DeviceTk820ModeNumberPage';
/**
 * Longer than the 19 digits a signed 64-bit number can have, so parseCountText reads it as 0. That
 * 0 is not above 10000, which is why the formatter lets this text through while it refuses 10001.
 */
const TWENTY_FIVE_DIGITS = '1234567890123456789012345';

/**
 * With a rate of 0 the tests decide the count themselves through env.rope.jump or hand-made
 * frames: 12 jumps stay 12 through a nine-second wait, which exact expectations such as 18
 * remaining rely on.
 */
const env = setUpTk820Env({ ropeRate: 0, kept: TRAINING_KEPT_SLOTS });

type Page = OpenedTk820Page<_DeviceTk820ModeNumberPageState>;

function openPage(): Page {
  return openTk820Page(new _DeviceTk820ModeNumberPageState(TK820_TRAINING_DIALOGS), PAGE);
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

/**
 * The arguments of each count start in call order, so one list shows both the first target and the
 * restart after a drop: [30, 10] is a round of 30 resumed with 10 left.
 */
function countJumps(): unknown[] {
  return ropeCalls()
    .filter((c) => c.method === 'tk820_startCountJump')
    .map((c) => c.args);
}

/**
 * Goes through the page's edit handler rather than setting the controller, so digit filtering, the
 * 10000 limit and the switch to the typed number apply as they do for a real edit.
 */
function type(state: _DeviceTk820ModeNumberPageState, text: string): void {
  state._onCountInputChanged(text);
}

/** Types the target, GO and the 4 s of the countdown: the round runs, its start answered. */
async function startRunning(page: Page, target = 30): Promise<void> {
  type(page.state, String(target));
  page.state._pressGo();
  await settle(4000);
  expect(page.state._phase.kind).toBe('running');
  // The phase is already running here, but the rope's answer to the start is still on its way; a
  // test that sent jumps or dropped the link before it would meet a half-started round.
  await settle(200);
}

async function storedText(key: string): Promise<string | null> {
  return (await Preferences.getInstance()).getString(key);
}

async function store(key: string, text: string): Promise<void> {
  await (await Preferences.getInstance()).setString(key, text);
}

/**
 * Builds a member that need not exist on the server, such as 99, for the case where nothing is
 * stored under its key.
 */
function member(featureId: number, nickname = `m${featureId}`): FamilyMemberBean {
  return FamilyMemberBean.fromJson({ featureId, memberNickname: nickname });
}

describe('set-up and closing', () => {
  // Loading fills the list but leaves the index null, so _selectedCount still comes from the empty
  // input and is 0. GO would therefore not start a round until the user picks or types something.
  it('loads the members, then the selected member\'s recent targets, choosing none of them', async () => {
    const first = env.host.server.members[0].featureId;
    await store(`tk820_recent_counts_${first}`, '[300,1000]');
    const { state } = openPage();
    await settle();
    expect(state.selectedMember?.featureId).toBe(first);
    expect(state._recentCounts).toEqual([300, 1000]);
    expect(state._selectedRecentIndex).toBeNull();
    expect(state.isInputChosen).toBe(true);
    expect(state._countController.text).toBe('');
  });

  // The page is closed in the middle of a round. The expected '30' is the text startRunning typed,
  // showing that the later write of '5' was dropped by the disposed controller.
  it('closing releases the input: it takes no more text or focus', async () => {
    await connectRope();
    const page = await openLoaded();
    await startRunning(page);
    page.route.close();
    page.state._countController.text = '5';
    page.state._countFocusNode.requestFocus();
    expect([page.state._countController.text, page.state._countFocusNode.hasFocus]).toEqual(['30', false]);
  });

});

describe('target input', () => {
  // Each edit first loses its non-digits and is then measured against 10000. '-45' becomes '45';
  // '10001' is refused, so '1000' stays; 'x' becomes an empty text, which is accepted and clears
  // the '12'. Leading zeros are kept in the text, so '07' shows as typed but targets 7.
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
    // Confirms the starting text was accepted, since a refused edit falls back to exactly this
    // text.
    expect(state._countController.text).toBe(before);
    type(state, typed);
    expect(state._countController.text).toBe(text);
    expect(state._selectedCount).toBe(target);
  });

  // Covers both ends of the signed 64-bit range and one step beyond each. The expected limits are
  // written through Number(2n ** 63n - 1n) because a double cannot hold that value exactly, and
  // parseCountText rounds in the same way on its return.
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
    // _pressGo drops the focus before it asks _canGo, so the keyboard closes even though a target
    // of 0 starts nothing.
    state._pressGo();
    expect(state._countFocusNode.hasFocus).toBe(false);
    expect(state._phase.kind).toBe('prepare');
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect(state._recentCounts).toEqual([]);
    // Waits longer than the four seconds startRunning needs, so a countdown begun by mistake would
    // have sent its count start by now.
    await settle(5000);
    expect(countJumps()).toEqual([]);
  });

  it('a changed text or the focus chooses the typed number; a refused edit changes nothing', async () => {
    const first = env.host.server.members[0].featureId;
    await store(`tk820_recent_counts_${first}`, '[300,1000]');
    const { state, screen } = await openLoaded();
    type(state, '9000');
    // Index 1 is the 1000 of [300,1000]. It wins over the typed 9000, which stays in the field.
    state._onRecentCountTap(1);
    expect([state._selectedRecentIndex, state._selectedCount]).toEqual([1, 1000]);
    const builds = screen.builds;
    // 90000 is above the limit, so the formatter hands back '9000'. Because that equals the
    // current text, the handler returns before it clears the index, and the recent target stays
    // chosen.
    type(state, '90000');
    expect([state._countController.text, state._selectedRecentIndex]).toEqual(['9000', 1]);
    // The field is drawn again so it shows its old text.
    expect(screen.builds).toBe(builds + 1);
    type(state, '900');
    expect([state._selectedRecentIndex, state._selectedCount]).toEqual([null, 900]);

    state._onRecentCountTap(0);
    // Gaining focus is enough to choose the typed number, through the page's focus listener and
    // without any edit.
    state._countFocusNode.requestFocus();
    expect(state._selectedRecentIndex).toBeNull();
    state._onRecentCountTap(0);
    state._onCountFieldTap();
    expect(state._selectedRecentIndex).toBeNull();
  });

  it('the box and its edit icon choose the input and focus it; a recent target takes the focus away; the card only closes the keyboard', async () => {
    const first = env.host.server.members[0].featureId;
    await store(`tk820_recent_counts_${first}`, '[300]');
    const { state } = await openLoaded();
    const target = { focus: vi.fn(), blur: vi.fn() };
    state._countFocusNode.attach(target);

    state._onRecentCountTap(0);
    // The tap above has already called unfocus, so the spy is reset and the later count covers
    // just the second tap.
    target.blur.mockClear();
    state._onInputBoxTap();
    expect(target.focus).toHaveBeenCalledTimes(1);
    expect([state._countFocusNode.hasFocus, state._selectedRecentIndex]).toEqual([true, null]);

    // The handler unfocuses first and sets the index afterwards. Losing focus leaves the index
    // alone in the listener, so the choice of 0 stands.
    state._onRecentCountTap(0);
    expect(target.blur).toHaveBeenCalledTimes(1);
    expect([state._countFocusNode.hasFocus, state._selectedRecentIndex]).toEqual([false, 0]);

    state._countFocusNode.requestFocus();
    state._onPrepareCardTap();
    expect(state._countFocusNode.hasFocus).toBe(false);
    expect(state._selectedRecentIndex).toBeNull();
    state._onRecentCountTap(0);
    // The card tap touches the focus and not the choice: null stayed null above, and index 0 stays
    // 0 here.
    state._onPrepareCardTap();
    expect(state._selectedRecentIndex).toBe(0);
  });
});

describe('recent targets', () => {
  // A target already in the list moves to the front instead of appearing again, and a new one
  // pushes out the oldest: [300,100] with 500 gives [500,300]. A list that already holds 10000
  // twice comes out unchanged.
  it.each([
    { list: [100, 300], target: 300, result: [300, 100] },
    { list: [300, 100], target: 500, result: [500, 300] },
    { list: [], target: 300, result: [300] },
    { list: [300], target: 300, result: [300] },
    { list: [500], target: 300, result: [300, 500] },
    { list: [10000, 10000], target: 10000, result: [10000, 10000] },
  ])('GO with $target and $list gives $result, stored', async ({ list, target, result }) => {
    await connectRope();
    const key = `tk820_recent_counts_${env.host.server.members[0].featureId}`;
    await store(key, JSON.stringify(list));
    const { state } = await openLoaded();
    type(state, String(target));
    state._pressGo();
    // The list and the countdown change within the GO call itself, while the write to storage runs
    // on its own; hence the settle before the stored text is read.
    expect(state._recentCounts).toEqual(result);
    expect(state._phase.kind).toBe('countdown');
    await settle();
    expect(await storedText(key)).toBe(JSON.stringify(result));
  });

  it('a member change chooses the typed number and shows that member\'s targets; saving goes under the new member', async () => {
    const [a, b] = env.host.server.members.map((m) => m.featureId);
    await store(`tk820_recent_counts_${a}`, '[100,200]');
    await store(`tk820_recent_counts_${b}`, '[300]');
    const { state } = await openLoaded();
    state._onRecentCountTap(1);
    // Awaiting selectMember also waits for the new list. The old index has to go, because an index
    // kept from [100,200] would point into another member's targets.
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
    // An absent key loads as an empty list and replaces the shown one, unlike unreadable content,
    // which leaves the list alone.
    expect(state._recentCounts).toEqual([]);
  });

  // One bad entry makes the entire text unreadable: [300,1.5] is not cut down to [300]. The load
  // then yields null, and _loadRecentCounts returns before it touches the state, so [100] remains.
  it.each([
    { what: 'broken JSON', text: '[1,' },
    { what: 'an object', text: '{"a":1}' },
    { what: 'null', text: 'null' },
    { what: 'a fraction', text: '[300,1.5]' },
    { what: 'a text entry', text: '[300,"100"]' },
  ])('$what under the key leaves the shown list as it was', async ({ text }) => {
    const [a, b] = env.host.server.members.map((m) => m.featureId);
    await store(`tk820_recent_counts_${a}`, '[100]');
    await store(`tk820_recent_counts_${b}`, text);
    const { state } = await openLoaded();
    await state.selectMember(state.members[1]);
    expect(state._recentCounts).toEqual([100]);
  });

  it('a value of another type under the key counts as unreadable, not as absent', async () => {
    const [a, b] = env.host.server.members.map((m) => m.featureId);
    await store(`tk820_recent_counts_${a}`, '[100]');
    await (await Preferences.getInstance()).setInt(`tk820_recent_counts_${b}`, 5);
    const { state } = await openLoaded();
    await state.selectMember(state.members[1]);
    expect(state._recentCounts).toEqual([100]);
  });

  // The limit of two is applied when a target is added, not when the list is read, so three stored
  // entries appear in their stored order.
  it('loading neither sorts nor shortens the stored list', async () => {
    await store(`tk820_recent_counts_${env.host.server.members[0].featureId}`, '[5,900,20]');
    const { state } = await openLoaded();
    expect(state._recentCounts).toEqual([5, 900, 20]);
  });
});

describe('rounds', () => {
  it('finishes by itself in the frame that reaches the target: whole, sportMode 3, record page', async () => {
    await connectRope();
    const page = await openLoaded();
    const { state, nav } = page;
    await startRunning(page, 30);
    env.rope.jump(12);
    await settle(1000);
    // 12 of 30 leaves 18, and 12 / 30 is 0.4.
    expect([state.doneCount, state.remainingCount, state.progressFraction]).toEqual([12, 18, 0.4]);
    await settle(9000);
    // Taken while the round still runs, to be compared with the id in the report sent after the
    // end.
    const roundId = state.roundId;
    env.rope.jump(18);
    await settle(1000);
    // Never shown with 0 remaining: the same frame put the page back in prepare.
    expect(state._phase.kind).toBe('prepare');
    expect(state._finished).toBe(true);
    expect([state.skipCount, state.elapsedSeconds]).toEqual([0, 0]);
    expect(state.isMonitoring).toBe(false);
    expect(state.exerciseBgm).toBeNull();
    // The page returned to prepare at once; the report is asynchronous and gets its turn here.
    await settle(0);
    const [body] = roundEndBodies();
    // The duration is the 1 + 9 + 1 seconds settled since the start; the extra 200 ms in
    // startRunning do not add a second.
    expect(body).toMatchObject({ count: 30, duration: 11, sportMode: 3, videoId: 10605, whole: true, id: roundId, macAddress: ROPE_ID });
    const sportId = env.host.server.roundEnds[0].sportId;
    expect(env.host.openedPages).toEqual([
      expect.objectContaining({ kind: 'web', title: '运动记录', path: `/h5-tovimo/page/#/jump-rope-record-detail?sportRecordId=${sportId}` }),
    ]);
    // The record page is opened through the host, so the page's own route stack does not grow.
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect(state._navigatedToRecord).toBe(true);
  });

  it('a status-0 frame with no jumps closes the page and reports nothing', async () => {
    await connectRope();
    const page = await openLoaded();
    await startRunning(page);
    // Status 0 ends the round although 0 is below the target of 30. With a count of 0, settling
    // the round closes the page instead of reporting.
    page.state._onRealData(frame(0, 0));
    expect(stack(page.nav)).toEqual([HOME]);
    await settle(10_000);
    expect(roundEndBodies()).toEqual([]);
  });

  it.each([
    { what: 'a stop', end: (p: Page) => void p.state._stop() },
    { what: 'a status-0 frame', end: (p: Page) => p.state._onRealData(frame(12, 0)) },
  ])('after $what a second end in the same moment reports nothing more', async ({ end }) => {
    await connectRope();
    const page = await openLoaded();
    await startRunning(page, 100);
    // Gives the round 12 jumps, well below 100, so that the end under test has something to report
    // and does not come from reaching the target.
    page.state._onRealData(frame(12));
    end(page);
    // These three further ends come before any waiting. The first end has already claimed the
    // round, so the expected totals stay at one report and one stop command.
    page.state._onRealData(frame(12, 0));
    void page.state._stop();
    page.state.onExerciseStoppedByTimeout();
    await settle(0);
    expect(roundEndBodies()).toHaveLength(1);
    expect(ropeMethods().filter((m) => m === 'tk820_stop')).toHaveLength(1);
  });

});

describe('disconnect watch', () => {
  it('a drop at 20 of 30 pauses; the rope comes back with a count jump of 10 and the round finishes at 30', async () => {
    await connectRope();
    const page = await openLoaded();
    const { state, nav } = page;
    await startRunning(page, 30);
    env.rope.jump(20);
    await settle(5000);
    expect(state.skipCount).toBe(20);

    env.rope.dropLink({ reconnectAfterMs: 8000 });
    await settle(0);
    expect(state._phase.kind).toBe('paused');
    // The offset keeps the 20 jumps made before the drop. The restarted rope counts from 0, and
    // _onRealData adds the offset to each of its totals.
    expect(state.countOffset).toBe(20);
    expect((nav.topRoute!.arguments as _DisconnectCountdownDialogState).exitText).toBe('(60)  退出课程');
    const elapsed = state.elapsedSeconds;
    await settle(8000);
    expect(stack(nav)).toEqual([HOME, PAGE]);
    // The eight seconds without a link do not count as exercise time.
    expect(state.elapsedSeconds).toBe(elapsed);
    await settle(2500);
    expect(state._phase.kind).toBe('running');
    expect(countJumps()).toEqual([30, 10]);

    env.rope.jump(4);
    await settle(1000);
    // The rope reports 4 since its restart, and 4 + 20 gives 24 done and 6 left.
    expect([state.skipCount, state.doneCount, state.remainingCount]).toEqual([24, 24, 6]);
    env.rope.jump(6);
    await settle(1000);
    expect(state._phase.kind).toBe('prepare');
    await settle(0);
    expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 30, whole: true, sportMode: 3 })]);
  });

  // The restart target is target less done, held between 1 and the target: 100 - 70 is 30, while
  // 30 - 30 and 30 - 41 would be 0 and -11 and both become 1.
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
    // Set directly, because a live frame carrying 30 or 41 of 30 would end the round in
    // _onRealData, even while paused.
    page.state.skipCount = done;
    env.rope.dropLink({ reconnectAfterMs: 3000 });
    await settle(3000 + 2500 + 600);
    expect(countJumps()).toEqual([target, sent]);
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
    env.rope.jump(20);
    await settle(3000);
    env.rope.dropLink({ reconnectAfterMs: 3000 });
    await settle(3000 + 2500 + 600);
    expect([state._phase.kind, state.countOffset]).toEqual(['running', 20]);
    ask(page);
    // Kept so that the dialog's confirm can still be called after its route is gone.
    const asked = nav.topRoute!;
    expect(asked.pageType).toBe(question);
    // 10 jumps on top of the offset of 20 reach 30, so the round ends while the question is still
    // open.
    env.rope.jump(10);
    await settle(2000);
    expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 30, whole: true })]);
    expect(stack(nav)).toEqual([HOME, PAGE]);
    // An offset left at 20 would make the next round begin with 20 jumps already done.
    expect(state.countOffset).toBe(0);

    // A late confirm on the closed dialog must neither report the finished round again nor close
    // the page.
    (asked.arguments as _ConfirmDialogState).confirm();
    await settle(10_000);
    expect(roundEndBodies()).toHaveLength(1);
    expect(stack(nav)).toEqual([HOME, PAGE]);
  });

});

describe('exercise figures', () => {
  // Counts outside the range are clamped for display: 45 of 30 shows 30 done, and -3 shows 0. A
  // target of 0 gives the fraction 0 directly, which avoids dividing 0 by 0.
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
