// What the three training pages share, one row per mode: set-up and closing, GO (once
// per tap burst, and through the returning device search when no rope is ready), the
// countdown and the round, pause and resume, the ends of a round and their reports
// (the one that did not get through included), the back key, the disconnect watch;
// then what the two target modes share (their recent targets, the rope's status 0).
// What only one mode does is tested in its own file.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Preferences } from '../../platform/preferences';
import { GameAudioManager, GameBgmScene } from '../jump_rope_game/game_audio_manager';
import type { SimHost } from '../../../dev/host/sim_host';
import { TK820_CHANNEL, type SimRope } from '../../../dev/host/sim_rope';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { LAST_MEMBER_ID_KEY, ROUND_START_PATH } from './device_tk820_mode_base';
import type { Tk820TrainingPageState } from './device_tk820_training_page_state';
import { CONFIRM_EXIT_DIALOG, CONFIRM_STOP_DIALOG, DISCONNECT_COUNTDOWN_DIALOG, UPLOADING_DIALOG, UPLOAD_ERROR_DIALOG, type _ConfirmDialogState, type _DisconnectCountdownDialogState } from './device_tk820_mode_dialogs';
import { _DeviceTk820ModeFreePageState } from './device_tk820_mode_free_page_state';
import { _DeviceTk820ModeNumberPageState } from './device_tk820_mode_number_page_state';
import { _DeviceTk820ModeTimePageState } from './device_tk820_mode_time_page_state';
import { ROUND_END_PATH, Tk820UnsentRounds } from './device_tk820_round_report';
import { TRAINING_KEPT_SLOTS, TK820_TEST_HOME as HOME, TK820_TEST_ROPE_ID, confirmTop, connectRope, frame, openTk820Page, ropeCalls, roundEndBodies, setUpTk820Env, settle, stack, type OpenedTk820Page } from './device_tk820_test_env';
import { allowLeftovers } from '../../test_setup';
import { TK820_TRAINING_DIALOGS } from './device_tk820_training_dialog_views';

/**
 * With `ropeRate: 0` the counts the tests expect are exactly the ones they hand to `rope.jump`:
 * `jump(87)` followed by 42 s still reads 87. Any rate above zero would add jumps while time
 * passes and upset the expected counts and report bodies.
 */
const env = setUpTk820Env({ ropeRate: 0, kept: TRAINING_KEPT_SLOTS });
let host: SimHost;
let rope: SimRope;
let log: { lines: string[]; stop: () => void };
beforeEach(() => {
  // Read from `env` before each test rather than once at load, so a test works on the host, rope
  // and log that `env` holds at that moment. The shared variables only spare the tests the `env.`
  // prefix.
  ({ host, rope, log } = env);
});

type State = Tk820TrainingPageState;
type Flags = Record<string, boolean>;

/**
 * One row of the table that the shared tests run over. Whatever touches a page is a function of
 * the state, because a test opens its own page, sometimes two, and a row must not hold on to any
 * of them.
 */
interface Mode {
  name: string;
  /**
   * Also the page type expected in the route stack, where a test compares it with `[HOME, page]`,
   * and the type under which the page is opened.
   */
  page: string;
  /** The rope's start command of the mode. */
  start: string;
  /**
   * Builds a new state on each call, so the page a test opens second starts without anything the
   * first one held.
   */
  open: () => State;
  /** Chooses the round's target: none, 500 jumps, 5:00. */
  target: (s: State) => void;
  /** What the start command carries for that target. */
  startArg: unknown;
  /** The target the round under way keeps (none on the free page). */
  roundTarget: (s: State) => number | null;
  /** What it carries when the rope comes back after a loss at 5 s with 40 jumps. */
  restartArg: unknown;
  /** An end that reports the round and stays on the page even when the report fails. */
  end: (s: State) => Promise<void>;
  /** The round's own end: a stop on the free page, the rope's status 0 or the clock on the others. */
  finish: (s: State) => unknown;
  /**
   * Field names of the state with their expected values. The test looks up just the keys listed
   * here, so a field a row leaves out goes unchecked: `whole` stands in the free row alone.
   */
  settings: Record<string, unknown>;
  /** "whole" of a round the member stopped. */
  stopWhole: boolean;
  /** Stop commands the host's return from the record page sends. */
  resumeStops: number;
  /** The mode's own flags of a round's end, and their values outside a round and after one. */
  flags: (s: State) => Flags;
  /**
   * The two differ on the count page: `_finished` stays true after the round's own end and falls
   * back at the next GO or on the return from the record page. The time page's `_isStopping` has
   * to be false again as soon as the report is through, failed or not.
   */
  idleFlags: Flags;
  endedFlags: Flags;
  /** The target and the recent targets, which stay for the next round; with their value after a round of `target`. */
  kept: (s: State) => unknown;
  /**
   * On the target pages GO itself puts the target into the recent list, so one round of 500 jumps
   * leaves `[500]` and one of 5:00 leaves `[300]`, in seconds. On the free page there is nothing
   * to keep.
   */
  keptAfterRound: unknown;
}

/**
 * A cast without a check at run time. It holds because `count` is called from the count rows, or
 * after a test on the row's name, and `time` likewise from the time side; a call from another row
 * would read fields as undefined.
 */
const count = (s: State): _DeviceTk820ModeNumberPageState => s as _DeviceTk820ModeNumberPageState;
const time = (s: State): _DeviceTk820ModeTimePageState => s as _DeviceTk820ModeTimePageState;

const MODES: readonly Mode[] = [
  {
    name: 'free',
    page: 'DeviceTk820ModeFreePage',
    start: 'tk820_startFreeJump',
    // Takes the dialogs that the views provide, not stubs, so the tests can find the questions,
    // the upload cover and the error message as routes on the navigator and press their buttons.
    open: () => new _DeviceTk820ModeFreePageState(TK820_TRAINING_DIALOGS),
    target: () => {},
    startArg: null,
    roundTarget: () => null,
    restartArg: null,
    end: (s) => s._stop(),
    // Without a target nothing but a stop can end a free round, so `end` and `finish` are the same
    // call here. That is also why a stopped free round counts as whole while the other modes' does
    // not.
    finish: (s) => s._stop(),
    settings: { logTag: 'Free', sportMode: 1, videoId: 10605, whole: true, disconnectSubject: '课程', modeTitle: '自由练习模式' },
    stopWhole: true,
    resumeStops: 1,
    flags: () => ({}),
    idleFlags: {},
    endedFlags: {},
    kept: () => null,
    keptAfterRound: null,
  },
  {
    name: 'count',
    page: 'DeviceTk820ModeNumberPage',
    start: 'tk820_startCountJump',
    open: () => new _DeviceTk820ModeNumberPageState(TK820_TRAINING_DIALOGS),
    // Goes in as text, as typed into the input field. The state has to turn it into the number
    // 500, which the start command and the recent list are then compared with.
    target: (s) => count(s)._onCountInputChanged('500'),
    startArg: 500,
    roundTarget: (s) => count(s)._targetCount,
    restartArg: 460,
    end: (s) => s._stop(),
    // Sends the status 0 frame with the count already reached, so that the end itself adds no
    // jumps: after `jump(10)` it is `frame(10, 0)`.
    finish: (s) => s._onRealData(frame(s.skipCount, 0)),
    settings: { logTag: 'Number', sportMode: 3, videoId: 10605, disconnectSubject: '课程', modeTitle: '倒计数模式' },
    stopWhole: false,
    resumeStops: 0,
    flags: (s) => ({ _finished: count(s)._finished }),
    idleFlags: { _finished: false },
    endedFlags: { _finished: true },
    kept: (s) => [count(s)._countController.text, count(s)._recentCounts],
    keptAfterRound: ['500', [500]],
  },
  {
    name: 'time',
    page: 'DeviceTk820ModeTimePage',
    start: 'tk820_startTimedJump',
    open: () => new _DeviceTk820ModeTimePageState(TK820_TRAINING_DIALOGS),
    // Minutes first, then seconds: 5 and 0 make 5 * 60 + 0 = 300, the value the start command
    // carries and the recent list stores.
    target: (s) => time(s)._onTimerPicked(5, 0),
    startArg: 300,
    roundTarget: (s) => time(s)._targetSeconds,
    restartArg: 295,
    // Stopped by hand with a failed report the time page leaves; a round run to its end stays.
    end: (s) => time(s)._autoComplete(),
    // Calls the clock's end directly instead of letting 300 s go by, so the reports in these tests
    // carry the few seconds that really passed.
    finish: (s) => time(s)._autoComplete(),
    settings: { logTag: 'Time', sportMode: 2, videoId: 10605, disconnectSubject: '课程', modeTitle: '倒计时模式' },
    stopWhole: false,
    resumeStops: 0,
    flags: (s) => ({ _isStopping: time(s)._isStopping }),
    idleFlags: { _isStopping: false },
    endedFlags: { _isStopping: false },
    kept: (s) => [time(s)._customMinutes, time(s)._customSeconds, time(s)._recentTimers],
    keptAfterRound: [5, 0, [300]],
  },
];

describe.each(MODES)('$name training', ({ page, start, open, target, startArg, roundTarget, restartArg, end, finish, settings, stopWhole, resumeStops, flags, idleFlags, endedFlags, kept, keptAfterRound }) => {
  /** The page with its members loaded and a target chosen. */
  async function openPage(): Promise<OpenedTk820Page<State>> {
    // The order matters: the settle lets the members and their stored targets load first. A target
    // chosen before that could be replaced by the load, since the time page picks a member's first
    // recent target on its own.
    const opened = openTk820Page<State>(open(), page);
    await settle();
    target(opened.state);
    return opened;
  }

  /** GO and the 4 s of the countdown: the round runs, its start answered. */
  async function startRunning({ state }: OpenedTk820Page<State>): Promise<void> {
    // Needs `connectRope()` beforehand; without a ready rope GO opens the device search and the
    // check for `running` fails. The 4 s are the four steps 3, 2, 1, 0. The last `settle(0)` lets
    // the answers to the start come in without moving the clock, so a test measures its seconds
    // from zero.
    state._pressGo();
    await settle(4_000);
    expect(state._phase.kind).toBe('running');
    await settle(0);
  }

  // Counts the start command of the row's own mode. A restart after a lost rope uses the same
  // command, so it shows up here and in `startArgs` as a second entry.
  const starts = (): number => ropeCalls().filter((c) => c.method === start).length;
  const startArgs = (): unknown[] => ropeCalls().filter((c) => c.method === start).map((c) => c.args);
  const stops = (): number => ropeCalls().filter((c) => c.method === 'tk820_stop').length;
  // Compares by prefix, so a request whose path goes on after `ROUND_START_PATH` is counted too.
  const roundStarts = (): number => host.server.requests.filter((r) => r.path.startsWith(ROUND_START_PATH)).length;

  describe('set-up and closing', () => {
    it('has the mode\'s settings, loads the members choosing the first, takes the live-data slot and starts in prepare', async () => {
      const { state } = await openPage();
      // Rebuilds an object from the state with the keys of `settings` and compares the two, so a
      // failure shows every differing field at once. A field the state lacks reads undefined and
      // fails as well.
      expect(Object.fromEntries(Object.keys(settings).map((k) => [k, (state as unknown as Record<string, unknown>)[k]]))).toEqual(settings);
      expect(state.members.length).toBeGreaterThan(0);
      expect(state.selectedMember?.featureId).toBe(state.members[0].featureId);
      // `toBe` asks for the very same function. The handler therefore has to be one fixed function
      // per state, not a new one per read; a page that closes can tell its own handler from a
      // foreign one only by such a comparison.
      expect(Tk820JumpRopeManager.shared.onRealData).toBe(state._onRealData);
      expect(state._phase.kind).toBe('prepare');
    });

    it('closing mid-round gives back the slot, the listener and every timer, sends the rope no jump command and reports nothing', async () => {
      await connectRope();
      const opened = await openPage();
      await startRunning(opened);
      // Marks where the rope's log stood, so the check further down looks at what was sent after
      // the close and not at the round's own start command.
      const before = ropeCalls().length;
      opened.route.close();
      expect(opened.screen.mounted).toBe(false);
      expect(Tk820JumpRopeManager.shared.onRealData).toBeNull();
      expect(opened.state.exerciseBgm).toBeNull();
      expect(opened.state.isMonitoring).toBe(false);
      // A later "onResume" and later frames find nobody.
      opened.state._navigatedToRecord = true;
      await host.sendResume();
      await settle(70_000);
      // Disarming the watch stops a scan; no jump command goes out.
      expect(ropeCalls().slice(before).map((c) => c.method).filter((m) => m !== 'tk820_stopScan')).toEqual([]);
      expect(host.server.requestsTo(ROUND_END_PATH)).toEqual([]);
    });

    it('closing leaves a live-data handler that another screen set alone', () => {
      const opened = openTk820Page<State>(open(), page);
      const other = vi.fn();
      // Stands in for a second screen that took the slot after this page did. A close that cleared
      // the slot without looking at who owns it would cut that screen off from live data.
      Tk820JumpRopeManager.shared.onRealData = other;
      // The foreign handler is still in the slot when the test ends, which is what the test wants,
      // so this leftover is declared here.
      allowLeftovers('onRealData');
      opened.route.close();
      expect(Tk820JumpRopeManager.shared.onRealData).toBe(other);
    });
  });

  it('walks its phases in order, and after the round stays in prepare until the record page is back', async () => {
    await connectRope();
    const { state } = await openPage();
    const seen: unknown[] = [];
    // Records the state's name, the exercising flag and the phase together, because the three must
    // change in step. `_isExercising` is already true in the countdown and stays true while
    // paused.
    const note = (): void => void seen.push([state._state, state._isExercising, state._phase]);
    note();
    state._pressGo();
    note();
    await settle(4_000);
    note();
    state._pause();
    note();
    state._resume();
    note();
    // The jumps are needed: a round ended with 0 jumps closes the page without a report, and the
    // last three entries would never come.
    rope.jump(3);
    await settle(1_000);
    // Not awaited, so that the next `note()` still sees the report under way (`reporting`). The
    // settle after it brings the answer (`over`), and closing the record page brings the phase
    // back to `none`.
    void end(state);
    note();
    await settle();
    note();
    await host.closeTopPage();
    await settle();
    note();
    expect(seen).toEqual([
      ['prepare', false, { kind: 'prepare', lastRound: 'none' }],
      ['countdown', true, { kind: 'countdown' }],
      ['running', true, { kind: 'running' }],
      ['paused', true, { kind: 'paused' }],
      ['running', true, { kind: 'running' }],
      ['prepare', false, { kind: 'prepare', lastRound: 'reporting' }],
      ['prepare', false, { kind: 'prepare', lastRound: 'over' }],
      ['prepare', false, { kind: 'prepare', lastRound: 'none' }],
    ]);
  });

  describe('GO', () => {
    it('tapped twice quickly starts one round', async () => {
      await connectRope();
      const { state } = await openPage();
      // Both taps come before any time passes, so the second has to be turned away by what the
      // first one set at once. The third tap below hits a running round: had it been accepted, the
      // phase would read `countdown` after the 2 s instead of `running`.
      state._pressGo();
      state._pressGo();
      expect(state._phase.kind).toBe('countdown');
      await settle(4_000);
      state._pressGo();
      await settle(2_000);
      expect(state._phase.kind).toBe('running');
      expect(starts()).toBe(1);
      expect(roundStarts()).toBe(1);
    });

    it('without a rope opens one returning search however often it is tapped, and the round starts once it brings a rope back', async () => {
      const { state, nav } = await openPage();
      state._pressGo();
      state._pressGo();
      expect(stack(nav)).toEqual([HOME, page, 'DeviceSearchPage']);
      const search = nav.topRoute!;
      expect(search.arguments).toEqual({ popOnConnected: true, embedded: false });
      expect(state._phase.kind).toBe('prepare');
      // 5 s is longer than the 4 s countdown, so a countdown wrongly begun behind the search would
      // already have sent its start command.
      await settle(5_000);
      expect(starts()).toBe(0);

      await connectRope();
      // Closing with `true` is the answer that a rope was found. It has to be connected first, as
      // above, since the page goes on to the countdown only with a rope that is ready.
      search.close(true);
      await settle();
      // Back on this page, not on a second home, and the countdown the tap asked for runs.
      expect(stack(nav)).toEqual([HOME, page]);
      expect(state._phase.kind).toBe('countdown');
      await settle(4_000);
      expect(state._phase.kind).toBe('running');
      expect(starts()).toBe(1);
    });

    it('stays in prepare when the search is left without a rope, and the next GO opens it again', async () => {
      const { state, nav } = await openPage();
      state._pressGo();
      // Closed without a result, unlike the `true` of a found rope. What holds back repeated taps
      // while the search is up must be released here too, or the next GO would do nothing.
      nav.topRoute!.close();
      await settle(5_000);
      expect(state._phase.kind).toBe('prepare');
      expect(starts()).toBe(0);
      state._pressGo();
      expect(stack(nav)).toEqual([HOME, page, 'DeviceSearchPage']);
    });

    it('starts nothing when the page closed while the search was up', async () => {
      const { state, nav, route } = await openPage();
      state._pressGo();
      const search = nav.topRoute!;
      // The rope is ready and the search answers `true`, so everything a start needs is there
      // except the page. Only the check that the page is still open can keep the round from
      // beginning.
      await connectRope();
      route.close();
      search.close(true);
      await settle(5_000);
      expect(starts()).toBe(0);
      expect(roundStarts()).toBe(0);
    });
  });


  describe('the round', () => {
    it('GO counts down 3-2-1-GO, then starts the round, the mode\'s jump, the music and the clock', async () => {
      await connectRope();
      const push = vi.spyOn(GameAudioManager.instance, 'pushBgm');
      const { state } = await openPage();
      state._pressGo();
      // The target is fixed at GO, before the countdown has run: `roundTarget` already equals the
      // start argument here, 500 on the count page, 300 on the time page and null on the free
      // page.
      expect([state._phase.kind, flags(state), roundTarget(state)]).toEqual(['countdown', idleFlags, startArg]);
      const seen = [state.countdownValue];
      for (let i = 0; i < 3; i++) {
        await settle(1_000);
        seen.push(state.countdownValue);
      }
      expect(seen).toEqual([3, 2, 1, 0]);
      // Three steps of 1000 ms and these 999 make 3999 ms, one short of the start. The following
      // millisecond is the 4000th and begins the round, so the value 0 is shown for a full second
      // like the numbers before it.
      await settle(999);
      expect(starts()).toBe(0);
      expect(state._phase.kind).toBe('countdown');
      await settle(1);
      expect(state._phase.kind).toBe('running');
      expect(state.startTime?.getTime()).toBe(Date.now());
      expect(state.isMonitoring).toBe(true);
      expect(push).toHaveBeenCalledExactlyOnceWith(GameBgmScene.fitness);
      // Clock, watch and music are checked right after the last tick, while the rope command and
      // the round's id wait for this settle: they come through asynchronous calls whose answers
      // need a turn.
      await settle(0);
      expect(startArgs()).toEqual([startArg]);
      expect(host.server.roundStarts.map((r) => r.videoId)).toEqual([10605]);
      expect(state.roundId).toBe(host.server.roundStarts[0].roundId);
      await settle(3_000);
      expect(state.elapsedSeconds).toBe(3);
    });

    it('pause stops the clock and the rope; play resumes both', async () => {
      await connectRope();
      const opened = await openPage();
      const { state } = opened;
      await startRunning(opened);
      await settle(2_000);
      state._pause();
      expect(state._phase.kind).toBe('paused');
      // Ten seconds pass in all, 2 running, 5 paused and 3 running, and the clock must read 2 + 3
      // = 5. A clock worked out from the start time alone would show 10.
      await settle(5_000);
      expect(state.elapsedSeconds).toBe(2);
      state._resume();
      expect(state._phase.kind).toBe('running');
      await settle(3_000);
      expect(state.elapsedSeconds).toBe(5);
      expect(ropeCalls().map((c) => c.method)).toEqual(expect.arrayContaining(['tk820_pause', 'tk820_resume']));
    });

    it('"onResume" without a record page changes nothing', async () => {
      await connectRope();
      const opened = await openPage();
      await startRunning(opened);
      opened.state._onRealData(frame(9));
      // The number of builds is compared as well as the values, so a resume that redraws the page
      // without changing anything fails the test too.
      const builds = opened.screen.builds;
      await host.sendResume();
      await settle(0);
      expect([opened.state._phase.kind, opened.state.skipCount, opened.screen.builds]).toEqual(['running', 9, builds]);
      expect(stops()).toBe(0);
    });
  });

  describe('stop', () => {
    it('with 0 jumps closes the page and reports nothing', async () => {
      await connectRope();
      const pop = vi.spyOn(GameAudioManager.instance, 'popBgm');
      const opened = await openPage();
      await startRunning(opened);
      // Opens the question and nothing more; the round goes on until `confirmTop` answers it. With
      // 0 jumps the confirmed stop still sends the rope one stop command and takes the music down
      // once before the page closes.
      opened.state._confirmStop();
      expect(opened.nav.topRoute?.pageType).toBe(CONFIRM_STOP_DIALOG);
      expect((opened.nav.topRoute!.arguments as _ConfirmDialogState).question).toBe('确定结束课程吗？');
      confirmTop(opened.nav);
      await settle(0);
      expect(stack(opened.nav)).toEqual([HOME]);
      expect(stops()).toBe(1);
      expect(pop).toHaveBeenCalledTimes(1);
      // Gives a late report or record page 10 s to turn up, so the two empty lists below are not
      // empty merely because they were looked at too early.
      await settle(10_000);
      expect(host.server.requestsTo(ROUND_END_PATH)).toEqual([]);
      expect(host.openedPages).toEqual([]);
    });

    it('"取消" leaves the round as it was', async () => {
      await connectRope();
      const opened = await openPage();
      await startRunning(opened);
      // Paused before the question, so the test can tell "left as it was" from "resumed": a cancel
      // that simply went on with the round would show `running`.
      opened.state._pause();
      opened.state._confirmStop();
      (opened.nav.topRoute!.arguments as _ConfirmDialogState).cancel();
      expect(stack(opened.nav)).toEqual([HOME, page]);
      expect(opened.state._phase.kind).toBe('paused');
      expect(stops()).toBe(0);
    });

    it(`with jumps shows zeros at once, reports the round (whole: ${stopWhole}), opens its record page, and "onResume" returns to prepare`, async () => {
      await connectRope();
      const opened = await openPage();
      const { state, nav, screen } = opened;
      await startRunning(opened);
      rope.jump(87);
      await settle(42_000);
      expect([state.skipCount, state.elapsedSeconds]).toEqual([87, 42]);
      // Read before the stop, because the reset on the way back to prepare sets it to null and the
      // report's `id` has to be compared with it.
      const roundId = state.roundId;
      state._pause();
      state._confirmStop();
      confirmTop(nav);

      // One redraw puts the prepare screen up with its zeros while the dialog covers the report.
      expect(state._phase.kind).toBe('prepare');
      // Checked without a settle after the confirmation, so the zeros must come in the same turn.
      // The report below still carries 87 jumps and 42 s, which means its values have to be taken
      // before the reset; in the other order it would send zeros.
      expect([state.skipCount, state.elapsedSeconds, state.currentCaloriesText]).toEqual([0, 0, '0.00']);
      expect(nav.topRoute?.pageType).toBe(UPLOADING_DIALOG);
      expect(state.isMonitoring).toBe(false);
      expect(state.exerciseBgm).toBeNull();

      await settle(0);
      const [body] = roundEndBodies();
      expect(body).toMatchObject({ count: 87, sportMode: settings.sportMode, duration: 42, videoId: 10605, whole: stopWhole, id: roundId, macAddress: TK820_TEST_ROPE_ID });
      expect(body.memberId).toBe(state.selectedMember?.featureId);
      expect(stack(nav)).toEqual([HOME, page]);
      // The server's answer to the report gives the id in the record page's address, so that page
      // cannot open before the report got through.
      const sportId = host.server.roundEnds[0].sportId;
      expect(host.openedPages).toEqual([
        expect.objectContaining({ kind: 'web', title: '运动记录', path: `/h5-tovimo/page/#/jump-rope-record-detail?sportRecordId=${sportId}` }),
      ]);
      expect(state._navigatedToRecord).toBe(true);

      const stopsBefore = stops();
      const commandsBefore = ropeCalls().length;
      // The count is already 0 from the stop, so a reset on return would go unseen. With 3 put in
      // by hand, the 0 further down proves that the resume resets the round's values again.
      state.skipCount = 3;
      const builds = screen.builds;
      await host.closeTopPage();
      await settle(0);
      // The free page stops the rope again; no other command goes out (a stopped scan aside).
      expect(ropeCalls().slice(commandsBefore).map((c) => c.method).filter((m) => m !== 'tk820_stopScan')).toEqual(Array(resumeStops).fill('tk820_stop'));
      expect(state._navigatedToRecord).toBe(false);
      expect(flags(state)).toEqual(idleFlags);
      expect([state._phase.kind, state.skipCount, state.elapsedSeconds, state.roundId, state.startTime, state.roundDeviceInfo, state.countOffset]).toEqual([
        'prepare',
        0,
        0,
        null,
        null,
        null,
        0,
      ]);
      expect(screen.builds).toBeGreaterThan(builds);
      // The target and the recent targets stay for the next round.
      expect(kept(state)).toEqual(keptAfterRound);

      // A second "onResume" changes nothing.
      await host.sendResume();
      await settle(0);
      // The first resume cleared `_navigatedToRecord`, so the second finds nothing to do. On the
      // free page the total rises by one stop for both resumes together, on the others by none.
      expect(stops()).toBe(stopsBefore + resumeStops);
    });

    it('a failed report after the round\'s own end stays in prepare with the error and no record page; the next GO starts a new round', async () => {
      await connectRope();
      // Here the server does answer, but with an error code inside the envelope. That must count
      // as a failed report just like a request that never arrives.
      host.setFault({ path: ROUND_END_PATH }, { kind: 'errorEnvelope', code: 500, msg: '服务器繁忙' });
      const opened = await openPage();
      const { state, nav } = opened;
      await startRunning(opened);
      rope.jump(10);
      await settle(3_000);
      void finish(state);
      await settle(0);
      expect(nav.topRoute?.pageType).toBe(UPLOAD_ERROR_DIALOG);
      expect(nav.topRoute?.arguments).toEqual({ message: '上报运动数据失败，请稍后重试' });
      expect(host.openedPages).toEqual([]);
      await settle(2_000);
      expect(stack(nav)).toEqual([HOME, page]);
      // The error message closes by itself after its 2 s and the page stays. On the count page
      // `_finished` is still true at this point, since no record page was opened whose return
      // would clear it.
      expect([state._phase.kind, state._navigatedToRecord, flags(state), kept(state)]).toEqual(['prepare', false, endedFlags, keptAfterRound]);

      state._pressGo();
      // GO has to clear the flags itself after a failed report. A `_finished` left at true would
      // carry the old round's end into the new one.
      expect([state._phase.kind, flags(state)]).toEqual(['countdown', idleFlags]);
    });
  });

  describe('back', () => {
    it('in prepare closes the page at once, from the back button and from the back key', async () => {
      const first = await openPage();
      first.state._handleBack();
      expect(stack(first.nav)).toEqual([HOME]);
      const second = await openPage();
      // `true` means the key was dealt with by the navigator. It is the same answer when the key
      // opens the question in a later phase, so the route stack has to tell the two apart.
      expect(await second.nav.handleBackKey()).toBe(true);
      expect(stack(second.nav)).toEqual([HOME]);
    });

    it.each([
      { phase: 'countdown', reach: (p: OpenedTk820Page<State>) => p.state._pressGo() },
      { phase: 'running', reach: (p: OpenedTk820Page<State>) => startRunning(p) },
      {
        phase: 'paused',
        reach: async (p: OpenedTk820Page<State>) => {
          await startRunning(p);
          p.state._pause();
        },
      },
    ])('in $phase asks "确认结束课程吗？" first, from the back key and from the back button; confirmed without jumps it closes the page and reports nothing', async ({ phase, reach }) => {
      await connectRope();
      const opened = await openPage();
      // For the countdown row `reach` is just the tap on GO and no time passes, so the countdown
      // is still at its start while the question is opened, dismissed and opened again.
      await reach(opened);
      expect(opened.state._phase.kind).toBe(phase);

      expect(await opened.nav.handleBackKey()).toBe(true);
      expect(stack(opened.nav)).toEqual([HOME, page, CONFIRM_EXIT_DIALOG]);
      expect((opened.nav.topRoute!.arguments as _ConfirmDialogState).question).toBe('确认结束课程吗？');
      // The back key on the dialog closes it like "取消".
      await opened.nav.handleBackKey();
      expect(stack(opened.nav)).toEqual([HOME, page]);
      expect(opened.state._phase.kind).toBe(phase);

      opened.state._handleBack();
      expect(opened.nav.topRoute?.pageType).toBe(CONFIRM_EXIT_DIALOG);
      confirmTop(opened.nav);
      await settle(0);
      // No jumps yet: the page closes without a report.
      expect(stack(opened.nav)).toEqual([HOME]);
      await settle(10_000);
      expect(host.server.requestsTo(ROUND_END_PATH)).toEqual([]);
      // In the countdown the rope was not yet told to start, hence 0. In the other two phases the
      // one start of the round stays the only one: neither dismissing the question nor leaving
      // sends another.
      expect(starts()).toBe(phase === 'countdown' ? 0 : 1);
    });

    it(`an exit confirmed while running with jumps reports the round with whole ${stopWhole}`, async () => {
      await connectRope();
      const opened = await openPage();
      await startRunning(opened);
      rope.jump(20);
      await settle(2_000);
      opened.state._handleBack();
      confirmTop(opened.nav);
      await settle(0);
      expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 20, whole: stopWhole })]);
    });

    it('an exit confirmed during the countdown never begins the round, whatever frames came before', async () => {
      await connectRope();
      const opened = await openPage();
      // Leaves a count of 6 with status 0 on the page before GO. If leaving judged by the count
      // alone, these 6 jumps would look like a round worth reporting, although none had begun.
      opened.state._onRealData(frame(6, 0));
      opened.state._pressGo();
      await settle(1_500);
      opened.state._handleBack();
      confirmTop(opened.nav);
      // After 1.5 s of countdown 2.5 s were left, so a countdown that survived the exit would have
      // started the round well within these 10 s.
      await settle(10_000);
      expect(stack(opened.nav)).toEqual([HOME]);
      expect(opened.state._phase.kind).toBe('prepare');
      expect(starts()).toBe(0);
      expect(host.server.roundStarts).toEqual([]);
      expect(host.server.requestsTo(ROUND_END_PATH)).toEqual([]);
    });

    it.each([
      { when: 'before GO', frameAt: -1 },
      { when: 'during the countdown', frameAt: 1500 },
    ])('leaving during the countdown with a frame from $when closes the page and reports nothing', async ({ frameAt }) => {
      await connectRope();
      const opened = await openPage();
      // A negative `frameAt` puts the frame before GO; otherwise it arrives that many milliseconds
      // into the countdown. Either way the count is 4 when the page is left, and those jumps
      // belong to no round.
      if (frameAt < 0) opened.state._onRealData(frame(4));
      opened.state._pressGo();
      if (frameAt >= 0) {
        await settle(frameAt);
        opened.state._onRealData(frame(4));
      }
      await settle(500);
      opened.state._handleBack();
      confirmTop(opened.nav);
      await settle(10_000);
      expect(stack(opened.nav)).toEqual([HOME]);
      // Besides the missing request, the log must not speak of a skipped report either: leaving in
      // the countdown has to end without coming to the point where a report is weighed at all.
      expect(log.lines.some((l) => l.includes('跳过上报'))).toBe(false);
      expect(host.server.requestsTo(ROUND_END_PATH)).toEqual([]);
    });
  });

  describe('disconnect watch', () => {
    it('pauses on a lost rope, resumes on its return with the count carried over, and the clock goes on from where it stood', async () => {
      await connectRope();
      const opened = await openPage();
      const { state, nav } = opened;
      await startRunning(opened);
      rope.jump(40);
      await settle(5_000);
      expect(state.skipCount).toBe(40);

      // The link comes back by itself after 8 s, well inside the 60 s the dialog counts down, so
      // this is the case where the round survives.
      rope.dropLink({ reconnectAfterMs: 8_000 });
      await settle(0);
      expect(state._phase.kind).toBe('paused');
      // A restarted rope counts from 0 again, so the 40 jumps reached are kept as an offset and
      // added to what it sends: 40 + 15 = 55 at the end of the test.
      expect(state.countOffset).toBe(40);
      expect(nav.topRoute?.pageType).toBe(DISCONNECT_COUNTDOWN_DIALOG);
      expect((nav.topRoute!.arguments as _DisconnectCountdownDialogState).exitText).toBe('(60)  退出课程');
      const elapsed = state.elapsedSeconds;
      await settle(8_000);
      expect(stack(nav)).toEqual([HOME, page]);
      expect(state.elapsedSeconds).toBe(elapsed);
      await settle(2_500);
      expect(state._phase.kind).toBe('running');
      // The second start carries what is left of the target: 500 - 40 = 460 jumps on the count
      // page, 300 - 5 = 295 seconds on the time page. The full target again would make the round
      // too long. The free page sends null both times.
      expect(startArgs()).toEqual([startArg, restartArg]);

      rope.jump(15);
      await settle(1_000);
      expect(state.skipCount).toBe(55);
      expect(state.elapsedSeconds).toBe(elapsed + 1);
    });

    it(`a rope that stays away ends the round after 60 s with the count reached before, whole ${stopWhole}`, async () => {
      await connectRope();
      const opened = await openPage();
      const { state, nav } = opened;
      await startRunning(opened);
      rope.jump(25);
      await settle(10_000);
      rope.dropLink();
      await settle(60_000);
      expect(stack(nav)).toEqual([HOME, page]);
      expect(state._phase.kind).toBe('prepare');
      // The duration is 10 and not 70: the clock has stood since the rope was lost, and the 60 s
      // of waiting are not training time.
      expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 25, duration: 10, sportMode: settings.sportMode, whole: stopWhole })]);
    });

    it('leaving through the dialog without jumps closes the page', async () => {
      await connectRope();
      const opened = await openPage();
      await startRunning(opened);
      rope.dropLink();
      await settle(0);
      expect(opened.nav.topRoute?.pageType).toBe(DISCONNECT_COUNTDOWN_DIALOG);
      // Leaves by the dialog's own exit instead of waiting for its countdown. The rule for 0 jumps
      // is the same as for a confirmed stop: the page closes.
      (opened.nav.topRoute!.arguments as _DisconnectCountdownDialogState).exit();
      await settle(0);
      expect(stack(opened.nav)).toEqual([HOME]);
    });

    it.each([
      { question: CONFIRM_STOP_DIALOG, ask: (p: OpenedTk820Page<State>) => p.state._confirmStop() },
      { question: CONFIRM_EXIT_DIALOG, ask: (p: OpenedTk820Page<State>) => p.state._handleBack() },
    ])('a $question left open while the 60 s for a lost rope run out is closed with the round, which leaves no offset behind; confirming it later reports nothing more', async ({ question, ask }) => {
      await connectRope();
      const opened = await openPage();
      const { state, nav } = opened;
      await startRunning(opened);
      rope.jump(25);
      await settle(10_000);
      ask(opened);
      // Keeps hold of the question's route, which the end of the round will take off the stack.
      // Its `confirm()` is called afterwards, like a tap that comes in late.
      const asked = nav.topRoute!;
      expect(asked.pageType).toBe(question);
      rope.dropLink();
      await settle(60_000);
      expect(roundEndBodies()).toHaveLength(1);
      expect(stack(nav)).not.toContain(question);
      // The lost rope had set the offset to 25. Left standing, it would be added to the count of
      // the next round.
      expect(state.countOffset).toBe(0);

      // The round is over and reported by now, so neither the late confirmation nor the back
      // button may send it a second time; the number of report bodies stays at 1.
      (asked.arguments as _ConfirmDialogState).confirm();
      state._handleBack();
      await settle(10_000);
      expect(roundEndBodies()).toHaveLength(1);
    });
  });
  describe('a round whose report did not get through', () => {
    /** A round with 12 jumps whose report a failing host refuses. */
    async function failedRound(): Promise<OpenedTk820Page<Tk820TrainingPageState>> {
      const opened = await openPage();
      const { state } = opened;
      state._pressGo();
      await settle(4_500);
      expect(state._phase.kind).toBe('running');
      rope.jump(12);
      await settle(1_000);
      // The request itself fails here, unlike an error code from the server, so the server's lists
      // do not contain this attempt. Tests that use this helper can therefore read one entry there
      // as one delivery.
      host.setFault({ path: ROUND_END_PATH }, { kind: 'platformError', message: 'offline' });
      void end(state);
      await settle();
      // Looks through all routes rather than at the top one, so it does not matter what else lies
      // over the message at that moment.
      expect(opened.nav.routes.some((r) => r.pageType === UPLOAD_ERROR_DIALOG)).toBe(true);
      return opened;
    }

    it('is kept across the page closing and goes to the server once when a training page opens again', async () => {
      await connectRope();
      const first = await failedRound();
      const [kept] = await Tk820UnsentRounds.shared.list();
      // A kept round is filed under the id the server gave at its start, and its body is stored as
      // finished text with the same id inside, so it can be sent later without the page that made
      // it.
      expect(kept.id).toBe(host.server.roundStarts[0].roundId);
      expect(JSON.parse(kept.body)).toMatchObject({ id: kept.id, count: 12, macAddress: TK820_TEST_ROPE_ID });
      if (first.route.isActive) first.route.close();
      host.clearFaults();
      // Clearing the fault sends nothing by itself. A kept round waits for an occasion, either a
      // training page opening or the next round's end, and the empty list shows that time alone is
      // none.
      await settle(3_000);
      expect(host.server.roundEnds).toEqual([]);

      const second = await openPage();
      await settle();
      // The text sent must equal the kept one exactly, not just in its main fields: the round goes
      // out as it was, without being built anew from the page that now sends it.
      expect(host.server.requestsTo(ROUND_END_PATH, 'post').map((r) => r.params)).toEqual([kept.body]);
      expect(await Tk820UnsentRounds.shared.list()).toEqual([]);

      // The next round reports itself alone.
      second.state._pressGo();
      await settle(4_500);
      rope.jump(5);
      await settle(1_000);
      void end(second.state);
      await settle();
      const ids = host.server.roundEnds.map((e) => (e.body as { id: number }).id);
      expect(ids).toEqual([kept.id, host.server.roundStarts[1].roundId]);
      // Two requests for two rounds. A kept round that was not taken off the list after its
      // delivery would go along again with this second report and make three.
      expect(host.server.requestsTo(ROUND_END_PATH, 'post')).toHaveLength(2);
    });

    it('goes again at the next round end, ahead of that round, when the page stayed open', async () => {
      await connectRope();
      const { state, nav } = await failedRound();
      const [kept] = await Tk820UnsentRounds.shared.list();
      host.clearFaults();
      await settle(3_000);
      expect(stack(nav)).toEqual([HOME, page]);
      expect(state._phase.kind).toBe('prepare');
      state._pressGo();
      await settle(4_500);
      rope.jump(7);
      await settle(1_000);
      void end(state);
      await settle();
      // The older round comes first. Both go out at the same round end, so the order of the ids
      // shows that the kept one is sent before the round that has just finished.
      expect(host.server.roundEnds.map((e) => (e.body as { id: number }).id)).toEqual([kept.id, host.server.roundStarts[1].roundId]);
      expect(await Tk820UnsentRounds.shared.list()).toEqual([]);
    });
  });
});

/**
 * A row for the two modes with a target. Their states name the recent targets differently, so the
 * functions here give the tests one way to read and change them: values are jumps on the count
 * page and seconds on the time page.
 */
interface TargetMode {
  name: string;
  page: string;
  start: string;
  open: () => State;
  /** The base key of the recent targets. */
  key: string;
  recent: (s: State) => number[];
  /**
   * Null when none of the recent targets is chosen and the page's own target counts. Otherwise a
   * place in the list, not a value, so it can come to stand for another target when the list
   * changes.
   */
  chosenIndex: (s: State) => number | null;
  /** The target GO would take now. */
  chosenTarget: (s: State) => number;
  /** The target of the round under way. */
  roundTarget: (s: State) => number;
  /** A tap on recent target `index`. */
  pickRecent: (s: State, index: number) => void;
  deleteRecent: (s: State, index: number) => void;
  addRecent: (s: State, value: number) => void;
  /** Chooses a target of its own (30 jumps, 0:30); the recent targets stay as they are. */
  chooseOwn: (s: State) => void;
  /** Chosen at a GO just after a member change: its own 450 on the count page; the time page has chosen the member's first recent target itself. */
  chooseAfterMemberChange: (s: State) => void;
  /**
   * With `[300]` stored for the new member, the count page's typed 450 goes in front and gives
   * `[450,300]`. The time page takes the 300 already there, which moves to the front of its own
   * list and is not entered twice.
   */
  targetAfterMemberChange: number;
  storedAfterMemberChange: string;
  sportMode: number;
  flags: (s: State) => Flags;
  idleFlags: Flags;
}

const TARGET_MODES: readonly TargetMode[] = [
  {
    name: 'count',
    page: 'DeviceTk820ModeNumberPage',
    start: 'tk820_startCountJump',
    open: () => new _DeviceTk820ModeNumberPageState(TK820_TRAINING_DIALOGS),
    key: 'tk820_recent_counts',
    recent: (s) => count(s)._recentCounts,
    chosenIndex: (s) => count(s)._selectedRecentIndex,
    chosenTarget: (s) => count(s)._selectedCount,
    roundTarget: (s) => count(s)._targetCount,
    pickRecent: (s, i) => count(s)._onRecentCountTap(i),
    deleteRecent: (s, i) => count(s)._deleteRecentCount(i),
    addRecent: (s, v) => count(s)._addRecentCount(v),
    chooseOwn: (s) => count(s)._onCountInputChanged('30'),
    chooseAfterMemberChange: (s) => count(s)._onCountInputChanged('450'),
    targetAfterMemberChange: 450,
    storedAfterMemberChange: '[450,300]',
    sportMode: 3,
    flags: (s) => ({ _finished: count(s)._finished }),
    idleFlags: { _finished: false },
  },
  {
    name: 'time',
    page: 'DeviceTk820ModeTimePage',
    start: 'tk820_startTimedJump',
    open: () => new _DeviceTk820ModeTimePageState(TK820_TRAINING_DIALOGS),
    key: 'tk820_recent_timers',
    recent: (s) => time(s)._recentTimers,
    chosenIndex: (s) => time(s)._selectedRecentIndex,
    chosenTarget: (s) => time(s)._selectedTotalSeconds,
    roundTarget: (s) => time(s)._targetSeconds,
    pickRecent: (s, i) => time(s)._selectRecentTimer(i),
    deleteRecent: (s, i) => time(s)._deleteRecentTimer(i),
    addRecent: (s, v) => time(s)._addRecentTimer(v),
    chooseOwn: (s) => time(s)._onTimerPicked(0, 30),
    // Empty on purpose: choosing the member has already selected the stored 300, and picking a
    // time here would hide whether the page did so.
    chooseAfterMemberChange: () => {},
    targetAfterMemberChange: 300,
    storedAfterMemberChange: '[300]',
    sportMode: 2,
    flags: (s) => ({ _isStopping: time(s)._isStopping }),
    idleFlags: { _isStopping: false },
  },
];

async function storedText(key: string): Promise<string | null> {
  // Gives the raw text, so the tests check the order and form of what is stored and not only the
  // list the page holds in memory.
  return (await Preferences.getInstance()).getString(key);
}

async function store(key: string, text: string): Promise<void> {
  // Has to run before the page is opened, since the page reads the stored targets while it loads.
  await (await Preferences.getInstance()).setString(key, text);
}

describe.each(TARGET_MODES)('$name training with a target', (mode) => {
  const { page, start, open, key, recent, chosenIndex, chosenTarget, roundTarget, pickRecent, deleteRecent, addRecent, chooseOwn, flags, idleFlags } = mode;

  async function openPage(): Promise<OpenedTk820Page<State>> {
    // Unlike the helper of the shared tests this one chooses no target, because the stored lists
    // and what the page selects from them are the subject here.
    const opened = openTk820Page<State>(open(), page);
    await settle();
    return opened;
  }

  // The base key, an underscore and the member's id. Index 0 is the member a page chooses by
  // itself when it opens, so a list stored under it is the one the page shows.
  const memberKey = (i = 0): string => `${key}_${host.server.members[i].featureId}`;
  const startArgs = (): unknown[] => ropeCalls().filter((c) => c.method === start).map((c) => c.args);

  describe('recent targets', () => {
    it(`without members are kept under "${mode.key}", also when the member list fails`, async () => {
      // With the member list refused there is no id to add to the key. The page then reads and
      // writes under the bare key, so targets are kept even without a member.
      host.setFault({ path: '/v4/app/kv/userMember/list' }, { kind: 'errorEnvelope', code: 500, msg: 'x' });
      await store(key, '[80]');
      const { state } = await openPage();
      expect(state.members).toEqual([]);
      expect(state.selectedMember).toBeNull();
      expect(recent(state)).toEqual([80]);
      addRecent(state, 120);
      await settle();
      expect(await storedText(key)).toBe('[120,80]');
    });

    it('GO without a ready rope opens the device search and leaves the recent targets alone', async () => {
      await store(memberKey(), '[90]');
      const { state, nav } = await openPage();
      chooseOwn(state);
      state._pressGo();
      expect(state._phase.kind).toBe('prepare');
      expect(stack(nav)).toEqual([HOME, page, 'DeviceSearchPage']);
      // A target enters the recent list when a round is really begun. This GO ended in the search,
      // so the 30 chosen before must not appear next to the 90.
      expect(recent(state)).toEqual([90]);
      await settle();
      expect(await storedText(memberKey())).toBe('[90]');
    });

    it('GO from the second recent target moves its value to the front; the second place stays chosen and now holds the other', async () => {
      await connectRope();
      await store(memberKey(), '[300,100]');
      const { state } = await openPage();
      pickRecent(state, 1);
      state._pressGo();
      // The round keeps 100 as its own target. The chosen place stays at 1, where 300 now stands
      // after the move, so reading the target from the list during the round would give the wrong
      // one.
      expect(roundTarget(state)).toBe(100);
      expect(recent(state)).toEqual([100, 300]);
      expect([chosenIndex(state), chosenTarget(state)]).toEqual([1, 300]);
    });

    it.each([
      { chosen: null, remove: 0, list: [90], after: null },
      { chosen: 0, remove: 0, list: [90], after: null },
      { chosen: 1, remove: 0, list: [90], after: 0 },
      { chosen: 0, remove: 1, list: [30], after: 0 },
      { chosen: 1, remove: 1, list: [30], after: null },
    ])('deleting entry $remove of [30, 90] with $chosen chosen leaves $list with $after chosen, stored', async ({ chosen, remove, list, after }) => {
      await store(memberKey(), '[30,90]');
      const { state } = await openPage();
      // Writes the chosen place directly, because the rows include null, which is needed without
      // any choice of a target having been made.
      (state as State & { _selectedRecentIndex: number | null })._selectedRecentIndex = chosen;
      // Read before the deletion, as the place may move. With place 1 chosen and entry 0 removed,
      // the 90 slides from place 1 to 0 and the index must follow to stay on 90; removing the
      // chosen entry itself leaves null and a target of 0.
      const chosenValue = chosenTarget(state);
      deleteRecent(state, remove);
      expect(recent(state)).toEqual(list);
      expect(chosenIndex(state)).toBe(after);
      // The same value stays chosen, or the page's own target, none here.
      expect(chosenTarget(state)).toBe(after === null ? 0 : chosenValue);
      await settle();
      expect(await storedText(memberKey())).toBe(JSON.stringify(list));
    });

    it('a GO while the new member is still being remembered saves the target under that member, with that member\'s list', async () => {
      await connectRope();
      await store(memberKey(0), '[100,200]');
      await store(memberKey(1), '[300]');
      const { state } = await openPage();
      // Chooses 200 from the first member's list, so a choice wrongly carried over to the second
      // member would show up as a round target of 200.
      pickRecent(state, 1);
      // The remembered member is written slowly.
      const slowWrite = vi.spyOn(Preferences.prototype, 'setInt').mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(true), 1000)));
      void state.selectMember(state.members[1]);
      // Half of the 1000 ms the write takes, so GO falls between the member change and its end.
      // The list and the key must already be the new member's by then, or the target would be
      // saved under the old one.
      await settle(500);
      mode.chooseAfterMemberChange(state);
      state._pressGo();
      expect(roundTarget(state)).toBe(mode.targetAfterMemberChange);
      await settle(1000);
      expect(slowWrite).toHaveBeenCalledWith(LAST_MEMBER_ID_KEY, host.server.members[1].featureId);
      expect(await storedText(memberKey(1))).toBe(mode.storedAfterMemberChange);
      expect(await storedText(memberKey(0))).toBe('[100,200]');
    });
  });

  describe("the rope's status 0", () => {
    /** Keeps the rope from running its jump, so only the page's clock and the test's frames count. */
    function silenceRope(): void {
      // Makes the start command go unanswered. A rope that ran its jump would send frames of its
      // own, and those could change the count or end the round in between.
      host.setFault({ channel: TK820_CHANNEL, method: start }, { kind: 'noHandler' });
    }

    it.each(['running', 'paused'] as const)('while %s ends the round as whole before the target', async (phase) => {
      await connectRope();
      silenceRope();
      const { state } = await openPage();
      // A target that the round does not reach.
      if (mode.name === 'count') count(state)._onCountInputChanged('100');
      else time(state)._onTimerPicked(1, 0);
      state._pressGo();
      await settle(4_000);
      expect(state._phase.kind).toBe('running');
      // 12 s and 35 jumps stay below both targets, 60 s and 100 jumps. That the round is still
      // reported as whole can thus come only from the rope's status 0.
      await settle(12_000);
      state._onRealData(frame(33));
      if (phase === 'paused') state._pause();
      // The last frame brings two jumps more than the one before, and the report must say 35. The
      // frame's count therefore has to be taken over before the round is ended, also while paused.
      state._onRealData(frame(35, 0));
      expect(state._phase.kind).toBe('prepare');
      await settle(0);
      expect(ropeCalls().map((c) => c.method)).toContain('tk820_stop');
      expect(roundEndBodies()).toEqual([expect.objectContaining({ count: 35, duration: 12, whole: true, sportMode: mode.sportMode })]);
      // The exercise clock stopped with the round.
      await settle(5_000);
      expect(state.elapsedSeconds).toBe(0);
    });

    it.each(['prepare', 'countdown'] as const)('in %s only sets the count', async (phase) => {
      await connectRope();
      const { state } = await openPage();
      chooseOwn(state);
      if (phase === 'countdown') state._pressGo();
      state._onRealData(frame(8, 0));
      // Status 0 means an end only while a round runs or is paused. Taken as one here, it would
      // set the mode's flag and stop the rope before the round has begun.
      expect([state._phase.kind, state.skipCount, flags(state)]).toEqual([phase, 8, idleFlags]);
      expect(ropeCalls().map((c) => c.method)).not.toContain('tk820_stop');
      if (phase === 'countdown') {
        await settle(4_000);
        // The round begins with its own count.
        expect([state._phase.kind, state.skipCount]).toEqual(['running', 0]);
        // One start although a status 0 came during the countdown: the frame neither broke the
        // countdown off nor caused a second one. Its count of 8 is gone, as the round begins at 0.
        expect(startArgs()).toHaveLength(1);
      }
    });
  });
});
