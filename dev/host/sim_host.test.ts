/*
 * Exercises the simulated host from the module's side of an in-memory messenger pair: calls go out
 * over method channels, and the tests look at the answers and at the state, pages and log the host
 * keeps. Calls in the other direction, such as pause, resume, back key and lifecycle, are caught
 * by handlers set on the module's channels. Faults set on a host or in a shared table replace,
 * delay or withhold answers. The pair and the host are new for each test, while SystemChannel is
 * shared and has to be reset around it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMessengerPair, setDefaultBinaryMessenger } from '../../src/platform/channel/binary_messenger';
import { MethodChannel } from '../../src/platform/channel/method_channel';
import type { CodecValue } from '../../src/platform/channel/standard_message_codec';
import { MissingPluginException, PlatformException } from '../../src/platform/channel/standard_method_codec';
import { SystemChannel } from '../../src/platform/system_channel';
import { FakeServer } from './fake_server';
import { FaultTable, NAVIGATION_CHANNEL, OFFLINE_ERROR, REQUEST_CHANNEL, SimHost, toCodecValue, type Fault } from './sim_host';

let pair: ReturnType<typeof createMessengerPair>;
let host: SimHost;
/**
 * Waits one turn of the timer queue, by which time promise callbacks already queued have run. It
 * needs real timers: under fake ones it would hang until the clock is advanced.
 */
const flush = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));
/**
 * A function rather than a constant, because `pair` is replaced before each test and must be read
 * at the time of the call.
 */
const request = () => new MethodChannel(REQUEST_CHANNEL, pair.module);
const navigation = () => new MethodChannel(NAVIGATION_CHANNEL, pair.module);
/**
 * The argument list sent is path, params, method and a closing '1', which is not the order of this
 * helper's own parameters.
 */
const net = (path: string, method = 'get', params = '') => request().invokeMethod<string>('netRequest', [path, params, method, '1']);

beforeEach(() => {
  pair = createMessengerPair();
  // SystemChannel's methods take no messenger, so the default one has to point at this test's
  // module end for its calls to reach the host.
  setDefaultBinaryMessenger(pair.module);
  // Its handlers are static and would otherwise carry over from the test before.
  SystemChannel.resetForTest();
  host = new SimHost(pair.host);
});

afterEach(() => {
  // Some tests below switch to fake timers and do not switch back; left in place, they would make
  // flush hang in a later test.
  vi.useRealTimers();
  SystemChannel.resetForTest();
});

describe('request channel', () => {
  it('answers netRequest from the fake server and journals it', async () => {
    const server = new FakeServer();
    // Takes over the host end from the host made in beforeEach, so that the test holds the server
    // whose journal it reads.
    host = new SimHost(pair.host, { server });
    const answer = await request().invokeMethod<string>('netRequest', ['/v4/app/kv/play/round/start/10605', '', 'post', '1', '1']);
    // The answer crosses as JSON text, and its data is the id of the round the server has just
    // noted down.
    expect(JSON.parse(answer).data).toBe(server.roundStarts[0].roundId);
    expect(server.requests[0]).toMatchObject({ method: 'post', path: '/v4/app/kv/play/round/start/10605', jsonBody: true });
  });

  // The arguments must come as a list; a bare path is rejected with bad_args instead of being
  // taken as a request.
  it('refuses a netRequest whose arguments are not the list of texts', async () => {
    await expect(request().invokeMethod('netRequest', '/v4/app/kv/user')).rejects.toMatchObject({ code: 'bad_args' });
  });

  it('keeps toasts, the loading state and the right title, telling the harness each change', async () => {
    const onChange = vi.fn();
    // Registered before the first call, so that the changes made below can be heard.
    host.onChange(onChange);
    await request().invokeMethod('show_toast', '已保存');
    await request().invokeMethod('show_loading', '');
    expect(host.loading).toBe(true);
    await request().invokeMethod('hide_loading');
    await request().invokeMethod('right_title_part', ['合并', 'F7567C']);
    // Toasts pile up in a list, while the loading state and the right title hold only the latest
    // value.
    expect(host.toasts.map((t) => t.text)).toEqual(['已保存']);
    expect(host.loading).toBe(false);
    expect(host.rightTitle).toEqual(['合并', 'F7567C']);
    // Checks that changes are told at all; how many notices there are is left open.
    expect(onChange).toHaveBeenCalled();
  });

  it('answers leaderboard_inviteFriend with null until the leaderboard is simulated', async () => {
    await expect(request().invokeMethod('leaderboard_inviteFriend', {})).resolves.toBeNull();
  });

  it('answers an unknown method on a known channel as having no handler', async () => {
    // To the module this looks the same as a channel without a handler, so the log entry is what
    // shows that the call did reach the host.
    await expect(request().invokeMethod('no_such_method')).rejects.toBeInstanceOf(MissingPluginException);
    expect(host.log.at(-1)).toMatchObject({ method: 'no_such_method', error: 'no handler' });
  });
});

describe('host pages', () => {
  it('records opened web, native and navigation pages, pausing the module behind each', async () => {
    const paused = vi.fn();
    const resumed = vi.fn();
    // Stands in for the module's own handler; returning null answers the host's call, so it does
    // not stay open.
    request().setMethodCallHandler((call) => {
      if (call.method === 'onPause') paused();
      if (call.method === 'onResume') resumed();
      return null;
    });
    await request().invokeMethod('goTo_WebActivity', ['运动记录', '/h5-tovimo/page/#/jump-rope-record?']);
    await request().invokeMethod('start_Activity', ['com.qiv.kinvale.action.ADD_MEMBER', '']);
    await navigation().invokeMethod('openLandscapeWeb', 'https://games.example/training/webSkip/');
    await navigation().invokeMethod('pushJumpRopeGame');
    // The pauses follow after the opening calls have been answered, so they need a turn to arrive.
    await flush();
    // Picks out the fields compared here. A web page keeps title and path, a native one its
    // action, and a navigation page the method that opened it, with a path only if one was passed.
    expect(host.openedPages.map(({ kind, title, path, action, method }) => ({ kind, title, path, action, method }))).toEqual([
      { kind: 'web', title: '运动记录', path: '/h5-tovimo/page/#/jump-rope-record?', action: undefined, method: undefined },
      { kind: 'native', title: undefined, path: undefined, action: 'com.qiv.kinvale.action.ADD_MEMBER', method: undefined },
      { kind: 'navigation', title: undefined, path: 'https://games.example/training/webSkip/', action: undefined, method: 'openLandscapeWeb' },
      { kind: 'navigation', title: undefined, path: undefined, action: undefined, method: 'pushJumpRopeGame' },
    ]);
    // One pause for each page opened, also for those opened while another already covers the
    // module.
    expect(paused).toHaveBeenCalledTimes(4);

    // Pages close from the end of the list, the last opened first. This sends one resume, even
    // though three pages are still open.
    await host.closeTopPage();
    expect(host.openedPages.map((p) => p.method ?? p.kind)).toEqual(['web', 'native', 'openLandscapeWeb']);
    expect(resumed).toHaveBeenCalledTimes(1);
  });

  it('sends no pause for a page opened just before the host is disposed', async () => {
    const paused = vi.fn();
    request().setMethodCallHandler((call) => {
      if (call.method === 'onPause') paused();
      return null;
    });
    await navigation().invokeMethod('pushJumpRopeGame');
    // Runs between the answer to the open call and the pause that would follow it.
    host.dispose();
    // Two turns, so that a pause sent a little later than usual would still be caught.
    await flush();
    await flush();
    expect(paused).not.toHaveBeenCalled();
    // The log is checked as well, because the handler alone would miss a pause that was sent but
    // not delivered.
    expect(host.log.filter((e) => e.method === 'onPause')).toEqual([]);
  });

  it('closes the top host page on the back key, resuming the module, and sends "popRoute" only once none is left', async () => {
    const calls: string[] = [];
    request().setMethodCallHandler((call) => {
      calls.push(call.method);
      return null;
    });
    // Returning true says that the module has dealt with the back key, which keeps the container
    // open.
    SystemChannel.setPopRouteHandler(() => {
      calls.push('popRoute');
      return true;
    });
    await request().invokeMethod('goTo_WebActivity', ['用户协议', 'https://example.invalid/terms']);
    // Lets the pause arrive before the back key is pressed; the order checked at the end depends
    // on it.
    await flush();
    // Closing a host page counts as handled, so this gives true without the module being asked.
    await expect(host.pressBack()).resolves.toBe(true);
    expect(host.openedPages).toEqual([]);
    await expect(host.pressBack()).resolves.toBe(true);
    // The first press gives only onResume, and the second only popRoute.
    expect(calls).toEqual(['onPause', 'onResume', 'popRoute']);
    expect(host.containerClosed).toBe(false);
  });

  it('does nothing on closeTopPage when no page is open', async () => {
    await host.closeTopPage();
    // An empty log shows that no resume goes out when there was no page to come back from.
    expect(host.log).toEqual([]);
  });
});

describe('navigation and system channels', () => {
  it('tracks the host screen state the module sets', async () => {
    await navigation().invokeMethod('enterLandscapeMode');
    await navigation().invokeMethod('keepScreenOn', true);
    await navigation().invokeMethod('hide_nav');
    expect([host.landscape, host.keepScreenOn, host.navHidden]).toEqual([true, true, true]);
    // Undoes the landscape state only; keepScreenOn has its own call with false.
    await navigation().invokeMethod('enterPortraitMode');
    await navigation().invokeMethod('keepScreenOn', false);
    expect([host.landscape, host.keepScreenOn, host.containerClosed]).toEqual([false, false, false]);
    await navigation().invokeMethod('dismiss');
    expect(host.containerClosed).toBe(true);
  });

  it('turns the phone as the last orientation request says, the host\'s own requests over the preferred orientations', async () => {
    const turns: boolean[] = [];
    // Runs one step and notes how the screen is turned afterwards, so `turns` holds one entry for
    // each step below.
    const note = async (step: () => Promise<unknown>) => {
      await step();
      turns.push(host.screenLandscape);
    };
    await note(() => SystemChannel.setPreferredOrientations(['landscapeLeft', 'landscapeRight']));
    await note(() => navigation().invokeMethod('enterPortraitMode'));
    await note(() => navigation().invokeMethod('enterLandscapeMode'));
    // A list that allows portrait as well as landscape turns the phone back to portrait, although
    // the host's own landscape request came before it.
    await note(() => SystemChannel.setPreferredOrientations(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']));
    await note(() => navigation().invokeMethod('enterLandscapeMode'));
    // An empty list also undoes the landscape request made just before.
    await note(() => SystemChannel.setPreferredOrientations([]));
    expect(turns).toEqual([true, false, true, false, true, false]);
  });

  it('closes the landscape container on dismissLandscape', async () => {
    await navigation().invokeMethod('enterLandscapeMode');
    // One call does two things: it leaves landscape and closes the container, keeping its own name
    // as the closer.
    await navigation().invokeMethod('dismissLandscape');
    expect([host.landscape, host.containerClosed, host.containerClosedBy]).toEqual([false, true, 'dismissLandscape']);
  });

  it('answers unbindSleepMatDevice with a success envelope', async () => {
    // The envelope crosses as a map, not as the JSON text that netRequest answers with, so it is
    // compared without parsing.
    await expect(navigation().invokeMethod('unbindSleepMatDevice', { deviceId: 'mat-1' })).resolves.toEqual({ code: 0, msg: '解绑成功' });
    expect(host.unboundSleepMats).toEqual([{ deviceId: 'mat-1' }]);
  });

  it('keeps the preferred orientations and closes the container on systemNavigatorPop', async () => {
    await SystemChannel.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    expect(host.orientations).toEqual(['landscapeLeft', 'landscapeRight']);
    // The orientations set before are only stored and turn the screen; closing the container takes
    // this separate call.
    await SystemChannel.systemNavigatorPop();
    expect(host.containerClosed).toBe(true);
  });

  // The handler's result does two jobs: pressBack resolves to it, and false closes the container
  // with "back key" noted as the closer.
  it.each([
    ['handles', () => true, true, false],
    ['does not handle', () => false, false, true],
  ])('closes the container on back only when the module %s it', async (_label, handler, handled, closed) => {
    SystemChannel.setPopRouteHandler(handler);
    await expect(host.pressBack()).resolves.toBe(handled);
    expect(host.containerClosed).toBe(closed);
    expect(host.containerClosedBy).toBe(closed ? 'back key' : null);
  });

  it.each<[string, () => Promise<unknown>, string]>([
    ['systemNavigatorPop', () => SystemChannel.systemNavigatorPop(), 'systemNavigatorPop'],
    ['dismiss', () => navigation().invokeMethod('dismiss'), 'dismiss'],
  ])('remembers that %s closed the container, and keeps the first closer', async (_label, close, by) => {
    await close();
    // With a handler that declines, the back key would close an open container and be noted as its
    // closer. Here the container is closed already, so the earlier name has to stay.
    SystemChannel.setPopRouteHandler(() => false);
    await host.pressBack();
    expect([host.containerClosed, host.containerClosedBy]).toEqual([true, by]);
  });

  it('sends lifecycle states to the module', async () => {
    const states: string[] = [];
    // Handlers are told the states in the order they were sent, as plain texts.
    SystemChannel.addLifecycleHandler((s) => states.push(s));
    await host.setLifecycle('paused');
    await host.setLifecycle('resumed');
    expect(states).toEqual(['paused', 'resumed']);
  });
});

describe('offline', () => {
  it('fails netRequest while offline, as a host without a connection, and answers again once online', async () => {
    host.setOffline(true);
    // The failure is a rejected call and not an error envelope, so the caller gets no text to
    // parse.
    await expect(net('/v4/app/kv/user')).rejects.toMatchObject({ code: OFFLINE_ERROR.code, platformMessage: OFFLINE_ERROR.message });
    // Being offline touches only netRequest; what the host does by itself still works.
    await expect(request().invokeMethod('show_toast', '离线')).resolves.toBeNull();
    host.setOffline(false);
    expect(JSON.parse(await net('/v4/app/kv/user')).code).toBe(0);
  });
});

describe('a shared fault table', () => {
  it('applies to every host it is given, set before the host exists or after', async () => {
    const table = new FaultTable();
    const changes = vi.fn();
    // Counts three changes in all: the set here, the one made through the second host, and the
    // clearing. Creating or disposing a host adds none.
    table.onChange(changes);
    // Set before a host is given the table, so the first host must read it when the call comes in
    // and cannot rely on hearing the change.
    table.set({ path: '/v4/app/kv/user' }, { kind: 'errorEnvelope', code: 503 });
    const first = new SimHost(pair.host, { faults: table });
    expect(JSON.parse(await net('/v4/app/kv/user')).code).toBe(503);
    first.dispose();

    // A pair of its own, so that the second host's calls do not mix with those of the first.
    const next = createMessengerPair();
    const second = new SimHost(next.host, { faults: table });
    // Goes into the shared table, behind the fault already there, and not into a list of this
    // host.
    second.setFault({ method: 'show_toast' }, { kind: 'noHandler' });
    expect(table.faults.map((f) => f.fault.kind)).toEqual(['errorEnvelope', 'noHandler']);
    const answer = await new MethodChannel(REQUEST_CHANNEL, next.module).invokeMethod<string>('netRequest', ['/v4/app/kv/user', '', 'get', '1']);
    expect(JSON.parse(answer).code).toBe(503);
    second.clearFaults();
    // Even the disposed host reads the table as it is now, so clearing through the other one
    // empties its list too.
    expect(first.faults).toEqual([]);
    expect(changes).toHaveBeenCalledTimes(3);
  });
});

describe('faults', () => {
  // Each row brings its own check, which is handed the pending call, because some faults resolve
  // it and others reject it. An error envelope and a malformed text both resolve: on the channel
  // they are ordinary answers, and only the caller's parsing tells them apart. A platform error, a
  // missing handler and a dropped connection reject.
  it.each<[string, Fault, (r: Promise<unknown>) => Promise<void>]>([
    ['an error envelope', { kind: 'errorEnvelope', code: 1003, msg: '参数错误' }, (r) => expect(r).resolves.toBe('{"code":1003,"msg":"参数错误","data":null}')],
    ['a platform error', { kind: 'platformError', code: 'E1', message: 'boom' }, (r) => expect(r).rejects.toMatchObject({ code: 'E1', platformMessage: 'boom' })],
    ['a platform error without message', { kind: 'platformError', message: null }, (r) => expect(r).rejects.toMatchObject({ platformMessage: null })],
    ['no handler', { kind: 'noHandler' }, (r) => expect(r).rejects.toBeInstanceOf(MissingPluginException)],
    ['a malformed answer', { kind: 'malformed' }, (r) => expect(r).resolves.toBe('<html>502</html>')],
    ['a malformed answer of given text', { kind: 'malformed', text: '' }, (r) => expect(r).resolves.toBe('')],
    ['a dropped connection', { kind: 'dropConnection' }, (r) => expect(r).rejects.toMatchObject({ platformMessage: 'disconnected' })],
  ])('answers with %s instead of the server, only on the matching path', async (_label, fault, check) => {
    host.setFault({ path: '/v4/app/kv/user' }, fault);
    await check(net('/v4/app/kv/user'));
    // The fault is applied before the server is asked, so the request leaves no trace there.
    expect(host.server.requestsTo('/v4/app/kv/user')).toEqual([]);
    // A neighbouring path still gets its normal answer, so the match is on the path given and not
    // on all of netRequest.
    expect(JSON.parse(await net('/v4/app/kv/userMember/list')).code).toBe(0);
    expect(host.log.find((e) => e.method === 'netRequest')?.fault).toBe(fault.kind);
  });

  it('delays an answer by the given time', async () => {
    // Switched on before the call is made, so that the wait is a fake timer the test can step
    // through.
    vi.useFakeTimers();
    host.setFault({ channel: REQUEST_CHANNEL, method: 'netRequest' }, { kind: 'delay', ms: 3000 });
    let answer: unknown = undefined;
    void net('/v4/app/kv/user').then((a) => (answer = a));
    // One millisecond short of the 3000 set; the next step of one completes it.
    await vi.advanceTimersByTimeAsync(2999);
    expect(answer).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    // A delay only holds the answer back: what arrives is the server's normal one.
    expect(JSON.parse(answer as string).code).toBe(0);
  });

  it('never answers under noAnswer, and is logged without an answer', async () => {
    vi.useFakeTimers();
    host.setFault({ method: 'show_toast' }, { kind: 'noAnswer' });
    let settled = false;
    void request()
      .invokeMethod('show_toast', 'x')
      .finally(() => (settled = true));
    await vi.advanceTimersByTimeAsync(60_000);
    expect(settled).toBe(false);
    const entry = host.log.at(-1)!;
    expect(entry).toMatchObject({ method: 'show_toast', fault: 'noAnswer' });
    // Asks for the keys themselves, since an entry with `answer: undefined` would look the same to
    // a comparison of values.
    expect('answer' in entry || 'error' in entry).toBe(false);
  });

  it('replaces a fault of the same match, removes it with null, and lets the latest matching one win', async () => {
    host.setFault({ method: 'netRequest' }, { kind: 'malformed', text: 'general' });
    host.setFault({ path: '/v4/app/kv/user' }, { kind: 'malformed', text: 'first' });
    // Has the same match as the fault before it, so it takes that one's place and "first" is gone
    // for good.
    host.setFault({ path: '/v4/app/kv/user' }, { kind: 'malformed', text: 'second' });
    // Both the general fault and the path's own match this call; the one set later decides.
    expect(await net('/v4/app/kv/user')).toBe('second');
    expect(await net('/v4/app/kv/userMember/list')).toBe('general');
    // Removes only the fault with exactly this match, so the general one shows through again.
    host.setFault({ path: '/v4/app/kv/user' }, null);
    expect(await net('/v4/app/kv/user')).toBe('general');
    host.clearFaults();
    expect(JSON.parse(await net('/v4/app/kv/user')).code).toBe(0);
  });

  it('lists the faults in force, a replaced one moving to the end', () => {
    host.setFault({ path: '/v4/app/kv/user' }, { kind: 'noAnswer' });
    host.setFault({ method: 'show_toast' }, { kind: 'noHandler' });
    // Replacing moves the entry behind show_toast. The place matters, because among matching
    // faults the latest one wins.
    host.setFault({ path: '/v4/app/kv/user' }, { kind: 'delay', ms: 10 });
    expect(host.faults).toEqual([
      { match: { method: 'show_toast' }, fault: { kind: 'noHandler' } },
      { match: { path: '/v4/app/kv/user' }, fault: { kind: 'delay', ms: 10 } },
    ]);
    host.setFault({ method: 'show_toast' }, null);
    expect(host.faults.map((f) => f.fault.kind)).toEqual(['delay']);
    host.clearFaults();
    expect(host.faults).toEqual([]);
  });

  it('matches a path only on netRequest, and a channel only on that channel', async () => {
    // The toast below carries this very path as its text and must still be answered.
    host.setFault({ path: '/v4/app/kv/user' }, { kind: 'noHandler' });
    // With neither method nor path named, it matches any method on that channel, such as hide_nav.
    host.setFault({ channel: NAVIGATION_CHANNEL }, { kind: 'noHandler' });
    await expect(request().invokeMethod('show_toast', '/v4/app/kv/user')).resolves.toBeNull();
    await expect(navigation().invokeMethod('hide_nav')).rejects.toBeInstanceOf(MissingPluginException);
  });
});

describe('handlers and calls to the module', () => {
  it('lets a later handle replace a host method, converting plain values for the codec', async () => {
    // The codec has no form for some of these values, so they are converted: undefined becomes
    // null, a Date its ISO text and a Set a list. Time zero makes the expected text the same on
    // any machine.
    host.handle(REQUEST_CHANNEL, 'pk_currentUserInfo', () => ({ userId: 7, sex: undefined, at: new Date(0), tags: new Set(['a']) }));
    await expect(request().invokeMethod('pk_currentUserInfo')).resolves.toEqual({ userId: 7, sex: null, at: '1970-01-01T00:00:00.000Z', tags: ['a'] });
  });

  it('answers a failing handler with an error envelope carrying the failure text', async () => {
    // An ordinary Error is sent under the general code "error", with its text including the
    // "Error: " in front.
    host.handle('com.qiv.kinvale/tk820_ble', 'tk820_startScan', () => {
      throw new Error('adapter off');
    });
    host.handle('com.qiv.kinvale/tk820_ble', 'tk820_stop', () => {
      // A PlatformException keeps its own code and message, so a handler that wants a certain code
      // throws this.
      throw new PlatformException('BLE', 'not connected');
    });
    const ble = new MethodChannel('com.qiv.kinvale/tk820_ble', pair.module);
    await expect(ble.invokeMethod('tk820_startScan')).rejects.toMatchObject({ code: 'error', platformMessage: 'Error: adapter off' });
    await expect(ble.invokeMethod('tk820_stop')).rejects.toMatchObject({ code: 'BLE', platformMessage: 'not connected' });
  });

  it('rejects a value that cannot cross to the module', () => {
    // Wrapped in a function because the TypeError is thrown at once and not as a rejected promise.
    expect(() => toCodecValue({ f: () => 1 })).toThrow(TypeError);
  });

  it('calls the module and logs both directions with answers and errors', async () => {
    const entries: number[] = [];
    // Keeps only the sequence numbers, which is enough to see how often an entry was told.
    host.onLog((e) => entries.push(e.seq));
    request().setMethodCallHandler((call) => {
      // Throwing here makes the host's own call reject, the mirror image of a failing host
      // handler.
      if (call.method === 'bad') throw new PlatformException('X', 'nope');
      return { echoed: call.args } as CodecValue;
    });
    await expect(host.callModule(REQUEST_CHANNEL, 'echo', [1, 'a'])).resolves.toEqual({ echoed: [1, 'a'] });
    await expect(host.callModule(REQUEST_CHANNEL, 'bad')).rejects.toBeInstanceOf(PlatformException);
    // The module has set nothing on this channel, so the host meets the same exception the module
    // gets for an unknown method.
    await expect(host.callModule('com.qiv.kinvale/unknown', 'm')).rejects.toBeInstanceOf(MissingPluginException);
    await request().invokeMethod('show_toast', 'hi');
    // One counter numbers both directions, so `seq` gives the order across them. A failed call
    // keeps the text of its exception and no answer, while the toast's answer is a real null.
    expect(host.log.map(({ seq, dir, method, answer, error }) => ({ seq, dir, method, answer, error }))).toEqual([
      { seq: 1, dir: 'host→module', method: 'echo', answer: { echoed: [1, 'a'] }, error: undefined },
      { seq: 2, dir: 'host→module', method: 'bad', answer: undefined, error: 'PlatformException(X, nope, null, null)' },
      { seq: 3, dir: 'host→module', method: 'm', answer: undefined, error: expect.stringContaining('MissingPluginException') as unknown },
      { seq: 4, dir: 'module→host', method: 'show_toast', answer: null, error: undefined },
    ]);
    // Each entry is heard when it starts and when it ends.
    expect(entries).toEqual([1, 1, 2, 2, 3, 3, 4, 4]);
  });
});
