// The pieces the free, count-target and time-target pages are built from, on the
// training layout of the UI kit: the backdrop, the app bar, the member row with its
// selection ring, the GO and round buttons, the 3-2-1 overlay, the exercise header
// with the member banner, the statistics icons, the target rows' border, and the
// page, prepare and exercise screens that put them together with the rope's
// pictures; a page fills the screens' slots with its own parts.
// The stop and exit confirmations are in device_tk820_mode_dialogs.tsx.
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { precacheImages } from '../../platform/assets';
import type { ScreenState } from '../../platform/ui/screen_state';
import { useScreenState } from '../../platform/ui/use_screen_state';
import type { FamilyMemberBean } from '../../request/model/family_member_bean';
import {
  ControlRow,
  TrainingExerciseLayout,
  TrainingPrepareLayout,
  TrainingScaffold,
  type RingReadout,
  type StatItem,
  type TrainingExerciseLayoutProps,
} from '../common/training_layout';
import type { Tk820TrainingPhase } from './device_tk820_training_page_state';

export const NAVY = '#1F2A44';
/** Secondary text on white (5.3:1). */
export const SLATE_TEXT = '#5F6B85';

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

/** What the training screens read of a page's state (`Tk820TrainingPageState` provides all of it). */
export interface Tk820TrainingView extends Tk820ModeView {
  readonly _phase: Tk820TrainingPhase;
  _handleBack(): void;
  _pause(): void;
  _resume(): void;
  _confirmStop(): void;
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

// ---- the page and its two screens ---------------------------------------------------------------

/** The full-screen backdrop: the sky band fading to the soft page colour. */
export function ScaffoldBackground(): ReactNode {
  return <AssetImage asset={PICTURES.background} fit="cover" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />;
}

/** What makes one training page: its test ids, its own sizes and what it fills the screens' slots with. */
export interface Tk820TrainingPageLayout<S extends Tk820TrainingView> {
  /** Test ids of the page, its prepare card, its exercise card and its ring. */
  ids: { page: string; prepareCard: string; exerciseCard: string; ring: string };
  /** What the prepare card holds. */
  card: (props: { state: S }) => ReactNode;
  /**
   * The exercise card's size in the column (`style`) and the spacing of its content;
   * the box of the controls under it; whether the countdown shows the pause button
   * (count and time pages) or play and stop (free page).
   */
  exercise: Pick<TrainingExerciseLayoutProps['card'], 'style' | 'gap' | 'paddingBottom'> & { controlsStyle: CSSProperties; pauseInCountdown: boolean };
  /** The statistics over the ring. */
  stats: (state: S) => StatItem[];
  /** What the ring shows. */
  readout: (state: S) => RingReadout;
  /** The bar under the ring, for a page with a target. */
  progress?: (state: S) => number;
}

/**
 * A training page on its backdrop: the prepare screen with the page's card in
 * prepare, the exercise screen otherwise, the 3-2-1 over it during the countdown.
 */
export function Tk820TrainingPage<S extends Tk820TrainingView>({ state, layout }: { state: S; layout: Tk820TrainingPageLayout<S> }): ReactNode {
  const phase = state._phase.kind;
  const Card = layout.card;
  return (
    <TrainingScaffold
      testId={layout.ids.page}
      phase={phase}
      background={<ScaffoldBackground />}
      overlay={phase === 'countdown' ? <CountdownOverlay value={state.countdownValue} /> : null}
    >
      {phase === 'prepare' ? (
        <TrainingPrepareLayout
          bar={<AppBar title={state.modeTitle} onBack={() => state._handleBack()} centerTitle />}
          members={<MemberList state={state} />}
          card={{ picture: PICTURES.modeCard, testId: layout.ids.prepareCard }}
        >
          <Card state={state} />
        </TrainingPrepareLayout>
      ) : (
        <Tk820ExerciseScreen state={state} layout={layout} />
      )}
    </TrainingScaffold>
  );
}

/**
 * The component of a training page whose state `create` makes (the page takes no
 * arguments): the state is made once and the page drawn from it by its layout.
 */
export function tk820TrainingPage<S extends Tk820TrainingView & ScreenState<Record<string, never>>>(create: () => S, layout: Tk820TrainingPageLayout<S>): () => ReactNode {
  return function TrainingPage(): ReactNode {
    const state = useScreenState(create, {});
    return <Tk820TrainingPage state={state} layout={layout} />;
  };
}

/** An exercise screen: the sporting header, the exercise card with the page's statistics, ring and bar, the round's controls. */
export function Tk820ExerciseScreen<S extends Tk820TrainingView>({ state, layout }: { state: S; layout: Tk820TrainingPageLayout<S> }): ReactNode {
  const { controlsStyle, pauseInCountdown, ...card } = layout.exercise;
  return (
    <TrainingExerciseLayout
      header={<SportingHeader title={state.modeTitle} member={state.selectedMember} onBack={() => state._handleBack()} />}
      card={{ ...card, picture: PICTURES.exerciseCard, testId: layout.ids.exerciseCard }}
      stats={layout.stats(state)}
      ring={{ picture: PICTURES.counterRing, testId: layout.ids.ring, readout: layout.readout(state) }}
      progress={layout.progress?.(state)}
      controls={<PhaseControls state={state} pauseInCountdown={pauseInCountdown} />}
      controlsStyle={controlsStyle}
    />
  );
}

// ---- app bar -----------------------------------------------------------------------------------

/**
 * The back button and the page's title, white on the sky band. With `centerTitle`
 * the title sits in the middle of the screen, otherwise right after the button.
 */
export function AppBar({ title, onBack, centerTitle = true }: { title: string; onBack: () => void; centerTitle?: boolean }): ReactNode {
  return (
    <div data-testid="mode-app-bar" data-center-title={centerTitle ? 'true' : 'false'} style={appBarStyles.bar}>
      <button type="button" aria-label="返回" data-testid="mode-back" style={appBarStyles.back} onClick={onBack}>
        <AssetImage asset={PICTURES.backWhite} width={24} height={24} />
      </button>
      <h1 style={centerTitle ? appBarStyles.centred : appBarStyles.following}>{title}</h1>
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
export function Avatar({ url, size }: { url: string | null | undefined; size: number }): ReactNode {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const network = url !== null && url !== undefined && url !== '' && failedUrl !== url;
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
export function _MemberAvatar({ member, selected }: { member: FamilyMemberBean; selected: boolean }): ReactNode {
  return (
    <div style={{ position: 'relative', width: 72, height: 72, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Avatar url={member.memberAvatar} size={60} />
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
export function MemberList({ state }: { state: Tk820ModeView }): ReactNode {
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
            <_MemberAvatar member={member} selected={selected} />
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

// ---- buttons ------------------------------------------------------------------------------

/** The GO picture as a button (200 wide by default, its own 200:76 proportions). */
export function GoButton({ onTap, width = 200 }: { onTap: () => void; width?: number }): ReactNode {
  return (
    <button type="button" aria-label="GO" data-testid="mode-go" style={{ ...bareButton, flexShrink: 0, width, height: (width * 76) / 200 }} onClick={onTap}>
      <AssetImage asset={PICTURES.go} width={width} height={(width * 76) / 200} />
    </button>
  );
}

export interface CircleButtonProps {
  asset: string;
  onTap: () => void;
  /** Defaults to 72, the pictures' own size. */
  size?: number;
  /** What a screen reader says. */
  label?: string;
  testId?: string;
}

/** A round picture as a button (the play, pause and stop buttons). */
export function CircleButton({ asset, onTap, size = 72, label, testId }: CircleButtonProps): ReactNode {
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

/**
 * The exercise screen's controls for the phase: the pause button between the two
 * level bars while running, play and stop while paused; during the countdown the
 * page says which (`pauseInCountdown`).
 */
export function PhaseControls({
  state,
  pauseInCountdown,
}: {
  state: Pick<Tk820TrainingView, '_phase' | '_pause' | '_resume' | '_confirmStop'>;
  pauseInCountdown: boolean;
}): ReactNode {
  const phase = state._phase.kind;
  if (phase === 'running' || (pauseInCountdown && phase === 'countdown')) {
    return (
      <ControlRow kind="pause">
        <AssetImage asset={PICTURES.pauseHold} width={56} height={44} style={{ transform: 'scaleX(-1)' }} />
        <CircleButton asset={PICTURES.pause} onTap={() => state._pause()} label="暂停" testId="mode-pause" />
        <AssetImage asset={PICTURES.pauseHold} width={56} height={44} />
      </ControlRow>
    );
  }
  return (
    <ControlRow kind="play-stop" gap={48}>
      <CircleButton asset={PICTURES.play} onTap={() => state._resume()} label="继续" testId="mode-play" />
      <CircleButton asset={PICTURES.stop} onTap={() => state._confirmStop()} label="结束" testId="mode-stop" />
    </ControlRow>
  );
}

// ---- target rows ---------------------------------------------------------------------------

/** A picture button in a target row (edit, delete); its tap stays off the row. */
export function RowIconButton({ asset, size, label, testId, style, onTap }: { asset: string; size: number; label: string; testId: string; style: CSSProperties; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={label}
      data-testid={testId}
      style={style}
      onClick={(e) => {
        e.stopPropagation();
        onTap();
      }}
    >
      <AssetImage asset={asset} width={size} height={size} />
    </button>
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

/** A dimmed layer over the whole screen (it takes every tap) with the picture of the countdown's `value` in its middle. */
export function CountdownOverlay({ value }: { value: number }): ReactNode {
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

// ---- exercise screen pieces --------------------------------------------------------------------

/**
 * The exercise screen's header: the app bar with the title after the back button,
 * the selected member's banner (avatar 44 across in a gradient ring, nickname) under
 * it, and the header picture, 140 high, at the right.
 */
export function SportingHeader({ title, member, onBack }: { title: string; member: FamilyMemberBean | null; onBack: () => void }): ReactNode {
  return (
    <div data-testid="sporting-header" style={headerStyles.header}>
      <AssetImage asset={PICTURES.sportingHeader} height={140} width={160} style={headerStyles.picture} />
      <div style={headerStyles.left}>
        <AppBar title={title} onBack={onBack} centerTitle={false} />
        {member !== null ? (
          <div data-testid="member-banner" style={headerStyles.banner}>
            <AssetImage asset={PICTURES.headerBanner} fit="fill" style={headerStyles.bannerBg} />
            <div style={{ position: 'relative', width: 52, height: 52, display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
              <Avatar url={member.memberAvatar} size={44} />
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
export function StatIcon({ asset, fallback }: { asset: string; fallback: StatIconFallback }): ReactNode {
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

/** A statistic of a training page with its rope icon. */
export function statItem(icon: string, fallback: StatIconFallback, label: string, value: string, testId: string): StatItem {
  return { icon: <StatIcon asset={icon} fallback={fallback} />, label, value, testId };
}
