// The Node test bench of the planet homes: the rope bench (simulated host, rope and
// server, fake timers, captured log, fresh singletons) with the game's planets on the
// server, and a planet home opened over planet selection on a navigator that carries
// the planet homes' route observer, as the game's shell has it. Only tests import this file.
import { beforeEach } from 'vitest';
import { WindowMetrics } from '../../platform/window_metrics';
import { Navigator } from '../../platform/ui/navigator';
import { PageRoute, type Route } from '../../platform/ui/route';
import { mountScreenState, type MountedScreen } from '../../platform/ui/mount_screen_state';
import type { SimPlanets } from '../../../dev/host/planet_home_routes';
import { TRAINING_KEPT_SLOTS, setUpTk820Env, type Tk820TestEnv, type Tk820TestEnvOptions } from '../device_tk820/device_tk820_test_env';
import { Tk820RealData } from '../device_tk820/device_tk820_record';
import type { PlanetHomeScaffoldProps } from './planet_home_models';
import { challengePlanetHome, dancePlanetHome } from './planet_home_planets';
import { planetHomeRouteObserver } from './planet_home_route_observer';
import { PlanetHomeScaffoldState, type PlanetHomeDialogs } from './planet_home_scaffold_state';

export { connectRope, ropeCalls, roundEndBodies, settle, stack } from '../device_tk820/device_tk820_test_env';

export interface PlanetHomeTestEnv extends Tk820TestEnv {
  /** The server's planets. */
  planets: SimPlanets;
}

/** The planet selection page a planet home is pushed over. */
export const PLANET_SELECT = 'PlanetSelectPage';
export const PLANET_HOME = 'PlanetHomePage';

/** The challenge planet as planet selection opens it. */
export const CHALLENGE: PlanetHomeScaffoldProps = challengePlanetHome({
  planetId: 1,
  planetName: '挑战星球',
  planetTypeImage: 'assets/images/ts_planet_type_tz.png',
  isMale: true,
});
export const DANCE: PlanetHomeScaffoldProps = dancePlanetHome({ isMale: false });

/**
 * Registers the bench's beforeEach; the returned object is the running test's bench.
 * The rope holds still unless a test jumps it; the disconnect watch's handlers stay
 * in the link by design.
 */
export function setUpPlanetHomeEnv(options: Tk820TestEnvOptions = {}): PlanetHomeTestEnv {
  const live = setUpTk820Env({ ropeRate: 0, ...options, kept: [...TRAINING_KEPT_SLOTS, ...(options.kept ?? [])] }) as PlanetHomeTestEnv;
  Object.defineProperty(live, 'planets', { get: () => live.host.game.planets });
  beforeEach(({ onTestFinished }) => {
    // A phone in landscape.
    WindowMetrics.useTestSource({ width: 812, height: 375, devicePixelRatio: 3 });
    onTestFinished(() => WindowMetrics.resetForTest());
  });
  return live;
}

export interface OpenedPlanetHome {
  state: PlanetHomeScaffoldState;
  nav: Navigator;
  route: Route;
  screen: MountedScreen<PlanetHomeScaffoldState, unknown>;
}

/** The reward previews a planet home asked for, in order. */
export const rewardPreviews: { counts: readonly number[]; claimed: boolean }[] = [];
const RECORDING_DIALOGS: PlanetHomeDialogs = { showRewardPreview: (_nav, counts, claimed) => rewardPreviews.push({ counts, claimed }) };

/** A planet home pushed over planet selection (or in `route`, when given). */
export function openPlanetHome(props: PlanetHomeScaffoldProps = CHALLENGE, route?: Route): OpenedPlanetHome {
  rewardPreviews.length = 0;
  const nav = new Navigator({ initialRoute: new PageRoute({ pageType: PLANET_SELECT, builder: () => null }), observers: [planetHomeRouteObserver()] });
  const page = route ?? new PageRoute({ pageType: PLANET_HOME, builder: () => null });
  void nav.push(page);
  const state = new PlanetHomeScaffoldState(RECORDING_DIALOGS);
  const screen = mountScreenState(state, props, { navigator: nav, route: page }) as unknown as MountedScreen<PlanetHomeScaffoldState, unknown>;
  return { state, nav, route: page, screen };
}

/** A live frame of the rope at second `time` of its session. */
export function liveFrame(totalSkip: number, time = 1, status = 1): Tk820RealData {
  return new Tk820RealData({ status, time, totalSkip, instantaneousSpeed: 0, interruptTimes: 0, currentContinueSkip: 0, totalEnergy: 0 });
}
