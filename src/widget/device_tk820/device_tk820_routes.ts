// Routes to the rope's pages that load on first use (the training modes, the course
// detail). A page registers its builder here under its page type; a route to a page
// type that nobody registered shows a small "coming soon" page with a back arrow, so
// every card of the device home stays usable while pages are still being built.
import { createElement, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { debugPrint } from '../../platform/debug_print';
import { PageRoute } from '../../platform/ui/route';
import { useNavigator } from '../../platform/ui/ui_context';
import { FONT_STACK } from '../../platform/ui/ui_styles';

export const TK820_PAGES = {
  modeFree: 'DeviceTk820ModeFreePage',
  modeTime: 'DeviceTk820ModeTimePage',
  modeNumber: 'DeviceTk820ModeNumberPage',
  courseList: 'DeviceTk820CourseListPage',
  courseDetail: 'DeviceTk820CourseDetailPage',
} as const;

/** Builds a page's element from the route's arguments. */
export type Tk820PageBuilder = (args: unknown) => ReactNode;
/** Loads a page's code and gives its builder (a dynamic import, usually). */
export type Tk820PageLoader = () => Promise<Tk820PageBuilder>;

const loaders = new Map<string, Tk820PageLoader>();
const loaded = new Map<string, Promise<Tk820PageBuilder>>();
const ready = new Map<string, Tk820PageBuilder>();

/** Registers (or replaces) the page behind `pageType`. */
export function registerTk820Page(pageType: string, load: Tk820PageLoader): void {
  loaders.set(pageType, load);
  loaded.delete(pageType);
  ready.delete(pageType);
}

export function isTk820PageRegistered(pageType: string): boolean {
  return loaders.has(pageType);
}

/** Tests only. */
export function resetTk820PagesForTest(): void {
  loaders.clear();
  loaded.clear();
  ready.clear();
}

function loadBuilder(pageType: string): Promise<Tk820PageBuilder> | null {
  const load = loaders.get(pageType);
  if (!load) return null;
  let pending = loaded.get(pageType);
  if (!pending) {
    pending = load().then((builder) => {
      ready.set(pageType, builder);
      return builder;
    });
    // A failed load may be retried by the next route to the page.
    pending.catch(() => loaded.delete(pageType));
    loaded.set(pageType, pending);
  }
  return pending;
}

/** Loads a registered page's code ahead of its first route; rejects when it cannot be loaded. */
export async function preloadTk820Page(pageType: string): Promise<void> {
  const pending = loadBuilder(pageType);
  if (!pending) throw new Error(`no page registered as ${pageType}`);
  await pending;
}

/** A full-screen route to a rope page; it records its page type and arguments. */
export function tk820PageRoute<T = unknown>(pageType: string, args?: unknown): PageRoute<T> {
  return new PageRoute<T>({
    pageType,
    arguments: args,
    backgroundColor: '#F4F7FB',
    builder: () => createElement(Tk820LazyPage, { pageType, args }),
  });
}

type LoadState = { kind: 'loading' } | { kind: 'ready'; builder: Tk820PageBuilder } | { kind: 'missing' };

function initialLoadState(pageType: string): LoadState {
  const builder = ready.get(pageType);
  if (builder) return { kind: 'ready', builder };
  return loaders.has(pageType) ? { kind: 'loading' } : { kind: 'missing' };
}

function Tk820LazyPage({ pageType, args }: { pageType: string; args: unknown }): ReactNode {
  const [state, setState] = useState<LoadState>(() => initialLoadState(pageType));
  useEffect(() => {
    if (state.kind !== 'loading') return;
    let live = true;
    // Unregistered meanwhile (tests reset the table): shown as missing, like a failed load.
    const pending = loadBuilder(pageType) ?? Promise.reject(new Error('not registered'));
    pending.then(
      (builder) => live && setState({ kind: 'ready', builder }),
      (e: unknown) => {
        debugPrint(`[Tk820Routes] loading ${pageType} failed: ${String(e)}`);
        if (live) setState({ kind: 'missing' });
      },
    );
    return () => {
      live = false;
    };
  }, [pageType, state.kind]);
  if (state.kind === 'ready') return state.builder(args);
  if (state.kind === 'missing') return createElement(ComingSoonPage, { pageType });
  return createElement('div', { 'data-testid': 'tk820-page-loading', style: styles.page });
}

/** What a page that has not landed yet shows. */
function ComingSoonPage({ pageType }: { pageType: string }): ReactNode {
  const navigator = useNavigator();
  return createElement(
    'div',
    { 'data-testid': 'tk820-coming-soon', 'data-page-type': pageType, style: styles.page },
    createElement(
      'div',
      { style: styles.topBar },
      createElement(
        'button',
        { type: 'button', 'aria-label': '返回', 'data-testid': 'tk820-coming-soon-back', style: styles.back, onClick: () => navigator.pop() },
        createElement(AssetImage, { asset: 'assets/images/nav_back.png', width: 32, height: 32 }),
      ),
    ),
    createElement(
      'div',
      { style: styles.body },
      createElement(AssetImage, { asset: 'assets/device_home/coming_soon.png', width: 120, height: 120 }),
      createElement('div', { style: styles.title }, '即将上线'),
      createElement('div', { style: styles.hint }, '精彩内容正在准备中，敬请期待'),
    ),
  );
}

const styles = {
  page: {
    position: 'absolute',
    inset: 0,
    background: '#F4F7FB',
    fontFamily: FONT_STACK,
    display: 'flex',
    flexDirection: 'column',
    paddingTop: 'env(safe-area-inset-top, 0px)',
    boxSizing: 'border-box',
  },
  topBar: { height: 44, display: 'flex', alignItems: 'center', paddingLeft: 10, flexShrink: 0 },
  back: {
    width: 44,
    height: 44,
    padding: 0,
    border: 'none',
    background: 'transparent',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    cursor: 'pointer',
  },
  body: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingBottom: 88 },
  title: { marginTop: 18, fontSize: 18, fontWeight: 600, color: '#1F2A44' },
  hint: { marginTop: 8, fontSize: 13, color: '#5F6B85' },
} satisfies Record<string, CSSProperties>;
