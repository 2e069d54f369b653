// The dance planet's home (planet 2): its own map and nine buildings, no signposts.
import type { ReactNode } from 'react';
import type { DancePlanetHomePageProps } from './jump_rope_game_routes';
import { dancePlanetHome } from './planet_home_planets';
import { PlanetHomeScaffold } from './planet_home_scaffold';

export function DancePlanetHomePage(props: DancePlanetHomePageProps): ReactNode {
  return <PlanetHomeScaffold {...dancePlanetHome(props)} />;
}

export const dancePlanetHomePageBuilder = (args: unknown): ReactNode => <DancePlanetHomePage {...(args as DancePlanetHomePageProps)} />;
