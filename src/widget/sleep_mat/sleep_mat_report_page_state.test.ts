/*
 * Drives the report's state object directly, calling the methods a tap would call and reading its
 * fields, with a scripted host and server behind it and time moved by hand. A test usually sets
 * its faults or answers first, because opening the page starts the load at once; it then opens the
 * report, lets time pass with settle, and compares the fields with the requests found in the
 * host's log. The environment is shared by all tests, and its clock decides which dates and ages
 * are expected. A few tests build a bare state without opening it, for rules that need no page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FamilyMemberBean } from '../../request/model/family_member_bean';
import { MEMBER_LIST_PATH, SLEEP_REPORT_PATHS } from '../../request/sleep_report_service';
import { MISSING_IDS_TEXT, _SectionData, _SectionPlaceholder, _SleepMatReportPageState, memberInitial, memberLabel, memberRowLabel } from './sleep_mat_report_page_state';
import { SLEEP_MAT_PAGES, type SleepMatReportPageProps } from './sleep_mat_routes';
import { SLEEP_TEST_CHILD, SLEEP_TEST_MAT, openSleepPage, setUpSleepEnv, settle } from './sleep_mat_test_env';

// A morning: the latest night ended today, its report is yesterday's.
const env = setUpSleepEnv({ now: new Date(2025, 2, 5, 9, 0, 0) });

/**
 * The order of these paths is part of what is tested: the first test expects the requests in
 * exactly this order, so it has to agree with the order of the fetch calls in _loadAll.
 */
const PATHS = Object.values(SLEEP_REPORT_PATHS);
/**
 * Fixes the slots of the arrays that sections and errors return: slot 0 is the overview, slot 1
 * the heart rate, slot 2 the alerts. Expected arrays below rely on these positions.
 */
const SECTIONS = ['_overview', '_heartRate', '_alerts', '_breathRate', '_bodyMotion', '_sleepStage'] as const;

/**
 * The load is already running when this returns, so a test can check the loading state before its
 * first settle. Given props are spread last and replace the defaults.
 */
function openReport(props: Partial<SleepMatReportPageProps> = {}) {
  const state = new _SleepMatReportPageState();
  const opened = openSleepPage(state, SLEEP_MAT_PAGES.report, { featureId: String(SLEEP_TEST_CHILD), mac: SLEEP_TEST_MAT, memberNickname: '乐乐', ...props });
  return { ...opened, state };
}

/** The report requests the module sent: path and parameters. */
function reportRequests(): { path: string; params: Record<string, unknown> }[] {
  // The log also holds other calls, such as the member list's, so entries are narrowed to the
  // report paths. The parameters travel as JSON text in the second argument and are parsed for
  // comparison.
  return env.host.log
    .filter((e) => e.dir === 'module→host' && e.method === 'netRequest')
    .map((e) => e.args as [string, string])
    .filter(([path]) => PATHS.includes(path as (typeof PATHS)[number]))
    .map(([path, params]) => ({ path, params: JSON.parse(params) as Record<string, unknown> }));
}

const memberListRequests = (): number => env.server.requests.filter((r) => r.path === MEMBER_LIST_PATH).length;
const sections = (s: _SleepMatReportPageState) => SECTIONS.map((k) => s[k]);
/**
 * Null stands both for a section that has data and for one not loaded yet, so a row of six nulls
 * proves success only together with a check of _loading or of the data.
 */
const errors = (s: _SleepMatReportPageState) => SECTIONS.map((k) => s[k]?.errorText ?? null);

describe('loading a night', () => {
  it('at offset 0 reads yesterday ~ today, asks for yesterday in six requests and stores them together', async () => {
    const { state } = openReport();
    expect(state._loading).toBe(true);
    // With the clock at 5 March and offset 0, the period runs from _dayOf(1) to _dayOf(0), and the
    // report asked for is that of _dayOf(1), the 4th.
    expect(state._periodText).toBe('2025-03-04 ~ 2025-03-05');
    expect(sections(state)).toEqual([null, null, null, null, null, null]);
    await settle();
    expect(reportRequests()).toEqual(PATHS.map((path) => ({ path, params: { featureId: '10023', mac: SLEEP_TEST_MAT, reportDate: '2025-03-04' } })));
    expect(state._loading).toBe(false);
    // A section that is still null fails on the second condition: its errorText reads as
    // undefined, which is not null.
    expect(sections(state).every((s) => s?.data !== null && s?.errorText === null)).toBe(true);
    expect([state._canGoEarlier, state._canGoLater]).toEqual([true, false]);
  });

  it('shows nothing until the slowest answer is in', async () => {
    env.host.setFault({ path: SLEEP_REPORT_PATHS.breathRate }, { kind: 'delay', ms: 3000 });
    const { state } = openReport();
    // One millisecond before the delayed answer the other five are in, yet nothing is stored,
    // because Promise.all holds them until the sixth arrives.
    await settle(2999);
    expect(sections(state)).toEqual([null, null, null, null, null, null]);
    expect(state._loading).toBe(true);
    await settle(1);
    expect(errors(state)).toEqual([null, null, null, null, null, null]);
    expect(state._loading).toBe(false);
  });

  it('one left-arrow step shows the dates a day earlier, clears every card and asks for two days back', async () => {
    const { state } = openReport();
    await settle();
    // Counts the first load's requests, so that slicing from here leaves only those sent by the
    // arrow.
    const before = reportRequests().length;
    state._tapEarlier();
    expect(state._dayOffset).toBe(1);
    expect(state._periodText).toBe('2025-03-03 ~ 2025-03-04');
    // No time has passed since the tap: _loadAll clears the six results before its first await, so
    // the old night is gone at once.
    expect(sections(state)).toEqual([null, null, null, null, null, null]);
    await settle();
    expect(reportRequests().slice(before).map((r) => r.params.reportDate)).toEqual(Array(6).fill('2025-03-03'));
    expect(state._canGoLater).toBe(true);
    // Works only because the load before it has settled; during a load _canGoLater is false and
    // the tap would be dropped.
    state._tapLater();
    await settle();
    expect([state._dayOffset, state._periodText, reportRequests().at(-1)?.params.reportDate]).toEqual([0, '2025-03-04 ~ 2025-03-05', '2025-03-04']);
    // At the latest night the right arrow does nothing.
    state._tapLater();
    expect(state._dayOffset).toBe(0);
  });

  it('drops taps while a load runs: day steps, reloads and member switches', async () => {
    env.host.setFault({ path: SLEEP_REPORT_PATHS.overview }, { kind: 'delay', ms: 1000 });
    const { state } = openReport();
    // Ten milliseconds leave the delayed overview pending, so every tap below meets _loading still
    // true.
    await settle(10);
    expect([state._canGoEarlier, state._canGoLater]).toEqual([false, false]);
    state._tapEarlier();
    void state._loadAll();
    // Set by hand, which starts neither the animation nor a member request. A member switch that
    // got through would turn it false, so its staying true shows the selection was dropped.
    state._panelOpen = true;
    state._selectMember(new FamilyMemberBean({ featureId: 10024, memberNickname: '小雨点' }));
    await settle(1000);
    expect(state._dayOffset).toBe(0);
    expect(state._featureId).toBe('10023');
    expect(state._panelOpen).toBe(true);
    // A day step, reload or switch that slipped through would have sent six more requests, making
    // twelve or more.
    expect(reportRequests()).toHaveLength(6);
  });

  it('drops the answers of a screen closed meanwhile', async () => {
    env.host.setFault({ path: SLEEP_REPORT_PATHS.alerts }, { kind: 'delay', ms: 500 });
    const { state, screen } = openReport();
    await settle(100);
    screen.unmount();
    await settle(500);
    // The answers arrive after the unmount, so _loadAll returns before storing them. _loading is
    // still false afterwards because the finally block resets it without going through setState.
    expect(sections(state)).toEqual([null, null, null, null, null, null]);
    expect(state._loading).toBe(false);
  });
});

describe('section results', () => {
  // Each row is a case name, the raw answer text and the text expected in the section. Refusals
  // and missing data come back as answers that _capture turns into texts; the last two rows make
  // the request itself fail, and its error is shown with the exception's name in front.
  it.each<[string, string, string]>([
    ['a refusal with its message', '{"code":401,"msg":"登录已过期","data":null}', '登录已过期'],
    ['a refusal without a message', '{"code":401}', '数据加载失败'],
    ['success without data', '{"code":200,"msg":"ok","data":null}', '数据为空'],
    ['a list where an object belongs', '{"code":0,"data":[]}', '数据为空'],
    ['an empty answer', '', 'FormatException: 服务器未返回睡眠报告数据'],
    ['an answer that is no object', '[1]', 'FormatException: 睡眠报告数据格式不正确'],
  ])('%s: its text in its section alone', async (_name, answer, text) => {
    env.server.route('get', SLEEP_REPORT_PATHS.overview, () => answer);
    const { state } = openReport();
    await settle();
    // Only slot 0 carries a text. The requests are captured one by one, so a bad overview does not
    // reject the Promise.all that the other five share.
    expect(errors(state)).toEqual([text, null, null, null, null, null]);
  });

  it('a failed host call shows the bridge message; an empty alert list is data', async () => {
    env.host.setFault({ path: SLEEP_REPORT_PATHS.heartRate }, { kind: 'platformError', message: 'timeout' });
    env.server.route('get', SLEEP_REPORT_PATHS.alerts, () => '{"code":0,"data":[]}');
    const { state } = openReport();
    await settle();
    expect(errors(state)).toEqual([null, 'timeout', null, null, null, null]);
    // _capture refuses only null data, so an empty array passes as a result and the card's builder
    // gets to see it.
    expect(state._alerts?.data).toEqual([]);
  });

  it('an alert answer that is no list shows "数据为空"', async () => {
    env.server.route('get', SLEEP_REPORT_PATHS.alerts, () => '{"code":0,"data":{"type":"离床"}}');
    const { state } = openReport();
    await settle();
    expect(state._alerts?.errorText).toBe('数据为空');
  });

  it("tapping one section's error reloads all six", async () => {
    env.host.setFault({ path: SLEEP_REPORT_PATHS.heartRate }, { kind: 'errorEnvelope', code: 500, msg: '服务器繁忙' });
    const { state } = openReport();
    await settle();
    const shown = state._buildSection(state._heartRate, () => 'card');
    // The placeholder's tap handler is a new function on each call, so it can be matched only by
    // its kind, while text and boxing are compared exactly.
    expect(shown).toEqual(new _SectionPlaceholder('服务器繁忙', expect.any(Function) as () => void, true));
    // Removed before the tap, since the reload sends its requests right away and would otherwise
    // meet the same failure.
    env.host.setFault({ path: SLEEP_REPORT_PATHS.heartRate }, null);
    (shown as _SectionPlaceholder).onTap!();
    expect(sections(state)).toEqual([null, null, null, null, null, null]);
    await settle();
    // Six requests from the opening and six from the tap, though only one section had failed.
    expect(reportRequests()).toHaveLength(12);
    expect(errors(state)).toEqual([null, null, null, null, null, null]);
  });

  it('an empty mac sends nothing and puts the missing-ids text in every section, a tap giving the same', async () => {
    // Two spaces trim to an empty text, which _loadAll treats like a missing mac: it stores the
    // same error in all six sections before any service is used.
    const { state } = openReport({ mac: '  ' });
    await settle();
    expect(reportRequests()).toEqual([]);
    expect(errors(state)).toEqual(Array(6).fill(MISSING_IDS_TEXT));
    // The null third argument applies only while a result is absent. An error is there, so the
    // boxed placeholder is returned all the same.
    const placeholder = state._buildSection(state._alerts, () => 'card', null) as _SectionPlaceholder;
    expect([placeholder.text, placeholder.boxed]).toEqual([MISSING_IDS_TEXT, true]);
    placeholder.onTap!();
    await settle();
    expect(reportRequests()).toEqual([]);
    expect(errors(state)).toEqual(Array(6).fill(MISSING_IDS_TEXT));
  });

  it('the section rule: loading, error, card, neither', () => {
    // Never opened: _buildSection looks only at its arguments, so it needs no props or screen.
    const state = new _SleepMatReportPageState();
    const card = (n: number) => `card ${n}`;
    expect(state._buildSection(null, card)).toEqual(new _SectionPlaceholder('加载中…', null, true));
    const stageLoading = new _SectionPlaceholder('睡眠阶段加载中…', null, false);
    // The given placeholder comes back as the same object. Null is also a given value and means
    // showing nothing, whereas leaving the argument out gives the boxed default.
    expect(state._buildSection(null, card, stageLoading)).toBe(stageLoading);
    expect(state._buildSection(null, card, null)).toBeNull();
    expect(state._buildSection(_SectionData.of(7), card)).toBe('card 7');
    expect(state._buildSection(_SectionData.of<number>(null), card)).toEqual(new _SectionPlaceholder('暂无数据', null, true));
    const error = state._buildSection(_SectionData.error<number>('oops'), card) as _SectionPlaceholder;
    // Only the kind of the handler is checked; calling it would start a load on a state that was
    // never opened.
    expect([error.text, error.boxed, typeof error.onTap]).toEqual(['oops', true, 'function']);
  });
});

describe('the member panel', () => {
  // Toggles, so the panel must be closed beforehand. The 200 ms outlast the 180 ms animation and
  // give the member list time to arrive.
  async function openPanel(state: _SleepMatReportPageState): Promise<void> {
    state._toggleMemberPanel();
    await settle(200);
  }
  const rows = (state: _SleepMatReportPageState) => state._members?.map((m) => [String(m.featureId), memberRowLabel(m), state._isSelected(m)]);

  it('loads the children at the first opening, grows open over 180 ms, and keeps them', async () => {
    const { state } = openReport();
    await settle();
    state._toggleMemberPanel();
    expect([state._panelOpen, state._membersLoading]).toEqual([true, true]);
    // Halfway through the 180 ms the linear opacity is about 0.5; the bounds of 0.3 and 0.7 leave
    // room for the timing of single frames.
    await settle(90);
    expect(state._panelOpacity).toBeGreaterThan(0.3);
    expect(state._panelOpacity).toBeLessThan(0.7);
    // Ease-out: the panel has grown further than it has faded in.
    expect(state._panelGrowth).toBeGreaterThan(state._panelOpacity);
    // Brings the total to 200 ms, past the end of the animation, where both the eased and the
    // linear value are exactly 1.
    await settle(110);
    expect([state._panelGrowth, state._panelOpacity, state._membersLoading]).toEqual([1, 1, false]);
    expect(rows(state)).toEqual([
      ['10023', '乐乐 · 9岁', true],
      ['10024', '小雨点 · 6岁', false],
      ['12345678901234567891', '新成员 · 4岁', false],
    ]);
    state._toggleMemberPanel();
    await settle(200);
    expect([state._panelOpen, state._panelOpacity]).toEqual([false, 0]);
    await openPanel(state);
    // The second opening finds _members filled and sends nothing, so the count stays at the one
    // request of the first.
    expect(memberListRequests()).toBe(1);
    expect(rows(state)).toHaveLength(3);
  });

  it('puts the member shown first when the list leaves it out, with its nickname and no age', async () => {
    const { state } = openReport({ featureId: ' 99 ', memberNickname: '小明' });
    await settle();
    await openPanel(state);
    // The id is trimmed from " 99 " before it is compared and put in front, making four rows from
    // the server's three. The added member carries just an id and a nickname, hence no age.
    expect(rows(state)?.[0]).toEqual(['99', '小明', true]);
    expect(rows(state)).toHaveLength(4);
  });

  // The two ids differ only in their last digit. As ordinary numbers both would round to the same
  // value, so the missing one would wrongly count as listed and the row count would be 3 instead
  // of 4.
  it.each([
    ['listed', '12345678901234567891', 3],
    ['missing', '12345678901234567899', 4],
  ])('keeps the exact digits of a 20-digit id (%s): its row is the selected one', async (_name, id, count) => {
    const { state } = openReport({ featureId: id });
    await settle();
    await openPanel(state);
    expect(rows(state)).toHaveLength(count);
    expect(state._members!.filter((m) => state._isSelected(m)).map((m) => String(m.featureId))).toEqual([id]);
  });

  it('shows a failure with its text form and loads again on a tap or the next opening', async () => {
    env.server.route('get', MEMBER_LIST_PATH, () => '{"code":401}');
    const { state } = openReport();
    await settle();
    await openPanel(state);
    expect([state._membersError, state._members]).toEqual(['FormatException: 成员列表加载失败', null]);
    // Stands for the tap on the error text. The answer is still a refusal, so this is the second
    // request and _members stays null.
    await state._loadMembers();
    expect(memberListRequests()).toBe(2);
    // The panel is open, so this closes it; without it the next openPanel would close the panel
    // instead of opening it, and no third request would be sent.
    state._toggleMemberPanel();
    await settle(200);
    env.server.route('get', MEMBER_LIST_PATH, () => ({ code: 0, msg: 'success', data: env.server.members }));
    await openPanel(state);
    expect(memberListRequests()).toBe(3);
    expect([state._membersError, rows(state)?.length]).toEqual([null, 3]);
  });

  it('switching to another child closes the panel and loads its latest night; the selected row only closes it', async () => {
    const { state } = openReport();
    await settle();
    // Moves to offset 1 first, so that the reset to 0 after the member switch can be told from an
    // offset that never changed.
    state._tapEarlier();
    await settle();
    await openPanel(state);
    const before = reportRequests().length;
    // The first member is the one shown, so this path only toggles the panel: no result is cleared
    // and no request goes out.
    state._selectMember(state._members![0]);
    await settle(200);
    expect([state._panelOpen, reportRequests().length]).toEqual([false, before]);

    await openPanel(state);
    // Set to true beforehand, because a switch that reset it would go unnoticed at its initial
    // value of false.
    state._warningsExpanded = true;
    state._selectMember(state._members![1]);
    expect([state._panelOpen, state._featureId, state._capsuleLabel, state._dayOffset]).toEqual([false, '10024', '小雨点', 0]);
    expect(sections(state)).toEqual([null, null, null, null, null, null]);
    await settle(200);
    // The new member's requests ask for the 4th and not the 3rd, which shows that the offset was
    // back at 0 before the reload worked out its date.
    expect(reportRequests().slice(before).map((r) => [r.params.featureId, r.params.reportDate])).toEqual(Array(6).fill(['10024', '2025-03-04']));
    expect([state._panelOpacity, state._warningsExpanded]).toEqual([0, true]);
    expect(memberListRequests()).toBe(1);
  });
});

describe('member texts', () => {
  // In the last row the family is several code points joined into one visible character. Taking
  // the first code unit of the text would cut it apart, so the expected initial is the whole
  // emoji.
  it.each<[string | null, string, string]>([
    ['  乐乐 ', '乐乐', '乐'],
    ['   ', '成员', '成'],
    [null, '成员', '成'],
    ['👨‍👩‍👧 家', '👨‍👩‍👧 家', '👨‍👩‍👧'],
  ])('nickname %j reads %j, avatar %j', (nickname, label, initial) => {
    expect([memberLabel(nickname), memberInitial(nickname)]).toEqual([label, initial]);
  });

  it('takes the age from the identity number when the birthday gives none', () => {
    // The birthday text cannot be read as a date, so the birth date inside the identity number
    // counts: 30 November 2018, which is six full years on 5 March 2025.
    const m = new FamilyMemberBean({ featureId: 5, memberNickname: '小雨点', birthday: 'soon', memberIdentity: '440305201811300084' });
    expect(memberRowLabel(m)).toBe('小雨点 · 6岁');
  });
});

describe('the pages it opens', () => {
  it('pushes each once per tap with the untrimmed member and mat', async () => {
    const { state, nav } = openReport({ featureId: ' 10023', mac: ` ${SLEEP_TEST_MAT} ` });
    await settle();
    // Skips the first route, which is the report itself, and leaves those pushed on top of it.
    const opened = () => nav.routes.slice(1).map((r) => [r.pageType, r.arguments]);
    state._openLiveMonitor();
    // A second tap with no time in between: the open guard drops it, so a single live page is
    // expected below.
    state._openLiveMonitor();
    // The spaces survive in the arguments. Only the report's own requests trim the ids; the pages
    // it opens receive them as they came in.
    expect(opened()).toEqual([[SLEEP_MAT_PAGES.liveMonitor, { featureId: ' 10023', mac: ` ${SLEEP_TEST_MAT} ` }]]);
    await settle(1000);
    nav.pop();
    await settle(1000);
    state._openTrendRoutine();
    await settle(1000);
    nav.pop();
    await settle(1000);
    state._openDataDescription();
    await settle(1000);
    expect(nav.routes.map((r) => [r.pageType, r.arguments])).toEqual([
      [SLEEP_MAT_PAGES.report, expect.anything()],
      [SLEEP_MAT_PAGES.dataDescription, undefined],
    ]);
    // Still the six requests of the first load, so coming back from another page does not reload
    // the night.
    expect(env.host.log.filter((e) => e.method === 'netRequest').length).toBe(6);
  });

  it('the trend page gets the member shown and the mat', async () => {
    const { state, nav } = openReport();
    await settle();
    state._openTrendRoutine();
    expect([nav.topRoute?.pageType, nav.topRoute?.arguments]).toEqual([SLEEP_MAT_PAGES.trendRoutine, { featureId: '10023', mac: SLEEP_TEST_MAT }]);
  });
});

describe('_dayOf across a daylight-saving change', () => {
  const zone = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a zone
    // that was unset before has to be deleted.
    if (zone === undefined) delete process.env.TZ;
    else process.env.TZ = zone;
  });

  // Months count from 0 here: 2 is March and 9 is October. Each row gives the local time, then the
  // report date and the period expected for it.
  it.each([
    // 00:30 on the first summer day: 24 hours back is still the 29th.
    ['spring', [2025, 2, 31, 0, 30], '2025-03-30', '2025-03-30 ~ 2025-03-31'],
    // 23:30 on the first winter day: 24 hours back is still the 26th.
    ['autumn', [2025, 9, 26, 23, 30], '2025-10-25', '2025-10-25 ~ 2025-10-26'],
  ] as const)('%s: one calendar day back', (_season, [y, mo, d, h, mi], yesterday, period) => {
    // Set before the date is built, because the constructor reads its parts as local time in the
    // zone that is current at that moment.
    process.env.TZ = 'Europe/Berlin';
    const now = new Date(y, mo, d, h, mi);
    vi.setSystemTime(now);
    // A bare state is enough: _dayOf needs only the clock, and _periodText adds the offset, which
    // starts at 0.
    const state = new _SleepMatReportPageState();
    expect(state._dayOf(1)).toBe(yesterday);
    expect(state._periodText).toBe(period);
    // Built from the numbers in the table and not from a Date, so the expected text does not
    // depend on the date arithmetic under test.
    expect(state._dayOf(0)).toBe(`${y}-${String(mo + 1).padStart(2, '0')}-${String(d).padStart(2, '0')}`);
  });
});
