/*
 * Runs a HostFrameEndpoint against real WebViewMessenger pages over one plain window object, and
 * checks the frames they exchange as well as the results their callers see. setUp joins the two
 * sides and wraps postMessage and dispatch, so that frames sent either way land in toHost and
 * toPage before they travel on. Both directions run on timers, so a test acts, lets fake time pass
 * with settle, and only then looks at frames, logs or promises. Misuse of the contract is played
 * by posting hand-written frames through win.KvHostBridge, beside or instead of a messenger.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { bytesToBase64 } from '../../src/platform/channel/base64';
import { MethodChannel } from '../../src/platform/channel/method_channel';
import { MissingPluginException, StandardMethodCodec, type MethodCall } from '../../src/platform/channel/standard_method_codec';
import { WebViewMessenger, type BridgeWindow } from '../../src/platform/channel/webview_messenger';
import { HostFrameEndpoint, installSimulatedHostBridge } from './host_frame_endpoint';

/**
 * The union of the frame kinds: a hello carries only v, t and sid, a call adds ch, id and p, and a
 * reply has id and p but no ch. A null p in a reply means that nobody handled the call.
 */
interface Frame {
  v: number;
  t: string;
  sid?: string;
  ch?: string;
  id?: number;
  p?: string | null;
}

// Lets both asynchronous deliveries and the page's 50 ms wait for KvHostBridge run.
const settle = (): Promise<void> => vi.advanceTimersByTimeAsync(120).then(() => undefined);

/**
 * Gives a test the moment at which a handler finishes. The executor of a Promise runs at once, so
 * resolve is assigned before the function returns, which is what the `!` on its declaration relies
 * on.
 */
function deferred<T>(): { promise: Promise<T>; resolve: (v: T) => void } {
  let resolve!: (v: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A page window with the simulated host installed; frames in both directions are recorded. */
function setUp(options: { hostFirst?: boolean } = {}) {
  const win: BridgeWindow = {};
  const hostLog: string[] = [];
  const pageLog: string[] = [];
  const toPage: Frame[] = [];
  const toHost: Frame[] = [];
  // Starts without a deliver function; installSimulatedHostBridge sets one later. With hostFirst
  // false the endpoint therefore has no way to the page until the test calls installHost.
  const endpoint = new HostFrameEndpoint(null, (l) => hostLog.push(l));

  const installHost = (): void => {
    installSimulatedHostBridge(win, endpoint);
    const post = win.KvHostBridge!.postMessage;
    // Records before forwarding, because post throws while the endpoint refuses frames. A refused
    // frame is thus in toHost too, and a hello refused twice and then accepted shows up there
    // three times.
    win.KvHostBridge!.postMessage = (f) => {
      try {
        toHost.push(JSON.parse(f) as Frame);
      } catch {
        // a test's deliberately broken frame
      }
      post(f);
    };
  };
  const openPage = (sid: string): WebViewMessenger => {
    const page = new WebViewMessenger(win, (l) => pageLog.push(l), sid);
    page.install();
    // install has to come first, since it puts the __kvBridge object in place whose dispatch is
    // wrapped here. The simulated host looks up dispatch anew at each delivery, so it finds the
    // wrapper.
    const dispatch = win.__kvBridge!.dispatch;
    win.__kvBridge!.dispatch = (f) => {
      toPage.push(JSON.parse(f) as Frame);
      dispatch(f);
    };
    return page;
  };
  if (options.hostFirst !== false) installHost();
  return { win, endpoint, hostLog, pageLog, toPage, toHost, installHost, openPage };
}

/**
 * Builds the p of a hand-written call frame: the method call in the standard codec, then base64.
 * The cast only satisfies the codec's argument type.
 */
const callBytes = (method: string, args: unknown = null): string =>
  bytesToBase64(StandardMethodCodec.encodeMethodCall({ method, args: args as null }));

beforeEach(() => {
  // The simulated host delivers with setTimeout and the page waits for KvHostBridge on a timer, so
  // without fake time nothing would move when settle advances the clock.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('session', () => {
  it('learns the page session from its hello', async () => {
    const { endpoint, openPage } = setUp();
    const sessions: [string, string | null][] = [];
    endpoint.onSession((sid, previous) => sessions.push([sid, previous]));
    openPage('aa01');
    // Still null although the page is installed: no frame reaches the endpoint before a timer has
    // run.
    expect(endpoint.sid).toBeNull();
    await settle();
    expect(endpoint.sid).toBe('aa01');
    expect(sessions).toEqual([['aa01', null]]);
  });

  it('ignores a frame that comes before any hello', () => {
    const hostLog: string[] = [];
    const deliver = vi.fn();
    const endpoint = new HostFrameEndpoint(deliver, (l) => hostLog.push(l));
    // With a handler registered, the call would be answered if it got past the session check, so a
    // silent deliver shows that the check stopped it. receive is called directly here, so no
    // timers are involved.
    endpoint.setMessageHandler('ch', async () => new Uint8Array([0, 0]));
    endpoint.receive(JSON.stringify({ v: 1, t: 'msg', sid: 'x', ch: 'ch', id: 1, p: callBytes('m') }));
    expect(deliver).not.toHaveBeenCalled();
    expect(hostLog.join('\n')).toContain('before hello');
  });
});

describe('calls in both directions', () => {
  it('carries module calls and host calls with their answers through the codec', async () => {
    const { endpoint, openPage, toPage, toHost } = setUp();
    const page = openPage('aa02');
    new MethodChannel('t', endpoint).setMethodCallHandler((call) => ({ method: call.method, got: call.args }));
    new MethodChannel('t', page).setMethodCallHandler((call) => [call.method, call.args]);

    // 3000000000 is above 2147483647 and so does not fit a signed 32-bit integer, and the Chinese
    // text takes several bytes per character in UTF-8. Both must come back unchanged.
    const fromPage = new MethodChannel('t', page).invokeMethod('ask', { n: 3000000000, s: '你好' });
    const fromHost = new MethodChannel('t', endpoint).invokeMethod('tell', [1.5, true, null]);
    await settle();

    await expect(fromPage).resolves.toEqual({ method: 'ask', got: { n: 3000000000, s: '你好' } });
    await expect(fromHost).resolves.toEqual(['tell', [1.5, true, null]]);
    // Each side numbers its own calls from 1, and every frame carries the page's session.
    expect(toHost.filter((f) => f.t === 'msg').map((f) => [f.id, f.sid])).toEqual([[1, 'aa02']]);
    expect(toPage.filter((f) => f.t === 'msg').map((f) => [f.id, f.sid])).toEqual([[1, 'aa02']]);
  });

  it('keeps the order of several outstanding calls while answering each with its own reply', async () => {
    const { endpoint, openPage } = setUp();
    const page = openPage('aa03');
    const gates = [deferred<void>(), deferred<void>()];
    new MethodChannel('t', endpoint).setMethodCallHandler(async (call) => {
      // The argument picks the gate: call 0 waits for gates[0], call 1 for gates[1]. The endpoint
      // does not await one answer before it takes the next call, so both handlers are running at
      // once.
      await gates[call.args as number].promise;
      return call.args;
    });
    const first = new MethodChannel('t', page).invokeMethod('m', 0);
    const second = new MethodChannel('t', page).invokeMethod('m', 1);
    await settle();
    // Opening the second gate first makes the replies leave in reverse order. Only matching by id
    // can then give 1 to the second caller and leave the first one waiting.
    gates[1].resolve();
    await settle();
    await expect(second).resolves.toBe(1);
    gates[0].resolve();
    await settle();
    await expect(first).resolves.toBe(0);
  });

  it.each([
    ['the host has no handler on the channel', 'host'],
    ['the page has no handler on the channel', 'page'],
  ])('answers null when %s, which the caller sees as MissingPluginException', async (_label, callee) => {
    const { endpoint, openPage, toPage, toHost } = setUp();
    const page = openPage('aa04');
    const caller = callee === 'host' ? page : endpoint;
    const result = new MethodChannel('nobody', caller).invokeMethod('m');
    // The catch is attached before time advances, so the rejection has a handler when it comes,
    // and the error becomes a plain value to check.
    const outcome = result.catch((e: unknown) => e);
    await settle();
    expect(await outcome).toBeInstanceOf(MissingPluginException);
    // A reply travels towards the caller, so it is looked for in toPage when the host was called
    // and in toHost when the page was.
    const replies = (callee === 'host' ? toPage : toHost).filter((f) => f.t === 'reply');
    expect(replies).toEqual([{ v: 1, t: 'reply', sid: 'aa04', id: 1, p: null }]);
  });

  it('answers null when the host handler itself fails', async () => {
    const { endpoint, openPage, hostLog } = setUp();
    const page = openPage('aa05');
    // A raw message handler, with no MethodChannel around it, puts the rejection straight into the
    // endpoint's own catch. That logs the error and leaves the reply null, which the caller cannot
    // tell from a missing handler.
    endpoint.setMessageHandler('t', () => Promise.reject(new Error('host bug')));
    const outcome = new MethodChannel('t', page).invokeMethod('m').catch((e: unknown) => e);
    await settle();
    expect(await outcome).toBeInstanceOf(MissingPluginException);
    expect(hostLog.join('\n')).toContain('host bug');
  });
});

describe('queueing', () => {
  it('keeps the page calls made before KvHostBridge exists and delivers them once it does', async () => {
    const { endpoint, openPage, installHost } = setUp({ hostFirst: false });
    const page = openPage('aa06');
    const answer = new MethodChannel('t', page).invokeMethod('early', 'x');
    let done = false;
    void answer.then(() => (done = true));
    await settle();
    expect(done).toBe(false);
    // The host handler must be in place before installHost: once the bridge exists the waiting
    // call goes through, and a channel without a handler would answer it null.
    new MethodChannel('t', endpoint).setMethodCallHandler((call) => `ok ${String(call.args)}`);
    installHost();
    await settle();
    await expect(answer).resolves.toBe('ok x');
    expect(endpoint.sid).toBe('aa06');
  });

  it('holds host calls until the hello and sends them with the new session', async () => {
    const { endpoint, openPage, toPage } = setUp();
    // The call gets id 1 at once but is queued without a session id, since none is known.
    // startSession adds the sid when it empties the queue.
    const answer = new MethodChannel('t', endpoint).invokeMethod('early', 7);
    await settle();
    expect(toPage).toEqual([]);
    const page = openPage('aa07');
    // Registered before the next settle, because the queued call is dispatched soon after the
    // hello and needs a handler by then. The page doubles 7 to 14.
    new MethodChannel('t', page).setMethodCallHandler((call) => (call.args as number) * 2);
    await settle();
    await expect(answer).resolves.toBe(14);
    expect(toPage[0]).toMatchObject({ t: 'msg', sid: 'aa07', ch: 't', id: 1 });
  });

  it('holds deliveries while the page has no __kvBridge and hands them over after its hello', async () => {
    const { win, endpoint } = setUp();
    // A page that greets before installing dispatch (out of contract, but must not lose frames).
    win.KvHostBridge!.postMessage(JSON.stringify({ v: 1, t: 'hello', sid: 'aa08' }));
    await settle();
    const answer = new MethodChannel('t', endpoint).invokeMethod('m');
    await settle();
    const dispatched: Frame[] = [];
    win.__kvBridge = { version: 1, dispatch: (f) => dispatched.push(JSON.parse(f) as Frame) };
    // Setting __kvBridge alone delivers nothing, as no timer is running. The endpoint ignores this
    // second hello as a repeat, but posting it schedules the pump, which now finds dispatch and
    // hands over the held call.
    win.KvHostBridge!.postMessage(JSON.stringify({ v: 1, t: 'hello', sid: 'aa08' }));
    await settle();
    expect(dispatched).toMatchObject([{ t: 'msg', sid: 'aa08', id: 1 }]);
    win.KvHostBridge!.postMessage(JSON.stringify({ v: 1, t: 'reply', sid: 'aa08', id: 1, p: bytesToBase64(StandardMethodCodec.encodeSuccessEnvelope('fine')) }));
    await settle();
    await expect(answer).resolves.toBe('fine');
  });
});

describe('frames that are ignored', () => {
  it('answers a page call exactly once even when its frame arrives twice', async () => {
    const { win, endpoint, openPage, toPage, toHost, hostLog } = setUp();
    const page = openPage('aa09');
    const handler = vi.fn((call: MethodCall) => call.args);
    new MethodChannel('t', endpoint).setMethodCallHandler(handler);
    const answer = new MethodChannel('t', page).invokeMethod('m', 'once');
    await settle();
    await expect(answer).resolves.toBe('once');
    const call = toHost.find((f) => f.t === 'msg')!;
    // The same frame again, with the same sid and id, so every check before the one for ids
    // already taken lets it pass.
    win.KvHostBridge!.postMessage(JSON.stringify(call));
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(toPage.filter((f) => f.t === 'reply' && f.id === call.id)).toHaveLength(1);
    expect(hostLog.join('\n')).toContain(`repeated call id ${call.id}`);
  });

  it('ignores frames of another session, both calls and replies', async () => {
    const { win, endpoint, openPage, toPage, hostLog } = setUp();
    const page = openPage('aa10');
    new MethodChannel('t', page).setMethodCallHandler(() => new Promise(() => undefined));
    const handler = vi.fn(async () => new Uint8Array([0, 0]));
    endpoint.setMessageHandler('t', handler);
    const hostCall = new MethodChannel('t', endpoint).invokeMethod('m');
    let settled = false;
    // Both outcomes set the flag, because a reply with a null payload would make the call reject
    // rather than resolve.
    void hostCall.then(
      () => (settled = true),
      () => (settled = true),
    );
    await settle();
    const before = toPage.length;
    // Id 1 is unused by this page and channel t has a handler, so only the foreign sid keeps the
    // call out. The reply below likewise names id 1, which the host's real call is waiting on.
    win.KvHostBridge!.postMessage(JSON.stringify({ v: 1, t: 'msg', sid: 'stale', ch: 't', id: 1, p: callBytes('m') }));
    win.KvHostBridge!.postMessage(JSON.stringify({ v: 1, t: 'reply', sid: 'stale', id: 1, p: null }));
    await settle();
    expect(handler).not.toHaveBeenCalled();
    expect(toPage.length).toBe(before);
    expect(settled).toBe(false);
    expect(hostLog.filter((l) => l.includes('another session'))).toHaveLength(2);
  });

  it('ignores a reply to an id it never sent, leaving its real call pending', async () => {
    const { win, endpoint, openPage, hostLog } = setUp();
    const page = openPage('aa11');
    const gate = deferred<string>();
    new MethodChannel('t', page).setMethodCallHandler(() => gate.promise);
    const pending = new MethodChannel('t', endpoint).invokeMethod('m');
    let settled = false;
    void pending.finally(() => (settled = true));
    await settle();
    win.KvHostBridge!.postMessage(JSON.stringify({ v: 1, t: 'reply', sid: 'aa11', id: 99, p: null }));
    await settle();
    expect(hostLog.join('\n')).toContain('reply to unknown id 99');
    expect(settled).toBe(false);
    gate.resolve('real');
    await settle();
    await expect(pending).resolves.toBe('real');
  });

  // Each row gives a label, the raw text and a part of the expected log line. The version is
  // checked before the type, so the hello of version 2 cannot replace session aa12 with zz.
  it.each([
    ['text that is not JSON', 'not json at all', 'unparsable'],
    ['a JSON value that is not an object', '[1,2,3]', 'not an object'],
    ['another version', JSON.stringify({ v: 2, t: 'hello', sid: 'zz' }), 'version 2'],
    ['a hello without a session', JSON.stringify({ v: 1, t: 'hello' }), 'without a session'],
    ['a call without payload', JSON.stringify({ v: 1, t: 'msg', sid: 'aa12', ch: 't', id: 5 }), 'malformed call'],
    ['an unknown frame type', JSON.stringify({ v: 1, t: 'bye', sid: 'aa12' }), 'unknown type'],
    ['a reply whose payload is not base64', JSON.stringify({ v: 1, t: 'reply', sid: 'aa12', id: 1, p: '%%%' }), 'bad payload'],
  ])('logs and ignores %s', async (_label, text, logged) => {
    const { win, endpoint, openPage, toPage, hostLog } = setUp();
    const page = openPage('aa12');
    // Host call 1 stays unanswered, so that a reply frame for it has a pending call to hit.
    new MethodChannel('t', page).setMethodCallHandler(() => new Promise(() => undefined));
    const pending = new MethodChannel('t', endpoint).invokeMethod('m');
    let settled = false;
    void pending.finally(() => (settled = true));
    await settle();
    const delivered = toPage.length;
    win.KvHostBridge!.postMessage(text);
    await settle();
    expect(hostLog.join('\n')).toContain(logged);
    // Nothing goes back to the page, not even a null reply to the malformed call with id 5.
    expect(toPage.length).toBe(delivered);
    expect(endpoint.sid).toBe('aa12');
    // Matters most for the reply with the bad payload: it names pending call 1, and the endpoint
    // removes a call from its pending map only after decoding the reply.
    expect(settled).toBe(false);
  });
});

describe('reload', () => {
  it('drops what it owed the old page and serves the new one', async () => {
    const { endpoint, openPage, toPage } = setUp();
    const oldPage = openPage('aa13');
    new MethodChannel('t', oldPage).setMethodCallHandler(() => new Promise(() => undefined));
    const gate = deferred<void>();
    new MethodChannel('t', endpoint).setMethodCallHandler(async (call) => {
      if (call.method === 'slow') await gate.promise;
      return call.method;
    });
    const owedToHost = new MethodChannel('t', endpoint).invokeMethod('never').catch((e: unknown) => e);
    void new MethodChannel('t', oldPage).invokeMethod('slow');
    await settle();

    const sessions: [string, string | null][] = [];
    // Added after the first session began, so it hears the reload alone, with the old id as
    // previous.
    endpoint.onSession((sid, previous) => sessions.push([sid, previous]));
    const newPage = openPage('bb13');
    new MethodChannel('t', newPage).setMethodCallHandler(() => 'new page');
    await settle();
    expect(sessions).toEqual([['bb13', 'aa13']]);
    // The host's call to the old page resolves as "no handler".
    expect(await owedToHost).toBeInstanceOf(MissingPluginException);

    // The old page's call finishes on the host after the reload; its reply is not sent.
    gate.resolve();
    await settle();
    // The endpoint compares the session a call came from with the current one after the handler
    // ends. Without that, the answer to slow would go to a page that never asked.
    expect(toPage.filter((f) => f.t === 'reply' && f.sid === 'aa13')).toEqual([]);

    const toNew = new MethodChannel('t', endpoint).invokeMethod('hello again');
    const fromNew = new MethodChannel('t', newPage).invokeMethod('fast');
    await settle();
    await expect(toNew).resolves.toBe('new page');
    // The new page numbers its calls from 1 again, as the old one did. The call gets through
    // because a new session starts with an empty set of taken ids.
    await expect(fromNew).resolves.toBe('fast');
    expect(toPage.filter((f) => f.t === 'msg').at(-1)).toMatchObject({ sid: 'bb13' });
  });

  it('ignores a repeated hello of the same session', async () => {
    const { win, endpoint, openPage, hostLog } = setUp();
    const page = openPage('aa14');
    new MethodChannel('t', page).setMethodCallHandler(() => new Promise(() => undefined));
    const pending = new MethodChannel('t', endpoint).invokeMethod('m');
    let settled = false;
    void pending.finally(() => (settled = true)).catch(() => undefined);
    await settle();
    win.KvHostBridge!.postMessage(JSON.stringify({ v: 1, t: 'hello', sid: 'aa14' }));
    await settle();
    // Had the hello counted as a reload, the pending call would have been given up with null and
    // settled here.
    expect(settled).toBe(false);
    expect(hostLog.join('\n')).toContain('repeated hello');
  });
});

describe('host behaviours the harness reproduces', () => {
  it('restarts its call numbering at 1, giving up the calls still waiting', async () => {
    const { endpoint, openPage, toPage, hostLog } = setUp();
    const page = openPage('cc01');
    const gate = deferred<string>();
    new MethodChannel('t', page).setMethodCallHandler((call) => (call.method === 'slow' ? gate.promise : call.method));
    const ch = new MethodChannel('t', endpoint);
    const one = ch.invokeMethod('one');
    await settle();
    await expect(one).resolves.toBe('one');
    const waiting = ch.invokeMethod('slow').catch((e: unknown) => e);
    await settle();
    expect(endpoint.nextCallId).toBe(3);

    endpoint.restartCallIds();
    // No settle is needed: restartCallIds resolves the waiting calls with null itself, without a
    // frame or a timer.
    expect(await waiting).toBeInstanceOf(MissingPluginException);
    expect(hostLog.join('\n')).toContain('call numbering restarted at 1; 1 call(s) still waiting given up');
    expect(endpoint.nextCallId).toBe(1);
    const again = ch.invokeMethod('again');
    await settle();
    await expect(again).resolves.toBe('again');
    // one and slow took ids 1 and 2, so the next would have been 3; after the restart, again is
    // sent as 1.
    expect(toPage.filter((f) => f.t === 'msg').map((f) => f.id)).toEqual([1, 2, 1]);
  });

  it('restarting before the hello renumbers nothing twice: the calls queued for the page are given up', async () => {
    const { endpoint, openPage, toPage } = setUp();
    const ch = new MethodChannel('t', endpoint);
    const early = ch.invokeMethod('early').catch((e: unknown) => e);
    // The early call holds id 1 both in the queue and among the pending calls, and both are
    // emptied. Were it left in the queue, the page would get two calls numbered 1 after its hello.
    endpoint.restartCallIds();
    expect(await early).toBeInstanceOf(MissingPluginException);
    const page = openPage('cc02');
    new MethodChannel('t', page).setMethodCallHandler((call) => call.method);
    const late = ch.invokeMethod('late');
    await settle();
    await expect(late).resolves.toBe('late');
    expect(toPage.filter((f) => f.t === 'msg').map((f) => f.id)).toEqual([1]);
  });

  it('refuses the page\'s next frames by throwing from postMessage, then takes them again', async () => {
    const { win, endpoint, hostLog } = setUp();
    endpoint.refuseFrames(2);
    expect(endpoint.refusing).toBe(2);
    const hello = JSON.stringify({ v: 1, t: 'hello', sid: 'cc03' });
    const call = JSON.stringify({ v: 1, t: 'msg', sid: 'cc03', ch: 't', id: 1, p: callBytes('m') });
    // The refusal is thrown synchronously and the frame is not queued, so the sender has to post
    // it again; settle brings nothing through.
    expect(() => win.KvHostBridge!.postMessage(hello)).toThrow('not ready');
    expect(() => win.KvHostBridge!.postMessage(call)).toThrow('not ready');
    await settle();
    expect(endpoint.sid).toBeNull();
    // The whole log is compared, which also shows that neither frame reached receive. The count of
    // refusals left is appended only while it is above zero, so the second line lacks it.
    expect(hostLog).toEqual(['[SimHost] postMessage refused hello frame (1 more to refuse)', '[SimHost] postMessage refused call 1 on t']);

    win.KvHostBridge!.postMessage(hello);
    await settle();
    expect([endpoint.sid, endpoint.refusing]).toEqual(['cc03', 0]);
  });

  it('lets a module that resends refused frames reach it in order: the hello first, then its call', async () => {
    const { endpoint, openPage, toHost } = setUp();
    new MethodChannel('t', endpoint).setMethodCallHandler((call) => `got ${call.method}`);
    endpoint.refuseFrames(2);
    const page = openPage('cc04');
    const answer = new MethodChannel('t', page).invokeMethod('first');
    // Gives the page time to resend twice, well beyond the 120 ms that settle advances.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(answer).resolves.toBe('got first');
    // Both refusals hit the hello (sent, then resent); the call waited behind it.
    expect(toHost.map((f) => f.t)).toEqual(['hello', 'hello', 'hello', 'msg']);
    expect(endpoint.sid).toBe('cc04');
  });
});
