// The Node test bench of the game's screens: the simulated host wired to the module's
// messenger, every singleton fresh, fake timers with animation frames from a manual
// ticker that moves with them, a settable window and the debug log captured. Only tests
// import this file.
import { beforeEach, vi } from 'vitest';
import { ManualTickerProvider, setTickerProviderForTest } from '../../platform/animation/ticker';
import { AppLifecycle } from '../../platform/app_lifecycle';
import { RecordingAudioPlayer } from '../../platform/audio_player';
import { createMessengerPair, setDefaultBinaryMessenger } from '../../platform/channel/binary_messenger';
import { captureDebugPrint } from '../../platform/debug_print';
import { MemoryStorage, Preferences } from '../../platform/preferences';
import { SystemChannel } from '../../platform/system_channel';
import { SystemOrientation } from '../../platform/system_orientation';
import { FrameScheduler } from '../../platform/ui/frame_scheduler';
import { mountScreenState, type MountedScreen } from '../../platform/ui/mount_screen_state';
import { Navigator } from '../../platform/ui/navigator';
import { PageRoute } from '../../platform/ui/route';
import type { ScreenState } from '../../platform/ui/screen_state';
import { WindowMetrics, type TestWindowMetricsSource } from '../../platform/window_metrics';
import { DataChannelManager } from '../../request/data_channel_manager';
import { SYSTEM_CHANNEL, SimHost } from '../../../dev/host/sim_host';
import { _ComicStoryPageState } from './comic_story_page_state';
import { GameAudioManager } from './game_audio_manager';
import { resetGamePagesForTest } from './jump_rope_game_routes';
import { _JumpRopeGamePageState } from './jump_rope_game_page_state';

export interface GameTestEnv {
  host: SimHost;
  storage: MemoryStorage;
  /** The window: 812 by 375 (landscape) unless the options say otherwise. */
  window: TestWindowMetricsSource;
  ticker: ManualTickerProvider;
  bgm: RecordingAudioPlayer;
  log: { lines: string[]; stop: () => void };
}

export interface GameTestEnvOptions {
  width?: number;
  height?: number;
}

export const GAME_PAGE = 'JumpRopeGamePage';

/** Registers the bench's beforeEach; the returned object is the running test's bench. */
export function setUpGameEnv(options: GameTestEnvOptions = {}): GameTestEnv {
  const live = {} as GameTestEnv;
  beforeEach(({ onTestFinished }) => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date(2025, 2, 5, 9, 0, 0));
    const pair = createMessengerPair();
    setDefaultBinaryMessenger(pair.module);
    live.host = new SimHost(pair.host);
    DataChannelManager.resetForTest();
    live.storage = new MemoryStorage();
    Preferences.resetForTest(live.storage);
    SystemChannel.resetForTest();
    SystemOrientation.resetForTest();
    FrameScheduler.resetForTest();
    AppLifecycle.resetForTest();
    live.window = WindowMetrics.useTestSource({ width: options.width ?? 812, height: options.height ?? 375, devicePixelRatio: 3 });
    live.bgm = new RecordingAudioPlayer('bgm');
    GameAudioManager.resetForTest({ bgm: live.bgm, sfx: new RecordingAudioPlayer('sfx') });
    live.ticker = new ManualTickerProvider();
    setTickerProviderForTest(live.ticker);
    resetGamePagesForTest();
    live.log = captureDebugPrint();
    onTestFinished(() => {
      live.log.stop();
      live.host.dispose();
      DataChannelManager.resetForTest();
      SystemOrientation.resetForTest();
      FrameScheduler.resetForTest();
      AppLifecycle.resetForTest();
      WindowMetrics.resetForTest();
      setTickerProviderForTest(null);
      GameAudioManager.resetForTest();
      vi.useRealTimers();
    });
  });
  return live;
}

/** Moves animation frames and the fake clock on together by `ms`, with every promise that settles meanwhile. */
export async function advance(ticker: ManualTickerProvider, ms: number, frameMs = 10): Promise<void> {
  let left = ms;
  while (left > 0) {
    const step = Math.min(frameMs, left);
    ticker.tick(step);
    await vi.advanceTimersByTimeAsync(step);
    left -= step;
  }
}

export interface OpenedGameScreen<S> {
  state: S;
  nav: Navigator;
  route: PageRoute;
  screen: MountedScreen<S, unknown>;
}

function mountIn<S extends ScreenState<unknown>>(state: S, nav: Navigator, route: PageRoute): OpenedGameScreen<S> {
  const screen = mountScreenState(state, {}, { navigator: nav, route }) as unknown as MountedScreen<S, unknown>;
  return { state, nav, route, screen };
}

/** The game page as the home of its navigator, as the entry point shows it. */
export function openGamePage(): OpenedGameScreen<_JumpRopeGamePageState> {
  const route = new PageRoute({ pageType: GAME_PAGE, builder: () => null });
  return mountIn(new _JumpRopeGamePageState(), new Navigator({ initialRoute: route }), route);
}

/** The comic pushed over a game page, as the game page opens it. */
export function openComic(): OpenedGameScreen<_ComicStoryPageState> {
  const nav = new Navigator({ initialRoute: new PageRoute({ pageType: GAME_PAGE, builder: () => null }) });
  const route = new PageRoute({ pageType: 'ComicStoryPage', builder: () => null });
  void nav.push(route);
  return mountIn(new _ComicStoryPageState(), nav, route);
}

export function stack(nav: Navigator): string[] {
  return nav.routes.map((r) => r.pageType);
}

/** The orientation lists the module asked the host for, in order. */
export function orientationRequests(host: SimHost): unknown[] {
  return host.log.filter((e) => e.channel === SYSTEM_CHANNEL && e.method === 'setPreferredOrientations').map((e) => e.args);
}
