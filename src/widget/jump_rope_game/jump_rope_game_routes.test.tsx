/*
 * Renders game routes to static HTML text and compares the strings, so no browser document is
 * needed. Routes come from the one module-level page table, whose loaders a test can replace and
 * whose loading state carries over between renders; the reset after each test keeps that state
 * from leaking into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { Navigator } from '../../platform/ui/navigator';
import { NavigatorContext } from '../../platform/ui/ui_context';
import { gameColor } from '../common/theme';
import { GAME_PAGES, GamePageLoadFailed, comicStoryRoute, planetSelectRoute, preloadGamePages, resetGamePagesForTest, setGamePageLoaderForTest } from './jump_rope_game_routes';

afterEach(() => resetGamePagesForTest());

/**
 * Static rendering is a single pass that runs no effects and never updates, so the returned text
 * shows the page table's state at this moment only.
 */
function render(route: ReturnType<typeof comicStoryRoute>): string {
  const nav = new Navigator({ initialRoute: route });
  return renderToStaticMarkup(<NavigatorContext.Provider value={nav}>{route.buildContent()}</NavigatorContext.Provider>);
}

describe('the game\'s page table', () => {
  it('opens planet selection with its fixed title, and the comic with nothing', () => {
    expect([planetSelectRoute().pageType, planetSelectRoute().arguments]).toEqual([GAME_PAGES.planetSelect, { title: 'varoz' }]);
    expect([comicStoryRoute().pageType, comicStoryRoute().arguments]).toEqual([GAME_PAGES.comicStory, undefined]);
  });

  it('shows a night page while a page\'s code arrives, then the page', async () => {
    // The promise executor runs synchronously, so `release` is set before anything can call it;
    // the loader stays pending until then.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    setGamePageLoaderForTest(GAME_PAGES.comicStory, async () => {
      await gate;
      return () => <p>comic</p>;
    });
    expect(render(comicStoryRoute())).toContain(`data-testid="page-loading" data-page-type="ComicStoryPage" style="position:absolute;inset:0;background:${gameColor.ground}"`);
    // The loading scene loads what it leads to while its bar fills.
    preloadGamePages();
    release();
    // Once the gate opens, the load still needs a few promise turns, and old markup cannot change,
    // so each attempt renders a new route until the page appears.
    await vi.waitFor(() => expect(render(comicStoryRoute())).toBe('<p>comic</p>'));
  });

  it('a page whose code could not be loaded says so on the game\'s ground, with "重试" and a way back', () => {
    const nav = new Navigator({ initialRoute: planetSelectRoute() });
    const html = renderToStaticMarkup(
      <NavigatorContext.Provider value={nav}>
        <GamePageLoadFailed pageType={GAME_PAGES.comicStory} onRetry={() => undefined} />
      </NavigatorContext.Provider>,
    );
    expect(html).toContain('页面加载失败');
    expect(html).toContain('>重试</button>');
    expect(html).toContain('aria-label="返回"');
    expect(html).toContain('data-page-type="ComicStoryPage"');
    // No picture: the game registers only its own, and this page must draw whatever failed.
    expect(html).not.toContain('<img');
  });
});
