/*
 * Runs a WebViewMessenger page against the simulated host on a bare window object and checks which
 * calls reach the page, and when. setUp wires window, endpoint, host and HostStart together; a
 * test then opens pages by session id, reports them shown, and moves the fake clock so that frames
 * can cross. Calls are noted in a shared list by a wrapper around the page's dispatch, on their
 * way in. The last group checks on its own how start options are brought into range.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { base64ToBytes } from '../../src/platform/channel/base64';
import { StandardMethodCodec } from '../../src/platform/channel/standard_method_codec';
import { WebViewMessenger, type BridgeWindow } from '../../src/platform/channel/webview_messenger';
import { HostFrameEndpoint, installSimulatedHostBridge } from './host_frame_endpoint';
import { DEFAULT_HOST_START, HostStart, withHostStart, type HostStartOptions } from './host_start';
import { REQUEST_CHANNEL, SYSTEM_CHANNEL, SimHost } from './sim_host';

/**
 * `at` counts milliseconds of the fake clock since setUp, so it is exact and can be compared with
 * helloRepeatMs.
 */
interface Received {
  at: number;
  ch: string;
  method: string;
  args: unknown;
}

/** A page and a host with the given start; records every call the page receives and when. */
function setUp(change: Partial<HostStartOptions> = {}) {
  const win: BridgeWindow = {};
  const hostLog: string[] = [];
  const endpoint = installSimulatedHostBridge(win, new HostFrameEndpoint(null, (l) => hostLog.push(l)));
  const host = new SimHost(endpoint);
  // HostStart sets the refusal count and subscribes to sessions in its constructor, so it is built
  // before any page is opened.
  const start = new HostStart(host, endpoint, withHostStart(DEFAULT_HOST_START, change));
  const received: Received[] = [];
  const t0 = Date.now();
  const openPage = (sid: string): WebViewMessenger => {
    const page = new WebViewMessenger(win, () => undefined, sid);
    page.install();
    // Taken after install(), so that the wrapper sits around the function this page put there.
    const dispatch = win.__kvBridge!.dispatch;
    win.__kvBridge!.dispatch = (text) => {
      // Only "msg" frames hold a method call to decode; other kinds go straight on to the page
      // unrecorded.
      const f = JSON.parse(text) as { t: string; ch: string; p: string };
      if (f.t === 'msg') {
        const call = StandardMethodCodec.decodeMethodCall(base64ToBytes(f.p));
        received.push({ at: Date.now() - t0, ch: f.ch, method: call.method, args: call.args });
      }
      dispatch(text);
    };
    return page;
  };
  // Gives lines such as "0 system lifecycle paused"; null arguments leave no tail, as in "0
  // request onResume".
  const calls = (): string[] => received.map((r) => `${r.at} ${r.ch.replace('com.qiv.kinvale/', '')} ${r.method}${r.args === null ? '' : ` ${String(r.args)}`}`);
  return { win, endpoint, host, start, openPage, received, calls, hostLog };
}

beforeEach(() => {
  // Has to come before setUp, which reads Date.now() for t0.
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('onResume once the page is shown', () => {
  // The order of hello and shown must not matter, since resumeOnce waits for both flags. In the
  // reload row a second hello and a second pageShown find `resumed` already set.
  it.each<[string, Partial<HostStartOptions>, ('hello' | 'shown' | 'reload')[], string[]]>([
    ['hello, then shown', {}, ['hello', 'shown'], ['request onResume']],
    ['shown, then hello', {}, ['shown', 'hello'], ['request onResume']],
    ['shown twice and a reload inside the container', {}, ['hello', 'shown', 'reload', 'shown'], ['request onResume']],
    ['hello alone (the page has not loaded yet)', {}, ['hello'], []],
    ['shown alone (no hello, nobody to tell)', {}, ['shown'], []],
    ['switched off', { resumeOnShow: false }, ['hello', 'shown'], []],
  ])('%s', async (_label, change, steps, expected) => {
    const { start, openPage, received } = setUp(change);
    for (const step of steps) {
      if (step === 'shown') start.pageShown();
      else openPage(step === 'hello' ? 'dd01' : 'dd02');
      // Lets the frames of one step cross before the next begins, so that the listed order is the
      // order the host sees.
      await vi.advanceTimersByTimeAsync(20);
    }
    expect(received.map((r) => `${r.ch.replace('com.qiv.kinvale/', '')} ${r.method}`)).toEqual(expected);
  });
});

describe('calls at hello', () => {
  it('sends "onResume" and "lifecycle" in the same moment the hello arrives and again a few ms later, at each hello', async () => {
    // pageShown is not called here and resumeOnShow is off as well, so the onResume calls counted
    // come from sendHelloCalls.
    const { host, start, openPage, calls, received } = setUp({ callsAtHello: true, resumeOnShow: false, helloRepeatMs: 5 });
    host.lifecycle = 'paused';
    openPage('dd03');
    // The hello and the host's answer to it cross in one delivery: no time passes.
    await vi.advanceTimersByTimeAsync(0);
    expect(calls()).toEqual(['0 request onResume', '0 system lifecycle paused']);
    // At 4 ms the repeat, due at 5 ms, has not left yet.
    await vi.advanceTimersByTimeAsync(4);
    expect(calls()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(100);
    // The repeat leaves at 5 ms and crosses in the next delivery.
    expect(received.slice(2).map((r) => [r.method, r.at >= 5 && r.at <= 6])).toEqual([
      ['onResume', true],
      ['lifecycle', true],
    ]);

    // A reload says hello again.
    openPage('dd04');
    await vi.advanceTimersByTimeAsync(100);
    // Two hellos, each with two calls at once and two repeated: 2 × (2 + 2) = 8.
    expect(calls()).toHaveLength(8);
    start.dispose();
  });

  it('sends no repeat once the start is disposed', async () => {
    const { start, openPage, received } = setUp({ callsAtHello: true, resumeOnShow: false });
    openPage('dd05');
    await vi.advanceTimersByTimeAsync(0);
    // The first pair has crossed at 0 ms and the repeat is still a pending timer, which dispose
    // clears.
    start.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect(received.map((r) => r.method)).toEqual(['onResume', 'lifecycle']);
  });

  it('sends the calls on their channels, answered by the page', async () => {
    const { host, openPage } = setUp({ callsAtHello: true, resumeOnShow: false });
    openPage('dd06');
    await vi.advanceTimersByTimeAsync(100);
    // Within each pair onResume goes first, because sendHelloCalls starts it before lifecycle.
    expect(host.log.map((e) => [e.dir, e.channel, e.method])).toEqual([
      ['host→module', REQUEST_CHANNEL, 'onResume'],
      ['host→module', SYSTEM_CHANNEL, 'lifecycle'],
      ['host→module', REQUEST_CHANNEL, 'onResume'],
      ['host→module', SYSTEM_CHANNEL, 'lifecycle'],
    ]);
    // A page without handlers answers each (null: no handler), none is left waiting.
    expect(host.log.every((e) => e.error !== undefined || 'answer' in e)).toBe(true);
  });
});

describe('refused first frames', () => {
  it('throws from postMessage for the first frames of the start only', async () => {
    const { win, endpoint, openPage, hostLog } = setUp({ refuseFirstFrames: 1, resumeOnShow: false });
    // Read before a page is opened, so the whole count is still there.
    expect(endpoint.refusing).toBe(1);
    openPage('dd07');
    // Leaves the page time to say hello a second time after the refusal.
    await vi.advanceTimersByTimeAsync(2000);
    expect(hostLog.filter((l) => l.includes('refused'))).toEqual(['[SimHost] postMessage refused hello frame']);
    // The module said hello again and was heard.
    expect(endpoint.sid).toBe('dd07');
    // The one refusal is used up by the first hello, so a later frame posted by hand goes through.
    expect(() => win.KvHostBridge!.postMessage(JSON.stringify({ v: 1, t: 'reply', sid: 'dd07', id: 9, p: null }))).not.toThrow();
  });
});

describe('withHostStart', () => {
  // Counts are floored first and then held at zero or above: 2.7 gives 2, -3 gives 0. NaN is not
  // finite and takes the fallback, 0 for the refusals and the default for the repeat time. The
  // last row shows that an option left out keeps its base value.
  it.each<[Partial<HostStartOptions>, Partial<HostStartOptions>]>([
    [{ refuseFirstFrames: 2.7 }, { refuseFirstFrames: 2 }],
    [{ refuseFirstFrames: -3 }, { refuseFirstFrames: 0 }],
    [{ refuseFirstFrames: Number.NaN }, { refuseFirstFrames: 0 }],
    [{ helloRepeatMs: Number.NaN }, { helloRepeatMs: DEFAULT_HOST_START.helloRepeatMs }],
    [{ callsAtHello: true }, { callsAtHello: true, resumeOnShow: true }],
  ])('%j gives %j', (change, expected) => {
    expect(withHostStart(DEFAULT_HOST_START, change)).toMatchObject(expected);
  });
});
