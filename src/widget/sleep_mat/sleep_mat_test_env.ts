// The Node test bench of the sleep mat screens: the simulated host and mat on the
// module's messenger, every singleton fresh, fake timers at a fixed local date, the
// debug log captured; plus the steps the screens' tests share. Only tests import this file.
import { beforeEach, vi } from 'vitest';
import { createMessengerPair, setDefaultBinaryMessenger } from '../../platform/channel/binary_messenger';
import { captureDebugPrint } from '../../platform/debug_print';
import { FrameScheduler } from '../../platform/ui/frame_scheduler';
import { mountScreenState, type MountedScreen } from '../../platform/ui/mount_screen_state';
import { Navigator } from '../../platform/ui/navigator';
import { PageRoute } from '../../platform/ui/route';
import type { ScreenState } from '../../platform/ui/screen_state';
import { DataChannelManager } from '../../request/data_channel_manager';
import { allowLeftovers } from '../../test_setup';
import { FakeServer, type FakeServerOptions } from '../../../dev/host/fake_server';
import { SimHost } from '../../../dev/host/sim_host';
import { SLEEP_MAT_CHANNEL, SimSleepMat } from '../../../dev/host/sim_sleep_mat';
import { resetSleepMatChannelForTest } from './sleep_mat_connect_page_state';
import { resetSleepMatPagesForTest } from './sleep_mat_routes';

/** The fixture's bound mat, its device id and its child. */
export const SLEEP_TEST_MAT = 'A4:C1:38:5E:20:01';
export const SLEEP_TEST_DEVICE_ID = '880001';
export const SLEEP_TEST_CHILD = 10023;

/** What a closed connect page keeps by design: its sleep mat handler, inert. */
export const CONNECT_PAGE_KEPT = ['SleepMat channel handlers: com.qiv.kinvale/sleep_mat_ble'];

export interface SleepTestEnv {
  host: SimHost;
  mat: SimSleepMat;
  server: FakeServer;
  log: { lines: string[]; stop: () => void };
}

export interface SleepTestEnvOptions {
  /** The fake clock's start (a local date and time). */
  now?: Date;
  server?: FakeServerOptions;
  /** What the screens under test keep on purpose once closed, for the after-test check. */
  kept?: readonly string[];
}

/**
 * Registers the bench's beforeEach; the returned object is the running test's bench.
 * It comes down once the test is finished, after the shared after-test check closed
 * the test's screens while the host still answered.
 */
export function setUpSleepEnv(options: SleepTestEnvOptions = {}): SleepTestEnv {
  const live = {} as SleepTestEnv;
  beforeEach(({ onTestFinished }) => {
    vi.useFakeTimers();
    vi.setSystemTime(options.now ?? new Date(2025, 2, 5, 20, 30, 0));
    const pair = createMessengerPair();
    setDefaultBinaryMessenger(pair.module);
    live.host = new SimHost(pair.host, options.server ? { server: new FakeServer(options.server) } : {});
    live.server = live.host.server;
    live.mat = new SimSleepMat(live.host);
    DataChannelManager.resetForTest();
    FrameScheduler.resetForTest();
    resetSleepMatChannelForTest();
    resetSleepMatPagesForTest();
    if (options.kept) allowLeftovers(...options.kept);
    live.log = captureDebugPrint();
    onTestFinished(() => {
      live.log.stop();
      live.mat.dispose();
      live.host.dispose();
      resetSleepMatChannelForTest();
      DataChannelManager.resetForTest();
      FrameScheduler.resetForTest();
      vi.useRealTimers();
    });
  });
  return live;
}

/** Runs the fake timers `ms` on, with every promise that settles meanwhile. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

export interface OpenedSleepPage<S> {
  state: S;
  nav: Navigator;
  route: PageRoute;
  screen: MountedScreen<S, unknown>;
}

/** `state`'s page as its navigator's first page, as the entry points show it. */
export function openSleepPage<S extends ScreenState<object>>(state: S, pageType: string, props: S['props'] = {} as S['props']): OpenedSleepPage<S> {
  const route = new PageRoute({ pageType, arguments: props, builder: () => null });
  const nav = new Navigator({ initialRoute: route });
  const screen = mountScreenState(state, props, { navigator: nav, route }) as unknown as MountedScreen<S, unknown>;
  return { state, nav, route, screen };
}

/** The calls the module made on a channel (module to host), in order. */
export function callsOn(host: SimHost, channel: string): { method: string; args: unknown }[] {
  return host.log.filter((e) => e.channel === channel && e.dir === 'module→host').map((e) => ({ method: e.method, args: e.args }));
}

export { SLEEP_MAT_CHANNEL };
