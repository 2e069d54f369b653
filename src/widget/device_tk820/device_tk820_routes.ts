// The rope's pages, each loaded on first use through one table: every page is in it,
// so a route to any of them works from any entry point, and pages import this table,
// never each other. A page whose code cannot be loaded (a chunk lost to a bad
// connection) shows "页面加载失败" with a retry and a back arrow.
import { createElement, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { registerAssets } from '../../platform/assets';
import { retryableImport } from '../../platform/retryable_import';
import { PageTable, type PageBuilder, type PageLoadFailedProps, type PageLoader } from '../../platform/ui/page_table';
import type { Navigator } from '../../platform/ui/navigator';
import type { PageRoute } from '../../platform/ui/route';
import { useNavigator } from '../../platform/ui/ui_context';
import { FONT_STACK } from '../../platform/ui/ui_styles';
import { PageScaffold } from '../common/page_scaffold';
import { color, radius, type } from '../common/theme';
import type { Tk820PeripheralInfo } from './device_tk820_record';

export const TK820_PAGES = {
  home: 'DeviceTk820HomePage',
  search: 'DeviceSearchPage',
  modeFree: 'DeviceTk820ModeFreePage',
  modeTime: 'DeviceTk820ModeTimePage',
  modeNumber: 'DeviceTk820ModeNumberPage',
  courseList: 'DeviceTk820CourseListPage',
  courseDetail: 'DeviceTk820CourseDetailPage',
} as const;

// Each loader tries a lost chunk again under a fresh address (see retryableImport).
const numberPage = retryableImport(() => import('./device_tk820_mode_number_page'));
const timePage = retryableImport(() => import('./device_tk820_mode_time_page'));
const freePage = retryableImport(() => import('./device_tk820_mode_free_page'));
const coursePage = retryableImport(() => import('./device_tk820_course_detail_page'));
const homePage = retryableImport(() => import('./device_tk820_home_page'));
const searchPage = retryableImport(() => import('./device_tk820_search_page'));
const courseListPage = retryableImport(() => import('./device_tk820_course_list_page'));
// The returning search also opens over other features' screens (the game's), whose entry
// points register only their own pictures: the search brings the rope's along.
const ropePictures = retryableImport(() => import('../../assets/device_tk820_assets'));

const PAGE_LOADERS: Readonly<Record<string, PageLoader>> = {
  [TK820_PAGES.home]: async () => (await homePage()).deviceHomePageBuilder,
  [TK820_PAGES.search]: async () => {
    const [{ deviceSearchPageBuilder }, { deviceTk820Assets }] = await Promise.all([searchPage(), ropePictures()]);
    registerAssets(deviceTk820Assets);
    return deviceSearchPageBuilder;
  },
  [TK820_PAGES.courseList]: async () => (await courseListPage()).courseListPageBuilder,
  [TK820_PAGES.modeNumber]: async () => (await numberPage()).modeNumberPageBuilder,
  [TK820_PAGES.modeTime]: async () => (await timePage()).modeTimePageBuilder,
  [TK820_PAGES.modeFree]: async () => (await freePage()).modeFreePageBuilder,
  [TK820_PAGES.courseDetail]: async () => (await coursePage()).courseDetailPageBuilder,
};

const PAGES = new PageTable({
  loaders: PAGE_LOADERS,
  failed: Tk820PageLoadFailed,
  backgroundColor: color.ground,
  tag: '[Tk820Routes]',
});

/** Tests only: loads `pageType` with `load` instead of its own code. */
export function setTk820PageLoaderForTest(pageType: string, load: PageLoader): void {
  PAGES.setLoaderForTest(pageType, load);
}

/** Tests only. */
export function resetTk820PagesForTest(): void {
  PAGES.resetForTest();
}

/** Loads a page's code ahead of its first route; rejects when it cannot be loaded. */
export function preloadTk820Page(pageType: string): Promise<void> {
  return PAGES.preload(pageType);
}

/** Draws `pageType` with `builder`, the page's code that is running already (an entry point's page). */
export function provideTk820Page(pageType: string, builder: PageBuilder): void {
  PAGES.provide(pageType, builder);
}

/** A full-screen route to a rope page; it records its page type and arguments. */
export function tk820PageRoute<T = unknown>(pageType: string, args?: unknown): PageRoute<T> {
  return PAGES.route<T>(pageType, args);
}

/** What the search page is opened with: its form. */
export interface DeviceSearchPageProps {
  /** A connected rope closes the page (with true) instead of opening the device home. */
  popOnConnected?: boolean;
  /** With `popOnConnected`: ask the host to close the container instead of popping. */
  embedded?: boolean;
}

/** The search page as a route; its result is true in the returning form once a rope is connected. */
export function deviceSearchPageRoute(props: DeviceSearchPageProps = {}): PageRoute<boolean> {
  const form = { popOnConnected: props.popOnConnected ?? false, embedded: props.embedded ?? false };
  return PAGES.route<boolean>(TK820_PAGES.search, form, { backgroundColor: color.groundDeep });
}

/** Pushes the returning search; true only when it closed because a rope is connected. */
export async function openDeviceSearchForResult(navigator: Navigator): Promise<boolean> {
  const result = await navigator.push(deviceSearchPageRoute({ popOnConnected: true, embedded: false }));
  return result === true;
}

/** The device home as a route; `peripheral` is the rope the search page has just connected. */
export function deviceTk820HomeRoute(peripheral: Tk820PeripheralInfo | null = null): PageRoute {
  return PAGES.route(TK820_PAGES.home, { peripheral });
}

export function deviceTk820CourseListRoute(): PageRoute {
  return PAGES.route(TK820_PAGES.courseList, undefined, { backgroundColor: color.white });
}

/** What a page whose code could not be loaded shows: "重试" loads it again, the arrow goes back. */
export function Tk820PageLoadFailed({ pageType, onRetry }: PageLoadFailedProps): ReactNode {
  const navigator = useNavigator();
  return createElement(
    PageScaffold,
    {
      testId: 'tk820-page-load-failed',
      data: { 'data-page-type': pageType },
      back: { onTap: () => navigator.pop(), testId: 'tk820-page-load-failed-back' },
      styles: { page: { fontFamily: FONT_STACK } },
    },
    createElement(
      'div',
      { role: 'alert', style: styles.body },
      createElement(AssetImage, { asset: 'assets/device_tk820/device_tk820_course_fail.png', width: 96, height: 96 }),
      createElement('div', { style: styles.title }, '页面加载失败'),
      createElement('button', { type: 'button', 'data-testid': 'tk820-page-retry', style: styles.retry, onClick: onRetry }, '重试'),
    ),
  );
}

const styles = {
  body: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingBottom: 88 },
  title: { marginTop: 16, fontSize: 17, fontWeight: 600, color: color.text, lineHeight: '24px' },
  retry: {
    marginTop: 20,
    minWidth: 120,
    height: 40,
    padding: '0 28px',
    border: 'none',
    borderRadius: radius.xl,
    background: color.accent,
    color: color.textInverse,
    fontFamily: 'inherit',
    ...type.body,
    fontWeight: 600,
    cursor: 'pointer',
    boxShadow: '0 4px 12px rgba(44,107,230,.28)',
  },
} satisfies Record<string, CSSProperties>;
