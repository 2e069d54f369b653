// Draws a Navigator: every route in its own full-size layer, bottom to top. Routes
// under an opaque, fully shown page stay mounted but hidden (their state and timers
// live on). The view tells the navigator when a route has mounted and when its
// entrance is over, which is when a route it replaced is disposed.
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import type { Navigator } from './navigator';
import { ModalBottomSheetRoute, ModalRoute, PageRoute, type Route } from './route';
import { NavigatorContext, RouteContext } from './ui_context';
import { MODAL_EXIT_MS, PAGE_ENTER_MS, ensureUiStyles, prefersReducedMotion } from './ui_styles';

const layer: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden' };

export function NavigatorView({ navigator }: { navigator: Navigator }): ReactNode {
  const subscribe = useCallback((onChange: () => void) => navigator.addListener(onChange), [navigator]);
  useSyncExternalStore(subscribe, () => navigator.version);
  const ghosts = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    ensureUiStyles();
    return navigator.attachView();
  }, [navigator]);

  const routes = navigator.renderedRoutes;
  const hidden: boolean[] = [];
  let covered = false;
  for (let i = routes.length - 1; i >= 0; i--) {
    hidden[i] = covered;
    if (routes[i].opaque && routes[i].presented) covered = true;
  }
  return (
    <div style={layer} data-kv-navigator={navigator.debugLabel}>
      {routes.map((route, i) => (
        <RouteHost key={route.id} navigator={navigator} route={route} hidden={hidden[i]} ghosts={ghosts} />
      ))}
      <div ref={ghosts} style={{ ...layer, pointerEvents: 'none' }} />
    </div>
  );
}

interface RouteHostProps {
  navigator: Navigator;
  route: Route;
  hidden: boolean;
  ghosts: RefObject<HTMLDivElement | null>;
}

function RouteHost({ navigator, route, hidden, ghosts }: RouteHostProps): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  // Built once per route, as a page is; its screens redraw themselves.
  const content = useMemo(() => route.buildContent(), [route]);
  const [slides] = useState(
    () => route instanceof PageRoute && route.animate && route.animateIn && !route.presented && !prefersReducedMotion(),
  );

  // Passive effects run after every layout effect of the commit, so the screens in
  // this route have run initState by now.
  useEffect(() => {
    navigator.routeMounted(route);
    if (!slides) {
      navigator.routePresented(route);
      return;
    }
    // animationend can be lost (hidden document); the entrance ends anyway.
    const fallback = setTimeout(() => navigator.routePresented(route), PAGE_ENTER_MS + 250);
    return () => clearTimeout(fallback);
  }, [navigator, route, slides]);

  useLayoutEffect(() => {
    const el = ref.current;
    const ghostLayer = ghosts.current;
    return () => {
      // A modal that was closed (not its whole navigator) fades out as a picture of itself.
      if (!el || !ghostLayer || navigator.disposed || route.status !== 'disposed') return;
      if (route instanceof ModalRoute) playExit(el, ghostLayer, route instanceof ModalBottomSheetRoute);
    };
  }, [navigator, route, ghosts]);

  const entering = slides && !route.presented;
  const style: CSSProperties = { ...layer };
  if (hidden) {
    style.visibility = 'hidden';
    style.pointerEvents = 'none';
  }
  let body: ReactNode;
  if (route instanceof PageRoute) {
    style.background = route.backgroundColor;
    body = content;
  } else if (route instanceof ModalRoute) {
    body = <ModalFrame route={route}>{content}</ModalFrame>;
  } else {
    body = content;
  }
  return (
    <div
      ref={ref}
      style={style}
      className={entering ? 'kv-page-enter' : undefined}
      inert={hidden}
      aria-hidden={hidden || undefined}
      data-kv-route={route.pageType}
      onAnimationEnd={(e) => {
        if (e.target === e.currentTarget) navigator.routePresented(route);
      }}
    >
      <NavigatorContext.Provider value={navigator}>
        <RouteContext.Provider value={route}>{body}</RouteContext.Provider>
      </NavigatorContext.Provider>
    </div>
  );
}

function ModalFrame({ route, children }: { route: ModalRoute; children: ReactNode }): ReactNode {
  const barrier = (
    <div
      data-kv-barrier=""
      className="kv-barrier-enter"
      style={{ ...layer, background: route.barrierColor }}
      onClick={() => route.dismissByBarrier()}
    />
  );
  if (route instanceof ModalBottomSheetRoute) {
    const surface: CSSProperties =
      route.backgroundColor === null
        ? {}
        : {
            background: route.backgroundColor,
            borderTopLeftRadius: route.borderRadius,
            borderTopRightRadius: route.borderRadius,
            boxShadow: '0 -4px 24px rgba(0,0,0,.16)',
          };
    return (
      <>
        {barrier}
        <div
          data-kv-sheet=""
          role="dialog"
          aria-modal="true"
          className="kv-sheet-enter"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            bottom: 0,
            maxHeight: '90%',
            overflow: 'auto',
            paddingBottom: 'env(safe-area-inset-bottom, 0px)',
            ...surface,
          }}
        >
          {children}
        </div>
      </>
    );
  }
  return (
    <>
      {barrier}
      <div style={{ ...layer, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
        <div
          data-kv-dialog=""
          role="dialog"
          aria-modal="true"
          className="kv-dialog-enter"
          style={{ position: 'relative', maxWidth: '100%', maxHeight: '100%', pointerEvents: 'auto' }}
        >
          {children}
        </div>
      </div>
    </>
  );
}

function playExit(el: HTMLElement, ghostLayer: HTMLElement, sheet: boolean): void {
  if (typeof el.animate !== 'function' || typeof ghostLayer.attachShadow !== 'function' || prefersReducedMotion()) return;
  // The picture lives in a closed shadow root, so no query or test locator finds a
  // second copy of the dialog's texts while it fades.
  const holder = document.createElement('div');
  holder.style.cssText = 'position:absolute;inset:0;pointer-events:none';
  const root = holder.attachShadow({ mode: 'closed' });
  for (const sheetNode of document.querySelectorAll('style, link[rel="stylesheet"]')) root.appendChild(sheetNode.cloneNode(true));
  const ghost = el.cloneNode(true) as HTMLElement;
  ghost.style.pointerEvents = 'none';
  ghost.style.animation = 'none';
  for (const n of ghost.querySelectorAll<HTMLElement>('[class*="kv-"]')) n.style.animation = 'none';
  root.appendChild(ghost);
  ghostLayer.appendChild(holder);
  const timing: KeyframeAnimationOptions = { duration: MODAL_EXIT_MS, easing: 'ease-in', fill: 'forwards' };
  const done = (): void => holder.remove();
  const sheetEl = sheet ? ghost.querySelector<HTMLElement>('[data-kv-sheet]') : null;
  const barrier = ghost.querySelector<HTMLElement>('[data-kv-barrier]');
  if (sheetEl && barrier) {
    barrier.animate([{ opacity: 1 }, { opacity: 0 }], timing);
    sheetEl.animate([{ transform: 'none' }, { transform: 'translate3d(0,100%,0)' }], timing).onfinish = done;
  } else {
    ghost.animate([{ opacity: 1 }, { opacity: 0 }], timing).onfinish = done;
  }
  // Never leave a ghost behind, even when the animation does not run (hidden document).
  setTimeout(done, MODAL_EXIT_MS + 200);
}
