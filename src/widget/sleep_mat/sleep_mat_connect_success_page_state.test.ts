/*
 * Drives the page state shown after a sleep mat is paired, without rendering its widget, and
 * checks the traffic it causes at a simulated host and server. A test arranges members, faults or
 * failing binds first, then opens the page, because loading and, for an unbound mat, binding start
 * as soon as it opens. After that it calls the state's handlers directly, lets time pass with
 * settle, and compares requests, log lines, toasts and state fields. The last group checks the
 * plain text conversion by itself.
 */
import { describe, expect, it } from 'vitest';
import { REQUEST_CHANNEL, NAVIGATION_CHANNEL } from '../../../dev/host/sim_host';
import { BIND_DEVICE_PATH, _SleepMatConnectSuccessPageState, codecText, memberLabel } from './sleep_mat_connect_success_page_state';
import { SLEEP_MAT_PAGES, type SleepMatConnectSuccessPageProps } from './sleep_mat_routes';
import { SLEEP_TEST_CHILD, SLEEP_TEST_DEVICE_ID, SLEEP_TEST_MAT, callsOn, openSleepPage, settle, setUpSleepEnv } from './sleep_mat_test_env';

const env = setUpSleepEnv();

/**
 * isBound false is what makes the page bind by itself after loading. With no featureId the first
 * child is chosen, and with no deviceId the request carries no unBindDeviceId.
 */
const PAIRED: SleepMatConnectSuccessPageProps = { deviceInfo: { devSn: SLEEP_TEST_MAT }, isBound: false, onlineStatus: null, featureId: null };
/**
 * isBound true keeps the load from binding, so a bind request in a test using these props comes
 * from a member tap. The featureId is text because the page compares ids as strings.
 */
const BOUND: SleepMatConnectSuccessPageProps = { deviceInfo: { devSn: SLEEP_TEST_MAT, deviceId: SLEEP_TEST_DEVICE_ID }, isBound: true, onlineStatus: 1, featureId: String(SLEEP_TEST_CHILD) };
/**
 * Above 2^53 (9007199254740992) a number can no longer hold every integer, so this id has to stay
 * a bigint; as a number its last digits would be rounded.
 */
const BIG_CHILD = 12345678901234567891n;

async function open(props: SleepMatConnectSuccessPageProps) {
  const page = openSleepPage(new _SleepMatConnectSuccessPageState(), SLEEP_MAT_PAGES.connectSuccess, props);
  // Lets the member list and the first bind attempt come back before the test looks at the state.
  // Faults meant for either must therefore be set before open is called.
  await settle(0);
  return page;
}

/** The bind requests the server handled. */
const binds = () => env.server.requestsTo(BIND_DEVICE_PATH, 'post');
/** The bind requests the module sent, answered by the server or not. */
const bindCalls = () => callsOn(env.host, REQUEST_CHANNEL).filter((c) => c.method === 'netRequest' && (c.args as string[])[0] === BIND_DEVICE_PATH);

/** The first bind request is answered with `text` after `ms`, without reaching the server; the rest go to it. */
function holdFirstBind(ms: number, text: string): void {
  const server = env.host.server;
  let first = true;
  env.host.handle(REQUEST_CHANNEL, 'netRequest', async (args) => {
    const [path, params, method] = args as string[];
    if (path === BIND_DEVICE_PATH && first) {
      // Cleared before the wait, so a second bind sent while the first is still held goes straight
      // to the server and can be answered earlier.
      first = false;
      await new Promise((resolve) => setTimeout(resolve, ms));
      return text;
    }
    // The channel passes path, params, method, while the server takes the method first.
    return server.request(method, path, params);
  });
}
/**
 * The bodies stay raw JSON text. Parsing them would round a large featureId and hide whether a
 * value was sent as a number or a string.
 */
const bindBodies = () => binds().map((r) => r.params);
const memberLoads = () => env.server.requestsTo('/v4/app/kv/userMember/list').length;
const ids = (state: _SleepMatConnectSuccessPageState) => state._members.map((m) => m.featureId);
/**
 * The comparison is strict, so an id held as a number must be asked for as a number and a large
 * one as a bigint.
 */
const child = (state: _SleepMatConnectSuccessPageState, id: number | bigint) => state._members.find((m) => m.featureId === id)!;
/**
 * Matches the line logged when a retry is scheduled. The line for the reached limit has other
 * characters after 次 and is not counted.
 */
const retryLines = () => env.log.lines.filter((l) => l.includes('次绑定重试'));
const toasts = () => env.host.toasts.map((t) => t.text);

describe('the members', () => {
  it('lists the family’s children in server order, aged by birthday, else identity number', async () => {
    const { state } = await open(BOUND);
    expect(state._loading).toBe(false);
    expect(ids(state)).toEqual([10023, 10024, BIG_CHILD]);
    expect(state._members.map(memberLabel)).toEqual(['乐乐 · 9岁', '小雨点 · 6岁', '新成员 · 4岁']);
    // Without birthday and identity number the age is null, and the separator goes with it,
    // leaving just the fallback nickname.
    expect(memberLabel(state._members[0].copyWith({ memberNickname: null, birthday: null, memberIdentity: null }))).toBe('成员');
  });

  it.each<[string, string | null, number | bigint]>([
    ['the route’s member, blanks around it', ' 10024 ', 10024],
    ['a member beyond 2^53', '12345678901234567891', BIG_CHILD],
    ['the first child for a member that is no child', '10021', 10023],
    ['the first child for an empty featureId', '', 10023],
    ['the first child without a featureId', null, 10023],
  ])('preselects %s', async (_label, featureId, selected) => {
    const { state } = await open({ ...BOUND, featureId });
    expect(state._selected?.featureId).toBe(selected);
  });

  it('without children shows the add-member row only: nothing selected, no binding, no report', async () => {
    // Keeps only members born in the 1980s. They are adults, so the list of children comes out
    // empty.
    env.server.members = env.server.members.filter((m) => m.birthday!.startsWith('198'));
    const { state, nav } = await open(PAIRED);
    expect([state._loading, state._members, state._selected]).toEqual([false, [], null]);
    // The mat is unbound here, yet binding also needs a selected child, and there is none.
    expect(binds()).toEqual([]);
    state._openReport();
    // The single route is the page itself; the report is not pushed without a selected child.
    expect(nav.routes).toHaveLength(1);
  });

  it.each<[string, Parameters<typeof env.host.setFault>[1]]>([
    ['a refusal (non-zero code)', { kind: 'errorEnvelope', code: 401, msg: '登录已过期' }],
    ['an answer that is no JSON', { kind: 'malformed' }],
    ['a failed host call', { kind: 'platformError', message: 'timeout' }],
  ])('ends the loading on %s, keeps the list and loads again on "重试"', async (_label, fault) => {
    env.host.setFault({ path: '/v4/app/kv/userMember/list' }, fault);
    const { state } = await open(BOUND);
    expect([state._loading, state._loadFailed, state._members]).toEqual([false, true, []]);
    env.host.clearFaults();
    state._retryLoad();
    // The flag is set synchronously by the retry, before the new request has an answer.
    expect(state._loading).toBe(true);
    await settle(0);
    expect([state._loading, state._loadFailed, ids(state)]).toEqual([false, false, [10023, 10024, BIG_CHILD]]);
  });

  it('ends the loading on no answer at all', async () => {
    const server = env.host.server;
    env.host.handle(REQUEST_CHANNEL, 'netRequest', (args) => {
      const [path, params, method] = args as string[];
      return path === '/v4/app/kv/userMember/list' ? null : server.request(method, path, params);
    });
    const { state } = await open(BOUND);
    expect([state._loading, state._members]).toEqual([false, []]);
  });

  it('reloads once when the host comes back from its add-member screen', async () => {
    const { state } = await open(BOUND);
    state._onAddMemberTap();
    // The second tap comes while the first is still opening the host's screen, and the open guard
    // drops it.
    state._onAddMemberTap();
    await settle(0);
    expect(env.host.openedPages.map((p) => p.method)).toEqual(['pushAddFamilyMember']);
    const added = await env.mat.addChildAndClose('小星');
    await settle(0);
    expect(ids(state)).toEqual([10023, 10024, BIG_CHILD, added.featureId]);
    // The reload fills the selection only when it is null, so a new child in the list does not
    // change whom the mat belongs to.
    expect(state._selected?.featureId).toBe(SLEEP_TEST_CHILD);
    // The first resume used up the reload request, so this one loads nothing. The two loads are
    // the one at opening and the one after adding the child.
    await env.host.sendResume();
    await settle(0);
    expect(memberLoads()).toBe(2);
  });
});

describe('binding', () => {
  it('binds the preselected child right after pairing, and the route’s device id is named when known', async () => {
    await open(PAIRED);
    // Both pages talk to the same server, so the list below holds one body for each, in opening
    // order.
    await open({ ...PAIRED, deviceInfo: { devSn: 'A4:C1:38:5E:20:03', deviceId: 880123 } });
    expect(bindBodies()).toEqual([
      `{"productId":13929,"physicalAddr":"${SLEEP_TEST_MAT}","bindType":1,"featureId":10023}`,
      '{"productId":13929,"physicalAddr":"A4:C1:38:5E:20:03","bindType":1,"featureId":10023,"unBindDeviceId":"880123"}',
    ]);
  });

  it('sends the serial as the host gave it and a member id beyond 2^53 with all its digits', async () => {
    const { state } = await open({ ...PAIRED, deviceInfo: { devSn: 20250305 }, featureId: '12345678901234567891' });
    // A numeric serial goes out unquoted. Only the display name turns it into text, of which the
    // last four characters, 0305, are used.
    expect(bindBodies()).toEqual(['{"productId":13929,"physicalAddr":20250305,"bindType":1,"featureId":12345678901234567891}']);
    expect(state._deviceDisplayName).toBe('儿童睡眠垫-0305');
  });

  it('does not bind an already bound mat at load; another child binds with the route’s device id and takes the new one', async () => {
    const { state } = await open(BOUND);
    expect(binds()).toEqual([]);
    // This child is already selected, so the tap returns before any binding starts.
    state._onMemberTap(child(state, 10023));
    expect(binds()).toEqual([]);
    state._onMemberTap(child(state, 10024));
    await settle(0);
    expect(bindBodies()).toEqual([`{"productId":13929,"physicalAddr":"${SLEEP_TEST_MAT}","bindType":1,"featureId":10024,"unBindDeviceId":"880001"}`]);
    const bound = env.host.sleep.bindings.get(SLEEP_TEST_MAT)!;
    expect(bound.featureId).toBe(10024);
    expect(state._deviceId).toBe(String(bound.deviceId));
    expect(state._boundLine).toBe('儿童睡眠垫-2001 已绑定小雨点');
  });

  it('skips the binding without a serial: a log line, no request, no retry', async () => {
    const { state } = await open({ ...PAIRED, deviceInfo: null });
    // Long enough for three retries at 3 s each, had one been scheduled.
    await settle(10_000);
    expect(binds()).toEqual([]);
    expect(env.log.lines.filter((l) => l === '[SleepMat] 缺少设备信息(devSn)，跳过绑定')).toHaveLength(1);
    expect(state._deviceDisplayName).toBe('儿童睡眠垫');
  });

  it('makes six attempts 3 s apart, then gives up with the limit line and one toast', async () => {
    // Ten failures are more than the six attempts, so the attempts end because of the limit and
    // not because a bind succeeds.
    env.host.sleep.failNextBinds(10);
    await open(PAIRED);
    expect(binds()).toHaveLength(1);
    await settle(2999);
    expect(binds()).toHaveLength(1);
    await settle(1);
    expect(binds()).toHaveLength(2);
    // The four remaining retries need 12 s; the rest of the 30 s shows that no seventh attempt
    // follows.
    await settle(3000 * 10);
    // One attempt at 0 and five retries: the last is at 5 × 3000 = 15000 ms.
    expect(binds().map((r) => r.time - binds()[0].time)).toEqual([0, 3000, 6000, 9000, 12000, 15000]);
    expect(retryLines()).toEqual([1, 2, 3, 4, 5].map((n) => `[SleepMat] 3s 后进行第 ${n} 次绑定重试`));
    expect(env.log.lines.filter((l) => l === '[SleepMat] 绑定重试已达上限(5 次)，放弃绑定')).toHaveLength(1);
    expect(toasts()).toEqual(['绑定失败，请稍后重试']);
  });

  it.each<[string, () => void, RegExp]>([
    ['code 1', () => env.host.sleep.failNextBinds(1, 'code1'), /^\[SleepMat\] 绑定成员失败: \{"code":1,"msg":"绑定失败，设备繁忙","data":null\}$/],
    ['data null', () => env.host.sleep.failNextBinds(1, 'dataNull'), /^\[SleepMat\] 绑定成员失败: \{"code":0,"msg":"success","data":null\}$/],
    ['an empty answer', () => env.host.sleep.failNextBinds(1, 'empty'), /^\[SleepMat\] 绑定成员异常: FormatException: /],
    ['an answer that is no JSON', () => env.host.setFault({ path: BIND_DEVICE_PATH }, { kind: 'malformed', text: '<html>502</html>' }), /^\[SleepMat\] 绑定成员异常: FormatException: Unexpected token/],
  ])('retries after %s', async (_label, fail, line) => {
    fail();
    await open(PAIRED);
    // An answer that parses but reports no success is logged with 失败, while one that cannot be
    // parsed throws and is logged with 异常. Both ways lead to the same retry.
    expect(env.log.lines.filter((l) => line.test(l))).toHaveLength(1);
    expect(retryLines()).toEqual(['[SleepMat] 3s 后进行第 1 次绑定重试']);
    env.host.clearFaults();
    await settle(3000);
    expect(bindCalls()).toHaveLength(2);
    expect(env.host.sleep.bindings.get(SLEEP_TEST_MAT)!.featureId).toBe(SLEEP_TEST_CHILD);
  });

  it('retries after no answer at all', async () => {
    const server = env.host.server;
    let nulls = 1;
    env.host.handle(REQUEST_CHANNEL, 'netRequest', (args) => {
      const [path, params, method] = args as string[];
      // The path is tested first, so the member list request does not use up the single null. The
      // first bind takes it, and later ones reach the server.
      if (path === BIND_DEVICE_PATH && nulls-- > 0) return null;
      return server.request(method, path, params);
    });
    await open(PAIRED);
    expect(env.log.lines).toContain('[SleepMat] 绑定成员失败: 响应为空');
    expect(retryLines()).toHaveLength(1);
  });

  it('counts again from a success, and from a new binding', async () => {
    env.host.sleep.failNextBinds(2);
    const { state } = await open(PAIRED);
    await settle(6000);
    // Attempts at 0, 3000 and 6000 ms: the count goes 1, 2, and back to 0 with the success.
    expect([binds().length, state._bindRetryCount]).toEqual([3, 0]);
    env.host.sleep.failNextBinds(1);
    state._onMemberTap(child(state, 10024));
    await settle(0);
    expect(state._bindRetryCount).toBe(1);
    state._onMemberTap(child(state, SLEEP_TEST_CHILD));
    // The tap clears the timer and the count at once, before the new request is answered.
    expect([state._bindRetryCount, state._bindTimer.value]).toEqual([0, null]);
    await settle(10_000);
    // Three attempts, one failed bind for the second child and one for the first again make five.
    // The cancelled retry would have been a sixth.
    expect(binds()).toHaveLength(5);
  });

  it('drops the answer of a child no longer chosen: it neither retries nor touches the new binding', async () => {
    holdFirstBind(1000, '{"code":1,"msg":"绑定失败","data":null}');
    const { state } = await open(PAIRED);
    state._onMemberTap(child(state, 10024));
    await settle(0);
    // The held request never reached the server, so the one counted here is the second child's.
    expect(binds()).toHaveLength(1);
    // The first child's failure comes after the new binding's success.
    await settle(1000);
    // The late failure carries the number of an older binding and is dropped before it is logged,
    // so the count, timer and log stay untouched.
    expect([state._bindRetryCount, state._bindTimer.value, retryLines()]).toEqual([0, null, []]);
    await settle(10_000);
    expect(bindCalls()).toHaveLength(2);
    expect(env.host.sleep.bindings.get(SLEEP_TEST_MAT)!.featureId).toBe(10024);
  });

  it('leaves the mat with the child chosen last when an earlier child’s failure comes late', async () => {
    env.host.setFault({ path: BIND_DEVICE_PATH }, { kind: 'delay', ms: 2000 });
    // Two failures, so the first attempt for each child fails, whichever the server handles first.
    env.host.sleep.failNextBinds(2);
    const { state } = await open(PAIRED);
    // Only the bind already sent keeps its 2 s delay; the next child's is answered at once.
    env.host.clearFaults();
    state._onMemberTap(child(state, 10024));
    await settle(0);
    expect(retryLines()).toEqual(['[SleepMat] 3s 后进行第 1 次绑定重试']);
    await settle(2000);
    // The first child's failure arrives now. If it were not dropped, it would replace the pending
    // timer and rebind the wrong child.
    expect(retryLines()).toHaveLength(1);
    // Completes the 3 s since the second child's failure, so its retry goes out as the third
    // request and succeeds.
    await settle(1000);
    expect(binds()).toHaveLength(3);
    await settle(10_000);
    expect(binds()).toHaveLength(3);
    expect(env.host.sleep.bindings.get(SLEEP_TEST_MAT)!.featureId).toBe(10024);
  });

  it('stops retrying once the page is closed', async () => {
    env.host.sleep.failNextBinds(10);
    const { screen } = await open(PAIRED);
    screen.unmount();
    // Longer than the 15 s that all five retries would take.
    await settle(20_000);
    expect(binds()).toHaveLength(1);
  });
});

describe('unbinding', () => {
  it.each<[string, () => void, string[]]>([
    ['a success', () => env.mat.setUnbindAnswer('ok'), []],
    ['a refusal with its message', () => env.mat.setUnbindAnswer('offline'), ['设备不在线']],
    ['no answer', () => env.mat.setUnbindAnswer('null'), ['解绑失败，请稍后重试']],
    ['a failed host call', () => env.mat.setUnbindAnswer('platformError'), ['解绑失败，请稍后重试']],
    ['a host without the method', () => env.host.setFault({ method: 'unbindSleepMatDevice' }, { kind: 'noHandler' }), ['解绑失败，请稍后重试']],
  ])('after %s toasts %j and always hides the loading again', async (_label, answer, toast) => {
    answer();
    const { state } = await open(BOUND);
    const unbinding = state._unbindDevice();
    // The flag goes up before the method first waits, which blocks a second tap at once; the host
    // has not yet shown its loading.
    expect([state._unbinding, env.host.loading]).toEqual([true, false]);
    await settle(0);
    await unbinding;
    expect(toasts()).toEqual(toast);
    expect([state._unbinding, env.host.loading]).toEqual([false, false]);
    // Exactly one show and one hide, in this order, whether the call answers or throws.
    expect(callsOn(env.host, REQUEST_CHANNEL).filter((c) => c.method.endsWith('_loading')).map((c) => c.method)).toEqual(['show_loading', 'hide_loading']);
  });

  it('sends the device id the last binding returned', async () => {
    const { state } = await open(BOUND);
    state._onMemberTap(child(state, 10024));
    await settle(0);
    await state._unbindDevice();
    expect(env.host.unboundSleepMats).toEqual([{ deviceId: state._deviceId }]);
    // The binding replaced the id the route brought, so unbinding with the old one would name a
    // different device id.
    expect(state._deviceId).not.toBe(SLEEP_TEST_DEVICE_ID);
  });

  it('without a device id only toasts; a second tap while unbinding does nothing', async () => {
    const { state } = await open({ ...PAIRED, deviceInfo: null });
    await state._unbindDevice();
    expect(toasts()).toEqual(['设备信息缺失，无法解绑']);
    const bound = await open(BOUND);
    env.host.setFault({ method: 'unbindSleepMatDevice' }, { kind: 'delay', ms: 500 });
    // Not awaited, so the first call is still pending, held by the 500 ms delay, when the second
    // one runs and returns early.
    void bound.state._unbindDevice();
    await bound.state._unbindDevice();
    await settle(500);
    expect(env.host.unboundSleepMats).toHaveLength(1);
  });
});

describe('the page', () => {
  it.each<[string, SleepMatConnectSuccessPageProps, boolean]>([
    ['a bound mat online', BOUND, false],
    ['a bound mat with another status', { ...BOUND, onlineStatus: 0 }, true],
    ['a bound mat without a status', { ...BOUND, onlineStatus: null }, true],
    ['a mat just paired', { ...PAIRED, onlineStatus: 0 }, false],
  ])('%s is offline: %s', async (_label, props, offline) => {
    const { state } = await open(props);
    // The status counts only for a bound mat, and there anything but 1, including null, means
    // offline.
    expect(state._deviceOffline).toBe(offline);
  });

  it.each<[unknown, string]>([
    ['ab:cd:12:34', '儿童睡眠垫-1234'],
    ['ab:', '儿童睡眠垫'],
    [' a:b:c:d ', '儿童睡眠垫-ABCD'],
    [null, '儿童睡眠垫'],
  ])('names the mat with the serial %j %s', async (devSn, name) => {
    env.host.sleep.failNextBinds(0);
    const { state } = await open({ ...BOUND, deviceInfo: devSn === null ? null : { devSn: devSn as string } });
    // Colons go first, then blanks, then case: " a:b:c:d " becomes ABCD, just the four characters
    // needed. "ab:" leaves two, so the name has no suffix.
    expect(state._deviceDisplayName).toBe(name);
  });

  it('opens the chosen child’s report once per tap, with its featureId as decimal text', async () => {
    const { state, nav } = await open({ ...BOUND, featureId: '12345678901234567891' });
    state._openReport();
    state._openReport();
    expect(nav.routes.map((r) => [r.pageType, r.arguments])).toEqual([
      [SLEEP_MAT_PAGES.connectSuccess, expect.anything()],
      [SLEEP_MAT_PAGES.report, { featureId: '12345678901234567891', mac: SLEEP_TEST_MAT, memberNickname: '新成员' }],
    ]);
  });

  it('asks the host to close the module on back, and the page stays', async () => {
    const { nav, route } = await open(BOUND);
    // Resolves to true although nothing is popped: the page's back guard refuses the pop and sends
    // dismiss to the host instead.
    await expect(nav.maybePop()).resolves.toBe(true);
    await settle(0);
    expect(route.isActive).toBe(true);
    expect(callsOn(env.host, NAVIGATION_CHANNEL).map((c) => c.method)).toEqual(['dismiss']);
    expect(env.host.containerClosedBy).toBe('dismiss');
  });

  it('lets go of the resume listener and the retry timer when closed', async () => {
    env.host.sleep.failNextBinds(10);
    const { screen } = await open(PAIRED);
    screen.unmount();
    await env.host.sendResume();
    // The one load is the one made at opening; a resume after closing adds none.
    expect(memberLoads()).toBe(1);
  });
});

describe('codecText', () => {
  it.each<[unknown, string | null]>([
    ['A1', 'A1'],
    [880001, '880001'],
    [12345678901234567891n, '12345678901234567891'],
    [true, 'true'],
    [null, null],
    [undefined, null],
  ])('%s reads as %s', (value, text) => {
    // Null and undefined both give null rather than text, so callers can add their own fallback
    // with ??. A bigint keeps all its digits and loses the n suffix.
    expect(codecText(value as never)).toBe(text);
  });
});
