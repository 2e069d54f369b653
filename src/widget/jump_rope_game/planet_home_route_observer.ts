// The game navigator's one observer: planet homes subscribe to it to hear when a page
// pushed over them has closed. Made on first use and kept for the life of the module;
// its own small file, so the entry point can take it without loading any screen.
import { RouteObserver } from '../../platform/ui/route_observer';

let observer: RouteObserver | null = null;

export function planetHomeRouteObserver(): RouteObserver {
  return (observer ??= new RouteObserver());
}
