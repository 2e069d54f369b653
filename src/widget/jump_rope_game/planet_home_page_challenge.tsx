// The challenge planet's home: every planet but the dance planet opens it, on the challenge
// planet's map with its nine buildings and their signposts.
import type { ReactNode } from 'react';
import type { PlanetHomePageProps } from './jump_rope_game_routes';
import { challengePlanetHome } from './planet_home_planets';
import { PlanetHomeScaffold } from './planet_home_scaffold';

export function PlanetHomePage(props: PlanetHomePageProps): ReactNode {
  return <PlanetHomeScaffold {...challengePlanetHome(props)} />;
}

export const planetHomePageBuilder = (args: unknown): ReactNode => <PlanetHomePage {...(args as PlanetHomePageProps)} />;
