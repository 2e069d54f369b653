/*
 * Drives the time-target page's state without drawing it, against a simulated rope, host and
 * server. A test usually stores recent targets, opens the page over a home page, picks a target
 * and lets startRunning pass the countdown; settle then moves time on and lets pending work
 * finish. Results are read from the state's fields, the navigator's stack, the commands sent to
 * the rope and the round-end requests the server received. Order matters: stored targets must be
 * written before the load that should find them, and faults set before the call they should hit.
 */
import { describe, expect, it } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { flushPostFrameCallbacks, mountScreenState } from '../../platform/ui/mount_screen_state';
import { Navigator } from '../../platform/ui/navigator';
import { PageRoute, type ModalRoute } from '../../platform/ui/route';
import { FamilyMemberBean } from '../../request/model/family_member_bean';
import { TK820_CHANNEL } from '../../../dev/host/sim_rope';
import { ROUND_END_PATH, formatTk820Time } from './device_tk820_mode_base';
import { CONFIRM_EXIT_DIALOG, DISCONNECT_COUNTDOWN_DIALOG, UPLOADING_DIALOG, UPLOAD_ERROR_DIALOG, type _ConfirmDialogState, type _DisconnectCountdownDialogState } from './device_tk820_mode_dialogs';
import { _DeviceTk820ModeTimePageState } from './device_tk820_mode_time_page_state';
import { TRAINING_KEPT_SLOTS, TK820_TEST_HOME as HOME, confirmTop, connectRope, frame, openTk820Page, ropeCalls, roundEndBodies, setUpTk820Env, settle, stack, type OpenedTk820Page } from './device_tk820_test_env';
import { TIMER_PICKER_SHEET, _TimerPickerSheetState, type TimerPickerSheetProps } from './device_tk820_wheel_picker';
import { TK820_TRAINING_DIALOGS } from './device_tk820_training_dialog_views';

const PAGE = 'DeviceTk820ModeTimePage';
/** The fixture family's first member, selected when nothing was saved. */
const FIRST_MEMBER = 10021;
const SECOND_MEMBER = 10022;

/**
 * With a rate of 0 the rope adds no jumps of its own, so the counts come from env.rope.jump or
 * from frames handed to the state, and a round can end with none at all.
 */
const env = setUpTk820Env({ ropeRate: 0, kept: TRAINING_KEPT_SLOTS });

type Page = OpenedTk820Page<_DeviceTk820ModeTimePageState>;

/** The page pushed over a home page, as the device home opens it; members and recent targets loaded. */
async function openPage(): Promise<Page> {
  const page = openTk820Page(new _DeviceTk820ModeTimePageState(TK820_TRAINING_DIALOGS), PAGE);
  await settle();
  return page;
}

/** The rope commands the module sent, with their arguments. */
function ropeCommands(): [string, unknown][] {
  return ropeCalls().map((c) => [c.method, c.args]);
}

/**
 * The arguments are the seconds asked for, in sending order, so a round resumed after a lost link
 * shows as two entries, such as [60, 50].
 */
function timedJumps(): unknown[] {
  return ropeCommands()
    .filter(([m]) => m === 'tk820_startTimedJump')
    .map(([, a]) => a);
}

/**
 * Takes raw text rather than a list so that a test can also store values that do not parse.
 */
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
  // Finishes work queued by the switch to running without moving the clock, so callers start
  // counting from 0 s elapsed.
  await settle(0);
}

/** Keeps the rope from running the timed jump, so only the page's clock and the test's frames count. */
function silenceRope(): void {
  env.host.setFault({ channel: TK820_CHANNEL, method: 'tk820_startTimedJump' }, { kind: 'noHandler' });
}

describe('set-up', () => {
  it('chooses the first stored target of the selected member', async () => {
    await storeTimers(`tk820_recent_timers_${FIRST_MEMBER}`, '[90,60]');
    const { state } = await openPage();
    expect(state.selectedMember?.featureId).toBe(FIRST_MEMBER);
    expect(state._recentTimers).toEqual([90, 60]);
    expect(state._selectedRecentIndex).toBe(0);
    expect(state._selectedTotalSeconds).toBe(90);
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
    // A list that none of the stored values contains tells the two outcomes apart: a readable or
    // absent value replaces it, even with an empty list, while an unreadable one leaves [30]
    // standing.
    state._recentTimers = [30];
    const key = `tk820_recent_timers_${FIRST_MEMBER}`;
    if (stored === null) await (await Preferences.getInstance()).remove(key);
    else await storeTimers(key, stored);
    await state._loadRecentTimers();
    expect(state._recentTimers).toEqual(list);
    expect(state._selectedRecentIndex).toBe(index);
  });

  // The newest target goes first, a repeated one moves to the front instead of appearing twice,
  // and the list keeps two entries. Adding 60 to [30, 90] gives [60, 30]: 90 falls off the end.
  it.each([
    { before: [30, 90], add: 60, after: [60, 30] },
    { before: [60, 30], add: 30, after: [30, 60] },
    { before: [], add: 45, after: [45] },
    { before: [45], add: 45, after: [45] },
    { before: [45], add: 3659, after: [3659, 45] },
  ])('adding $add to $before gives $after, saved for the member', async ({ before, add, after }) => {
    const { state } = await openPage();
    // The copy keeps the table's own array out of reach of changes made to the list.
    state._recentTimers = [...before];
    state._selectedRecentIndex = null;
    state._addRecentTimer(add);
    expect(state._recentTimers).toEqual(after);
    // Adding a target does not choose it: the custom row stays chosen although the new entry is
    // now at index 0.
    expect(state._selectedRecentIndex).toBeNull();
    // _addRecentTimer returns before its save is finished, so the stored text is read only after
    // pending work has run.
    await settle();
    expect(await storedTimers(`tk820_recent_timers_${FIRST_MEMBER}`)).toBe(JSON.stringify(after));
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
    // From here the new target must be saved under the third member's key alone; the second
    // member's [120] is read back to show that it was not overwritten.
    pick(state, 0, 40);
    state._addRecentTimer(40);
    await settle();
    expect(await storedTimers(`tk820_recent_timers_${third.featureId}`)).toBe('[40]');
    expect(await storedTimers(`tk820_recent_timers_${SECOND_MEMBER}`)).toBe('[120]');
  });

  it('a slow load of the member chosen before is dropped when another member was chosen meanwhile', async () => {
    await storeTimers(`tk820_recent_timers_${SECOND_MEMBER}`, '[120]');
    const { state } = await openPage();
    // The load is started but not awaited, so the member changes while it is under way. What it
    // read belongs to the earlier member and must not be taken over for the new one.
    const pending = state._loadRecentTimers();
    state.selectedMember = new FamilyMemberBean({ featureId: SECOND_MEMBER });
    await pending;
    expect(state._recentTimers).toEqual([]);
  });
});

describe('choosing the target', () => {
  // With no index the total is minutes * 60 + seconds, so 60:59 gives 3659. A valid index wins
  // over the custom time: index 1 of [300, 45] gives 45 although 1:00 is set.
  it.each([
    { minutes: 0, seconds: 0, recent: [], index: null, total: 0 },
    { minutes: 1, seconds: 30, recent: [], index: null, total: 90 },
    { minutes: 60, seconds: 59, recent: [], index: null, total: 3659 },
    { minutes: 1, seconds: 0, recent: [300, 45], index: 1, total: 45 },
    // An index beyond the list falls back to the custom target.
    { minutes: 2, seconds: 0, recent: [300], index: 4, total: 120 },
  ])('$minutes:$seconds with $recent and index $index: $total s', async ({ minutes, seconds, recent, index, total }) => {
    const { state } = await openPage();
    // Picking comes first because _onTimerPicked sets the chosen index back to null; done after
    // the assignments below, it would wipe out the index under test.
    pick(state, minutes, seconds);
    state._recentTimers = recent;
    state._selectedRecentIndex = index;
    expect(state._selectedTotalSeconds).toBe(total);
  });

  // A custom time counts as set as soon as either part is above zero, so 0:05 is set and only 0:00
  // is not. Sixty minutes read 60:00, with no hours part.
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
    // The tap only opens the sheet. The recent target at index 0 stays chosen until a time is
    // confirmed, which is why closing the sheet has nothing to undo.
    state._tapCustomRow();
    expect(nav.topRoute?.pageType).toBe(TIMER_PICKER_SHEET);
    const sheetRoute = nav.topRoute as ModalRoute<void>;
    expect(sheetRoute.arguments).toMatchObject({ initialMinutes: 0, initialSeconds: 0 });
    // The back key closes the sheet and leaves everything as it was.
    await nav.handleBackKey();
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect([state._customMinutes, state._customSeconds, state._selectedRecentIndex]).toEqual([0, 0, 0]);

    state._showTimerPicker();
    // No view is drawn here, so the sheet's state is mounted by hand and its wheel callbacks are
    // called directly. 2 min 15 s then give a total of 135.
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
    // The rope is connected so that a lacking connection cannot be the reason why no round starts.
    await connectRope();
    const { state, nav } = await openPage();
    state._pressGo();
    // Longer than the 4 s countdown, so a round started by mistake would have reached the rope by
    // now.
    await settle(5000);
    expect(state._phase.kind).toBe('prepare');
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect(await storedTimers(`tk820_recent_timers_${FIRST_MEMBER}`)).toBeNull();
    expect(timedJumps()).toEqual([]);
  });

  it('the largest target, 60:59, is run as 3659 s and its remaining time starts at 60:59', async () => {
    await connectRope();
    const page = await openPage();
    pick(page.state, 60, 59);
    await startRunning(page);
    expect(timedJumps()).toEqual([3659]);
    expect(page.state.remainingText).toBe('60:59');
    expect(page.state.remainingFraction).toBe(1);
    // GO also puts the custom target into the recent list, which was empty before.
    expect(page.state._recentTimers).toEqual([3659]);
  });
});

/** Mounts the open picker sheet's state as its view would. */
function mountSheet(nav: Navigator): _TimerPickerSheetState {
  const route = nav.topRoute!;
  expect(route.pageType).toBe(TIMER_PICKER_SHEET);
  const sheet = new _TimerPickerSheetState();
  // The sheet receives the arguments its route was opened with, and the navigator and route
  // through which confirming takes it off the stack.
  mountScreenState(sheet, route.arguments as TimerPickerSheetProps, { navigator: nav, route });
  return sheet;
}

describe('the round', () => {
  it('the time left counts down with the round\'s clock, on the ring and the bar', async () => {
    await connectRope();
    const page = await openPage();
    const { state } = page;
    pick(state, 0, 20);
    await startRunning(page);
    await settle(5000);
    expect([state.elapsedSeconds, state.remainingText]).toEqual([5, '00:15']);
    // 15 of 20 s are left, so the share is 0.75.
    expect(state.remainingFraction).toBe(0.75);
  });

  it('reaches the target by its own clock and reports the round as whole, while the rope keeps saying it runs', async () => {
    await connectRope();
    // Must come before startRunning, which sends the command this fault catches. With the rope
    // silent, only the page's own clock can bring the round to its end.
    silenceRope();
    const page = await openPage();
    const { state, nav } = page;
    pick(state, 0, 10);
    await startRunning(page);
    state._onRealData(frame(14));
    // Nine of the ten seconds pass here. The frame with 27 jumps then arrives in the last second
    // and must still be in the report, while the round goes on until the tenth tick.
    await settle(9000);
    state._onRealData(frame(27));
    expect(state._phase.kind).toBe('running');
    await settle(1000);
    expect(state._phase.kind).toBe('prepare');
    // The counters are already back at zero when the report is examined below, yet its body holds
    // 27 jumps and 10 s: the report keeps the round's values from before the reset.
    expect([state.elapsedSeconds, state.skipCount]).toEqual([0, 0]);
    expect(ropeCommands().map(([m]) => m)).toContain('tk820_stop');
    await settle(0);
    const [body] = roundEndBodies();
    expect(body).toMatchObject({ count: 27, duration: 10, sportMode: 2, whole: true, videoId: 10605 });
    const sportId = env.host.server.roundEnds[0].sportId;
    expect(env.host.openedPages).toEqual([expect.objectContaining({ kind: 'web', title: '运动记录', path: `/h5-tovimo/page/#/jump-rope-record-detail?sportRecordId=${sportId}` })]);
    expect(stack(nav)).toEqual([HOME, PAGE]);
    expect([state._navigatedToRecord, state._isStopping, state.isMonitoring]).toEqual([true, false, false]);

    // Back from the record page: a clean prepare screen; no stop command this time.
    const stops = ropeCommands().filter(([m]) => m === 'tk820_stop').length;
    // The count is already 0 at this point, so a leftover value is planted to make the clearing on
    // return from the record page visible.
    state.skipCount = 3;
    await env.host.closeTopPage();
    await settle(0);
    expect(state._navigatedToRecord).toBe(false);
    expect([state.skipCount, state.elapsedSeconds, state.roundId, state.startTime, state.countOffset]).toEqual([0, 0, null, null, 0]);
    expect(ropeCommands().filter(([m]) => m === 'tk820_stop').length).toBe(stops);
  });

  it('an exit confirmed after the round ended by itself changes nothing: one report, the page stays', async () => {
    await connectRope();
    const page = await openPage();
    const { state, nav } = page;
    pick(state, 0, 10);
    await startRunning(page);
    env.rope.jump(12);
    await settle(9000);
    // The exit question opens at 9 s of 10 and is still unanswered when the round reaches its
    // target.
    state._handleBack();
    // Kept in a variable because the route is gone once the round ends, and the late answer below
    // has to be given to this same dialog.
    const exit = nav.topRoute!.arguments as _ConfirmDialogState;
    await settle(1000);
    // The end closed the question that no longer applies.
    expect(stack(nav)).not.toContain(CONFIRM_EXIT_DIALOG);
    exit.confirm();
    await settle(1000);
    expect(env.host.server.requestsTo(ROUND_END_PATH)).toHaveLength(1);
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
    // Stops 1 ms short of the tenth tick, so the clock still shows 9 s. The status 0 frame then
    // ends the round, the tick falls due 1 ms later, and _stop asks a third time. A duration of 9
    // shows that the frame was the one that counted.
    await settle(9999);
    state._onRealData(frame(12, 0));
    await settle(1);
    void state._stop();
    await settle(1000);
    expect(env.host.server.requestsTo(ROUND_END_PATH)).toHaveLength(1);
    expect(roundEndBodies()[0]).toMatchObject({ duration: 9, whole: true });
  });

  it('ended by itself without jumps it reports nothing and stays on the page', async () => {
    await connectRope();
    const page = await openPage();
    pick(page.state, 0, 5);
    await startRunning(page);
    // One second beyond the 5 s target, so the round has ended by its own clock. With a count of 0
    // there is nothing to report, and the page goes back to prepare with its round id cleared.
    await settle(6000);
    expect(page.state._phase.kind).toBe('prepare');
    expect(stack(page.nav)).toEqual([HOME, PAGE]);
    expect(env.host.server.requestsTo(ROUND_END_PATH)).toEqual([]);
    expect([page.state._isStopping, page.state.isMonitoring, page.state.roundId]).toEqual([false, false, null]);
  });

});

describe('stop', () => {
  // Stops a 60 s round by hand after 7 s. The order is fixed: pause first, then _confirmStop puts
  // its question on top of the stack, where confirmTop answers it. The jumps passed in matter,
  // since the cases that use this need a round that is reported.
  async function runAndStop(page: Page, jumps: number): Promise<void> {
    pick(page.state, 1, 0);
    await startRunning(page);
    env.rope.jump(jumps);
    await settle(7000);
    page.state._pause();
    page.state._confirmStop();
    confirmTop(page.nav);
  }

  // The first case is a readable answer that carries an error code, the second a body that is not
  // JSON. Each has its own message, but both end by leaving the page.
  it.each([
    { fault: { kind: 'errorEnvelope' as const, code: 500, msg: 'x' }, message: '上报运动数据失败，请稍后重试' },
    { fault: { kind: 'malformed' as const, text: '<html>' }, message: '上报运动数据失败，请检查网络' },
  ])('a failed report ($message) shows its message for 2 s, then leaves the page', async ({ fault, message }) => {
    await connectRope();
    env.host.setFault({ path: ROUND_END_PATH }, fault);
    const page = await openPage();
    await runAndStop(page, 15);
    await settle(0);
    expect(stack(page.nav)).toEqual([HOME, PAGE, UPLOAD_ERROR_DIALOG]);
    expect(page.nav.topRoute?.arguments).toEqual({ message });
    // The two waits pin the limit: after 1999 ms the message is still up, and 1 ms later both it
    // and the page are gone.
    await settle(1999);
    expect(stack(page.nav)).toEqual([HOME, PAGE, UPLOAD_ERROR_DIALOG]);
    await settle(1);
    expect(stack(page.nav)).toEqual([HOME]);
    expect(env.host.openedPages).toEqual([]);
  });

  it('a tap beside the error message leaves the page at once', async () => {
    await connectRope();
    env.host.setFault({ path: ROUND_END_PATH }, { kind: 'errorEnvelope' });
    const page = await openPage();
    await runAndStop(page, 15);
    await settle(0);
    // Closing the message early takes the page with it, without the rest of the 2 s; no more time
    // is let pass before the stack is checked.
    (page.nav.topRoute as ModalRoute).dismissByBarrier();
    await settle(0);
    expect(stack(page.nav)).toEqual([HOME]);
  });

  it('an answer without a record id leaves the page at once, with no message', async () => {
    await connectRope();
    // The code says success but the data holds no record id, so there is no record to open and no
    // error to show.
    env.host.setFault({ path: ROUND_END_PATH }, { kind: 'malformed', text: '{"code":0,"data":{}}' });
    const page = await openPage();
    await runAndStop(page, 15);
    await settle(0);
    expect(stack(page.nav)).toEqual([HOME]);
  });
});

describe('disconnect watch', () => {
  // The rope is restarted with target - dropAt, as in 60 - 10 = 50. The last case leaves a single
  // second, the shortest restart tried here.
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
    env.rope.jump(20);
    await settle(dropAt * 1000);
    expect(state.elapsedSeconds).toBe(dropAt);

    env.rope.dropLink({ reconnectAfterMs: 8000 });
    await settle(0);
    expect(state._phase.kind).toBe('paused');
    // The 20 jumps made so far are set aside as an offset, because the restarted rope counts its
    // next jump from zero: 20 + 5 gives the 25 checked later.
    expect(state.countOffset).toBe(20);
    expect(nav.topRoute?.pageType).toBe(DISCONNECT_COUNTDOWN_DIALOG);
    await settle(8000);
    // The page's clock stood still for the 8 s without a link. If it had gone on, the seconds
    // asked for at the restart would be too few.
    expect(state.elapsedSeconds).toBe(dropAt);
    // Time for the steps between the link's return and the resumed round. Less than a second of
    // the round itself may pass in it, or the checks on its last second below would fail.
    await settle(2500);
    expect(state._phase.kind).toBe('running');
    expect(timedJumps()).toEqual([target, restart]);

    // The rope's new jump counts on from the 20 carried over.
    env.rope.jump(5);
    await settle((restart - 1) * 1000);
    expect(state._phase.kind).toBe('running');
    // With a restart of 1 s the wait above is 0 ms, so the new count is not looked at yet; the
    // report at the end covers it for this case too.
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
    // The pause comes at 3 s of 40, so the resumed round asks the rope for the remaining 37.
    pick(page.state, 0, 40);
    await startRunning(page);
    await settle(3000);
    page.state._pause();
    env.rope.dropLink({ reconnectAfterMs: 2000 });
    await settle(4500);
    expect(page.state._phase.kind).toBe('running');
    expect(timedJumps()).toEqual([40, 37]);
  });

});

describe('host resume', () => {
  it('closes a stray uploading dialog, and without a record page changes nothing else', async () => {
    await connectRope();
    const page = await openPage();
    pick(page.state, 0, 30);
    await startRunning(page);
    // Gives the round a count that closing the dialog must leave untouched.
    page.state._onRealData(frame(9));
    page.state.showUploadingDialog();
    expect(page.nav.topRoute?.pageType).toBe(UPLOADING_DIALOG);
    await env.host.sendResume();
    await settle(0);
    expect(stack(page.nav)).toEqual([HOME, PAGE]);
    expect([page.state._phase.kind, page.state.skipCount]).toEqual(['running', 9]);
  });

  it('the page\'s first frame closes an uploading dialog asked for before it', async () => {
    // The route and state are put together by hand so that the test decides when the first frame's
    // callbacks run: the dialog is opened first, and the flush afterwards has to close it.
    const nav = new Navigator({ initialRoute: new PageRoute({ pageType: HOME, builder: () => null }) });
    const route = new PageRoute({ pageType: PAGE, builder: () => null });
    void nav.push(route);
    const state = new _DeviceTk820ModeTimePageState(TK820_TRAINING_DIALOGS);
    mountScreenState(state, {}, { navigator: nav, route });
    state.showUploadingDialog();
    expect(nav.topRoute?.pageType).toBe(UPLOADING_DIALOG);
    flushPostFrameCallbacks();
    expect(stack(nav)).toEqual([HOME, PAGE]);
  });
});

describe('remaining time', () => {
  // Time beyond the target is held at zero: 75 s of 60 still reads 00:00 with an empty bar. A
  // target of 0 gives a share of 0, not the NaN that 0 / 0 would produce.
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
    // Both values are assigned directly, with no round running, because the text and the share
    // depend on these two fields.
    state._targetSeconds = target;
    state.elapsedSeconds = elapsed;
    expect(state.remainingText).toBe(text);
    // Compared with a tolerance because shares such as 1 / 60 have no exact floating-point value.
    expect(state.remainingFraction).toBeCloseTo(fraction, 10);
  });

  // Negative input is raised to zero before formatting, so -4 reads 00:00. Minutes are not capped
  // at 59: 3659 is 60 * 60 + 59 and reads 60:59.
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
