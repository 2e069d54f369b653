// The application shell an entry point puts its first screen in: a root navigator,
// the snack bar overlay, a full-viewport layout and the font stack. A screen may
// bring a shell of its own; that one nests in the outer navigator, and only the
// outermost shell takes the host's back key.
import { useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { AppLifecycle } from '../app_lifecycle';
import { installBackKeyHandler, Navigator } from './navigator';
import { NavigatorView } from './navigator_view';
import { PageRoute, type Route } from './route';
import type { NavigatorObserver } from './route_observer';
import { snackBarControllerOf } from './snack_bar';
import { SnackBarView } from './snack_bar_view';
import { NavigatorContext, RouteContext } from './ui_context';
import { FONT_STACK, ensureUiStyles } from './ui_styles';

export interface AppShellProps {
  /** The first screen, or a factory of the first route (called once). */
  home: ReactNode | (() => Route);
  observers?: readonly NavigatorObserver[];
  /** The page type of the home route when `home` is a node (default "home"). */
  pageType?: string;
  /** Receives the shell's navigator once (entry points, the harness). */
  onNavigator?: (navigator: Navigator) => void;
}

export function AppShell({ home, observers, pageType, onNavigator }: AppShellProps): ReactNode {
  const outer = useContext(NavigatorContext);
  const hostRoute = useContext(RouteContext);
  const [navigator] = useState(
    () =>
      new Navigator({
        initialRoute: typeof home === 'function' ? home() : new PageRoute({ pageType: pageType ?? 'home', builder: () => home }),
        observers,
        debugLabel: outer ? 'nested navigator' : 'root navigator',
      }),
  );

  const [binding] = useState(() => new ShellBinding(navigator));

  useLayoutEffect(
    () => binding.attach(outer, hostRoute, onNavigator),
    // The shell is set up once; later changes of these props are not followed.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [binding],
  );

  return (
    <div
      data-kv-app-shell=""
      style={{
        position: outer ? 'absolute' : 'fixed',
        inset: 0,
        margin: 0,
        overflow: 'hidden',
        fontFamily: FONT_STACK,
        WebkitFontSmoothing: 'antialiased',
        WebkitTapHighlightColor: 'transparent',
        userSelect: 'none',
        WebkitUserSelect: 'none',
      }}
    >
      <NavigatorView navigator={navigator} />
      <SnackBarView controller={snackBarControllerOf(navigator)} />
    </div>
  );
}

/** Nesting, the back key and the end of a shell's navigator. */
class ShellBinding {
  private readonly navigator: Navigator;
  private generation = 0;

  constructor(navigator: Navigator) {
    this.navigator = navigator;
  }

  attach(outer: Navigator | null, hostRoute: Route | null, onNavigator?: (navigator: Navigator) => void): () => void {
    ensureUiStyles();
    const navigator = this.navigator;
    const mine = ++this.generation;
    const detach = outer && hostRoute ? navigator.attachTo(outer, hostRoute) : null;
    const uninstall = outer ? null : installBackKeyHandler(navigator);
    if (!outer) AppLifecycle.start();
    onNavigator?.(navigator);
    return () => {
      detach?.();
      uninstall?.();
      // Deferred so that StrictMode's simulated remount keeps the navigator.
      queueMicrotask(() => {
        if (this.generation === mine) navigator.dispose();
      });
    };
  }
}
