/*
 * Runs the orientation preference against an in-memory messenger pair, with the module's channel
 * on one end and a recording host on the other. A request updates the remembered list, tells
 * listeners if the list changed, then goes to the host, and the tests check each of these steps
 * and their order. The list, the listeners and the cached channel live at module level, so they
 * are reset around every test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createMessengerPair, setDefaultBinaryMessenger, type BinaryMessenger } from './channel/binary_messenger';
import { MethodChannel } from './channel/method_channel';
import type { CodecValue } from './channel/standard_message_codec';
import { PlatformException } from './channel/standard_method_codec';
import { captureDebugPrint } from './debug_print';
import { SYSTEM_CHANNEL, SystemChannel, type DeviceOrientation } from './system_channel';
import { ALL_ORIENTATIONS, SystemOrientation } from './system_orientation';

let host: BinaryMessenger;

beforeEach(() => {
  const pair = createMessengerPair();
  setDefaultBinaryMessenger(pair.module);
  host = pair.host;
  // Drops the cached channel, so the next request builds one after this test's messenger has
  // become the default.
  SystemChannel.resetForTest();
  SystemOrientation.resetForTest();
});

afterEach(() => {
  SystemOrientation.resetForTest();
  SystemChannel.resetForTest();
});

/** The host side of the system channel, recording each call. */
function hostRecording(answer: (args: CodecValue) => CodecValue = () => null): { method: string; args: CodecValue }[] {
  const calls: { method: string; args: CodecValue }[] = [];
  new MethodChannel(SYSTEM_CHANNEL, host).setMethodCallHandler((call) => {
    // Recorded before answering, so a call is kept even when the answer throws.
    calls.push({ method: call.method, args: call.args });
    return answer(call.args);
  });
  return calls;
}

describe('SystemOrientation', () => {
  it('sends "setPreferredOrientations" with the list and remembers it', async () => {
    const calls = hostRecording();
    expect(SystemOrientation.current).toEqual([]);
    await SystemOrientation.setPreferredOrientations(['landscapeLeft', 'landscapeRight']);
    expect(calls).toEqual([{ method: 'setPreferredOrientations', args: ['landscapeLeft', 'landscapeRight'] }]);
    expect(SystemOrientation.current).toEqual(['landscapeLeft', 'landscapeRight']);
  });

  it('updates the list at once, before the host answers', () => {
    hostRecording();
    // Not awaited on purpose: an async function runs synchronously up to its first await, and the
    // list is set before that point. The promise is returned below so the test still waits for the
    // host.
    const sent = SystemOrientation.setPreferredOrientations([...ALL_ORIENTATIONS]);
    expect(SystemOrientation.current).toEqual(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
    return sent;
  });

  it('sends every request but tells listeners only about changes', async () => {
    const calls = hostRecording();
    const heard: (readonly DeviceOrientation[])[] = [];
    const off = SystemOrientation.addListener((list) => heard.push(list));
    await SystemOrientation.setPreferredOrientations(['portraitUp']);
    // Same list again: the host gets it, the listener does not. The last request is a change, but
    // comes after off(), so four calls reach the host and only two lists are heard.
    await SystemOrientation.setPreferredOrientations(['portraitUp']);
    await SystemOrientation.setPreferredOrientations(['landscapeLeft']);
    off();
    await SystemOrientation.setPreferredOrientations(['portraitUp']);
    expect(calls).toHaveLength(4);
    expect(heard).toEqual([['portraitUp'], ['landscapeLeft']]);
  });

  it('keeps its own copy of the list', async () => {
    hostRecording();
    const list: DeviceOrientation[] = ['portraitUp'];
    await SystemOrientation.setPreferredOrientations(list);
    // Changes the caller's array after the request; the remembered list is a frozen copy and keeps
    // its single entry.
    list.push('portraitDown');
    expect(SystemOrientation.current).toEqual(['portraitUp']);
  });

  it('tolerates a host without a handler and logs it', async () => {
    // No host handler is set in this test, so the request ends in a MissingPluginException, which
    // is logged instead of rejecting.
    const log = captureDebugPrint();
    await expect(SystemOrientation.setPreferredOrientations(['landscapeLeft'])).resolves.toBeUndefined();
    log.stop();
    expect(SystemOrientation.current).toEqual(['landscapeLeft']);
    expect(log.lines).toHaveLength(1);
    expect(log.lines[0]).toMatch(/^\[SystemOrientation\] setPreferredOrientations landscapeLeft not handled by the host: /);
  });

  it('passes other host errors on', async () => {
    hostRecording(() => {
      throw new PlatformException('denied', 'locked', null, null);
    });
    await expect(SystemOrientation.setPreferredOrientations(['portraitUp'])).rejects.toBeInstanceOf(PlatformException);
  });

  it('still asks the host and tells the other listeners when one listener throws', async () => {
    const deferred: (() => void)[] = [];
    // Holds back queued callbacks so the listener's error can be examined here instead of
    // surfacing as an uncaught error in the test run.
    vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((fn) => void deferred.push(fn));
    const calls = hostRecording();
    const heard: (readonly DeviceOrientation[])[] = [];
    SystemOrientation.addListener(() => {
      throw new Error('bad listener');
    });
    SystemOrientation.addListener((list) => heard.push(list));
    const sent = SystemOrientation.setPreferredOrientations(['landscapeLeft']);
    // Listeners have already been notified by the time the call returns its promise, so the real
    // queueMicrotask can come back before the host's answer is awaited.
    vi.restoreAllMocks();
    await sent;
    expect(heard).toEqual([['landscapeLeft']]);
    expect(calls).toEqual([{ method: 'setPreferredOrientations', args: ['landscapeLeft'] }]);
    // Running the held callback throws the listener's error, which shows that it was postponed and
    // not swallowed.
    expect(deferred[0]).toThrow('bad listener');
  });
});
