/*
 * Drives the course list's state, and the device home's for opening a course, against a simulated
 * host and rope. A test first arranges the answer, the fault or the rope, then opens the page,
 * because the list sends its request as soon as its state starts. Results are read from the rows,
 * the navigator's stack and the host's log. Delays pass by advancing the test's timers, not by
 * real waiting.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../platform/ui/navigator';
import type { Route } from '../../platform/ui/route';
import { AppCourseBean } from '../../request/model/app_course_bean';
import { TK820_CHANNEL } from '../../../dev/host/sim_rope';
import { COURSES_PATH, _CourseItem, _DeviceTk820CourseListPageState } from './device_tk820_course_list_page_state';
import { _DeviceTk820HomePageState } from './device_tk820_home_page_state';
import { TK820_TEST_HOME, openTk820Page, settle, setUpTk820Env, stack } from './device_tk820_test_env';

const REQUEST = 'com.qiv.kinvale/request';

const env = setUpTk820Env();

function courses(n: number): object[] {
  // The length is a number here and text in the row: index 24 gives id 4024 and duration 25, which
  // the page holds as "25".
  return Array.from({ length: n }, (_, i) => ({ id: 4000 + i, cover: `https://cdn.example.test/${i}.jpg`, trainIntro: `第${i}课`, duration: i + 1, name: `课程${i}` }));
}

function answerWith(body: object | string): void {
  // Replaces the simulated host's own answer, so it has to run before the page opens.
  env.server.route('get', COURSES_PATH, () => body);
}

interface Opened<S> {
  nav: Navigator;
  state: S;
  screen: { unmount(): void };
}

/** The page over a caller, as the home pushes it. */
async function openList(): Promise<Opened<_DeviceTk820CourseListPageState>> {
  const opened = openTk820Page(new _DeviceTk820CourseListPageState(), 'DeviceTk820CourseListPage');
  await settle();
  return opened;
}

async function openHome(): Promise<Opened<_DeviceTk820HomePageState>> {
  const opened = openTk820Page(new _DeviceTk820HomePageState(), TK820_TEST_HOME, { home: null });
  await settle();
  return opened;
}

function top(nav: Navigator): Route {
  return nav.topRoute!;
}

/**
 * Reads the log afresh on each call, so a test can compare the count at two moments.
 */
const queries = () => env.host.log.filter((e) => e.channel === TK820_CHANNEL && e.method === 'tk820_queryConnectionState').length;

describe('_CourseItem', () => {
  // A missing id or cover stays null, since null marks a course that cannot be opened or has no
  // picture; missing texts become "" so the view can draw them without a null check.
  it.each([
    [{ id: 3, cover: 'https://x.test/a.png', name: '跳', trainIntro: '简介', duration: '15' }, { id: 3, cover: 'https://x.test/a.png', name: '跳', trainIntro: '简介', duration: '15' }],
    [{}, { id: null, cover: null, name: '', trainIntro: '', duration: '' }],
  ])('takes the bean\'s id and cover and its texts, "" for none (%o)', (init, expected) => {
    expect({ ..._CourseItem.fromBean(new AppCourseBean(init)) }).toEqual(expected);
  });

  // fromBean only copies and fills in defaults, so turning 15 into text and "0" into no cover is
  // the work of AppCourseBean.fromJson.
  it('reads through the course record: a number length becomes text, a "0" cover is none, 3.0 is the id 3', () => {
    const item = _CourseItem.fromBean(AppCourseBean.fromJson({ id: 3.0, cover: '0', duration: 15 }));
    expect([item.id, item.cover, item.duration, item.name]).toEqual([3, null, '15', '']);
  });
});

describe('course list request', () => {
  it('asks once for 20 rows and lists every row it receives, in order', async () => {
    // Five rows more than were asked for: the list passes no limit to fetchCourseItems, so a
    // longer answer is not cut to 20.
    answerWith({ code: 0, msg: 'ok', data: { list: courses(25) } });
    const { state } = await openList();
    // The params travel as JSON text, so the order of the two keys matters to this comparison.
    expect(env.host.server.requestsTo(COURSES_PATH).map((r) => [r.method, r.params])).toEqual([['get', '{"pageIndex":1,"pageRows":20}']]);
    expect(state._items).toHaveLength(25);
    expect(state._items.map((i) => i.id)).toEqual(courses(25).map((c) => (c as { id: number }).id));
    expect(state._items[24]).toEqual(new _CourseItem({ id: 4024, cover: 'https://cdn.example.test/24.jpg', name: '课程24', trainIntro: '第24课', duration: '25' }));
  });

  it('shows nothing (the empty view) until a slow answer arrives', async () => {
    env.host.setFault({ path: COURSES_PATH }, { kind: 'delay', ms: 5000 });
    const { state } = await openList();
    expect(state._items).toEqual([]);
    await vi.advanceTimersByTimeAsync(5000);
    // No answer was arranged, so these six rows are the simulated host's own.
    expect(state._items).toHaveLength(6);
  });

  // The answers with code 401 and code "0" carry two good rows each, so an empty list there comes
  // from the code and not from missing data.
  it.each<[string, () => void]>([
    ['no answer', () => env.host.handle(REQUEST, 'netRequest', () => null)],
    ['a non-zero code', () => answerWith({ code: 401, msg: '未登录', data: { list: courses(2) } })],
    ['data null', () => answerWith({ code: 0, data: null })],
    ['an unreadable row', () => answerWith({ code: 0, data: { list: [{ id: 'x' }] } })],
    ['a code that is text', () => answerWith({ code: '0', data: { list: courses(2) } })],
    ['text that is not JSON', () => env.host.setFault({ path: COURSES_PATH }, { kind: 'malformed' })],
    ['an error envelope', () => env.host.setFault({ path: COURSES_PATH }, { kind: 'errorEnvelope', code: 500, msg: '服务器繁忙' })],
    ['a platform error', () => env.host.setFault({ path: COURSES_PATH }, { kind: 'platformError' })],
  ])('%s gives the empty view, no message and no second request', async (_what, arrange) => {
    arrange();
    const { state } = await openList();
    // A minute passes so that a delayed retry or a late message would show up in the checks below.
    await vi.advanceTimersByTimeAsync(60_000);
    expect(state._items).toEqual([]);
    expect(env.host.toasts).toEqual([]);
    expect(env.host.log.filter((e) => e.method === 'netRequest')).toHaveLength(1);
  });

  it('back pops the page; a late answer after that changes nothing', async () => {
    env.host.setFault({ path: COURSES_PATH }, { kind: 'delay', ms: 1000 });
    const { nav, state } = await openList();
    state._onBackTap();
    expect(stack(nav)).toEqual(['DeviceTk820HomePage']);
    expect(state.mounted).toBe(false);
    // The answer arrives now, but the page's handler checks mounted before it sets the rows, so
    // they stay empty.
    await vi.advanceTimersByTimeAsync(1000);
    expect(state._items).toEqual([]);
  });
});

type CoursePage = _DeviceTk820CourseListPageState | _DeviceTk820HomePageState;

// The home's course cards and the list's share the connection check before a course opens.
describe.each<[string, () => Promise<Opened<CoursePage>>, string[]]>([
  ['course list', openList, ['DeviceTk820HomePage', 'DeviceTk820CourseListPage']],
  ['device home', openHome, ['DeviceTk820HomePage']],
])('opening a course from the %s', (_name, open, base) => {
  const item = (id: number | null) => new _CourseItem({ id, name: 'x' });

  it('goes straight to the detail when the host holds a rope', async () => {
    env.rope.setHostHoldsRope(true);
    const { nav, state } = await open();
    void state._onCourseTap(item(3102));
    await settle();
    expect(stack(nav)).toEqual([...base, 'DeviceTk820CourseDetailPage']);
    expect(top(nav).arguments).toEqual({ courseId: 3102 });
  });

  // The second tap comes before the first one's connection check has answered. The guard is
  // already held and drops it, so 3103 never opens; without a rope the guard stays held while the
  // search is showing, which keeps it to one search page.
  it.each([
    ['the host holds a rope', true, 'DeviceTk820CourseDetailPage'],
    ['no rope', false, 'DeviceSearchPage'],
  ])('a double tap opens one page when %s', async (_what, holds, page) => {
    env.rope.setHostHoldsRope(holds);
    const { nav, state } = await open();
    void state._onCourseTap(item(3102));
    void state._onCourseTap(item(3103));
    await settle();
    expect(stack(nav)).toEqual([...base, page]);
  });

  it('without a rope goes through the returning search and opens the detail only on true', async () => {
    const { nav, state } = await open();
    void state._onCourseTap(item(3103));
    await settle();
    expect(stack(nav)).toEqual([...base, 'DeviceSearchPage']);
    expect(top(nav).arguments).toEqual({ popOnConnected: true, embedded: false });
    // The true popped here stands for the connection: openCourseDetail does not ask the rope again
    // after the search, so the detail opens although the host was never told to hold a rope.
    nav.pop(true);
    await settle();
    expect(stack(nav)).toEqual([...base, 'DeviceTk820CourseDetailPage']);
    expect(top(nav).arguments).toEqual({ courseId: 3103 });
  });

  it('stays put when the search closes without a result', async () => {
    const { nav, state } = await open();
    const opening = state._onCourseTap(item(3103));
    await settle();
    // Popping without a value gives the search no result, which counts as not connected; the tap's
    // future still completes and can be awaited.
    nav.pop();
    await opening;
    expect(stack(nav)).toEqual(base);
  });

  it('does nothing when the page closed during the search', async () => {
    const { nav, state, screen } = await open();
    const opening = state._onCourseTap(item(3103));
    await settle();
    // Unmounting takes the screen away but leaves its route on the stack, so the search can still
    // return true. The mounted check after the search outweighs that result, and the stack ends as
    // base with no detail added.
    screen.unmount();
    nav.pop(true);
    await opening;
    expect(stack(nav)).toEqual(base);
  });

  it('cannot open a course without an id (nothing is asked)', async () => {
    const { nav, state } = await open();
    await state._onCourseTap(item(null));
    expect(stack(nav)).toEqual(base);
    // The null id returns before the connection check. The count covers the whole log, so it also
    // shows that neither page queries the connection merely by opening.
    expect(queries()).toBe(0);
  });

  it('refreshes after the detail returns only on the home', async () => {
    env.rope.setHostHoldsRope(true);
    const { nav, state } = await open();
    const opening = state._onCourseTap(item(3101));
    await settle();
    // Taken with the detail already open, so the query made by opening it is left out of the
    // difference.
    const before = queries();
    nav.pop();
    await opening;
    await settle();
    // The list drops the detail's closed future and does nothing on return, while the home queries
    // the connection once more.
    expect(queries() - before).toBe(state instanceof _DeviceTk820HomePageState ? 1 : 0);
  });
});
