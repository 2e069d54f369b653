/*
 * Drives NavigationChannel from both ends of an in-memory messenger pair: the module end becomes
 * the default messenger, and a MethodChannel on the host end stands in for the native side. A test
 * installs a handler on that host channel, or leaves it out, then calls the module and checks what
 * the host received, what came back or what was logged. The three groups differ in how failures
 * travel: invoke turns them into a log line, setOrientation does so for two kinds of exception,
 * and call passes them on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createMessengerPair, setDefaultBinaryMessenger, type BinaryMessenger } from '../../platform/channel/binary_messenger';
import { captureDebugPrint } from '../../platform/debug_print';
import { MethodChannel } from '../../platform/channel/method_channel';
import { PlatformException } from '../../platform/channel/standard_method_codec';
import { NAVIGATION_CHANNEL, NavigationChannel } from './navigation_channel';

let hostSide: MethodChannel;

// The module's channel is built once at import with no messenger passed in, so the tests reach it
// by swapping the default. A fresh pair for each test also drops the handler an earlier test
// installed.
beforeEach(() => {
  const pair = createMessengerPair();
  setDefaultBinaryMessenger(pair.module);
  hostSide = new MethodChannel(NAVIGATION_CHANNEL, pair.host as BinaryMessenger);
});

describe('NavigationChannel.invoke', () => {
  it('hands the method and arguments to the host and completes once it answered', async () => {
    const seen: unknown[] = [];
    hostSide.setMethodCallHandler((call) => {
      seen.push([call.method, call.args]);
      return 'ignored';
    });
    // The handler answers 'ignored', yet the promise gives undefined: invoke awaits the answer and
    // drops it.
    await expect(NavigationChannel.invoke('keepScreenOn', true)).resolves.toBeUndefined();
    await NavigationChannel.invoke('dismiss');
    expect(seen).toEqual([
      ['keepScreenOn', true],
      ['dismiss', null],
    ]);
  });

  // Each row carries a function rather than a finished setup, because the table is built while
  // tests are collected, before beforeEach has assigned hostSide.
  it.each([
    ['a host without any handler', () => undefined, '[DeviceSearch] no host handler for "hide_nav"'],
    [
      'a host that fails the call',
      () =>
        hostSide.setMethodCallHandler(() => {
          throw new PlatformException('busy', 'not now', null, null);
        }),
      '[DeviceSearch] "hide_nav" failed: PlatformException(busy, not now, null, null)',
    ],
  ])('%s: logs with the given tag and completes', async (_label, install, line) => {
    install();
    // Capturing starts before the call, so the line logged while it runs is caught.
    const log = captureDebugPrint();
    await expect(NavigationChannel.invoke('hide_nav', null, '[DeviceSearch]')).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual([line]);
  });
});

describe('NavigationChannel.setOrientation', () => {
  it('asks the host without arguments and completes once it answered', async () => {
    const seen: unknown[] = [];
    hostSide.setMethodCallHandler((call) => {
      seen.push([call.method, call.args]);
      return null;
    });
    await NavigationChannel.setOrientation('enterPortraitMode', '[PlanetHome] ');
    expect(seen).toEqual([['enterPortraitMode', null]]);
  });

  // The prefix brings its own trailing space here, unlike the tag given to invoke, which adds one
  // itself. A failed call logs just the exception's message, so the code 'busy' is absent from the
  // expected line.
  it.each([
    ['a host without the method', () => undefined, '[PlanetHome] enterLandscapeMode 原生侧暂未实现，跳过'],
    [
      'a host that fails it',
      () =>
        hostSide.setMethodCallHandler(() => {
          throw new PlatformException('busy', 'rotation locked', null, null);
        }),
      '[PlanetHome] enterLandscapeMode 调用失败: rotation locked',
    ],
  ])('%s: logs after the prefix and completes', async (_label, install, line) => {
    install();
    const log = captureDebugPrint();
    await expect(NavigationChannel.setOrientation('enterLandscapeMode', '[PlanetHome] ')).resolves.toBeUndefined();
    log.stop();
    expect(log.lines).toEqual([line]);
  });

  it('passes on an answer it cannot read', async () => {
    const pair = createMessengerPair();
    setDefaultBinaryMessenger(pair.module);
    // Answers with raw bytes, bypassing the codec of hostSide. The resulting error is neither a
    // MissingPluginException nor a PlatformException, so setOrientation rethrows it.
    pair.host.setMessageHandler(NAVIGATION_CHANNEL, () => Promise.resolve(new Uint8Array([9, 9, 9])));
    await expect(NavigationChannel.setOrientation('enterPortraitMode', '[PlanetHome] ')).rejects.toThrow();
  });
});

describe('NavigationChannel.call', () => {
  it('gives the host’s answer', async () => {
    hostSide.setMethodCallHandler((call) => ({ code: 0, msg: `done ${String((call.args as Record<string, unknown>).deviceId)}` }));
    await expect(NavigationChannel.call('unbindSleepMatDevice', { deviceId: '880001' })).resolves.toEqual({ code: 0, msg: 'done 880001' });
  });

  it('lets a failure and a missing handler through', async () => {
    // Must run before the handler below is installed: the new pair has none yet, which is what
    // produces the missing-handler error.
    await expect(NavigationChannel.call('unbindSleepMatDevice')).rejects.toThrow('No implementation found');
    hostSide.setMethodCallHandler(() => {
      throw new PlatformException('offline', 'mat offline', null, null);
    });
    await expect(NavigationChannel.call('unbindSleepMatDevice')).rejects.toBeInstanceOf(PlatformException);
  });
});
