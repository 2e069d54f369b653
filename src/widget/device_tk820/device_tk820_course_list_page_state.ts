// The course list's behaviour: one request of up to 20 courses, and opening a course
// once a rope is connected. The course row, the request and the opening are shared
// with the device home's course section, which asks for three.
import { debugPrint } from '../../platform/debug_print';
import { ScreenState } from '../../platform/ui/screen_state';
import { OpenGuard, routeShown } from '../../platform/ui/open_guard';
import { DataChannelManager } from '../../request/data_channel_manager';
import type { AppCourseBean } from '../../request/model/app_course_bean';
import { AppCourseListResponse } from '../../request/response/app_course_response';
import { Tk820JumpRopeManager } from './device_tk820_manager';
import { TK820_PAGES, openDeviceSearchForResult, tk820PageRoute } from './device_tk820_routes';

export const COURSES_PATH = '/v4/app/kv/video/queryAppCourses';
export const COURSE_LIST_ROWS = 20;

const TAG = '[CourseList]';

/** One course row: the bean's id and cover, and its texts ("" when the bean has none). */
export class _CourseItem {
  readonly id: number | null;
  readonly cover: string | null;
  readonly name: string;
  readonly trainIntro: string;
  readonly duration: string;

  constructor(init: { id?: number | null; cover?: string | null; name?: string; trainIntro?: string; duration?: string }) {
    this.id = init.id ?? null;
    this.cover = init.cover ?? null;
    this.name = init.name ?? '';
    this.trainIntro = init.trainIntro ?? '';
    this.duration = init.duration ?? '';
    Object.freeze(this);
  }

  static fromBean(bean: AppCourseBean): _CourseItem {
    return new _CourseItem({
      id: bean.id,
      cover: bean.cover,
      name: bean.name ?? '',
      trainIntro: bean.trainIntro ?? '',
      duration: bean.duration ?? '',
    });
  }
}

/**
 * Asks for the first page of `pageRows` courses. Every failure (no answer, text that
 * is not a JSON map, an unreadable envelope, a non-zero code) gives an empty list;
 * `limit` keeps only the first rows of a longer answer.
 */
export async function fetchCourseItems(pageRows: number, { limit, tag = TAG }: { limit?: number; tag?: string } = {}): Promise<_CourseItem[]> {
  try {
    const params = JSON.stringify({ pageIndex: 1, pageRows });
    const answer = await DataChannelManager.getInstance().getNetData(COURSES_PATH, { method: 'get', params });
    if (answer === null) return [];
    const response = AppCourseListResponse.fromJson(JSON.parse(answer) as unknown);
    if (response.code !== 0) return [];
    const beans = response.data?.list ?? [];
    return (limit === undefined ? beans : beans.slice(0, limit)).map((bean) => _CourseItem.fromBean(bean));
  } catch (e) {
    debugPrint(`${tag} courses unreadable: ${String(e)}`);
    return [];
  }
}

/**
 * Opens a course's detail over `screen` once a rope is connected, through the returning
 * search when the link has none. Gives the detail route's `closed` future, or null when
 * nothing was opened (the search gave no rope, `screen` closed meanwhile, or `guard`
 * already had an opening under way). The guard holds until the detail has mounted.
 */
export async function openCourseDetail(
  screen: ScreenState<unknown>,
  manager: Tk820JumpRopeManager,
  courseId: number,
  guard: OpenGuard,
): Promise<{ closed: Promise<unknown> } | null> {
  const opened = await guard.run(async () => {
    await manager.syncConnectionState();
    if (!screen.mounted) return null;
    if (!manager.isConnected) {
      const connected = await openDeviceSearchForResult(screen.navigator);
      if (!screen.mounted || !connected) return null;
    }
    const route = tk820PageRoute(TK820_PAGES.courseDetail, { courseId });
    const closed = screen.navigator.push(route);
    await routeShown(route);
    return { closed };
  });
  return opened ?? null;
}

export class _DeviceTk820CourseListPageState extends ScreenState<Record<string, never>> {
  readonly _manager = Tk820JumpRopeManager.shared;
  _future: Promise<_CourseItem[]> | null = null;
  /** The rows once the request has answered; empty until then. */
  _items: readonly _CourseItem[] = [];
  /** One course opens per tap. */
  readonly _opening = new OpenGuard();

  override initState(): void {
    this._future = this._fetchCourses();
    void this._future.then((items) => {
      if (this.mounted) this.setState(() => (this._items = items));
    });
  }

  _fetchCourses(): Promise<_CourseItem[]> {
    return fetchCourseItems(COURSE_LIST_ROWS);
  }

  /** A tap on a card: only a course with an id can be opened. */
  _onCourseTap(item: _CourseItem): Promise<void> {
    if (item.id === null) return Promise.resolve();
    return this._openCourseDetail(item.id);
  }

  async _openCourseDetail(courseId: number): Promise<void> {
    await openCourseDetail(this, this._manager, courseId, this._opening);
  }

  _onBackTap(): void {
    this.navigator.pop();
  }
}
