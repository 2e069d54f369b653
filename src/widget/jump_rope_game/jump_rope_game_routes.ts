// The game's pages after its first one, each loaded on first use through one table;
// pages import this table, never each other. A page whose code cannot be loaded shows
// "页面加载失败" with a retry and a way back, on the game's night ground.
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { retryableImport } from '../../platform/retryable_import';
import { PageTable, type PageLoadFailedProps, type PageLoader } from '../../platform/ui/page_table';
import type { PageRoute } from '../../platform/ui/route';
import { useNavigator } from '../../platform/ui/ui_context';
import { DISPLAY_FONT } from '../../platform/ui/ui_styles';
import { ChevronRightIcon } from '../common/icons/chevron_right_icon';
import { fontSize, gameColor, radius, space } from '../common/theme';
import { logFailure } from '../../util/error_text';

export const GAME_PAGES = {
  comicStory: 'ComicStoryPage',
  planetSelect: 'PlanetSelectPage',
  planetHome: 'PlanetHomePage',
  dancePlanetHome: 'DancePlanetHomePage',
  leaderboard: 'LeaderboardPage',
} as const;

/** The title the game page and the comic give planet selection. */
export const PLANET_SELECT_TITLE = 'varoz';

/** What planet selection is opened with. */
export interface PlanetSelectPageProps {
  title: string;
}

/** What planet selection opens the challenge planet's home with. */
export interface PlanetHomePageProps {
  planetId: number;
  planetName: string;
  planetTypeImage: string;
  isMale: boolean;
}

/** What planet selection opens the dance planet's home with. */
export interface DancePlanetHomePageProps {
  isMale: boolean;
}

/** What the leaderboard is opened with: the planet its "go jump" enters. */
export interface LeaderboardPageProps {
  planetId: number;
}

const comicPage = retryableImport(() => import('./comic_story_page'));
const planetHomePage = retryableImport(() => import('./planet_home_page_challenge'));
const dancePlanetHomePage = retryableImport(() => import('./planet_home_page_dance'));
const planetSelectPage = retryableImport(() => import('./planet_select_page'));
const emptyPage = retryableImport(() => import('./jump_rope_game_empty_page'));

// The leaderboard is an empty landscape page until its screen is built; what it was opened
// with is on the page, for the harness and its tests.
const placeholderPage =
  (pageType: string): PageLoader =>
  async () => {
    const { EmptyLandscapePage } = await emptyPage();
    return (args: unknown) =>
      createElement(
        'div',
        { 'data-testid': 'game-placeholder-page', 'data-page-type': pageType, 'data-page-args': JSON.stringify(args ?? null), style: styles.page },
        createElement(EmptyLandscapePage, { title: pageType }),
      );
  };

const PAGE_LOADERS: Readonly<Record<string, PageLoader>> = {
  [GAME_PAGES.comicStory]: async () => (await comicPage()).comicStoryPageBuilder,
  [GAME_PAGES.planetSelect]: async () => (await planetSelectPage()).planetSelectPageBuilder,
  [GAME_PAGES.planetHome]: async () => (await planetHomePage()).planetHomePageBuilder,
  [GAME_PAGES.dancePlanetHome]: async () => (await dancePlanetHomePage()).dancePlanetHomePageBuilder,
  [GAME_PAGES.leaderboard]: placeholderPage(GAME_PAGES.leaderboard),
};

const PAGES = new PageTable({
  loaders: PAGE_LOADERS,
  failed: GamePageLoadFailed,
  backgroundColor: gameColor.ground,
  tag: '[JumpRopeGameRoutes]',
});

/** Tests only: loads `pageType` with `load` instead of its own code. */
export function setGamePageLoaderForTest(pageType: string, load: PageLoader): void {
  PAGES.setLoaderForTest(pageType, load);
}

/** Tests only. */
export function resetGamePagesForTest(): void {
  PAGES.resetForTest();
}

/** Starts loading the pages the loading scene leads to, so the first of them opens at once. */
export function preloadGamePages(): void {
  for (const pageType of [GAME_PAGES.comicStory, GAME_PAGES.planetSelect]) {
    PAGES.preload(pageType).catch(logFailure('[JumpRopeGameRoutes]', `preloading ${pageType}`));
  }
}

export function comicStoryRoute(): PageRoute {
  return PAGES.route(GAME_PAGES.comicStory);
}

export function planetSelectRoute(title: string = PLANET_SELECT_TITLE): PageRoute {
  const props: PlanetSelectPageProps = { title };
  return PAGES.route(GAME_PAGES.planetSelect, props);
}

export function planetHomeRoute(props: PlanetHomePageProps): PageRoute {
  return PAGES.route(GAME_PAGES.planetHome, props);
}

export function dancePlanetHomeRoute(props: DancePlanetHomePageProps): PageRoute {
  return PAGES.route(GAME_PAGES.dancePlanetHome, props);
}

export function leaderboardRoute(props: LeaderboardPageProps): PageRoute {
  return PAGES.route(GAME_PAGES.leaderboard, props);
}

/** What a game page whose code could not be loaded shows: "重试" loads it again, the arrow goes back. */
export function GamePageLoadFailed({ pageType, onRetry }: PageLoadFailedProps): ReactNode {
  const navigator = useNavigator();
  return createElement(
    'div',
    { 'data-testid': 'game-page-load-failed', 'data-page-type': pageType, role: 'alert', style: styles.page },
    createElement(
      'button',
      { type: 'button', 'aria-label': '返回', 'data-testid': 'game-page-load-failed-back', style: styles.back, onClick: () => navigator.pop() },
      createElement('span', { style: styles.backArrow }, createElement(ChevronRightIcon, { size: 24, color: gameColor.text })),
    ),
    createElement('div', { style: styles.title }, '页面加载失败'),
    createElement('button', { type: 'button', 'data-testid': 'game-page-retry', style: styles.retry, onClick: onRetry }, '重试'),
  );
}

const styles = {
  page: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: space.xl,
    background: gameColor.ground,
    fontFamily: DISPLAY_FONT,
  },
  back: {
    position: 'absolute',
    top: `calc(${space.md}px + env(safe-area-inset-top, 0px))`,
    left: `calc(${space.md}px + env(safe-area-inset-left, 0px))`,
    width: 44,
    height: 44,
    border: 'none',
    background: 'transparent',
    padding: 0,
    cursor: 'pointer',
  },
  backArrow: { display: 'inline-flex', transform: 'rotate(180deg)' },
  title: { fontSize: fontSize['3xl'], fontWeight: 800, color: gameColor.text },
  retry: {
    minWidth: 120,
    height: 40,
    padding: '0 28px',
    border: 'none',
    borderRadius: radius.xl,
    background: gameColor.accent,
    color: gameColor.ground,
    fontFamily: 'inherit',
    fontSize: fontSize.lg,
    fontWeight: 800,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
