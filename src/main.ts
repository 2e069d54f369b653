// The twelve entry points the host starts the module at. Each one loads only
// its own screens (dynamic imports), prepares what they need and shows them.
import { setDefaultBinaryMessenger } from './platform/channel/binary_messenger';
import { WebViewMessenger, type BridgeWindow } from './platform/channel/webview_messenger';
import type { ReactNode } from 'react';
import { debugPrint, setDebugPrintEnabled } from './platform/debug_print';
import { registerAppAssets, setFeatureAssets } from './assets/asset_map';
import { precacheImages } from './platform/assets';
import { GAME_PAGE_PICTURES } from './widget/jump_rope_game/jump_rope_game_scene';
import { DEVICE_HOME_PICTURES, DEVICE_SEARCH_PICTURES } from './widget/device_tk820/device_tk820_first_pictures';
import { SLEEP_MAT_CONNECT_PICTURES, SLEEP_MAT_CONNECT_SUCCESS_PICTURES } from './widget/sleep_mat/sleep_mat_first_pictures';

export type EntryPointName =
  | 'main'
  | 'engineWarmup'
  | 'familyMember'
  | 'deviceSearch'
  | 'deviceSearchEmbedded'
  | 'deviceTk820'
  | 'jumpRopeGame'
  | 'sleepMat'
  | 'sleepMatBound'
  | 'sleepMatConnectSuccess'
  | 'sleepMat30DayTrend'
  | 'sleepMatDataDescription';

type EntryPoint = (route: string) => Promise<void>;

// Every screen is drawn by the renderer (its chunk is preloaded by the page). It is asked
// for once, as the entry point starts, so it is evaluated while the screen's own chunks
// are still on their way.
let rendererModule: Promise<typeof import('./entry_render')> | null = null;
function renderer(): Promise<typeof import('./entry_render')> {
  rendererModule ??= import('./entry_render').catch((e: unknown) => {
    // Asked again by the next start, as before the first failure.
    rendererModule = null;
    throw e;
  });
  return rendererModule;
}

async function show(render: (root: HTMLElement) => Promise<void> | void): Promise<void> {
  const root = document.getElementById('root');
  if (!root) throw new Error('index.html has no #root');
  await render(root);
}

/** Draws a screen tree in `root`; the screens never reach the renderer themselves. */
async function draw(root: HTMLElement, node: ReactNode): Promise<void> {
  (await renderer()).renderNode(root, node);
}

// Screens land issue by issue; an entry point whose screen is not there yet shows nothing.
const showNothing = (): Promise<void> => show(async (root) => (await renderer()).renderEmpty(root));

type PictureMap = Readonly<Record<string, string>>;

/**
 * Loads a feature's pictures beside its screen's code; its screen registers them. The
 * first frame's pictures (`firstScreen`) are decoded as soon as the map is in, while the
 * screen's code and the renderer are still loading.
 */
async function featurePictures(load: () => Promise<PictureMap>, firstScreen: readonly string[] = []): Promise<void> {
  setFeatureAssets(await load());
  if (firstScreen.length === 0) return;
  registerAppAssets();
  precacheImages(firstScreen);
}

const tk820Pictures = (firstScreen: readonly string[] = []): Promise<void> =>
  featurePictures(async () => (await import('./assets/device_tk820_assets')).deviceTk820Assets, firstScreen);
const familyPictures = (): Promise<void> => featurePictures(async () => (await import('./assets/family_member_assets')).familyMemberAssets);
const gamePictures = (): Promise<void> => featurePictures(async () => (await import('./assets/jump_rope_game_assets')).jumpRopeGameAssets, GAME_PAGE_PICTURES);
const sleepPictures = (firstScreen: readonly string[]): Promise<void> =>
  featurePictures(async () => (await import('./assets/sleep_mat_assets')).sleepMatAssets, firstScreen);

/**
 * The course videos' backend and the clean-up of their cache. Nothing on the first
 * screen needs them, so they come once it is shown; the course detail page waits for
 * the clean-up before it reads the cache.
 */
async function configureTk820Video(): Promise<void> {
  const [{ registerVideoBackend }, { startCourseVideoCacheCleanup }] = await Promise.all([
    import('./platform/video_player'),
    import('./widget/device_tk820/device_tk820_course_cache'),
  ]);
  registerVideoBackend();
  startCourseVideoCacheCleanup();
}

/** Runs `work` once the screen just rendered is shown; a failure is only logged. */
function afterFirstScreen(label: string, work: () => Promise<void>): void {
  void (async () => {
    const { whenShown } = await renderer();
    await whenShown();
    await work();
  })().catch((e: unknown) => debugPrint(`[KvModule] ${label} failed: ${String(e)}`));
}

export const entryPoints: Record<EntryPointName, EntryPoint> = {
  main: (route) =>
    show(async (root) => {
      const [{ deviceHomeApp }] = await Promise.all([import('./widget/device_tk820/device_tk820_home_page'), tk820Pictures(DEVICE_HOME_PICTURES)]);
      await draw(root, deviceHomeApp(route));
      afterFirstScreen('configuring the course video', configureTk820Video);
    }),
  engineWarmup: () => show(async (root) => (await renderer()).renderWarmup(root)),
  familyMember: (route) =>
    show(async (root) => {
      const [{ familyMemberApp }, { initialize }] = await Promise.all([
        import('./widget/family_member/family_member'),
        import('./di/di_initializer'),
        familyPictures(),
      ]);
      await draw(root, familyMemberApp(route, initialize));
    }),
  deviceSearch: () =>
    show(async (root) => {
      const [{ deviceSearchApp }] = await Promise.all([import('./widget/device_tk820/device_tk820_search_page'), tk820Pictures(DEVICE_SEARCH_PICTURES)]);
      await draw(root, deviceSearchApp());
    }),
  deviceSearchEmbedded: () =>
    show(async (root) => {
      const [{ deviceSearchEmbeddedApp }] = await Promise.all([import('./widget/device_tk820/device_tk820_search_page'), tk820Pictures(DEVICE_SEARCH_PICTURES)]);
      await draw(root, deviceSearchEmbeddedApp());
    }),
  deviceTk820: () =>
    show(async (root) => {
      const [{ deviceTk820App }] = await Promise.all([import('./widget/device_tk820/device_tk820_test_page'), tk820Pictures()]);
      await draw(root, deviceTk820App());
      afterFirstScreen('configuring the course video', configureTk820Video);
    }),
  jumpRopeGame: () =>
    show(async (root) => {
      // One batch: the screen's code and its pictures load side by side (and the renderer, see runEntryPoint).
      const [{ DataChannelManager }, { GameAudioManager }, { planetHomeRouteObserver }, { jumpRopeGameApp }] = await Promise.all([
        import('./request/data_channel_manager'),
        import('./widget/jump_rope_game/game_audio_manager'),
        import('./widget/jump_rope_game/planet_home_route_observer'),
        import('./widget/jump_rope_game/jump_rope_game'),
        gamePictures(),
      ]);
      // Lives as long as the module: the host closing the game container silences it.
      DataChannelManager.getInstance().addListener('onGameContainerExit', () => {
        void GameAudioManager.instance.stopAll();
      });
      await draw(root, jumpRopeGameApp(planetHomeRouteObserver()));
    }),
  // The bound page's code loads only when the connect page hands over to it.
  sleepMat: () =>
    show(async (root) => {
      const [{ sleepMatConnectApp }] = await Promise.all([import('./widget/sleep_mat/sleep_mat_connect_page'), sleepPictures(SLEEP_MAT_CONNECT_PICTURES)]);
      await draw(root, sleepMatConnectApp());
    }),
  sleepMatBound: (route) =>
    show(async (root) => {
      const [{ readSleepMatBoundRoute }, { sleepMatConnectSuccessApp }] = await Promise.all([
        import('./initial_route'),
        import('./widget/sleep_mat/sleep_mat_connect_success_page'),
        sleepPictures(SLEEP_MAT_CONNECT_SUCCESS_PICTURES),
      ]);
      await draw(root, sleepMatConnectSuccessApp({ ...readSleepMatBoundRoute(route), isBound: true }));
    }),
  sleepMatConnectSuccess: (route) =>
    show(async (root) => {
      const [{ readSleepMatConnectSuccessRoute }, { sleepMatConnectSuccessApp }] = await Promise.all([
        import('./initial_route'),
        import('./widget/sleep_mat/sleep_mat_connect_success_page'),
        sleepPictures(SLEEP_MAT_CONNECT_SUCCESS_PICTURES),
      ]);
      await draw(root, sleepMatConnectSuccessApp({ ...readSleepMatConnectSuccessRoute(route), isBound: false, onlineStatus: null, featureId: null }));
    }),
  sleepMat30DayTrend: () => showNothing(),
  sleepMatDataDescription: () => showNothing(),
};

// The entry point running now; a warm-up page still takes the real one later.
let started: EntryPointName | null = null;
let messenger: WebViewMessenger | null = null;

// A screen commits well within this; one that never does must not keep the host's calls for ever.
const HOLD_LIMIT_MS = 3000;

/** The WebView bridge, made once for the page; every entry point needs it before its first call. */
function bridge(): WebViewMessenger {
  if (!messenger) {
    messenger = new WebViewMessenger(window as unknown as BridgeWindow, (line) => debugPrint(line));
    setDefaultBinaryMessenger(messenger);
  }
  return messenger;
}

/** Resolves once the screen just rendered is committed (its listeners registered), or after the limit. */
async function screenCommitted(): Promise<void> {
  const { whenRendered } = await renderer();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => (timer = setTimeout(resolve, HOLD_LIMIT_MS)));
  try {
    await Promise.race([whenRendered(), limit]);
  } finally {
    clearTimeout(timer);
  }
}

/**
 * Starts one entry point; a module runs one entry point per page load, except that
 * a page warmed with engineWarmup is started once more at its real entry point.
 */
export async function startModule(name: string, route: string = '/'): Promise<boolean> {
  const m = bridge();
  // A host sends its first calls as soon as it sees the hello: they wait until the screen can take them.
  const release = m.holdCalls();
  m.install();
  try {
    return await runEntryPoint(name, route);
  } finally {
    release();
  }
}

async function runEntryPoint(name: string, route: string): Promise<boolean> {
  if (!Object.hasOwn(entryPoints, name)) {
    debugPrint(`[KvModule] unknown entry point: ${name}`);
    return false;
  }
  if (started !== null && (started !== 'engineWarmup' || name === 'engineWarmup')) {
    debugPrint(`[KvModule] already started; ignoring ${name}`);
    return false;
  }
  const previous = started;
  started = name as EntryPointName;
  // Handled where the screen is drawn; a failed load fails the start there.
  renderer().catch(() => undefined);
  try {
    await entryPoints[name as EntryPointName](route);
    await screenCommitted();
  } catch (e) {
    // A screen whose code could not load (offline WebView, broken bundle) may be started again.
    started = previous;
    debugPrint(`[KvModule] ${name} failed to start: ${String(e)}`);
    return false;
  }
  document.documentElement.dataset.kvEntry = name;
  return true;
}

declare global {
  interface Window {
    kvModule?: { start(name: string, route?: string): Promise<boolean> };
  }
}

function boot(): void {
  const query = new URLSearchParams(location.search);
  if (query.get('log') === '1') setDebugPrintEnabled(true);
  window.kvModule = { start: startModule };
  const entry = query.get('entry');
  if (entry !== null) void startModule(entry, query.get('route') ?? '/');
  else bridge().install();
}

boot();
