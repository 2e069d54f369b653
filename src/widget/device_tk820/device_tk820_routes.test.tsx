import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Navigator } from '../../platform/ui/navigator';
import type { PageRoute } from '../../platform/ui/route';
import { NavigatorContext } from '../../platform/ui/ui_context';
import { deviceHomeAssets } from '../../assets/device_home_assets';
import { registerAssets } from '../../platform/assets';
import { TK820_PAGES, isTk820PageRegistered, preloadTk820Page, registerTk820Page, resetTk820PagesForTest, tk820PageRoute } from './device_tk820_routes';

function render(route: PageRoute): string {
  const nav = new Navigator({ initialRoute: route });
  return renderToStaticMarkup(<NavigatorContext.Provider value={nav}>{route.buildContent()}</NavigatorContext.Provider>);
}

beforeEach(() => {
  registerAssets({ ...deviceHomeAssets, 'assets/images/nav_back.png': '/nav_back.svg' });
});

afterEach(() => resetTk820PagesForTest());

describe('tk820PageRoute', () => {
  it('records the page type and the arguments it was opened with', () => {
    const route = tk820PageRoute(TK820_PAGES.courseDetail, { courseId: 3101 });
    expect([route.pageType, route.arguments]).toEqual(['DeviceTk820CourseDetailPage', { courseId: 3101 }]);
    expect(tk820PageRoute(TK820_PAGES.modeFree).arguments).toBeUndefined();
  });

  it('shows "即将上线" with a back arrow for a page type nobody registered', () => {
    const html = render(tk820PageRoute(TK820_PAGES.modeTime));
    expect(html).toContain('即将上线');
    expect(html).toContain('data-page-type="DeviceTk820ModeTimePage"');
    expect(html).toContain('aria-label="返回"');
  });

  it('draws a registered page with the route\'s arguments once its code is loaded', async () => {
    const load = vi.fn(async () => (args: unknown) => <p>{`detail ${JSON.stringify(args)}`}</p>);
    registerTk820Page(TK820_PAGES.courseDetail, load);
    expect(isTk820PageRegistered(TK820_PAGES.courseDetail)).toBe(true);
    // Not loaded yet: a blank page while the code arrives, never the placeholder.
    expect(render(tk820PageRoute(TK820_PAGES.courseDetail, { courseId: 7 }))).toContain('tk820-page-loading');

    await preloadTk820Page(TK820_PAGES.courseDetail);
    await preloadTk820Page(TK820_PAGES.courseDetail);
    expect(load).toHaveBeenCalledTimes(1);
    expect(render(tk820PageRoute(TK820_PAGES.courseDetail, { courseId: 7 }))).toBe('<p>detail {&quot;courseId&quot;:7}</p>');
  });

  it('tries a page whose code failed to load again next time', async () => {
    const load = vi.fn<() => Promise<(args: unknown) => string>>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(() => 'ok');
    registerTk820Page(TK820_PAGES.modeNumber, load);
    await expect(preloadTk820Page(TK820_PAGES.modeNumber)).rejects.toThrow('offline');
    await preloadTk820Page(TK820_PAGES.modeNumber);
    expect(render(tk820PageRoute(TK820_PAGES.modeNumber))).toBe('ok');
  });

  it('refuses to preload a page nobody registered', async () => {
    await expect(preloadTk820Page('Nothing')).rejects.toThrow('no page registered as Nothing');
  });
});
