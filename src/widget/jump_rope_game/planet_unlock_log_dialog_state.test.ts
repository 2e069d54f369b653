/*
 * Checks the unlock log from the server's answer to the view the dialog draws, and the panel's
 * measurements on their own. The simulated host answers the log's path; a test then either mounts
 * the dialog state and lets the timers and promises run, or calls the fetch directly to see the
 * error that the state turns into an empty view. Answers and faults must be set before mounting,
 * because mounting sends the request. The field readers and the layout are pure functions and are
 * tested with tables of values.
 */
import { describe, expect, it } from 'vitest';
import { mountScreenState } from '../../platform/ui/mount_screen_state';
import { REQUEST_CHANNEL } from '../../../dev/host/sim_host';
import { settle, setUpPlanetSelectEnv } from './planet_select_test_env';
import {
  PlanetUnlockLog,
  UNLOCK_LOG_PATH,
  _PlanetUnlockLogDialogState,
  _asInt,
  fetchPlanetUnlockLogs,
  unlockLogPanelLayout,
  type UnlockLogView,
} from './planet_unlock_log_dialog_state';

/**
 * Called at module level because it registers a beforeEach. The bench is set up anew for each
 * test, so env.host is to be read inside a test or a helper it calls, not while the file loads.
 */
const env = setUpPlanetSelectEnv();

/**
 * A string is sent as the raw body, which lets a case deliver malformed JSON or nothing at all.
 * Objects are cloned per request, so no request shares the table's own data.
 */
function answerLogs(answer: unknown): void {
  env.host.server.route('get', UNLOCK_LOG_PATH, () => (typeof answer === 'string' ? answer : structuredClone(answer as object)));
}

/**
 * The id is fixed because the record drops it. The other fields are unknown so that cases can pass
 * numbers or leave a name out.
 */
const row = (planetName: unknown, unlockTime: unknown, planetPic: unknown = '') => ({ planetId: 1, planetName, unlockTime, planetPic });
/**
 * Gives the row texts, or the kind's name when there are no rows, so one expected column serves
 * both outcomes.
 */
const contents = (view: UnlockLogView) => (view.kind === 'rows' ? view.logs.map((l) => l.content) : view.kind);

describe('the unlock log answer', () => {
  // Refusals and broken answers end as empty here because the state catches the rejection. In the
  // mixed list, the array wrapped around a valid row is skipped as well: an array does not count
  // as a map.
  it.each<[string, unknown, string[] | string]>([
    ['code 0 with a list, in the server’s order', { code: 0, msg: 'ok', data: [row('挑战星球', '2025-03-01 10:20'), row('舞蹈星球', '2025-03-04 18:05')] }, ['您于2025-03-01 10:20解锁挑战星球', '您于2025-03-04 18:05解锁舞蹈星球']],
    ['code 200 like 0', { code: 200, data: [row('挑战星球', '2025-03-01')] }, ['您于2025-03-01解锁挑战星球']],
    ['other elements among the maps are skipped', { code: 0, data: [3, 'x', null, row('挑战星球', '昨天'), [row('舞蹈星球', '今天')]] }, ['您于昨天解锁挑战星球']],
    ['a time given as a number, a name missing', { code: 0, data: [row(undefined, 20250301)] }, ['您于20250301解锁']],
    ['an empty list', { code: 0, data: [] }, 'empty'],
    ['data null', { code: 0, data: null }, 'empty'],
    ['data that is not a list', { code: 0, data: { list: [row('挑战星球', '昨天')] } }, 'empty'],
    ['another code', { code: 500, msg: '服务器繁忙', data: [row('挑战星球', '昨天')] }, 'empty'],
    ['an answer that is not a map', '[1]', 'empty'],
    ['malformed JSON', '{"code":', 'empty'],
    ['an empty answer', '', 'empty'],
  ])('%s', async (_label, answer, shown) => {
    answerLogs(answer);
    const { state } = mountScreenState(new _PlanetUnlockLogDialogState(), {});
    // Has to come before settle: the view leaves loading only in a promise callback, which cannot
    // run until the test awaits.
    expect(state._view).toEqual({ kind: 'loading' });
    await settle();
    expect(contents(state._view)).toEqual(shown);
  });

  // The text "text" in quotes is valid JSON, so it passes the decoder and fails at the map check,
  // which has its own message. A null msg takes the fallback, while the number 42 becomes its
  // digits.
  it.each<[string, unknown, string]>([
    ['a refusal with its message', { code: 401, msg: '请先登录' }, '请先登录'],
    ['a refusal without one', { code: 401, msg: null }, '星球解锁日志请求失败'],
    ['a refusal with a number for a message', { code: 401, msg: 42 }, '42'],
    ['an answer that is not a map', '"text"', '星球解锁日志接口返回格式异常'],
  ])('fails on %s with its message, which the dialog never shows', async (_label, answer, message) => {
    answerLogs(answer);
    await expect(fetchPlanetUnlockLogs()).rejects.toThrow(message);
  });

  // Decoding happens outside the fetch's try block, so the parser's own error comes through
  // unwrapped.
  it('fails on malformed JSON with the decoder’s error', async () => {
    answerLogs('{');
    await expect(fetchPlanetUnlockLogs()).rejects.toBeInstanceOf(SyntaxError);
  });

  it('shows the empty log when the host fails the request', async () => {
    env.host.setFault({ channel: REQUEST_CHANNEL, method: 'netRequest', path: UNLOCK_LOG_PATH }, { kind: 'platformError', message: 'offline' });
    const { state } = mountScreenState(new _PlanetUnlockLogDialogState(), {});
    await settle();
    expect(state._view).toEqual({ kind: 'empty' });
  });

  // Two openings with two extra redraws in the first. A request tied to redrawing would push the
  // count past 2.
  it('asks once per opening, however often the dialog is redrawn', async () => {
    answerLogs({ code: 0, data: [] });
    const first = mountScreenState(new _PlanetUnlockLogDialogState(), {});
    await settle();
    first.state.setState();
    first.state.setState();
    first.unmount();
    mountScreenState(new _PlanetUnlockLogDialogState(), {});
    await settle();
    expect(env.host.server.requestsTo(UNLOCK_LOG_PATH, 'get')).toHaveLength(2);
  });

  // The answer is due at 500 ms and the clock runs to 600, so it does arrive, but after the
  // unmount. The state's mounted check then leaves the view at loading.
  it('drops an answer that arrives after the dialog closed', async () => {
    answerLogs({ code: 0, data: [row('挑战星球', '昨天')] });
    env.host.setFault({ channel: REQUEST_CHANNEL, method: 'netRequest', path: UNLOCK_LOG_PATH }, { kind: 'delay', ms: 500 });
    const { state, unmount, builds } = mountScreenState(new _PlanetUnlockLogDialogState(), {});
    unmount();
    await settle(600);
    expect(state._view).toEqual({ kind: 'loading' });
    expect(builds).toBe(0);
  });
});

describe('PlanetUnlockLog.fromJson', () => {
  it('turns ill-typed fields into texts and never fails', () => {
    const log = PlanetUnlockLog.fromJson({ planetId: 'two', planetName: 3, unlockTime: true, planetPic: null });
    expect([log.planetName, log.unlockTime, log.planetPic]).toEqual(['3', 'true', '']);
  });

  // Numbers are cut towards zero, so -7.9 gives -7 and not -8. Text must be a whole number: '1.5'
  // is not cut to 1 but gives 0.
  it.each([
    [7, 7],
    [7.9, 7],
    [-7.9, -7],
    ['12', 12],
    ['1.5', 0],
    ['x', 0],
    [null, 0],
    [undefined, 0],
  ])('reads %s as the whole number %i', (value, n) => {
    expect(_asInt(value)).toBe(n);
  });
});

describe('the panel', () => {
  // The height is the smaller of width / 3.537 and 0.68 of the window's height. At 812 by 375 that
  // is 229.6 against 255, so the aspect wins; at 812 by 300 it is 229.6 against 204, so the window
  // wins. A height of 0 is finite and therefore kept, not replaced by the screen's, and the floor
  // of 1 applies.
  it.each([
    // available, screen, width, height
    ['a landscape phone', { width: 812, height: 375 }, { width: 812, height: 375 }, 812, 812 / 3.537117903930131],
    ['a short window: 0.68 of its height', { width: 812, height: 300 }, { width: 812, height: 300 }, 812, 204],
    ['no width to go by: the screen’s', { width: Infinity, height: 375 }, { width: 700, height: 375 }, 700, 700 / 3.537117903930131],
    ['a width of 0: the screen’s', { width: 0, height: 375 }, { width: 700, height: 375 }, 700, 700 / 3.537117903930131],
    ['an unbounded height: the screen’s', { width: 812, height: Infinity }, { width: 812, height: 200 }, 812, 136],
    ['no height at all: at least 1', { width: 812, height: 0 }, { width: 812, height: 375 }, 812, 1],
  ])('on %s', (_label, available, screen, width, height) => {
    const p = unlockLogPanelLayout(available, screen);
    expect(p.width).toBe(width);
    expect(p.height).toBeCloseTo(height, 9);
    // Dividing by the height turns the offsets into fixed shares, so one expectation holds for
    // every case, even the panel of height 1.
    expect([p.titleTop, p.listTop, p.listBottom].map((v) => v / p.height)).toEqual([0.045, 0.23, 0.12].map((k) => expect.closeTo(k, 9) as unknown as number));
  });

  // The width is 0.34 of the panel, held between 320 and 360: 812 gives 276 and rises to 320, 1000
  // gives 340, 1200 gives 408 and drops to 360. At 300 the panel itself is the limit.
  it.each([
    [812, 320],
    [1000, 340],
    [1200, 360],
    [300, 300],
  ])('a panel %d wide lists rows %d wide', (w, content) => {
    expect(unlockLogPanelLayout({ width: w, height: 375 }, { width: w, height: 375 }).contentWidth).toBeCloseTo(content, 9);
  });
});
