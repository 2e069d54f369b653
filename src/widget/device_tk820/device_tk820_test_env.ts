// The Node test bench of the rope screens: the simulated host and rope wired to the
// module's messenger, every singleton fresh, fake timers, the debug log captured;
// plus the few steps the screens' tests all take. Only tests import this file.
import { beforeEach, expect, vi } from 'vitest';
import { ManualTickerProvider, setTickerProviderForTest } from '../../platform/animation/ticker';
import { RecordingAudioPlayer } from '../../platform/audio_player';
import { createMessengerPair, setDefaultBinaryMessenger } from '../../platform/channel/binary_messenger';
import { Connectivity } from '../../platform/connectivity';
import { captureDebugPrint } from '../../platform/debug_print';
import { MemoryStorage, Preferences } from '../../platform/preferences';
import { SystemChannel } from '../../platform/system_channel';
import { SystemOrientation } from '../../platform/system_orientation';
import { FrameScheduler } from '../../platform/ui/frame_scheduler';
import { mountScreenState, type MountedScreen } from '../../platform/ui/mount_screen_state';
import { Navigator } from '../../platform/ui/navigator';
import { PageRoute } from '../../platform/ui/route';
import type { ScreenState } from '../../platform/ui/screen_state';
import { DataChannelManager } from '../../request/data_channel_manager';
import { GameAudioManager } from '../jump_rope_game/game_audio_manager';
import { FakeServer, type FakeServerOptions } from '../../../dev/host/fake_server';
import { SimHost } from '../../../dev/host/sim_host';
import { SimRope, TK820_CHANNEL } from '../../../dev/host/sim_rope';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { ROUND_END_PATH } from './device_tk820_mode_base';
import type { _ConfirmDialogState } from './device_tk820_mode_dialogs';
import { Tk820RealData } from './device_tk820_record';
import { Tk820UnsentRounds } from './device_tk820_round_report';
import { allowLeftovers } from '../../test_setup';

/** The simulated rope's id. */
export const TK820_TEST_ROPE_ID = 'C8:47:8C:10:A2:01';
/** The page a training page is pushed over. */
export const TK820_TEST_HOME = 'DeviceTk820HomePage';

export interface Tk820TestEnv {
  host: SimHost;
  rope: SimRope;
  /** The host's fake server. */
  server: FakeServer;
  storage: MemoryStorage;
  log: { lines: string[]; stop: () => void };
  /** The frames of animations, run by the test; only with the `manualTicker` option. */
  ticker: ManualTickerProvider;
}

/** The link's slots the training pages' disconnect watch keeps: its handlers stay there until another screen sets them. */
export const TRAINING_KEPT_SLOTS: readonly string[] = ['onConnect', 'onDisconnect'];

export interface Tk820TestEnvOptions {
  /** The fake clock's start. */
  now?: Date | number;
  /** The rope's own jump rate; 0 keeps it still so that only `rope.jump` counts. */
  ropeRate?: number;
  /** The host already holds a connected rope when the test starts. */
  hostHoldsRope?: boolean;
  /** What the host's fake server is made from (its members, courses, media origin). */
  server?: FakeServerOptions;
  /**
   * Whether the link's host handler is installed before each test (the default); false
   * leaves that to the code under test, for tests of who installs it.
   */
  linkSetUp?: boolean;
  /** Animation frames come from a manual ticker (`ticker`) instead of a 16 ms timeout. */
  manualTicker?: boolean;
  /** What the screens under test keep on purpose once closed (slot names, Timer labels), for the after-test check. */
  kept?: readonly string[];
}

let current: Tk820TestEnv | null = null;

function env(): Tk820TestEnv {
  if (current === null) throw new Error('setUpTk820Env() was not called in this test file');
  return current;
}

/**
 * Registers the bench's beforeEach. The returned object is the bench of the running
 * test (its members are replaced before each test). The bench is taken down once
 * the test is finished, after every afterEach: the shared after-test check closes
 * the test's screens while the host still answers and the clock is still fake.
 */
export function setUpTk820Env(options: Tk820TestEnvOptions = {}): Tk820TestEnv {
  const live = {} as Tk820TestEnv;
  beforeEach(({ onTestFinished }) => {
    vi.useFakeTimers();
    vi.setSystemTime(options.now ?? new Date(2025, 2, 5, 9, 0, 0));
    const pair = createMessengerPair();
    setDefaultBinaryMessenger(pair.module);
    live.host = new SimHost(pair.host, options.server ? { server: new FakeServer(options.server) } : {});
    live.server = live.host.server;
    live.rope = new SimRope(live.host);
    if (options.ropeRate !== undefined) live.rope.setRate(options.ropeRate);
    if (options.hostHoldsRope) live.rope.setHostHoldsRope(true);
    DataChannelManager.resetForTest();
    Tk820JumpRopeManager.resetForTest();
    Tk820UnsentRounds.resetForTest();
    live.storage = new MemoryStorage();
    Preferences.resetForTest(live.storage);
    SystemChannel.resetForTest();
    SystemOrientation.resetForTest();
    Connectivity.resetForTest();
    FrameScheduler.resetForTest();
    GameAudioManager.resetForTest({ bgm: new RecordingAudioPlayer('bgm'), sfx: new RecordingAudioPlayer('sfx') });
    if (options.linkSetUp ?? true) Tk820JumpRopeManager.shared.setup();
    if (options.manualTicker) {
      live.ticker = new ManualTickerProvider();
      setTickerProviderForTest(live.ticker);
    }
    if (options.kept) allowLeftovers(...options.kept);
    live.log = captureDebugPrint();
    current = live;
    onTestFinished(() => {
      live.log.stop();
      live.rope.dispose();
      live.host.dispose();
      // Fresh again before the next test's check takes its baseline, so that what this
      // test kept on purpose cannot hide the same thing left by the next one.
      Tk820JumpRopeManager.resetForTest();
      DataChannelManager.resetForTest();
      SystemOrientation.resetForTest();
      Connectivity.resetForTest();
      FrameScheduler.resetForTest();
      if (options.manualTicker) setTickerProviderForTest(null);
      GameAudioManager.resetForTest();
      vi.useRealTimers();
      current = null;
    });
  });
  return live;
}

/** Runs the fake timers `ms` on, with every promise that settles meanwhile. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** Connects the simulated rope through the link and waits for its device information. */
export async function connectRope(id = TK820_TEST_ROPE_ID): Promise<void> {
  await Tk820JumpRopeManager.shared.connectPeripheral(id);
  await settle(900);
  expect(Tk820JumpRopeManager.shared.currentDeviceInfo).not.toBeNull();
}

export interface RopeCall {
  method: string;
  args: unknown;
  time: number;
}

/** The rope commands the module sent, in order. */
export function ropeCalls(): RopeCall[] {
  return env()
    .host.log.filter((e) => e.channel === TK820_CHANNEL && e.dir === 'module→host')
    .map((e) => ({ method: e.method, args: e.args, time: e.time }));
}

/** The bodies of every round report the server got. */
export function roundEndBodies(): Record<string, unknown>[] {
  return env()
    .host.server.requestsTo(ROUND_END_PATH, 'post')
    .map((r) => JSON.parse(r.params) as Record<string, unknown>);
}

/** A live frame of the rope. */
export function frame(totalSkip: number, status = 1): Tk820RealData {
  return new Tk820RealData({ status, time: 0, totalSkip, instantaneousSpeed: 0, interruptTimes: 0, currentContinueSkip: 0, totalEnergy: 0 });
}

export function stack(nav: Navigator): string[] {
  return nav.routes.map((r) => r.pageType);
}

/** "确定" on the confirmation on top. */
export function confirmTop(nav: Navigator): void {
  (nav.topRoute!.arguments as _ConfirmDialogState).confirm();
}

export interface OpenedTk820Page<S> {
  state: S;
  nav: Navigator;
  route: PageRoute;
  screen: MountedScreen<S, unknown>;
  /** What the page's route is popped with. */
  result: Promise<unknown>;
}

export interface OpenTk820PageOptions<P> {
  /** The page it is pushed over; null opens it alone, as its navigator's first page. */
  home?: string | null;
  props?: P;
  /** The route's arguments, as the page that pushed it gave them. */
  arguments?: unknown;
}

/**
 * `state`'s page pushed over a home page, as the device home opens it (or alone,
 * with `home: null`). A string names the home page.
 */
export function openTk820Page<S extends ScreenState<object>>(
  state: S,
  pageType: string,
  options: string | OpenTk820PageOptions<S['props']> = {},
): OpenedTk820Page<S> {
  const { home = TK820_TEST_HOME, props = {}, arguments: args } = typeof options === 'string' ? { home: options } : options;
  const route = new PageRoute({ pageType, arguments: args, builder: () => null });
  let nav: Navigator;
  let result: Promise<unknown>;
  if (home === null) {
    nav = new Navigator({ initialRoute: route });
    result = route.popped;
  } else {
    nav = new Navigator({ initialRoute: new PageRoute({ pageType: home, builder: () => null }) });
    result = nav.push(route);
  }
  const screen = mountScreenState(state, props, { navigator: nav, route }) as unknown as MountedScreen<S, unknown>;
  return { state, nav, route, screen, result };
}
