/*
 * Runs the bridge against a simulated host joined to it by an in-memory messenger pair. Requests
 * go out through the real channel and codec, the host logs and answers them or applies a fault set
 * by path or method, and the cases compare the returned text, the host log and the captured debug
 * lines. Calls in the other direction start at the host and reach the listener table. The bridge
 * is a singleton that takes its messenger when first used, so each case resets it and sets the
 * default messenger before calling bridge().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SimHost, type Fault } from '../../dev/host/sim_host';
import { bytesToBase64 } from '../platform/channel/base64';
import { createMessengerPair, setDefaultBinaryMessenger } from '../platform/channel/binary_messenger';
import { MethodChannel } from '../platform/channel/method_channel';
import { WebViewMessenger, type BridgeWindow } from '../platform/channel/webview_messenger';
import type { CodecValue } from '../platform/channel/standard_message_codec';
import { MissingPluginException, PlatformException, StandardMethodCodec } from '../platform/channel/standard_method_codec';
import { captureDebugPrint } from '../platform/debug_print';
import { DataChannelManager, REQUEST_CHANNEL, type HostCallListener } from './data_channel_manager';

/**
 * What the simulated host answers for /v4/app/kv/user when no fault or handler is set. It is
 * compared as text, so key order and spacing count.
 */
const USER_ANSWER = '{"code":0,"msg":"success","data":{"smartSwitch":1}}';

let pair: ReturnType<typeof createMessengerPair>;
let host: SimHost;
let printed: ReturnType<typeof captureDebugPrint>;

const bridge = (): DataChannelManager => DataChannelManager.getInstance();
/**
 * A zero timer fires after the pending promise callbacks, which lets calls that return no promise
 * reach the host log before it is read.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * The log also holds traffic from host to module, so the direction is filtered along with the
 * name.
 */
const callsOf = (method: string) => host.log.filter((e) => e.dir === 'module→host' && e.method === method);

// Dropping the old instance makes the next bridge() build a new channel and install its handler on
// this case's messenger; a kept instance would carry over the previous case's listeners.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  DataChannelManager.resetForTest();
  pair = createMessengerPair();
  setDefaultBinaryMessenger(pair.module);
  host = new SimHost(pair.host);
  printed = captureDebugPrint();
});

afterEach(() => {
  printed.stop();
});

describe('getNetData', () => {
  // The fourth argument is a constant '1'. A fifth '1' is added only for useJsonForPost, and the
  // last row shows that this depends on the flag alone, not on the method being post.
  it.each([
    ['the defaults', '/v4/app/kv/user', {}, ['/v4/app/kv/user', '', 'get', '1']],
    [
      'post with parameters',
      '/v4/app/kv/device/jumpRope/connect',
      { method: 'post', params: '{"macAddress":"AA"}' },
      ['/v4/app/kv/device/jumpRope/connect', '{"macAddress":"AA"}', 'post', '1'],
    ],
    [
      'post with a JSON body',
      '/v4/app/kv/device/jumpRope/connect',
      { method: 'post', params: '{"macAddress":"AA"}', useJsonForPost: true },
      ['/v4/app/kv/device/jumpRope/connect', '{"macAddress":"AA"}', 'post', '1', '1'],
    ],
    ['a JSON body with get', '/v4/app/kv/user', { useJsonForPost: true }, ['/v4/app/kv/user', '', 'get', '1', '1']],
  ])('sends the argument list for %s', async (_label, url, options, expected) => {
    await bridge().getNetData(url, options);
    expect(callsOf('netRequest').map((e) => e.args)).toEqual([expected]);
  });

  it('returns the host answer unchanged and logs it under method and path', async () => {
    await expect(bridge().getNetData('/v4/app/kv/user')).resolves.toBe(USER_ANSWER);
    expect(printed.lines).toEqual([`[get /v4/app/kv/user] getNetData ${USER_ANSWER}`]);
  });

  // The caller gets a real null; only the log line spells it as a word.
  it('returns nothing for a host answer of nothing and logs it as "null"', async () => {
    host.handle(REQUEST_CHANNEL, 'netRequest', () => null);
    await expect(bridge().getNetData('/v4/app/kv/user')).resolves.toBeNull();
    expect(printed.lines).toEqual(['[get /v4/app/kv/user] getNetData null']);
  });

  // All three arrive as a PlatformException, the only failure branch that writes a log line. A
  // missing message becomes the four-letter text "null", so msg in the envelope is a string, never
  // JSON null.
  it.each<[string, Fault, string]>([
    ['a host error with a message', { kind: 'platformError', code: 'TIMEOUT', message: 'timeout' }, 'timeout'],
    ['a host error without a message', { kind: 'platformError', code: 'E', message: null }, 'null'],
    ['a dropped connection', { kind: 'dropConnection' }, 'disconnected'],
  ])('turns %s into the 500 envelope and logs the message', async (_label, fault, msg) => {
    host.setFault({ path: '/v4/app/kv/device/jumpRope/connect' }, fault);
    const answer = await bridge().getNetData('/v4/app/kv/device/jumpRope/connect', { method: 'post' });
    expect(answer).toBe(`{"code":500,"msg":${JSON.stringify(msg)},"data":null}`);
    expect(printed.lines).toEqual([`[post /v4/app/kv/device/jumpRope/connect] getNetData error ${msg}`]);
  });

  it('turns a missing host handler into the envelope with the exception text, without a log line', async () => {
    host.setFault({ method: 'netRequest' }, { kind: 'noHandler' });
    // The expected text is taken from a direct call on the same channel name, so the case does not
    // depend on the exact wording of the exception.
    const direct = await new MethodChannel(REQUEST_CHANNEL).invokeMethod('netRequest', []).catch((e: unknown) => e);
    expect(direct).toBeInstanceOf(MissingPluginException);
    // Empties the captured lines in place, so the check at the end sees only what getNetData
    // prints.
    printed.lines.length = 0;

    const answer = await bridge().getNetData('/v4/app/kv/user');
    expect(answer).toBe(JSON.stringify({ code: 500, msg: String(direct), data: null }));
    expect(JSON.parse(answer!).msg).toMatch(/^MissingPluginException\(.*netRequest/);
    expect(printed.lines).toEqual([]);
  });

  it('turns an undecodable host reply into the envelope without a log line', async () => {
    // The codec cannot read this single byte as a reply envelope, so the failure arises while
    // decoding, after the host has already answered.
    pair.host.setMessageHandler(REQUEST_CHANNEL, async () => new Uint8Array([7]));
    const answer = JSON.parse((await bridge().getNetData('/v4/app/kv/user'))!) as Record<string, unknown>;
    expect(answer.code).toBe(500);
    expect(answer.msg).toMatch(/^FormatException/);
    expect(answer.data).toBeNull();
    expect(printed.lines).toEqual([]);
  });

  // Fake timers cover both the waits between attempts and the delayed reply, so the whole exchange
  // runs without real waiting.
  it('sends a request again when the host refused its frame, and returns the answer', async () => {
    vi.useFakeTimers();
    let refused = 0;
    const win: BridgeWindow = {
      KvHostBridge: {
        postMessage(text) {
          const frame = JSON.parse(text) as { t: string; id: number };
          // Frames of other kinds are accepted silently and not counted, which keeps the counter
          // equal to the number of attempts at the request.
          if (frame.t !== 'msg') return;
          // The counter is compared before it is raised: attempts seeing 0 and 1 throw, the one
          // seeing 2 goes through and leaves it at 3, the value checked at the end.
          if (refused++ < 2) throw new Error('Java exception was raised during method invocation');
          const p = bytesToBase64(StandardMethodCodec.encodeSuccessEnvelope(USER_ANSWER));
          // The reply carries the id of the accepted frame and the same sid the messenger was
          // built with, and it comes from a timer, after postMessage has returned.
          setTimeout(() => win.__kvBridge!.dispatch(JSON.stringify({ v: 1, t: 'reply', sid: 'cd34', id: frame.id, p })), 0);
        },
      },
    };
    try {
      const messenger = new WebViewMessenger(win, () => undefined, 'cd34');
      messenger.install();
      setDefaultBinaryMessenger(messenger);
      DataChannelManager.resetForTest();

      const answer = bridge().getNetData('/v4/app/kv/user');
      // Moves the fake clock far enough for both repeats and the reply; without it the answer
      // would stay pending.
      await vi.advanceTimersByTimeAsync(1000);
      await expect(answer).resolves.toBe(USER_ANSWER);
      expect(refused).toBe(3);
    } finally {
      // Must happen even when the case fails, because flush() in later cases waits on a real
      // timer.
      vi.useRealTimers();
    }
  });

  // The type check sits after the try block, so its TypeError reaches the caller instead of being
  // folded into a 500 envelope.
  it.each<[string, CodecValue]>([
    ['a number', 42],
    ['a map', { code: 0 }],
  ])('fails, not as an envelope, when the host answers %s instead of text', async (_label, value) => {
    host.handle(REQUEST_CHANNEL, 'netRequest', () => value);
    await expect(bridge().getNetData('/v4/app/kv/user')).rejects.toBeInstanceOf(TypeError);
  });

  // Any text counts as a successful answer here. The bridge does not parse it, so a 401 envelope
  // or an HTML page is left for the caller to interpret.
  it.each<[string, Fault, string]>([
    ['a server error envelope', { kind: 'errorEnvelope', code: 401, msg: '登录已过期' }, '{"code":401,"msg":"登录已过期","data":null}'],
    ['an answer that is not JSON', { kind: 'malformed' }, '<html>502</html>'],
  ])('returns %s unchanged and logs it as an answer', async (_label, fault, text) => {
    host.setFault({ path: '/v4/app/kv/userMember/list' }, fault);
    await expect(bridge().getNetData('/v4/app/kv/userMember/list')).resolves.toBe(text);
    expect(printed.lines).toEqual([`[get /v4/app/kv/userMember/list] getNetData ${text}`]);
  });

  // The delayed request is sent first and finishes last, so neither the completion order nor the
  // pairing of answers can come from the sending order.
  it('lets several requests be outstanding, each completing with its own answer in the host order', async () => {
    host.setFault({ path: '/v4/app/kv/userMember/list' }, { kind: 'delay', ms: 20 });
    const done: string[] = [];
    // The comma expression notes the moment of completion and still passes the answer on.
    const slow = bridge()
      .getNetData('/v4/app/kv/userMember/list')
      .then((a) => (done.push('members'), a));
    const fast = bridge()
      .getNetData('/v4/app/kv/user')
      .then((a) => (done.push('user'), a));
    const [members, user] = await Promise.all([slow, fast]);
    expect(done).toEqual(['user', 'members']);
    expect(user).toBe(USER_ANSWER);
    expect(JSON.parse(members!).data).toHaveLength(host.server.members.length);
  });
});

describe('requests that do not wait', () => {
  const action = 'com.qiv.kinvale.action.EDIT_MEMBER';
  const recordPath = '/h5-tovimo/page/#/jump-rope-record-detail?sportRecordId=52001';
  // Each row holds a label, the call, the method name the host sees and the exact arguments.
  // showLoading sends an empty string while hideLoading sends null, the default for a call without
  // arguments.
  const cases: [string, (b: DataChannelManager) => unknown, string, CodecValue][] = [
    ['showToast', (b) => b.showToast('设备已连接'), 'show_toast', '设备已连接'],
    ['showLoading', (b) => b.showLoading(), 'show_loading', ''],
    ['hideLoading', (b) => b.hideLoading(), 'hide_loading', null],
    ['goToWebActivity', (b) => b.goToWebActivity('运动记录', recordPath), 'goTo_WebActivity', ['运动记录', recordPath]],
    ['startActivity', (b) => b.startActivity(action), 'start_Activity', [action, '']],
    ['startActivity with params', (b) => b.startActivity(action, { params: '{"featureId":10021}' }), 'start_Activity', [action, '{"featureId":10021}']],
    ['setRightTitlePart', (b) => b.setRightTitlePart(['合并', 'F7567C']), 'right_title_part', ['合并', 'F7567C']],
  ];

  it.each(cases)('%s sends its argument layout', async (_label, invoke, method, args) => {
    invoke(bridge());
    await flush();
    expect(callsOf(method).map((e) => e.args)).toEqual([args]);
  });

  it.each<[string, Fault]>([
    ['never answers', { kind: 'noAnswer' }],
    ['answers with an error', { kind: 'platformError', message: 'busy' }],
    ['has no handler', { kind: 'noHandler' }],
  ])('return at once and report nothing when the host %s', async (_label, fault) => {
    for (const [, , method] of cases) host.setFault({ method }, fault);
    // An undefined result means the caller gets no promise, hence nothing to await and no
    // rejection to handle.
    for (const [, invoke] of cases) expect(invoke(bridge())).toBeUndefined();
    // The bridge is not held up by them: a request made right after is answered.
    await expect(bridge().getNetData('/v4/app/kv/user')).resolves.toBe(USER_ANSWER);
    await flush();
    // Confirms that the fault really struck every method in the table. Sets are compared because
    // startActivity appears in two rows under one method name.
    expect(new Set(host.log.filter((e) => e.fault === fault.kind).map((e) => e.method))).toEqual(new Set(cases.map(([, , m]) => m)));
  });
});

describe('host calls to listeners', () => {
  const call = (method: string, args?: unknown) => host.callModule(REQUEST_CHANNEL, method, args);

  // The handler is installed by the constructor, so after the reset the channel has none until
  // bridge() runs.
  it('is answered from the first use of the bridge, not before', async () => {
    await expect(call('onResume')).rejects.toBeInstanceOf(MissingPluginException);
    bridge();
    await expect(call('onResume')).resolves.toBeNull();
  });

  it('runs the callbacks of the name in registration order with the call arguments and answers null', async () => {
    const seen: [string, CodecValue][] = [];
    bridge().addListener('onResume', (a) => seen.push(['first', a]));
    bridge().addListener('onPause', (a) => seen.push(['other name', a]));
    bridge().addListener('onResume', (a) => seen.push(['second', a]));
    await expect(call('onResume', { page: 'web', n: 2 })).resolves.toBeNull();
    expect(seen).toEqual([
      ['first', { page: 'web', n: 2 }],
      ['second', { page: 'web', n: 2 }],
    ]);
  });

  it('does not wait for the asynchronous work of a callback', async () => {
    // The promise never settles, so the call would hang if the handler waited for it. With void
    // the callback returns undefined.
    bridge().addListener('onResume', () => void new Promise(() => undefined));
    await expect(call('onResume')).resolves.toBeNull();
  });

  // Removal takes out the first match only: two hits from the first call, one more from the second
  // for a total of 3, then none once both entries are gone.
  it('runs a callback registered twice twice, and one removal removes one of them', async () => {
    let hits = 0;
    const cb: HostCallListener = () => hits++;
    bridge().addListener('onResume', cb);
    bridge().addListener('onResume', cb);
    await call('onResume');
    expect(hits).toBe(2);
    bridge().removeListener('onResume', cb);
    await call('onResume');
    expect(hits).toBe(3);
    bridge().removeListener('onResume', cb);
    await call('onResume');
    expect(hits).toBe(3);
    // The emptied list stays under its name.
    expect(bridge().listeners.get('onResume')).toEqual([]);
  });

  // Callbacks are matched by identity, so a caller must keep the function it registered in order
  // to remove it.
  it('removes nothing for another function object of the same code, or for a name without a list', async () => {
    let hits = 0;
    const make = (): HostCallListener => () => hits++;
    bridge().addListener('onResume', make());
    bridge().removeListener('onResume', make());
    bridge().removeListener('onPause', make());
    await call('onResume');
    expect(hits).toBe(1);
    // Removing under an unknown name must not create an empty list for it.
    expect(bridge().listeners.has('onPause')).toBe(false);
  });

  it('answers a name nobody registered with null and changes nothing', async () => {
    bridge().addListener('onResume', () => undefined);
    // The inner arrays are copied too; a copy of the map alone would share them and could not
    // reveal a changed list.
    const before = new Map([...bridge().listeners].map(([k, v]) => [k, [...v]]));
    await expect(call('right_title_click', 'x')).resolves.toBeNull();
    expect(bridge().listeners).toEqual(before);
  });

  // The error ends the loop, so c does not run. Nothing is unregistered, and the second call
  // therefore runs a again and stops at b again.
  it('stops at a throwing callback, answers the host with an error and leaves the table as it was', async () => {
    const ran: string[] = [];
    const a: HostCallListener = () => ran.push('a');
    const b: HostCallListener = () => {
      throw new Error('listener broke');
    };
    const c: HostCallListener = () => ran.push('c');
    for (const cb of [a, b, c]) bridge().addListener('onPause', cb);

    const error = await call('onPause').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformException);
    expect((error as PlatformException).message).toContain('listener broke');
    expect(ran).toEqual(['a']);
    expect(bridge().listeners.get('onPause')).toEqual([a, b, c]);

    await call('onPause').catch(() => undefined);
    expect(ran).toEqual(['a', 'a']);
  });
});
