// The pieces the free, count-target and time-target pages are built from: the
// backdrop, the app bar, the member row with its selection ring, the mode card, the
// GO and round buttons, the 3-2-1 overlay, the progress bar, and the parts of the
// exercise screen the three share (header with the member banner, statistics,
// cards, control rows). Each `build…` is a function of the screen's state (or of
// plain values) that returns a part of the screen; the pages arrange them.
// The stop and exit confirmations are in device_tk820_mode_dialogs.tsx.
import { useLayoutEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { precacheImages } from '../../platform/assets';
import { FONT_STACK } from '../../platform/ui/ui_styles';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import type { Tk820TrainingPhase } from './device_tk820_training_page_state';

export const NAVY = '#1F2A44';
/** Secondary text on white (5.3:1). */
export const SLATE_TEXT = '#5F6B85';
export const ENERGY_ORANGE = '#FF7A45';

/** Three colours of the selection ring: sky blue, violet, energy orange. */
export const RING_GRADIENT: readonly [string, string, string] = ['#3BA7FF', '#7B6CFF', '#FF7A45'];

export const PICTURES = {
  background: 'assets/device_tk820/device_tk820_home_bg.png',
  backWhite: 'assets/images/nav_back_white.png',
  defaultAvatar: 'assets/images/icon_default_avatar.png',
  modeCard: 'assets/device_search/device_tk820_sporting_bg.png',
  go: 'assets/device_tk820/device_control_go.png',
  countdown3: 'assets/device_tk820/device_tk820_time_3.png',
  countdown2: 'assets/device_tk820/device_tk820_time_2.png',
  countdown1: 'assets/device_tk820/device_tk820_time_1.png',
  countdownGo: 'assets/device_tk820/device_tk820_time_go.png',
  exerciseCard: 'assets/device_tk820/device_tk820_sporting_bg.png',
  headerBanner: 'assets/device_tk820/device_tk820_header_bg.png',
  sportingHeader: 'assets/device_tk820/device_tk820_sporting_header.png',
  time: 'assets/device_tk820/device_control_time.png',
  calorie: 'assets/device_tk820/device_control_cal.png',
  jumpCount: 'assets/device_tk820/device_tk820_jump_count.png',
  counterRing: 'assets/device_tk820/device_control_number_bg.png',
  numberStrip: 'assets/device_tk820/device_tk820_number_bg.png',
  pause: 'assets/device_tk820/device_tk820_pause.png',
  pauseHold: 'assets/device_tk820/device_tk820_pause_hold.png',
  play: 'assets/device_tk820/device_tk820_play.png',
  stop: 'assets/device_tk820/device_tk820_stop.png',
  // The marks of the count and time pages' target rows.
  selected: 'assets/device_tk820/device_tk820_selected.png',
  edit: 'assets/device_tk820/device_tk820_edit.png',
  delete: 'assets/device_tk820/device_tk820_delete.png',
} as const;

/**
 * Loads the pictures a training page shows only later (countdown, exercise screen,
 * dialogs), so none of them appears a frame late. Failures are left to the pictures' own fallbacks.
 */
export function precacheTrainingPictures(): void {
  const later = [
    PICTURES.countdown3,
    PICTURES.countdown2,
    PICTURES.countdown1,
    PICTURES.countdownGo,
    PICTURES.exerciseCard,
    PICTURES.headerBanner,
    PICTURES.sportingHeader,
    PICTURES.numberStrip,
    PICTURES.pause,
    PICTURES.pauseHold,
    PICTURES.play,
    PICTURES.stop,
    PICTURES.jumpCount,
    'assets/device_tk820/device_control_dialog_bg.png',
    'assets/device_tk820/device_control_dialog_error_bg.png',
    'assets/device_tk820/device_tk820_warming.png',
  ];
  precacheImages(later);
}

/** What the pieces read of a training page's state (`Tk820ModeMixin` provides all of it). */
export interface Tk820ModeView {
  readonly members: readonly FamilyMemberBean[];
  readonly selectedMember: FamilyMemberBean | null;
  /** The member row's tap; the count and time pages override it. */
  selectMember(member: FamilyMemberBean): unknown;
  /** "自由练习模式", "倒计数模式" or "倒计时模式". */
  readonly modeTitle: string;
  /** 3, 2, 1, then anything else for the GO picture. */
  readonly countdownValue: number;
}

/** A button that shows only its content. */
export const bareButton: CSSProperties = {
  padding: 0,
  border: 'none',
  background: 'transparent',
  fontFamily: 'inherit',
  cursor: 'pointer',
  WebkitTapHighlightColor: 'transparent',
};

const oneLine: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

// ---- page frame ------------------------------------------------------------------------------

/** The full-screen backdrop: the sky band fading to the soft page colour. */
export function buildScaffoldBackground(): ReactNode {
  return <AssetImage asset={PICTURES.background} fit="cover" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />;
}

export interface ModeScaffoldProps {
  testId: string;
  /** The phase's content, laid out in the safe area. */
  children: ReactNode;
  /** Drawn over everything (the countdown overlay). */
  overlay?: ReactNode;
  /** Marks the phase on the page element, for tests and screenshots. */
  phase?: string;
}

/** A training page: backdrop, the content column inside the safe area, and an optional overlay. */
export function buildModeScaffold({ testId, children, overlay, phase }: ModeScaffoldProps): ReactNode {
  return (
    <div data-testid={testId} data-phase={phase} style={frameStyles.page}>
      {buildScaffoldBackground()}
      <div style={frameStyles.column}>{children}</div>
      {overlay}
    </div>
  );
}

/** What a training page's phase scaffold reads of its state. */
export interface Tk820PhaseView extends Tk820ModeView {
  readonly _phase: Tk820TrainingPhase;
}

/**
 * A training page: the prepare screen in prepare, the exercise screen otherwise,
 * and the 3-2-1 overlay over it during the countdown.
 */
export function buildPhaseScaffold<S extends Tk820PhaseView>(
  state: S,
  { testId, prepare, exercise }: { testId: string; prepare: (state: S) => ReactNode; exercise: (state: S) => ReactNode },
): ReactNode {
  const phase = state._phase.kind;
  return buildModeScaffold({
    testId,
    phase,
    children: phase === 'prepare' ? prepare(state) : exercise(state),
    overlay: phase === 'countdown' ? buildCountdownOverlay(state) : null,
  });
}

/** A prepare screen: the app bar (its back is the page's), the member row, then the page's card. */
export function buildPrepareScreen(state: Tk820ModeView & { _handleBack(): void }, card: ReactNode): ReactNode {
  return (
    <>
      {buildAppBar(state, () => state._handleBack(), { centerTitle: true })}
      {buildMemberList(state)}
      {card}
    </>
  );
}

const frameStyles = {
  page: { position: 'absolute', inset: 0, overflow: 'hidden', background: '#F4F7FB', color: NAVY, fontFamily: FONT_STACK },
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

// ---- app bar -----------------------------------------------------------------------------------

/**
 * The back button and the page's `modeTitle`, white on the sky band. With
 * `centerTitle` the title sits in the middle of the screen, otherwise right after
 * the button.
 */
export function buildAppBar(state: Pick<Tk820ModeView, 'modeTitle'>, onBack: () => void, { centerTitle = true }: { centerTitle?: boolean } = {}): ReactNode {
  return (
    <div data-testid="mode-app-bar" data-center-title={centerTitle ? 'true' : 'false'} style={appBarStyles.bar}>
      <button type="button" aria-label="返回" data-testid="mode-back" style={appBarStyles.back} onClick={onBack}>
        <AssetImage asset={PICTURES.backWhite} width={24} height={24} />
      </button>
      <h1 style={centerTitle ? appBarStyles.centred : appBarStyles.following}>{state.modeTitle}</h1>
    </div>
  );
}

const appBarTitle: CSSProperties = {
  margin: 0,
  fontSize: 18,
  fontWeight: 600,
  lineHeight: '44px',
  color: '#FFFFFF',
  textShadow: '0 1px 4px rgba(16,40,120,.3)',
  ...oneLine,
};

const appBarStyles = {
  bar: { position: 'relative', height: 44, flexShrink: 0, display: 'flex', alignItems: 'center', padding: '0 6px' },
  back: { ...bareButton, position: 'relative', zIndex: 1, width: 44, height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  // Centred on the screen, not on the room the button leaves.
  centred: { ...appBarTitle, position: 'absolute', left: 56, right: 56, textAlign: 'center', pointerEvents: 'none' },
  following: { ...appBarTitle, marginLeft: 2, minWidth: 0 },
} satisfies Record<string, CSSProperties>;

// ---- avatars and the member row ----------------------------------------------------------------

/**
 * A round avatar `size` across: the picture at `url` when there is one (the
 * default avatar if it fails to load), else the default avatar.
 */
export function buildAvatar(url: string | null | undefined, size: number): ReactNode {
  return <Avatar url={url ?? null} size={size} />;
}

function Avatar({ url, size }: { url: string | null; size: number }): ReactNode {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const network = url !== null && url !== '' && failedUrl !== url;
  const circle: CSSProperties = { width: size, height: size, borderRadius: '50%', overflow: 'hidden', flexShrink: 0, background: '#EAF1FB' };
  if (network) {
    return (
      <img
        src={url}
        alt=""
        aria-hidden="true"
        draggable={false}
        data-avatar="network"
        width={size}
        height={size}
        onError={() => setFailedUrl(url)}
        style={{ ...circle, display: 'block', objectFit: 'cover', pointerEvents: 'none' }}
      />
    );
  }
  return (
    <div data-avatar="default" style={circle}>
      <AssetImage asset={PICTURES.defaultAvatar} width={size} height={size} fit="cover" />
    </div>
  );
}

export interface GradientRingProps {
  /** The ring's outer radius. */
  radius?: number;
  strokeWidth?: number;
  gradient?: readonly [string, string, string];
  /** The square it is centred in (2 × radius when not given). */
  box?: number;
}

/** `_GradientRingPainter`: a circle of radius `radius` − `strokeWidth` / 2 stroked in a three-colour gradient. */
export function _GradientRing({ radius = 36, strokeWidth = 3, gradient = RING_GRADIENT, box }: GradientRingProps): ReactNode {
  const side = box ?? radius * 2;
  const c = side / 2;
  const id = `kv-ring-${radius}-${strokeWidth}-${gradient.join('').replace(/#/g, '')}`;
  return (
    <svg
      data-testid="gradient-ring"
      width={side}
      height={side}
      viewBox={`0 0 ${side} ${side}`}
      aria-hidden="true"
      style={{ position: 'absolute', left: 0, top: 0, pointerEvents: 'none' }}
    >
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={gradient[0]} />
          <stop offset="0.5" stopColor={gradient[1]} />
          <stop offset="1" stopColor={gradient[2]} />
        </linearGradient>
      </defs>
      <circle cx={c} cy={c} r={radius - strokeWidth / 2} fill="none" stroke={`url(#${id})`} strokeWidth={strokeWidth} />
    </svg>
  );
}

/** A member's avatar (60 across) centred in a 72 by 72 box, ringed when selected. */
export function _buildMemberAvatar(member: FamilyMemberBean, selected: boolean): ReactNode {
  return (
    <div style={{ position: 'relative', width: 72, height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {buildAvatar(member.memberAvatar, 60)}
      {selected ? <_GradientRing radius={36} strokeWidth={3} box={72} /> : null}
    </div>
  );
}

export function isSelectedMember(state: Pick<Tk820ModeView, 'selectedMember'>, member: FamilyMemberBean): boolean {
  return state.selectedMember !== null && state.selectedMember.featureId === member.featureId;
}

/**
 * The family's members in a horizontally scrolling row, avatar over nickname;
 * a tap runs the state's `selectMember`. Nothing at all without members.
 */
export function buildMemberList(state: Tk820ModeView): ReactNode {
  if (state.members.length === 0) return null;
  return (
    <div data-testid="member-list" style={memberStyles.row}>
      {state.members.map((member, i) => {
        const selected = isSelectedMember(state, member);
        const name = member.memberNickname ?? '';
        return (
          <button
            key={`${member.featureId}-${i}`}
            type="button"
            data-testid="member-item"
            data-feature-id={member.featureId}
            aria-pressed={selected}
            aria-label={name === '' ? undefined : name}
            style={memberStyles.item}
            onClick={() => void state.selectMember(member)}
          >
            {_buildMemberAvatar(member, selected)}
            <span style={{ ...memberStyles.name, fontWeight: selected ? 700 : 500 }}>{name}</span>
          </button>
        );
      })}
    </div>
  );
}

const memberStyles = {
  row: {
    flexShrink: 0,
    display: 'flex',
    gap: 10,
    overflowX: 'auto',
    overflowY: 'hidden',
    padding: '6px 16px 10px',
    scrollbarWidth: 'none',
    WebkitOverflowScrolling: 'touch',
  },
  item: { ...bareButton, flexShrink: 0, width: 72, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4 },
  name: { ...oneLine, maxWidth: 72, fontSize: 13, lineHeight: '18px', color: '#FFFFFF', textShadow: '0 1px 3px rgba(16,40,120,.35)' },
} satisfies Record<string, CSSProperties>;

// ---- cards and buttons ----------------------------------------------------------------------

/** A rounded card: its picture (the mode card's by default, or the exercise card's) fills it, the children stand in a column over it. */
export function buildModeCard(
  children: ReactNode,
  { style, testId = 'mode-card', picture = PICTURES.modeCard }: { style?: CSSProperties; testId?: string; picture?: string } = {},
): ReactNode {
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
    background: '#FFFFFF',
    boxShadow: '0 10px 30px rgba(31,42,68,.12)',
  },
  fill: { position: 'absolute', inset: 0, width: '100%', height: '100%' },
  column: { position: 'relative', height: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center', boxSizing: 'border-box' },
} satisfies Record<string, CSSProperties>;

/** The GO picture as a button (200 wide by default, its own 200:76 proportions). */
export function buildGoButton(onTap: () => void, { width = 200 }: { width?: number } = {}): ReactNode {
  return (
    <button type="button" aria-label="GO" data-testid="mode-go" style={{ ...bareButton, flexShrink: 0, width, height: (width * 76) / 200 }} onClick={onTap}>
      <AssetImage asset={PICTURES.go} width={width} height={(width * 76) / 200} />
    </button>
  );
}

export interface CircleButtonOptions {
  /** Defaults to 72, the pictures' own size. */
  size?: number;
  /** What a screen reader says. */
  label?: string;
  testId?: string;
}

/** A round picture as a button (the play, pause and stop buttons). */
export function buildCircleButton(asset: string, onTap: () => void, { size = 72, label, testId }: CircleButtonOptions = {}): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      style={{ ...bareButton, flexShrink: 0, width: size, height: size, borderRadius: '50%' }}
      onClick={onTap}
    >
      <AssetImage asset={asset} width={size} height={size} />
    </button>
  );
}

/** The running round's pause button between the two level bars. */
export function buildPauseControls(onPause: () => void): ReactNode {
  return (
    <div data-testid="mode-controls" data-controls="pause" style={controlStyles.row}>
      <AssetImage asset={PICTURES.pauseHold} width={56} height={44} style={{ transform: 'scaleX(-1)' }} />
      {buildCircleButton(PICTURES.pause, onPause, { label: '暂停', testId: 'mode-pause' })}
      <AssetImage asset={PICTURES.pauseHold} width={56} height={44} />
    </div>
  );
}

/** A paused round's play and stop buttons. */
export function buildPlayStopControls(onPlay: () => void, onStop: () => void): ReactNode {
  return (
    <div data-testid="mode-controls" data-controls="play-stop" style={{ ...controlStyles.row, gap: 48 }}>
      {buildCircleButton(PICTURES.play, onPlay, { label: '继续', testId: 'mode-play' })}
      {buildCircleButton(PICTURES.stop, onStop, { label: '结束', testId: 'mode-stop' })}
    </div>
  );
}

/**
 * The exercise screen's controls for the phase: pause while running, play and stop
 * while paused; during the countdown the page says which (`pauseInCountdown`).
 */
export function buildPhaseControls(
  state: { readonly _phase: Tk820TrainingPhase; _pause(): void; _resume(): void; _confirmStop(): void },
  { pauseInCountdown }: { pauseInCountdown: boolean },
): ReactNode {
  const phase = state._phase.kind;
  const pause = phase === 'running' || (pauseInCountdown && phase === 'countdown');
  return pause
    ? buildPauseControls(() => state._pause())
    : buildPlayStopControls(
        () => state._resume(),
        () => state._confirmStop(),
      );
}

/** Two half-transparent colours of a chosen target row's border: sky blue to violet. */
export const BORDER_GRADIENT: readonly [string, string] = ['rgba(59,167,255,0.55)', 'rgba(123,108,255,0.55)'];
/** The corner radius of the count and time pages' target rows. */
export const TARGET_ROW_RADIUS = 10;
const BORDER_STROKE = 3;

/**
 * `_GradientBorderPainter`: a rounded rectangle (radius 10) stroked 3 wide just
 * inside the box edge, in a diagonal blue-violet gradient across the whole box.
 */
export function _GradientBorderPainter(): ReactNode {
  // Every painter defines the same gradient, so one id for all of them is enough.
  const id = 'kv-target-row-border';
  const inset = BORDER_STROKE / 2;
  return (
    <svg data-testid="gradient-border" data-gradient-border="" aria-hidden="true" style={borderStyles.svg}>
      <defs>
        <linearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <stop offset="0" stopColor={BORDER_GRADIENT[0]} />
          <stop offset="1" stopColor={BORDER_GRADIENT[1]} />
        </linearGradient>
      </defs>
      <rect
        x={inset}
        y={inset}
        rx={TARGET_ROW_RADIUS}
        ry={TARGET_ROW_RADIUS}
        fill="none"
        stroke={`url(#${id})`}
        strokeWidth={BORDER_STROKE}
        style={{ width: `calc(100% - ${BORDER_STROKE}px)`, height: `calc(100% - ${BORDER_STROKE}px)` }}
      />
    </svg>
  );
}

/** A target row, with the gradient border over it while `active`. */
export function _GradientBorderBox({ active, children, testId }: { active: boolean; children: ReactNode; testId?: string }): ReactNode {
  return (
    <div data-testid={testId} data-active={active ? 'true' : 'false'} style={borderStyles.box}>
      {children}
      {active ? <_GradientBorderPainter /> : null}
    </div>
  );
}

const borderStyles = {
  box: { position: 'relative', borderRadius: TARGET_ROW_RADIUS, alignSelf: 'stretch' },
  svg: { position: 'absolute', inset: 0, width: '100%', height: '100%', overflow: 'visible', pointerEvents: 'none' },
} satisfies Record<string, CSSProperties>;

const controlStyles = {
  row: { flexShrink: 0, height: 96, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 14 },
} satisfies Record<string, CSSProperties>;

// ---- countdown -----------------------------------------------------------------------------------

/** The picture of a countdown value: 3, 2 and 1 have their own, anything else is GO. */
export function countdownPicture(value: number): string {
  switch (value) {
    case 3:
      return PICTURES.countdown3;
    case 2:
      return PICTURES.countdown2;
    case 1:
      return PICTURES.countdown1;
    default:
      return PICTURES.countdownGo;
  }
}

const COUNTDOWN_KEYFRAMES =
  '@keyframes kv-tk820-count-pop{0%{opacity:0;transform:scale(.55)}55%{opacity:1;transform:scale(1.08)}100%{opacity:1;transform:scale(1)}}' +
  '@media (prefers-reduced-motion: reduce){[data-countdown-picture]{animation:none!important}}';

/** A dimmed layer over the whole screen (it takes every tap) with the countdown picture in its middle. */
export function buildCountdownOverlay(state: Pick<Tk820ModeView, 'countdownValue'>): ReactNode {
  const value = state.countdownValue;
  return (
    <div data-testid="countdown-overlay" data-countdown={value} style={overlayStyle} onClick={(e) => e.stopPropagation()}>
      <style>{COUNTDOWN_KEYFRAMES}</style>
      {/* A new element per value, so each number pops in. */}
      <div key={value} data-countdown-picture="" style={{ animation: 'kv-tk820-count-pop 420ms cubic-bezier(.2,.8,.2,1) both' }}>
        <AssetImage asset={countdownPicture(value)} width={220} height={220} />
      </div>
    </div>
  );
}

const overlayStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  zIndex: 10,
  background: 'rgba(10,18,40,0.62)',
  // Blurred, the screen below cannot compete with the number.
  backdropFilter: 'blur(4px)',
  WebkitBackdropFilter: 'blur(4px)',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  touchAction: 'none',
};

// ---- progress bar --------------------------------------------------------------------------------

export const PROGRESS_MARGIN = 24;
export const PROGRESS_KNOB_WIDTH = 52;
const PROGRESS_KNOB_HEIGHT = 28;
const PROGRESS_TRACK_HEIGHT = 12;

export interface ProgressBarLayout {
  /** Width of the fill, 0 … width. */
  filled: number;
  /** Left edge of the knob, kept inside the bar. */
  knobLeft: number;
  /** The knob's text: the fraction in percent, rounded, not clamped ("120%"). */
  percentText: string;
}

/** Halves away from zero (Math.round takes -0.5 to -0). */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/** Where the fill and the knob go in a bar `width` wide for the fraction `f`. */
export function progressBarLayout(width: number, f: number): ProgressBarLayout {
  const w = Math.max(0, width);
  const fraction = Number.isFinite(f) ? f : 0;
  const filled = Math.min(Math.max(w * fraction, 0), w);
  const knobLeft = Math.min(Math.max(filled - PROGRESS_KNOB_WIDTH / 2, 0), Math.max(w - PROGRESS_KNOB_WIDTH, 0));
  return { filled, knobLeft, percentText: `${roundHalfAway(fraction * 100) || 0}%` };
}

/**
 * The count and time pages' bar: a track across the available width (less 24 on
 * each side), the fill from the left, and a knob with the percent centred on the
 * fill's end but kept inside. `width` fixes the bar's width (otherwise it is measured).
 */
export function buildProgressBar(fraction: number, { width }: { width?: number } = {}): ReactNode {
  return <ProgressBar fraction={fraction} width={width} />;
}

function ProgressBar({ fraction, width }: { fraction: number; width?: number }): ReactNode {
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
        aria-valuenow={roundHalfAway(fraction * 100) || 0}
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
    background: '#FFFFFF',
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

// ---- exercise screen pieces --------------------------------------------------------------------

/**
 * The exercise screen's header: the app bar with the title after the back button,
 * the selected member's banner (avatar 44 across in a gradient ring, nickname) under
 * it, and the header picture, 140 high, at the right.
 */
export function buildSportingHeader(state: Pick<Tk820ModeView, 'modeTitle' | 'selectedMember'>, onBack: () => void): ReactNode {
  const member = state.selectedMember;
  return (
    <div data-testid="sporting-header" style={headerStyles.header}>
      <AssetImage asset={PICTURES.sportingHeader} height={140} width={160} style={headerStyles.picture} />
      <div style={headerStyles.left}>
        {buildAppBar(state, onBack, { centerTitle: false })}
        {member !== null ? (
          <div data-testid="member-banner" style={headerStyles.banner}>
            <AssetImage asset={PICTURES.headerBanner} fit="fill" style={headerStyles.bannerBg} />
            <div style={{ position: 'relative', width: 52, height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
              {buildAvatar(member.memberAvatar, 44)}
              <_GradientRing radius={26} strokeWidth={2.5} box={52} />
            </div>
            <span data-testid="member-banner-name" style={headerStyles.name}>
              {member.memberNickname ?? ''}
            </span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

const headerStyles = {
  header: { position: 'relative', height: 140, flexShrink: 0 },
  picture: { position: 'absolute', right: 0, top: 0, height: 140, width: 'auto' },
  left: { position: 'relative', display: 'flex', flexDirection: 'column', paddingRight: 150 },
  banner: {
    position: 'relative',
    marginTop: 14,
    marginLeft: 16,
    height: 60,
    maxWidth: 220,
    display: 'flex',
    alignItems: 'center',
    gap: 10,
    padding: '0 14px 0 6px',
    boxSizing: 'border-box',
  },
  bannerBg: { position: 'absolute', inset: 0, width: '100%', height: '100%', borderRadius: 30 },
  name: { ...oneLine, position: 'relative', minWidth: 0, fontSize: 16, fontWeight: 700, color: NAVY },
} satisfies Record<string, CSSProperties>;

export type StatIconFallback = 'clock' | 'flame' | 'flag';

/** A 16 by 16 statistics icon; when its picture cannot be loaded a drawn clock, flame or flag stands in. */
export function buildStatIcon(asset: string, fallback: StatIconFallback): ReactNode {
  return <StatIcon asset={asset} fallback={fallback} />;
}

function StatIcon({ asset, fallback }: { asset: string; fallback: StatIconFallback }): ReactNode {
  const [failed, setFailed] = useState(false);
  if (failed) return <DrawnStatIcon kind={fallback} />;
  return <AssetImage asset={asset} width={16} height={16} onError={() => setFailed(true)} />;
}

export function DrawnStatIcon({ kind }: { kind: StatIconFallback }): ReactNode {
  const common = { width: 16, height: 16, viewBox: '0 0 16 16', 'aria-hidden': true, 'data-drawn-icon': kind, style: { display: 'block' } } as const;
  switch (kind) {
    case 'clock':
      return (
        <svg {...common}>
          <circle cx="8" cy="8" r="6.5" fill="none" stroke="#3BA7FF" strokeWidth="1.6" />
          <path d="M8 4.6V8l2.4 1.6" fill="none" stroke="#3BA7FF" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" />
        </svg>
      );
    case 'flame':
      return (
        <svg {...common}>
          <path d="M8 1.5c.4 2.3 3.8 3.9 3.8 7.6A3.8 3.8 0 0 1 8 13a3.8 3.8 0 0 1-3.8-3.9c0-1.8 1-2.9 1.7-3.6.1 1.2.7 2 1.4 2.3C7 5.9 7.2 3.6 8 1.5z" fill="#FF5A5F" />
        </svg>
      );
    case 'flag':
      return (
        <svg {...common}>
          <path d="M4 14.5V2" stroke="#14A98A" strokeWidth="1.6" strokeLinecap="round" />
          <path d="M4.5 2.5h7.5l-2 3 2 3H4.5z" fill="#2ED3A5" />
        </svg>
      );
  }
}

export interface StatItem {
  icon: string;
  fallback: StatIconFallback;
  label: string;
  value: string;
  testId?: string;
}

/** Statistics side by side: icon and label over the value. */
export function buildStatsRow(items: readonly StatItem[]): ReactNode {
  return (
    <div data-testid="stats-row" style={statStyles.row}>
      {items.map((item, i) => (
        <div key={item.label} style={{ ...statStyles.item, borderLeft: i > 0 ? '1px solid rgba(31,42,68,0.08)' : 'none' }}>
          <div style={statStyles.label}>
            {buildStatIcon(item.icon, item.fallback)}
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
  label: { display: 'flex', alignItems: 'center', gap: 5, fontSize: 13, lineHeight: '18px', color: SLATE_TEXT },
  value: { fontSize: 24, lineHeight: '30px', fontWeight: 800, color: NAVY, fontVariantNumeric: 'tabular-nums', letterSpacing: 0.5 },
} satisfies Record<string, CSSProperties>;

/** The ring picture, `size` across, with its content centred in a column. */
export function buildCounterRing(size: number | string, children: ReactNode, { testId }: { testId?: string } = {}): ReactNode {
  return (
    <div data-testid={testId} style={{ position: 'relative', width: size, aspectRatio: '1 / 1', flexShrink: 0 }}>
      <AssetImage asset={PICTURES.counterRing} fit="contain" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
        {children}
      </div>
    </div>
  );
}

/** Text styles the exercise screens share. */
export const modeText = {
  ringLabel: { fontSize: 15, lineHeight: '20px', fontWeight: 500, color: SLATE_TEXT },
  heroNumber: {
    fontSize: 56,
    lineHeight: 1.1,
    fontWeight: 900,
    color: NAVY,
    fontVariantNumeric: 'tabular-nums',
    letterSpacing: 0,
  },
} satisfies Record<string, CSSProperties>;
