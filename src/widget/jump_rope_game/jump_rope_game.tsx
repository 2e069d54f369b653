// The game's public face: the `jumpRopeGame` entry point's screen tree, the loading scene
// as the home of its own shell, whose navigator has the planet homes' route observer as
// its only observer.
import type { ReactNode } from 'react';
import { registerAppAssets } from '../../assets/asset_map';
import { AppShell } from '../../platform/ui/app_shell';
import type { NavigatorObserver } from '../../platform/ui/route_observer';
import { JumpRopeGamePage } from './jump_rope_game_page';

export function jumpRopeGameApp(routeObserver: NavigatorObserver): ReactNode {
  registerAppAssets();
  return <AppShell home={<JumpRopeGamePage />} pageType="JumpRopeGamePage" observers={[routeObserver]} />;
}
