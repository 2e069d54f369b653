/*
 * Checks the rope's page table: what a route records, what it draws before and after its page's
 * code is loaded, and how a failed load is retried. Pages are rendered to static markup, which
 * runs no effects, so each render shows just the first frame and a test must await a preload to
 * see the loaded page. The table is shared by the whole module, so loaders and builders set by one
 * test are reset after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Navigator } from '../../platform/ui/navigator';
import type { PageRoute } from '../../platform/ui/route';
import { NavigatorContext } from '../../platform/ui/ui_context';
import { registerAssets } from '../../platform/assets';
import {
  TK820_PAGES,
  Tk820PageLoadFailed,
  preloadTk820Page,
  provideTk820Page,
  resetTk820PagesForTest,
  setTk820PageLoaderForTest,
  tk820PageRoute,
} from './device_tk820_routes';

/**
 * The navigator is provided as context because page content may ask for it, as the load failure
 * page does for its back arrow.
 */
function render(route: PageRoute): string {
  const nav = new Navigator({ initialRoute: route });
  return renderToStaticMarkup(<NavigatorContext.Provider value={nav}>{route.buildContent()}</NavigatorContext.Provider>);
}

beforeEach(() => {
  registerAssets({ 'assets/images/nav_back.png': '/nav_back.svg', 'assets/device_tk820/device_tk820_course_fail.png': '/fail.svg' });
});

afterEach(() => resetTk820PagesForTest());

describe('tk820PageRoute', () => {
  it('records the page type and the arguments it was opened with', () => {
    const route = tk820PageRoute(TK820_PAGES.courseDetail, { courseId: 3101 });
    expect([route.pageType, route.arguments]).toEqual(['DeviceTk820CourseDetailPage', { courseId: 3101 }]);
    expect(tk820PageRoute(TK820_PAGES.modeFree).arguments).toBeUndefined();
  });

  it('a page whose code could not be loaded says so, with "重试" and a back arrow', () => {
    // The failure page is rendered directly, without a failing load; static markup has no click
    // handling, so `retry` is never called here.
    const nav = new Navigator({ initialRoute: tk820PageRoute(TK820_PAGES.modeTime) });
    const retry = vi.fn();
    const html = renderToStaticMarkup(
      <NavigatorContext.Provider value={nav}>
        <Tk820PageLoadFailed pageType={TK820_PAGES.modeTime} onRetry={retry} />
      </NavigatorContext.Provider>,
    );
    expect(html).toContain('页面加载失败');
    expect(html).toContain('>重试</button>');
    expect(html).toContain('data-page-type="DeviceTk820ModeTimePage"');
    expect(html).toContain('aria-label="返回"');
    expect(html).toContain('src="/fail.svg"');
    expect(html).not.toContain('即将上线');
  });

  // No loader is replaced here, so the real dynamic imports run; a renamed module would make the
  // preload reject.
  it.each([TK820_PAGES.modeFree, TK820_PAGES.modeTime, TK820_PAGES.modeNumber, TK820_PAGES.courseDetail])('%s has its code in the table, whatever entry point started the module', async (pageType) => {
    await expect(preloadTk820Page(pageType)).resolves.toBeUndefined();
  });

  it('draws a registered page with the route\'s arguments once its code is loaded', async () => {
    const load = vi.fn(async () => (args: unknown) => <p>{`detail ${JSON.stringify(args)}`}</p>);
    setTk820PageLoaderForTest(TK820_PAGES.courseDetail, load);
    // Not loaded yet: a blank page while the code arrives, never the placeholder.
    expect(render(tk820PageRoute(TK820_PAGES.courseDetail, { courseId: 7 }))).toContain('data-testid="page-loading"');

    await preloadTk820Page(TK820_PAGES.courseDetail);
    await preloadTk820Page(TK820_PAGES.courseDetail);
    // The count covers the blank first render and both preloads: once loaded, the builder is
    // reused.
    expect(load).toHaveBeenCalledTimes(1);
    expect(render(tk820PageRoute(TK820_PAGES.courseDetail, { courseId: 7 }))).toBe('<p>detail {&quot;courseId&quot;:7}</p>');
  });

  it('draws a page the entry point provides in the first frame, without loading its code again', async () => {
    const load = vi.fn(async () => () => <p>loaded</p>);
    setTk820PageLoaderForTest(TK820_PAGES.home, load);
    // Provided after the loader is set, so the untouched `load` shows that the provided builder
    // wins, both when drawing and when preloading.
    provideTk820Page(TK820_PAGES.home, (args) => <p>{`home ${JSON.stringify(args)}`}</p>);
    expect(render(tk820PageRoute(TK820_PAGES.home, { n: 1 }))).toBe('<p>home {&quot;n&quot;:1}</p>');
    await preloadTk820Page(TK820_PAGES.home);
    expect(load).not.toHaveBeenCalled();
  });

  it('tries a page whose code failed to load again next time', async () => {
    // The first call rejects and later ones succeed, so the second preload passes only if the
    // failed attempt is not remembered.
    const load = vi.fn<() => Promise<(args: unknown) => string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(() => 'ok');
    setTk820PageLoaderForTest(TK820_PAGES.modeNumber, load);
    await expect(preloadTk820Page(TK820_PAGES.modeNumber)).rejects.toThrow('offline');
    await preloadTk820Page(TK820_PAGES.modeNumber);
    expect(render(tk820PageRoute(TK820_PAGES.modeNumber))).toBe('ok');
  });

  it('refuses to preload a page nobody registered', async () => {
    // An unknown page type must come back as a rejected promise, not as an error thrown during the
    // call, which `rejects` would not catch.
    await expect(preloadTk820Page('Nothing')).rejects.toThrow('no page registered as Nothing');
  });
});
