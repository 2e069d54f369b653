/*
 * Renders the cards to plain HTML strings and searches those for texts, test ids and data
 * attributes. Static rendering runs no effects and fires no events, so the handlers are empty
 * functions and the expanded state is passed in as a prop.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { SleepAlertItem, SleepReportOverview, SleepStageData } from '../../request/model/sleep_report';
import { HypnogramCard, MetricGrid, NapCard, SectionPlaceholderView, SummaryCard, WarningsCard } from './sleep_mat_report_cards';
import { _SectionPlaceholder } from './sleep_mat_report_page_state';

/**
 * `fields` is spread last, so a test can override any default. No naps are given here, which the
 * empty nap card case relies on.
 */
const overview = (fields: Record<string, unknown> = {}) =>
  SleepReportOverview.fromJson({ sleepQualityLevel: '良好', sleepQualityText: '入睡较快', sleepDurationMinutes: 526, bedTime: '21:38', fallAsleepTime: '21:52', wakeUpTime: '07:02', ...fields });

/**
 * Splitting at n matches leaves n + 1 pieces, hence the - 1. `extra` has to follow the test id
 * directly in the markup, so the order of the attributes in the component matters.
 */
const count = (html: string, testId: string, extra = '') => html.split(`data-testid="${testId}"${extra}`).length - 1;

describe('report cards', () => {
  it('the summary fills the stars of its level and writes the time line', () => {
    const html = renderToStaticMarkup(<SummaryCard overview={overview({ sleepQualityLevel: '较差' })} stages={null} onOpenTrend={() => {}} />);
    expect(count(html, 'report-star', ' data-on="true"')).toBe(2);
    expect(count(html, 'report-star', ' data-on="false"')).toBe(3);
    // 526 minutes are 8 × 60 + 46.
    expect(html).toContain('8小时46分');
    // The `.*` spans the dots and the dashed drawing between the two texts.
    expect(html).toMatch(/21:38 上床 · 21:52 入睡.*07:02 起床/);
    expect(html).toContain('近 7 天趋势与作息 ›');
  });

  it('renders server texts as text, never as markup', () => {
    const evil = '<img src=x onerror=alert(1)>';
    const html = renderToStaticMarkup(
      <>
        <SummaryCard overview={overview({ sleepQualityLevel: evil, sleepQualityText: evil })} stages={null} onOpenTrend={() => {}} />
        <WarningsCard alerts={[new SleepAlertItem({ type: evil, warnValue: 1, occurTime: '02:00' })]} expanded={false} onToggle={() => {}} />
        <SectionPlaceholderView placeholder={new _SectionPlaceholder(evil, null, true)} />
      </>,
    );
    expect(html).not.toContain('<img');
    // Checking for the escaped form as well makes sure the text was really rendered, not just
    // dropped.
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
  });

  it('leaves out the warnings and nap cards for empty lists', () => {
    expect(renderToStaticMarkup(<WarningsCard alerts={[]} expanded={false} onToggle={() => {}} />)).toBe('');
    expect(renderToStaticMarkup(<NapCard overview={overview()} />)).toBe('');
  });

  it('shows two of three alerts and the toggle until it is expanded', () => {
    const alerts = [1, 2, 3].map((i) => new SleepAlertItem({ type: `预警${i}`, warnValue: i, occurTime: '02:15' }));
    const collapsed = renderToStaticMarkup(<WarningsCard alerts={alerts} expanded={false} onToggle={() => {}} />);
    expect([count(collapsed, 'report-alert-row'), collapsed.includes('查看完整预警消息')]).toEqual([2, true]);
    const expanded = renderToStaticMarkup(<WarningsCard alerts={alerts} expanded onToggle={() => {}} />);
    expect([count(expanded, 'report-alert-row'), expanded.includes('收起预警消息'), expanded.includes('data-turned="true"')]).toEqual([3, true, true]);
  });

  it('draws four metric cards and the stage placeholder when no segment is readable', () => {
    expect(count(renderToStaticMarkup(<MetricGrid overview={overview()} />), 'report-metric-card')).toBe(4);
    const html = renderToStaticMarkup(<HypnogramCard overview={overview()} data={new SleepStageData({ segments: [], stageTotals: [] })} />);
    expect(html).toContain('暂无睡眠阶段数据');
    expect(html).toContain('data-boxed="false"');
    // The `<` ties the match to the header's title, which ends there; the placeholder's own text
    // also contains 睡眠阶段, but followed by 数据.
    expect(html).not.toContain('睡眠阶段<');
  });
});
