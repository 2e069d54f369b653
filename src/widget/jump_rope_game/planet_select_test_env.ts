// The Node test bench of the lobby and its unlock log: the game bench (simulated host,
// fake timers, manual animation frames, a landscape window, the captured log) with the
// simulated rope beside the host and a fresh rope link and PK channel. Only tests import
// this file.
import { beforeEach, vi } from 'vitest';
import { showDialog } from '../../platform/ui/dialogs';
import { mountScreenState, type MountedScreen } from '../../platform/ui/mount_screen_state';
import { Navigator } from '../../platform/ui/navigator';
import { PageRoute, type DialogRoute } from '../../platform/ui/route';
import { NAVIGATION_CHANNEL } from '../../../dev/host/sim_host';
import { SimRope } from '../../../dev/host/sim_rope';
import { allowLeftovers } from '../../test_setup';
import { Tk820JumpRopeManager } from '../device_tk820/device_tk820';
import { GAME_PAGES, PLANET_SELECT_TITLE } from './jump_rope_game_routes';
import { GAME_PAGE, setUpGameEnv, type GameTestEnv, type GameTestEnvOptions } from './jump_rope_game_test_env';
import { JumpRopePkChannel, PK_EVENT_METHODS } from './jump_rope_pk_channel';
import { _PlanetSelectPageState } from './planet_select_page_state';

export { advance, stack } from './jump_rope_game_test_env';

export interface PlanetSelectTestEnv extends GameTestEnv {
  rope: SimRope;
}

export const UNLOCK_LOG_DIALOG = 'PlanetUnlockLogDialog';

/** Registers the bench's beforeEach; the returned object is the running test's bench. */
export function setUpPlanetSelectEnv(options: GameTestEnvOptions = {}): PlanetSelectTestEnv {
  const live = setUpGameEnv(options) as PlanetSelectTestEnv;
  beforeEach(({ onTestFinished }) => {
    Tk820JumpRopeManager.resetForTest();
    JumpRopePkChannel.resetForTest();
    live.rope = new SimRope(live.host);
    live.rope.setRate(0);
    // The PK channel's host listeners live as long as the module.
    allowLeftovers(...PK_EVENT_METHODS);
    onTestFinished(() => {
      live.rope.dispose();
      Tk820JumpRopeManager.resetForTest();
      JumpRopePkChannel.resetForTest();
    });
  });
  return live;
}

export interface OpenedPlanetSelect {
  state: _PlanetSelectPageState;
  nav: Navigator;
  route: PageRoute;
  screen: MountedScreen<_PlanetSelectPageState, unknown>;
  /** The unlock logs the screen opened. */
  logs: DialogRoute<unknown>[];
}

/** Planet selection pushed over the game page, as the game page opens it, with its answers in. */
export async function openPlanetSelect(): Promise<OpenedPlanetSelect> {
  const nav = new Navigator({ initialRoute: new PageRoute({ pageType: GAME_PAGE, builder: () => null }) });
  const route = new PageRoute({ pageType: GAME_PAGES.planetSelect, arguments: { title: PLANET_SELECT_TITLE }, builder: () => null });
  void nav.push(route);
  const logs: DialogRoute<unknown>[] = [];
  const state = new _PlanetSelectPageState({
    showUnlockLog: (navigator) => {
      const opened = showDialog(navigator, { pageType: UNLOCK_LOG_DIALOG, builder: () => null });
      logs.push(opened.route);
      return opened;
    },
  });
  const screen = mountScreenState(state, { title: PLANET_SELECT_TITLE }, { navigator: nav, route }) as unknown as MountedScreen<
    _PlanetSelectPageState,
    unknown
  >;
  await settle();
  return { state, nav, route, screen, logs };
}

/** Runs the fake timers `ms` on, with every promise that settles meanwhile. */
export async function settle(ms = 0): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
}

/** The navigation methods the module called, in order. */
export function navigationCalls(env: PlanetSelectTestEnv): string[] {
  return env.host.log.filter((e) => e.channel === NAVIGATION_CHANNEL && e.dir === 'module→host').map((e) => e.method);
}
