// What the three training pages share, one row per mode: GO (once per tap burst, and
// through the returning device search when no rope is ready) and the round report
// that did not get through.
import { beforeEach, describe, expect, it } from 'vitest';
import type { SimHost } from '../../../dev/host/sim_host';
import type { SimRope } from '../../../dev/host/sim_rope';
import { ROUND_START_PATH } from './device_tk820_mode_base';
import type { Tk820TrainingPageState } from './device_tk820_training_page_state';
import { UPLOAD_ERROR_DIALOG } from './device_tk820_mode_dialogs';
import { _DeviceTk820ModeFreePageState } from './device_tk820_mode_free_page_state';
import { _DeviceTk820ModeNumberPageState } from './device_tk820_mode_number_page_state';
import { _DeviceTk820ModeTimePageState } from './device_tk820_mode_time_page_state';
import { ROUND_END_PATH, Tk820UnsentRounds } from './device_tk820_round_report';
import { TK820_TEST_HOME as HOME, TK820_TEST_ROPE_ID, connectRope, openTk820Page, ropeCalls, setUpTk820Env, settle, stack, type OpenedTk820Page } from './device_tk820_test_env';

const env = setUpTk820Env({ ropeRate: 0 });
let host: SimHost;
let rope: SimRope;
beforeEach(() => {
  ({ host, rope } = env);
});

const MODES = [
  {
    name: 'free',
    page: 'DeviceTk820ModeFreePage',
    start: 'tk820_startFreeJump',
    open: () => new _DeviceTk820ModeFreePageState(),
    target: () => {},
    end: (s: Tk820TrainingPageState) => s._stop(),
  },
  {
    name: 'count',
    page: 'DeviceTk820ModeNumberPage',
    start: 'tk820_startCountJump',
    open: () => new _DeviceTk820ModeNumberPageState(),
    target: (s: Tk820TrainingPageState) => (s as _DeviceTk820ModeNumberPageState)._onCountInputChanged('500'),
    end: (s: Tk820TrainingPageState) => s._stop(),
  },
  {
    name: 'time',
    page: 'DeviceTk820ModeTimePage',
    start: 'tk820_startTimedJump',
    open: () => new _DeviceTk820ModeTimePageState(),
    target: (s: Tk820TrainingPageState) => (s as _DeviceTk820ModeTimePageState)._onTimerPicked(5, 0),
    // Stopped by hand with a failed report the time page leaves; a round run to its end stays.
    end: (s: Tk820TrainingPageState) => (s as _DeviceTk820ModeTimePageState)._autoComplete(),
  },
] as const;

describe.each(MODES)('$name training', ({ page, start, open, target, end }) => {
  /** The page with its members loaded and a target chosen. */
  async function openPage(): Promise<OpenedTk820Page<Tk820TrainingPageState>> {
    const opened = openTk820Page<Tk820TrainingPageState>(open(), page);
    await settle();
    target(opened.state);
    return opened;
  }

  const starts = (): number => ropeCalls().filter((c) => c.method === start).length;
  const roundStarts = (): number => host.server.requests.filter((r) => r.path.startsWith(ROUND_START_PATH)).length;

  it('walks its phases in order, and after the round stays in prepare until the record page is back', async () => {
    await connectRope();
    const { state } = await openPage();
    const seen: unknown[] = [];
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
    rope.jump(3);
    await settle(1_000);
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

      await connectRope();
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
      await connectRope();
      route.close();
      search.close(true);
      await settle(5_000);
      expect(starts()).toBe(0);
      expect(roundStarts()).toBe(0);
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
      host.setFault({ path: ROUND_END_PATH }, { kind: 'platformError', message: 'offline' });
      void end(state);
      await settle();
      expect(opened.nav.routes.some((r) => r.pageType === UPLOAD_ERROR_DIALOG)).toBe(true);
      return opened;
    }

    it('is kept across the page closing and goes to the server once when a training page opens again', async () => {
      await connectRope();
      const first = await failedRound();
      const [kept] = await Tk820UnsentRounds.shared.list();
      expect(kept.id).toBe(host.server.roundStarts[0].roundId);
      expect(JSON.parse(kept.body)).toMatchObject({ id: kept.id, count: 12, macAddress: TK820_TEST_ROPE_ID });
      if (first.route.isActive) first.route.close();
      host.clearFaults();
      await settle(3_000);
      expect(host.server.roundEnds).toEqual([]);

      const second = await openPage();
      await settle();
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
      expect(host.server.roundEnds.map((e) => (e.body as { id: number }).id)).toEqual([kept.id, host.server.roundStarts[1].roundId]);
      expect(await Tk820UnsentRounds.shared.list()).toEqual([]);
    });
  });
});
