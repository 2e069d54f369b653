// The report's cards on the night ground: the summary with its time line and the
// sleep-stage chart, the warnings, the metric grid, the naps, the placeholders that
// stand in for a card, and the footer link. Server texts are rendered as text.
import { useCallback, useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { textMeasurer } from '../../platform/ui/text_measurer';
import { SleepReportOverview, type SleepAlertItem, type SleepFragmentedNap, type SleepStageData } from '../../request/model/sleep_report';
import { ChevronRightIcon } from '../common/icons/chevron_right_icon';
import { ChevronDownIcon, QuestionCircleIcon, StarIcon, WarningSignIcon } from '../common/icons/sleep_mat_icons';
import { nightColor } from '../common/theme';
import {
  _formatMinutes,
  alertRowText,
  alertToggleText,
  legendEntries,
  metricCards,
  napRowTexts,
  napTotalText,
  shownAlerts,
  starFills,
  type LegendEntry,
  type _MetricCard,
} from './sleep_mat_report_card_texts';
import { BREATH_RATE_TEXTS, HEART_RATE_TEXTS } from './sleep_mat_report_charts';
import { SLEEP_STAGE_LOOK, _HypnogramModel, layoutHypnogram } from './sleep_mat_report_hypnogram';
import { _SectionPlaceholder } from './sleep_mat_report_page_state';
import { layoutDashLine } from './sleep_mat_report_shapes';
import { ChartBox, ChartSvg } from './sleep_mat_report_svg';
import { REPORT_COLOR } from './sleep_mat_colors';
import s from './sleep_mat_report_cards.module.css';

/** A card's inner margin, and the hypnogram box's inside the summary card. */
export const CARD_PADDING = 16;
const INSET_PADDING = 12;

const STAR_ON = REPORT_COLOR.amber;
const STAR_OFF = '#4A4F74';
const DASH = { dash: 3, period: 6, thickness: 1, color: '#555B85' } as const;
/** The time line's dashes never change: drawn once. */
const DASH_LINE = layoutDashLine(26, 4, DASH);
/** The half-turn of the toggles' arrows. */
export const ARROW_TURN_MS = 180;

const CARD_STYLE: CSSProperties = { padding: CARD_PADDING };
const INSET_STYLE: CSSProperties = { padding: INSET_PADDING };

/** A rounded card of the report, 12 apart from the one above. */
export function ReportCard({ testId, children }: { testId?: string; children: ReactNode }): ReactNode {
  return (
    <section data-testid={testId} className={s.card} style={CARD_STYLE}>
      {children}
    </section>
  );
}

/** What a section shows in place of its card; a tappable one reloads. */
export function SectionPlaceholderView({ placeholder }: { placeholder: _SectionPlaceholder }): ReactNode {
  const { text, onTap, boxed } = placeholder;
  const body = (
    <div data-testid="report-placeholder" data-boxed={boxed ? 'true' : 'false'} className={`${s.placeholderText} ${boxed ? s.placeholderBoxed : s.placeholderInline}`}>
      {text}
    </div>
  );
  const content = onTap ? (
    <button type="button" data-testid="report-placeholder-retry" className={s.plainButton} onClick={onTap}>
      {body}
    </button>
  ) : (
    body
  );
  return boxed ? <ReportCard testId="report-placeholder-card">{content}</ReportCard> : content;
}

/** A card made by a builder, or its placeholder. */
export function Section({ shown }: { shown: ReactNode | _SectionPlaceholder }): ReactNode {
  return shown instanceof _SectionPlaceholder ? <SectionPlaceholderView placeholder={shown} /> : shown;
}

const TURN: CSSProperties = { transition: `transform ${ARROW_TURN_MS}ms ease` };

/** A chevron that turns half a turn when `turned`. */
export function TurningChevron({ turned, size = 14, color }: { turned: boolean; size?: number; color: string }): ReactNode {
  return (
    <span data-turned={turned ? 'true' : 'false'} className={turned ? `${s.chevron} ${s.chevronTurned}` : s.chevron} style={TURN}>
      <ChevronDownIcon size={size} color={color} />
    </span>
  );
}

function Dot({ color, size }: { color: string; size: number }): ReactNode {
  return <span aria-hidden className={s.dot} style={{ width: size, height: size, background: color }} />;
}

// ---- summary

export interface SummaryCardProps {
  overview: SleepReportOverview;
  /** The sleep-stage section, already through the section rule. */
  stages: ReactNode;
  onOpenTrend: () => void;
}

export function SummaryCard({ overview: o, stages, onOpenTrend }: SummaryCardProps): ReactNode {
  const fills = starFills(o.sleepQualityLevel);
  return (
    <ReportCard testId="report-summary-card">
      <div className={s.qualityRow}>
        <div data-testid="report-quality-level" className={s.level}>
          {o.sleepQualityLevel}
        </div>
        <div className={s.qualityRight}>
          <div className={s.smallSoft}>昨夜睡眠质量</div>
          <div data-testid="report-quality-text" className={s.qualityText}>
            {o.sleepQualityText}
          </div>
          <div data-testid="report-stars" data-filled={fills.filter(Boolean).length} role="img" aria-label={`${fills.filter(Boolean).length}星`} className={s.stars}>
            {fills.map(starElement)}
          </div>
          <div className={s.tiny}>昨夜睡眠质量 · {o.sleepQualityText}</div>
        </div>
      </div>
      <div data-testid="report-duration" className={s.duration}>
        {_formatMinutes(o.sleepDurationMinutes)}
      </div>
      <div data-testid="report-time-line" className={s.timeLine}>
        <span>
          {o.bedTime} 上床 · {o.fallAsleepTime} 入睡
        </span>
        <span className={s.dashGroup} aria-hidden>
          <Dot color={DASH.color} size={4} />
          <ChartSvg drawing={DASH_LINE} />
          <Dot color={DASH.color} size={4} />
        </span>
        <span>{o.wakeUpTime} 起床</span>
      </div>
      <button type="button" data-testid="report-trend-link" className={`${s.plainButton} ${s.link}`} onClick={onOpenTrend}>
        近 7 天趋势与作息 ›
      </button>
      {stages}
    </ReportCard>
  );
}

function starElement(on: boolean, i: number): ReactNode {
  return (
    <span key={i} data-testid="report-star" data-on={on ? 'true' : 'false'}>
      <StarIcon size={14} color={on ? STAR_ON : STAR_OFF} />
    </span>
  );
}

// ---- hypnogram

export function HypnogramCard({ overview, data }: { overview: SleepReportOverview; data: SleepStageData }): ReactNode {
  const model = useMemo(() => _HypnogramModel.fromData(data), [data]);
  const draw = useCallback((width: number) => layoutHypnogram(model!, width, 150, textMeasurer()), [model]);
  if (!model) return <SectionPlaceholderView placeholder={new _SectionPlaceholder('暂无睡眠阶段数据', null, false)} />;
  const legend = legendEntries(data.stageTotals);
  const label = `睡眠阶段，${overview.fallAsleepTime} 入睡至 ${overview.wakeUpTime} 起床${legend.length ? `：${legend.map((e) => e.label).join('，')}` : ''}`;
  return (
    <div data-testid="report-hypnogram-card" className={s.inset} style={INSET_STYLE}>
      <div className={s.headerRow}>
        <span className={s.insetTitle}>睡眠阶段</span>
        <span className={s.smallSoft}>
          {overview.fallAsleepTime} 入睡 - {overview.wakeUpTime} 起床
        </span>
      </div>
      <ChartBox testId="report-hypnogram" height={150} draw={draw} label={label} inset={2 * INSET_PADDING} />
      <div className={s.legend}>
        {legend.map(legendEntryElement)}
      </div>
    </div>
  );
}

function legendEntryElement(e: LegendEntry, i: number): ReactNode {
  return (
    <span key={i} data-testid="report-legend-entry" className={s.legendEntry}>
      <Dot color={e.color} size={8} />
      {e.label}
    </span>
  );
}

// ---- warnings

export interface WarningsCardProps {
  alerts: readonly SleepAlertItem[];
  expanded: boolean;
  onToggle: () => void;
}

export function WarningsCard({ alerts, expanded, onToggle }: WarningsCardProps): ReactNode {
  if (alerts.length === 0) return null;
  const toggle = alertToggleText(alerts, expanded);
  return (
    <ReportCard testId="report-warnings-card">
      <div className={s.warningHeader}>
        <WarningSignIcon size={18} color={STAR_ON} />
        <span className={s.cardTitle}>预警信息 · 需关注</span>
      </div>
      <div className={s.alertRows}>
        {shownAlerts(alerts, expanded).map(alertRowElement)}
      </div>
      {toggle !== null && (
        <button type="button" data-testid="report-warnings-toggle" aria-expanded={expanded} className={`${s.plainButton} ${s.toggle}`} onClick={onToggle}>
          {toggle}
          <TurningChevron turned={expanded} color={nightColor.textSoft} />
        </button>
      )}
    </ReportCard>
  );
}

function alertRowElement(a: SleepAlertItem, i: number): ReactNode {
  return (
    <div key={i} data-testid="report-alert-row" className={s.alertRow}>
      <Dot color={STAR_ON} size={6} />
      <span className={s.alertText}>{alertRowText(a)}</span>
      <ChevronRightIcon size={14} color={nightColor.textMuted} />
    </div>
  );
}

// ---- metric grid

function MetricTile({ card }: { card: _MetricCard }): ReactNode {
  return (
    <div data-testid="report-metric-card" className={s.metric}>
      <div className={s.metricTitle}>{card.title}</div>
      <div data-testid="report-metric-value" className={s.metricValue} style={{ color: card.valueColor }}>
        {card.value}
      </div>
      <div className={s.metricReference}>{card.reference}</div>
      <div className={s.metricComment} style={{ color: card.commentColor }}>
        {card.comment}
      </div>
    </div>
  );
}

export function MetricGrid({ overview }: { overview: SleepReportOverview }): ReactNode {
  const cards = metricCards(overview);
  return (
    <div data-testid="report-metric-grid" className={s.grid}>
      {cards.map((c) => (
        <MetricTile key={c.title} card={c} />
      ))}
    </div>
  );
}

// ---- naps

export function NapCard({ overview }: { overview: SleepReportOverview }): ReactNode {
  const naps = overview.fragmentedSleepList;
  if (naps.length === 0) return null;
  return (
    <ReportCard testId="report-nap-card">
      <div className={s.headerRow}>
        <span className={s.napHeaderLeft}>
          <span className={s.cardTitle}>零星小睡</span>
          <span data-testid="report-nap-total" className={s.napTotal}>
            {napTotalText(naps)}
          </span>
        </span>
        <span className={s.napFold}>
          收起
          <TurningChevron turned size={12} color={nightColor.textSoft} />
        </span>
      </div>
      {naps.map(napRowElement)}
    </ReportCard>
  );
}

function napRowElement(nap: SleepFragmentedNap, i: number): ReactNode {
  const t = napRowTexts(nap);
  return (
    <div key={i} data-testid="report-nap-row" className={s.napRow}>
      <span>{t.period}</span>
      <span className={s.napDuration}>{t.duration}</span>
    </div>
  );
}

// ---- text warm-up

// The cards' own words, and the figures and signs their values are written in.
const CARD_WORDS = [
  ...metricCards(SleepReportOverview.fromJson({})).flatMap((c) => [c.title, c.reference, c.comment]),
  ...[HEART_RATE_TEXTS, BREATH_RATE_TEXTS].flatMap((t) => [t.title, t.reference, t.emptyText, t.footer]),
  ...Object.values(SLEEP_STAGE_LOOK).map((l) => l.name),
  '昨夜睡眠质量 上床 入睡 起床 近 7 天趋势与作息 › 睡眠阶段 预警信息 需关注 查看完整预警消息 收起 零星小睡',
  '体动强度 · 整晚频次 安稳 <60次/晚 偏多 暂无体动分布数据 体动增至6~8次判定为觉醒 各指标参考值与统计口径 数据说明 平均 次/分 小时分钟',
  '0123456789:%~-（）；，',
].join('');
// Each character once: a face learns glyphs, not words, and a line of all the words at
// every size cost the loading page more than a frame of its own.
const CARD_CHARACTERS = [...new Set(CARD_WORDS)].join('');
/** The sizes and weights the cards write in (see the CSS modules). */
const CARD_FACES: readonly (readonly [size: number, weight: number])[] = [
  [10, 400],
  [11, 400],
  [12, 400],
  [13, 400],
  [14, 600],
  [14, 700],
  [16, 700],
  [24, 700],
  [28, 700],
  [32, 700],
];

/**
 * While a night loads: the cards' characters in their sizes and weights, laid out unseen. A phone shapes
 * text in a size it has not drawn yet slowly; done here, the night's cards come in a
 * frame sooner. Drawn a frame after the page, so its first frame waits for none of it.
 */
export function TextWarmup(): ReactNode {
  const [on, setOn] = useState(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => setOn(true));
    return () => cancelAnimationFrame(frame);
  }, []);
  if (!on) return null;
  return (
    <div aria-hidden data-testid="report-text-warmup" className={s.warmup}>
      {CARD_FACES.map(([size, weight]) => (
        <span key={`${weight}-${size}`} style={{ fontSize: size, fontWeight: weight }}>
          {CARD_CHARACTERS}
        </span>
      ))}
    </div>
  );
}

// ---- footer

/** An 18-point circle outline with a "?" in it. */
export function _FooterNoteIcon(): ReactNode {
  return <QuestionCircleIcon size={18} color={nightColor.textSoft} />;
}

export function FooterLink({ onTap }: { onTap: () => void }): ReactNode {
  return (
    <button type="button" data-testid="report-footer" className={`${s.plainButton} ${s.footer}`} onClick={onTap}>
      <_FooterNoteIcon />
      <span>各指标参考值与统计口径 · 数据说明 ›</span>
    </button>
  );
}
