// What a screen's view finds above it: its navigator and its route.
import { createContext, useContext } from 'react';
import type { Navigator } from './navigator';
import type { Route } from './route';

export const NavigatorContext = createContext<Navigator | null>(null);
export const RouteContext = createContext<Route | null>(null);

/** The nearest navigator; throws outside an AppShell. */
export function useNavigator(): Navigator {
  const nav = useContext(NavigatorContext);
  if (!nav) throw new Error('useNavigator: no AppShell above this component');
  return nav;
}

/** The route this component is drawn in, or null. */
export function useRoute(): Route | null {
  return useContext(RouteContext);
}
