// The layout of a training screen, filled in through slots: the page over its
// backdrop with the phase's content inside the safe area; the prepare screen (a bar,
// a row, one card); the exercise screen (a header, a card holding the statistics over
// a ring display and an optional progress bar, then the control row). The pieces
// know no feature: a screen hands in its pictures, its parts and its few sizes.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { FONT_STACK } from '../../platform/ui/ui_styles';
import { color } from './theme';
import { roundHalfAwayFromZero } from '../../util/rounding';

// ---- the page ------------------------------------------------------------------------------

export interface TrainingScaffoldProps {
  testId: string;
  /** Marks the phase on the page element, for tests and screenshots. */
  phase?: string;
  /** Behind everything, across the whole screen. */
  background: ReactNode;
  /** The phase's content, laid out in a column inside the safe area. */
  children: ReactNode;
  /** Drawn over everything (the countdown). */
  overlay?: ReactNode;
}

export function TrainingScaffold({ testId, phase, background, children, overlay }: TrainingScaffoldProps): ReactNode {
  return (
    <div data-testid={testId} data-phase={phase} style={frameStyles.page}>
      {background}
      <div style={frameStyles.column}>{children}</div>
      {overlay}
    </div>
  );
}

const frameStyles = {
  page: { position: 'absolute', inset: 0, overflow: 'hidden', background: color.ground, color: color.text, fontFamily: FONT_STACK },
  column: {
    position: 'relative',
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    paddingTop: 'env(safe-area-inset-top, 0px)',
    paddingBottom: 'env(safe-area-inset-bottom, 0px)',
    boxSizing: 'border-box',
  },
} satisfies Record<string, CSSProperties>;

// ---- the card --------------------------------------------------------------------------------

/** A column filling a card, for the content a screen puts in one. */
export const cardColumnStyle: CSSProperties = { height: '100%', alignSelf: 'stretch', display: 'flex', flexDirection: 'column', boxSizing: 'border-box' };

export interface ModeCardProps {
  /** Fills the card, under its content. */
  picture: string;
  testId?: string;
  style?: CSSProperties;
  children: ReactNode;
}

/** A rounded card: its picture fills it, the children stand in a column over it. */
export function ModeCard({ picture, testId = 'mode-card', style, children }: ModeCardProps): ReactNode {
  return (
    <div data-testid={testId} style={{ ...cardStyles.card, ...style }}>
      <AssetImage asset={picture} fit="cover" style={cardStyles.fill} />
      <div style={cardStyles.column}>{children}</div>
    </div>
  );
}

const cardStyles = {
  card: {
    position: 'relative',
    margin: '0 16px',
    borderRadius: 24,
    overflow: 'hidden',
    background: color.card,
    boxShadow: '0 10px 30px rgba(31,42,68,.12)',
  },
  fill: { position: 'absolute', inset: 0, width: '100%', height: '100%' },
  column: { position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box' },
} satisfies Record<string, CSSProperties>;

// ---- statistics ------------------------------------------------------------------------------

export interface StatItem {
  icon: ReactNode;
  label: string;
  value: string;
  testId?: string;
}

/** Statistics side by side: icon and label over the value. */
export function StatTiles({ items }: { items: readonly StatItem[] }): ReactNode {
  return (
    <div data-testid="stats-row" style={statStyles.row}>
      {items.map((item, i) => (
        <div key={item.label} style={{ ...statStyles.item, borderLeft: i > 0 ? '1px solid rgba(31,42,68,0.08)' : 'none' }}>
          <div style={statStyles.label}>
            {item.icon}
            <span>{item.label}</span>
          </div>
          <div data-testid={item.testId} style={statStyles.value}>
            {item.value}
          </div>
        </div>
      ))}
    </div>
  );
}

const statStyles = {
  row: { alignSelf: 'stretch', flexShrink: 0, display: 'flex', padding: '0 12px' },
  item: { flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6 },
  label: { display: 'flex', alignItems: 'center', gap: 5, fontSize: 13, lineHeight: '18px', color: color.textMuted },
  value: { fontSize: 24, lineHeight: '30px', fontWeight: 800, color: color.text, fontVariantNumeric: 'tabular-nums', letterSpacing: 0.5 },
} satisfies Record<string, CSSProperties>;

// ---- the ring display ----------------------------------------------------------------------

/** Text styles of what stands in the ring. */
export const ringText = {
  label: { fontSize: 15, lineHeight: '20px', fontWeight: 500, color: color.textMuted },
  hero: {
    fontSize: 56,
    lineHeight: 1.1,
    fontWeight: 900,
    color: color.text,
    fontVariantNumeric: 'tabular-nums',
    letterSpacing: 0,
  },
} satisfies Record<string, CSSProperties>;

/** What stands in the ring: a caption over the value over its unit. */
export interface RingReadout {
  caption: string;
  value: ReactNode;
  unit: string;
  /** Instead of `ringText.label`. */
  captionStyle?: CSSProperties;
  unitStyle?: CSSProperties;
}

/** The value of a readout in the ring's large figures; `style` adds to them. */
export function RingValue({ testId, style, children }: { testId: string; style?: CSSProperties; children: ReactNode }): ReactNode {
  return (
    <span data-testid={testId} style={{ ...ringText.hero, ...style }}>
      {children}
    </span>
  );
}

export interface RingDisplayProps {
  picture: string;
  /** Across; a CSS length or pixels. */
  size: number | string;
  testId?: string;
  readout: RingReadout;
}

/** The ring picture, `size` across, with its readout centred in a column. */
export function RingDisplay({ picture, size, testId, readout }: RingDisplayProps): ReactNode {
  return (
    <div data-testid={testId} style={{ position: 'relative', width: size, aspectRatio: '1 / 1', flexShrink: 0 }}>
      <AssetImage asset={picture} fit="contain" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        <span style={readout.captionStyle ?? ringText.label}>{readout.caption}</span>
        {readout.value}
        <span style={readout.unitStyle ?? ringText.label}>{readout.unit}</span>
      </div>
    </div>
  );
}

// ---- the control row ----------------------------------------------------------------------

/** The round's buttons in a row 96 high; `kind` names the set ("pause", "play-stop"). */
export function ControlRow({ kind, gap = 14, children }: { kind: string; gap?: number; children: ReactNode }): ReactNode {
  return (
    <div data-testid="mode-controls" data-controls={kind} style={{ ...controlRowStyle, gap }}>
      {children}
    </div>
  );
}

const controlRowStyle: CSSProperties = { flexShrink: 0, height: 96, display: 'flex', alignItems: 'center', justifyContent: 'center' };

// ---- the progress bar ------------------------------------------------------------------------

export const PROGRESS_MARGIN = 24;
export const PROGRESS_KNOB_WIDTH = 52;
const PROGRESS_KNOB_HEIGHT = 28;
const PROGRESS_TRACK_HEIGHT = 12;
const ENERGY_ORANGE = '#FF7A45';

export interface ProgressBarLayout {
  /** Width of the fill, 0 … width. */
  filled: number;
  /** Left edge of the knob, kept inside the bar. */
  knobLeft: number;
  /** The knob's text: the fraction in percent, rounded, not clamped ("120%"). */
  percentText: string;
}


/** Where the fill and the knob go in a bar `width` wide for the fraction `f`. */
export function progressBarLayout(width: number, f: number): ProgressBarLayout {
  const w = Math.max(0, width);
  const fraction = Number.isFinite(f) ? f : 0;
  const filled = Math.min(Math.max(w * fraction, 0), w);
  const knobLeft = Math.min(Math.max(filled - PROGRESS_KNOB_WIDTH / 2, 0), Math.max(w - PROGRESS_KNOB_WIDTH, 0));
  return { filled, knobLeft, percentText: `${roundHalfAwayFromZero(fraction * 100) || 0}%` };
}

/**
 * A track across the available width (less 24 on each side), the fill from the
 * left, and a knob with the percent centred on the fill's end but kept inside.
 * `width` fixes the bar's width (otherwise it is measured, and the bar stays
 * hidden until it has been).
 */
export function ProgressBar({ fraction, width }: { fraction: number; width?: number }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const [measured, setMeasured] = useState<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (width !== undefined || !el) return;
    setMeasured(el.getBoundingClientRect().width);
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(() => setMeasured(el.getBoundingClientRect().width));
    observer.observe(el);
    return () => observer.disconnect();
  }, [width]);
  const w = width ?? measured ?? 0;
  const { filled, knobLeft, percentText } = progressBarLayout(w, fraction);
  const known = width !== undefined || measured !== null;
  return (
    <div style={{ flexShrink: 0, alignSelf: 'stretch', padding: `0 ${PROGRESS_MARGIN}px` }}>
      <div
        ref={ref}
        data-testid="progress-bar"
        role="progressbar"
        aria-valuenow={roundHalfAwayFromZero(fraction * 100) || 0}
        aria-valuemin={0}
        aria-valuemax={100}
        style={{ position: 'relative', width: width ?? '100%', height: PROGRESS_KNOB_HEIGHT, visibility: known ? 'visible' : 'hidden' }}
      >
        <div style={{ ...progressStyles.track, left: 0, width: '100%' }} />
        <div data-testid="progress-fill" style={{ ...progressStyles.track, ...progressStyles.fill, width: filled }} />
        <div data-testid="progress-knob" style={{ ...progressStyles.knob, left: knobLeft }}>
          {percentText}
        </div>
      </div>
    </div>
  );
}

const progressStyles = {
  track: {
    position: 'absolute',
    top: (PROGRESS_KNOB_HEIGHT - PROGRESS_TRACK_HEIGHT) / 2,
    height: PROGRESS_TRACK_HEIGHT,
    borderRadius: PROGRESS_TRACK_HEIGHT / 2,
    background: 'rgba(44,107,230,0.12)',
  },
  fill: { left: 0, background: 'linear-gradient(90deg,#FFB547,#FF7A45 60%,#FF5A5F)' },
  knob: {
    position: 'absolute',
    top: 0,
    width: PROGRESS_KNOB_WIDTH,
    height: PROGRESS_KNOB_HEIGHT,
    borderRadius: PROGRESS_KNOB_HEIGHT / 2,
    boxSizing: 'border-box',
    background: color.white,
    border: `2px solid ${ENERGY_ORANGE}`,
    boxShadow: '0 3px 8px rgba(255,90,95,.3)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    fontSize: 12,
    fontWeight: 800,
    color: '#C2410C',
    fontVariantNumeric: 'tabular-nums',
    whiteSpace: 'nowrap',
  },
} satisfies Record<string, CSSProperties>;

// ---- the two screens ---------------------------------------------------------------------------

export interface TrainingPrepareLayoutProps {
  /** The top bar. */
  bar: ReactNode;
  /** Under the bar (the member row); may be nothing. */
  members: ReactNode;
  /** The card that takes the rest of the screen. */
  card: { picture: string; testId: string };
  /** The card's content. */
  children: ReactNode;
}

/** Before a round: the bar, the member row, and one card taking the room that is left. */
export function TrainingPrepareLayout({ bar, members, card, children }: TrainingPrepareLayoutProps): ReactNode {
  return (
    <>
      {bar}
      {members}
      <ModeCard picture={card.picture} testId={card.testId} style={prepareCardStyle}>
        {children}
      </ModeCard>
    </>
  );
}

const prepareCardStyle: CSSProperties = { flex: 1, minHeight: 0, marginTop: 6, marginBottom: 20 };

export interface TrainingExerciseLayoutProps {
  header: ReactNode;
  /** The card's picture and size: `style` sizes it in the screen's column; `gap` and `paddingBottom` space its content. */
  card: { picture: string; testId: string; style: CSSProperties; gap: number; paddingBottom: number };
  stats: readonly StatItem[];
  /** The ring display as large as the card's room allows: its picture and what stands in it. */
  ring: { picture: string; testId: string; readout: RingReadout };
  /** A progress bar under the ring, when given. */
  progress?: number;
  /** The control row, in a box of `controlsStyle` under the card. */
  controls: ReactNode;
  controlsStyle: CSSProperties;
}

/** During a round: the header, the card with the statistics over the ring (and the bar), the controls. */
export function TrainingExerciseLayout({ header, card, stats, ring, progress, controls, controlsStyle }: TrainingExerciseLayoutProps): ReactNode {
  return (
    <>
      {header}
      <ModeCard picture={card.picture} testId={card.testId} style={card.style}>
        <div style={{ ...exerciseStyles.column, padding: `24px 0 ${card.paddingBottom}px`, gap: card.gap }}>
          <StatTiles items={stats} />
          <div style={exerciseStyles.ringRoom}>
            <RingDisplay picture={ring.picture} size="min(100%, 100cqh)" testId={ring.testId} readout={ring.readout} />
          </div>
          {progress !== undefined ? <ProgressBar fraction={progress} /> : null}
        </div>
      </ModeCard>
      <div style={controlsStyle}>{controls}</div>
    </>
  );
}

const exerciseStyles = {
  column: { ...cardColumnStyle, alignItems: 'center' },
  // The ring is as large as the card's room allows, square, centred.
  ringRoom: {
    flex: 1,
    minHeight: 0,
    alignSelf: 'stretch',
    padding: '0 24px',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    containerType: 'size',
  },
} satisfies Record<string, CSSProperties>;
