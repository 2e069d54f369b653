// The sleep mat's pages, each loaded on first use through one table: pages import
// this table, never each other, and a page whose code is not there (yet, or lost to a
// bad connection) shows "页面加载失败" with a retry and a way back.
import { createElement, type CSSProperties, type ReactNode } from 'react';
import type { CodecValue } from '../../platform/channel/standard_message_codec';
import { retryableImport } from '../../platform/retryable_import';
import { PageTable, type PageBuilder, type PageLoadFailedProps, type PageLoader } from '../../platform/ui/page_table';
import type { PageRoute } from '../../platform/ui/route';
import { useNavigator } from '../../platform/ui/ui_context';
import { PageScaffold } from '../common/page_scaffold';
import { color, nightColor, radius, sleepColor, type } from '../common/theme';
import { SLEEP_GROUND } from './sleep_mat_colors';

export const SLEEP_MAT_PAGES = {
  connect: 'SleepMatConnectPage',
  connectSuccess: 'SleepMatConnectSuccessPage',
  report: 'SleepMatReportPage',
  liveMonitor: 'SleepMatLiveMonitorPage',
  trendRoutine: 'SleepMatTrendRoutinePage',
  thirtyDayTrend: 'SleepMat30DayTrendPage',
  dataDescription: 'SleepMatDataDescriptionPage',
} as const;

/** The mat as the host or the initial route describes it: "devSn" and "deviceId", values of any codec kind. */
export type SleepMatDeviceInfo = Readonly<Record<string, CodecValue>>;

/** What the connected (bound) page is opened with. */
export interface SleepMatConnectSuccessPageProps {
  deviceInfo: SleepMatDeviceInfo | null;
  /** Opened for a mat that is bound already (true), or right after pairing (false). */
  isBound: boolean;
  /** 1 is online. */
  onlineStatus: number | null;
  /** The member to preselect. */
  featureId: string | null;
}

/** What the nightly report is opened with. */
export interface SleepMatReportPageProps {
  /** The member's featureId as decimal text. */
  featureId: string;
  /** The mat's "devSn". */
  mac: string;
  memberNickname: string | null;
}

/** What the report opens the live monitor and the trend screen with: the member shown and the mat, as given. */
export interface SleepMatMemberMatProps {
  featureId: string;
  mac: string;
}

const connectPage = retryableImport(() => import('./sleep_mat_connect_page'));
const connectSuccessPage = retryableImport(() => import('./sleep_mat_connect_success_page'));
const reportPage = retryableImport(() => import('./sleep_mat_report_page'));

// The other sleep pages register here as they are built; until then their routes show the failure view.
const PAGE_LOADERS: Readonly<Record<string, PageLoader>> = {
  [SLEEP_MAT_PAGES.connect]: async () => (await connectPage()).sleepMatConnectPageBuilder,
  [SLEEP_MAT_PAGES.connectSuccess]: async () => (await connectSuccessPage()).sleepMatConnectSuccessPageBuilder,
  [SLEEP_MAT_PAGES.report]: async () => (await reportPage()).sleepMatReportPageBuilder,
};

const PAGES = new PageTable({
  loaders: PAGE_LOADERS,
  failed: SleepMatPageLoadFailed,
  backgroundColor: SLEEP_GROUND,
  tag: '[SleepMatRoutes]',
});

/** Tests only: loads `pageType` with `load` instead of its own code. */
export function setSleepMatPageLoaderForTest(pageType: string, load: PageLoader): void {
  PAGES.setLoaderForTest(pageType, load);
}

/** Tests only. */
export function resetSleepMatPagesForTest(): void {
  PAGES.resetForTest();
}

/** Draws `pageType` with `builder`, the page's code that is running already (an entry point's page). */
export function provideSleepMatPage(pageType: string, builder: PageBuilder): void {
  PAGES.provide(pageType, builder);
}

export function sleepMatConnectRoute(): PageRoute {
  return PAGES.route(SLEEP_MAT_PAGES.connect);
}

export function sleepMatConnectSuccessRoute(props: SleepMatConnectSuccessPageProps): PageRoute {
  return PAGES.route(SLEEP_MAT_PAGES.connectSuccess, props);
}

export function sleepMatReportRoute(props: SleepMatReportPageProps): PageRoute {
  return PAGES.route(SLEEP_MAT_PAGES.report, props, { backgroundColor: nightColor.ground });
}

export function sleepMatLiveMonitorRoute(props: SleepMatMemberMatProps): PageRoute {
  return PAGES.route(SLEEP_MAT_PAGES.liveMonitor, props);
}

export function sleepMatTrendRoutineRoute(props: SleepMatMemberMatProps): PageRoute {
  return PAGES.route(SLEEP_MAT_PAGES.trendRoutine, props);
}

/** The metric descriptions with their own rows and tags, as their entry point shows them. */
export function sleepMatDataDescriptionRoute(): PageRoute {
  return PAGES.route(SLEEP_MAT_PAGES.dataDescription);
}

/** What a sleep page whose code could not be loaded shows: "重试" loads it again, the arrow goes back. */
export function SleepMatPageLoadFailed({ pageType, onRetry }: PageLoadFailedProps): ReactNode {
  const navigator = useNavigator();
  return createElement(
    PageScaffold,
    {
      testId: 'sleep-mat-page-load-failed',
      data: { 'data-page-type': pageType },
      back: { onTap: () => navigator.pop(), testId: 'sleep-mat-page-load-failed-back' },
      styles: { page: { background: SLEEP_GROUND } },
    },
    createElement(
      'div',
      { role: 'alert', style: styles.body },
      createElement('div', { style: styles.title }, '页面加载失败'),
      createElement('button', { type: 'button', 'data-testid': 'sleep-mat-page-retry', style: styles.retry, onClick: onRetry }, '重试'),
    ),
  );
}

const styles = {
  body: { flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', paddingBottom: 88 },
  title: { ...type.heading, color: color.text },
  retry: {
    marginTop: 20,
    minWidth: 120,
    height: 40,
    padding: '0 28px',
    border: 'none',
    borderRadius: radius.xl,
    background: sleepColor.accent,
    color: color.textInverse,
    fontFamily: 'inherit',
    ...type.button,
    cursor: 'pointer',
  },
} satisfies Record<string, CSSProperties>;
