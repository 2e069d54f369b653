// The report's chart cards: heart and breathing rate through one line chart card, and
// the body motion by hour. Each gives its values as text too, for screen readers.
import { useCallback, useMemo, type CSSProperties, type ReactNode } from 'react';
import { textMeasurer } from '../../platform/ui/text_measurer';
import type { SleepBodyMotionData, SleepBreathRateData, SleepHeartRateData } from '../../request/model/sleep_report';
import { ReportCard } from './sleep_mat_report_cards';
import {
  BREATH_RATE_TEXTS,
  HEART_RATE_TEXTS,
  layoutMotionBars,
  layoutNightLine,
  lineChartCard,
  motionCard,
  type LineChartCardModel,
} from './sleep_mat_report_charts';
import { ChartBox } from './sleep_mat_report_svg';
import { REPORT_COLOR } from './sleep_mat_colors';
import s from './sleep_mat_report_chart_cards.module.css';

// A figure in its normal range: the report's own colour, set where it is used.
const REFERENCE: CSSProperties = { color: REPORT_COLOR.good };

/** The box a chart without data shows, with its text centred. */
function EmptyChart({ height, text, testId }: { height: number; text: string; testId: string }): ReactNode {
  // The caller passes the height its chart would have had, 110 for the curves and 120 for the
  // motion bars, so the card keeps its size when there is no data.
  return (
    <div data-testid={testId} className={s.empty} style={{ height }}>
      {text}
    </div>
  );
}

function axisLabelElement(label: string, i: number): ReactNode {
  // The index serves as key because two labels may read the same; the spans hold no state that a
  // reordering could mix up.
  return (
    <span key={i} data-testid="report-axis-label">
      {label}
    </span>
  );
}

/** The shared line chart card of both curves (the report's `_buildLineChartCard`): header, chart, axis labels spread edge to edge, footer. */
export function LineChartCard({ model, testId }: { model: LineChartCardModel; testId: string }): ReactNode {
  const { texts, painted, peak, peakLabel } = model;
  // The chart box supplies the width, so the layout is handed over as a function of it.
  // `useCallback` keeps that function the same until the curve, its peak or the peak's label
  // changes. The hook runs even when there are no values, since hooks must be called in the same
  // order on every render. The 110 here has to match the heights given to the chart box and the
  // empty box below.
  const draw = useCallback((width: number) => layoutNightLine(painted, peak, peakLabel, width, 110, textMeasurer()), [painted, peak, peakLabel]);
  // Only the chart itself depends on there being values: the average, the axis labels and the
  // footer are drawn in both cases, from whatever the model holds.
  return (
    <ReportCard testId={testId}>
      <div className={s.header}>
        <span className={s.title}>{texts.title}</span>
        <span className={s.headerRight}>
          <span className={s.muted12}>平均</span>
          <span data-testid="report-chart-average" className={s.value}>
            {model.averageText}
          </span>
          <span className={s.reference} style={REFERENCE}>{texts.reference}</span>
        </span>
      </div>
      {model.values.length === 0 ? (
        <EmptyChart height={110} text={texts.emptyText} testId="report-chart-empty" />
      ) : (
        <ChartBox testId="report-night-line" height={110} draw={draw} label={model.spokenText} />
      )}
      <div data-testid="report-chart-axis" className={s.axis}>
        {model.axisLabels.map(axisLabelElement)}
      </div>
      <div className={s.footer}>{texts.footer}</div>
    </ReportCard>
  );
}

export function HeartRateCard({ data }: { data: SleepHeartRateData }): ReactNode {
  // Maps the heart record's own average field onto the common `average`, so one model builder can
  // serve both curves. The memo goes by the identity of `data`: a new record rebuilds the model, a
  // record changed in place would not. A stable model also keeps the drawing function in
  // `LineChartCard` stable.
  const model = useMemo(() => lineChartCard({ average: data.avgHeartRate, startTime: data.startTime, endTime: data.endTime, dataPoints: data.dataPoints }, HEART_RATE_TEXTS), [data]);
  return <LineChartCard model={model} testId="report-heart-card" />;
}

export function BreathRateCard({ data }: { data: SleepBreathRateData }): ReactNode {
  // Takes the same path as the heart rate; only the source of the average and the fixed texts
  // differ.
  const model = useMemo(() => lineChartCard({ average: data.avgBreathRate, startTime: data.startTime, endTime: data.endTime, dataPoints: data.dataPoints }, BREATH_RATE_TEXTS), [data]);
  return <LineChartCard model={model} testId="report-breath-card" />;
}

export function BodyMotionCard({ data }: { data: SleepBodyMotionData }): ReactNode {
  const model = useMemo(() => motionCard(data), [data]);
  // Depends on the whole model, which is replaced only when `data` is. As with the curves, the
  // height is repeated, so this 120 must change together with the two in the markup below.
  const draw = useCallback((width: number) => layoutMotionBars(model.values, model.peak, width, 120, textMeasurer()), [model]);
  // The row of hours appears only when the model supplies one, and it names just the first and
  // last hour, at the two ends. The total and the footer are shown even without bars. In the
  // reference text the `<` is written as an entity, because JSX would read a bare one as the start
  // of a tag.
  return (
    <ReportCard testId="report-motion-card">
      <div className={s.header}>
        <span className={`${s.title} ${s.titleGrows}`}>体动强度 · 整晚频次</span>
        <span className={s.headerRight}>
          <span className={s.muted12}>整晚</span>
          <span data-testid="report-motion-total" className={s.value}>
            {model.totalText}
          </span>
          <span className={s.reference} style={REFERENCE}>安稳 &lt;60次/晚</span>
        </span>
      </div>
      {model.values.length === 0 ? (
        <EmptyChart height={120} text="暂无体动分布数据" testId="report-chart-empty" />
      ) : (
        <ChartBox testId="report-motion-bars" height={120} draw={draw} label={model.spokenText} />
      )}
      {model.hourRow && (
        <div data-testid="report-motion-hours" className={s.axis}>
          <span>{model.hourRow.first}</span>
          <span>{model.hourRow.last}</span>
        </div>
      )}
      <div data-testid="report-motion-footer" className={s.footer}>
        {model.footer}
      </div>
    </ReportCard>
  );
}
