// The game's lobby: the scrolling space backdrop, the planet carousel with its arrows,
// and over them the back arrow, the side entries, the robot's hint and the enter button.
// Everything is drawn from the state's page value on each frame of a drag or a snap; the
// behaviour lives in planet_select_page_state.ts.
import { useRef, type CSSProperties, type PointerEvent as ReactPointerEvent, type ReactNode, type SyntheticEvent } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { DISPLAY_FONT } from '../../platform/ui/ui_styles';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { VelocityTracker } from '../../platform/ui/velocity_tracker';
import { gameColor } from '../common/theme';
import type { PlanetSelectPageProps } from './jump_rope_game_routes';
import {
  ITEM_BOX,
  LARGE_TITLE,
  LOCK_HINT_ABOVE,
  LOCKED_ORB_OPACITY,
  ORB_SIZE,
  PROGRESS_BOX_ABOVE,
  SMALL_TITLE,
  type CarouselItem,
} from './planet_carousel';
import type { PlanetCardSpec } from './planet_select_cards';
import { _PlanetSelectPageState, type PlanetSelectDialogs } from './planet_select_page_state';
import { showPlanetUnlockLogDialog } from './planet_unlock_log_dialog';

const DIALOGS: PlanetSelectDialogs = { showUnlockLog: showPlanetUnlockLogDialog };

// Sizes the screen fixes.
const ARROW = 50;
const ARROW_INSET = 90;
const SIDE_ICON = 46;
const ROBOT = { width: 72.8, height: 88.4 } as const;
const BUBBLE = { width: 154, height: 58 } as const;
const START = { width: 160, height: 63 } as const;
const LOCK_HINT = { width: 240, height: 30 } as const;
const PROGRESS_BOX = { width: 116, height: 27 } as const;
/** The carousel area's share of the switcher's width. */
const CAROUSEL_SHARE = 0.6;
/** The switcher sits this share of its height lower than the screen. */
const SWITCHER_SHIFT = 0.05;
const LOCK_HINT_HIDE_MS = 350;
/** A lock hint leaving rises by this share of its height. */
const LOCK_HINT_RISE = 0.8;
/** A finger that moves this far sideways is dragging the carousel, not tapping. */
const DRAG_SLOP = 8;

// Luminance weights 0.2126, 0.7152 and 0.0722 on every channel, alpha kept: CSS grayscale at full strength.
const GREYSCALE = 'grayscale(1)';

export function PlanetSelectPage(props: PlanetSelectPageProps): ReactNode {
  const state = useScreenState(() => new _PlanetSelectPageState(DIALOGS), props);
  const { width, height } = state.windowMetrics.current;
  const centre = state._centerCard;
  return (
    <div
      data-testid="planet-select-page"
      data-title={props.title}
      data-centre-planet={centre.id}
      data-entering={state._enteringPlanet ? 'true' : 'false'}
      data-unlocked={state._cards.filter((c) => c.unlocked).map((c) => c.id).join(',')}
      style={styles.page}
    >
      <Background state={state} width={width} height={height} />
      <PlanetSwitcher state={state} width={width} height={height} />
      <div style={styles.safeArea}>
        <button type="button" aria-label="返回" data-testid="planet-select-back" style={{ ...styles.imageButton, ...styles.back }} onClick={() => void state._dismissLandscapeSafely()}>
          <AssetImage asset="assets/images/ts_arrow_left.png" width={ARROW} height={ARROW} />
        </button>
        <div style={styles.sideEntries}>
          <SideEntry label="星球日志" icon="assets/images/ts_icon_planet_log.png" testId="planet-log-entry" onTap={() => state._openUnlockLog()} />
          <SideEntry label="排行榜" icon="assets/images/ts_icon_trophy.png" testId="leaderboard-entry" onTap={() => state._openLeaderboard()} />
        </div>
        <div style={styles.mascot}>
          <AssetImage asset="assets/images/ts_icon_robot.png" width={ROBOT.width} height={ROBOT.height} />
          <div style={styles.bubble}>
            <AssetImage asset="assets/images/ts_icon_tx_bg.png" fit="fill" width={BUBBLE.width} height={BUBBLE.height} style={styles.fill} />
            <div data-testid="planet-mascot-text" style={styles.bubbleText}>
              {state._mascotText()}
            </div>
          </div>
        </div>
        {centre.unlocked && (
          <button type="button" aria-label="进入星球" data-testid="planet-enter" style={{ ...styles.imageButton, ...styles.start }} onClick={() => state._onEnterPlanetTap()}>
            <AssetImage asset="assets/images/ts_icon_start_bg.png" width={START.width} height={START.height} />
          </button>
        )}
      </div>
    </div>
  );
}

export const planetSelectPageBuilder = (args: unknown): ReactNode => <PlanetSelectPage {...(args as PlanetSelectPageProps)} />;

interface ScreenProps {
  state: _PlanetSelectPageState;
  width: number;
  height: number;
}

/** The tiled backdrop, scrolled by a share of the carousel's travel. */
function Background({ state, width, height }: ScreenProps): ReactNode {
  const { tileWidth, lefts } = state._buildBackground(width, height);
  return (
    <div style={styles.clip} aria-hidden="true">
      {lefts.map((left, j) => (
        <AssetImage
          key={j}
          asset="assets/images/ts_planet_select_bg.png"
          fit="fill"
          width={tileWidth}
          height={height}
          style={{ position: 'absolute', left: 0, top: 0, transform: `translateX(${left}px)` }}
        />
      ))}
    </div>
  );
}

/** The carousel area in the middle and an arrow at each side, the whole shifted down a little. */
function PlanetSwitcher({ state, width, height }: ScreenProps): ReactNode {
  const areaWidth = width * CAROUSEL_SHARE;
  const items = state._buildPlanetCarousel(areaWidth, height);
  const drag = useCarouselDrag(state);
  return (
    <div style={{ ...styles.switcher, transform: `translateY(${height * SWITCHER_SHIFT}px)` }}>
      <div data-testid="planet-carousel" style={{ ...styles.carousel, left: (width - areaWidth) / 2, width: areaWidth }} {...drag}>
        {items.map((item) => (
          <PlanetItem key={item.i} state={state} item={item} card={state._cards[item.cardIndex]} />
        ))}
      </div>
      <button type="button" aria-label="上一个星球" data-testid="planet-prev" style={{ ...styles.imageButton, ...styles.arrow, left: ARROW_INSET }} onClick={() => state._onPreviousArrow()}>
        <AssetImage asset="assets/images/ts_arrow_left.png" width={ARROW} height={ARROW} />
      </button>
      <button type="button" aria-label="下一个星球" data-testid="planet-next" style={{ ...styles.imageButton, ...styles.arrow, right: ARROW_INSET }} onClick={() => state._onNextArrow()}>
        <AssetImage asset="assets/images/ts_arrow_right.png" width={ARROW} height={ARROW} />
      </button>
    </div>
  );
}

interface DragHandlers {
  onPointerDown(e: ReactPointerEvent<HTMLDivElement>): void;
  onPointerMove(e: ReactPointerEvent<HTMLDivElement>): void;
  onPointerUp(e: ReactPointerEvent<HTMLDivElement>): void;
  onPointerCancel(e: ReactPointerEvent<HTMLDivElement>): void;
  onClickCapture(e: SyntheticEvent): void;
}

/**
 * Horizontal drags anywhere in the carousel area: past a small slop the finger drags
 * the carousel, and its release speed (from the velocity tracker) decides the snap. The
 * click that ends a drag reaches no planet.
 */
function useCarouselDrag(state: _PlanetSelectPageState): DragHandlers {
  const drag = useRef<{ id: number; startX: number; lastX: number; dragging: boolean; tracker: VelocityTracker } | null>(null);
  const swallowClick = useRef(false);
  const end = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean): void => {
    const d = drag.current;
    if (!d || d.id !== e.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    swallowClick.current = !cancelled;
    state._onDragEnd(cancelled ? 0 : d.tracker.velocity(e.timeStamp));
  };
  return {
    onPointerDown(e) {
      if (e.pointerType === 'mouse' && e.button !== 0) return;
      swallowClick.current = false;
      const tracker = new VelocityTracker();
      tracker.addPosition(e.timeStamp, e.clientX);
      drag.current = { id: e.pointerId, startX: e.clientX, lastX: e.clientX, dragging: false, tracker };
    },
    onPointerMove(e) {
      const d = drag.current;
      if (!d || d.id !== e.pointerId) return;
      d.tracker.addPosition(e.timeStamp, e.clientX);
      if (!d.dragging) {
        if (Math.abs(e.clientX - d.startX) <= DRAG_SLOP) return;
        d.dragging = true;
        e.currentTarget.setPointerCapture?.(e.pointerId);
        state._onDragStart();
      }
      state._onDragUpdate(e.clientX - d.lastX);
      d.lastX = e.clientX;
    },
    onPointerUp: (e) => end(e, false),
    onPointerCancel: (e) => end(e, true),
    onClickCapture(e) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      e.stopPropagation();
    },
  };
}

/** One planet of the ring and, near the centre, its title, progress and lock hint. */
function PlanetItem({ state, item, card }: { state: _PlanetSelectPageState; item: CarouselItem; card: PlanetCardSpec }): ReactNode {
  const place: CSSProperties = { left: item.left, top: item.top };
  const locked: CSSProperties = card.unlocked ? {} : { filter: GREYSCALE };
  return (
    <>
      <div style={{ ...styles.itemBox, ...place }} data-testid="planet-item" data-planet-id={card.id} data-page={item.i} data-side={item.side ? 'true' : 'false'}>
        <div style={{ ...styles.itemContent, transform: `scale(${item.scale})`, opacity: item.opacity }}>
          <button
            type="button"
            aria-label={card.name}
            data-testid="planet-orb"
            style={{ ...styles.imageButton, ...styles.orb, ...locked, opacity: card.unlocked ? 1 : LOCKED_ORB_OPACITY }}
            onClick={() => state._onItemTap(item)}
          >
            <AssetImage asset={card.typeImage} width={ORB_SIZE} height={ORB_SIZE} />
          </button>
          {item.smallTitleOpacity !== null && (
            <AssetImage asset={card.titleImage} width={SMALL_TITLE.width} height={SMALL_TITLE.height} style={{ ...styles.smallTitle, ...locked, opacity: item.smallTitleOpacity }} />
          )}
        </div>
      </div>
      {item.overlay > 0 && (
        <div style={{ ...styles.itemBox, ...place, ...styles.overlay, opacity: item.overlay }} data-testid="planet-title-overlay" data-planet-id={card.id}>
          <AssetImage asset={card.titleImage} width={LARGE_TITLE.width} height={LARGE_TITLE.height} style={{ ...styles.centred, top: -LARGE_TITLE.above, ...locked }} />
          <ProgressBox card={card} />
          {item.nearest && <LockHint visible={state._lockTipVisible} text={state._lockHintText(card)} />}
        </div>
      )}
    </>
  );
}

/** "探索进度 35%" with the figure in gold, or "未解锁" on a grey box. */
function ProgressBox({ card }: { card: PlanetCardSpec }): ReactNode {
  return (
    <div data-testid="planet-progress" style={{ ...styles.centred, ...styles.progressBox, ...(card.unlocked ? {} : { filter: GREYSCALE }) }}>
      <AssetImage asset="assets/images/ts_progress_bg.png" fit="fill" width={PROGRESS_BOX.width} height={PROGRESS_BOX.height} style={styles.fill} />
      <span style={styles.progressText}>
        {card.unlocked ? (
          <>
            探索进度 <span style={styles.highlight}>{card.exploreProgress}%</span>
          </>
        ) : (
          '未解锁'
        )}
      </span>
    </div>
  );
}

/** Shown at once; on hiding it fades and rises by 0.8 of its height over 350 ms. */
function LockHint({ visible, text }: { visible: boolean; text: string }): ReactNode {
  const motion: CSSProperties = visible
    ? { opacity: 1, transform: 'translate(-50%, 0)', transition: 'none' }
    : {
        opacity: 0,
        transform: `translate(-50%, ${-LOCK_HINT_RISE * 100}%)`,
        transition: `opacity ${LOCK_HINT_HIDE_MS}ms, transform ${LOCK_HINT_HIDE_MS}ms`,
      };
  return (
    <div data-testid="planet-lock-hint" data-visible={visible ? 'true' : 'false'} aria-hidden={!visible} style={{ ...styles.lockHint, ...motion }}>
      <AssetImage asset="assets/images/ts_lock_text_bg.png" fit="fill" width={LOCK_HINT.width} height={LOCK_HINT.height} style={styles.fill} />
      <span style={styles.lockText}>{text}</span>
    </div>
  );
}

function SideEntry({ label, icon, testId, onTap }: { label: string; icon: string; testId: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" data-testid={testId} style={{ ...styles.imageButton, ...styles.sideEntry }} onClick={onTap}>
      <AssetImage asset={icon} width={SIDE_ICON} height={SIDE_ICON} />
      <span style={styles.sideLabel}>{label}</span>
    </button>
  );
}

const textShadow = `0 1px 2px ${gameColor.textShadow}, 0 0 4px ${gameColor.textShadow}`;

const styles = {
  // Clipped, not hidden: nothing (a focused or tapped planet) may scroll the lobby.
  page: {
    position: 'absolute',
    inset: 0,
    overflow: 'clip',
    background: gameColor.ground,
    fontFamily: DISPLAY_FONT,
    userSelect: 'none',
    WebkitUserSelect: 'none',
  },
  clip: { position: 'absolute', inset: 0, overflow: 'clip' },
  fill: { position: 'absolute', inset: 0, width: '100%', height: '100%' },
  safeArea: {
    position: 'absolute',
    top: 'env(safe-area-inset-top, 0px)',
    right: 'env(safe-area-inset-right, 0px)',
    bottom: 'env(safe-area-inset-bottom, 0px)',
    left: 'env(safe-area-inset-left, 0px)',
    pointerEvents: 'none',
  },
  imageButton: { padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', pointerEvents: 'auto', WebkitTapHighlightColor: 'transparent' },
  back: { position: 'absolute', left: 12, top: 10, width: ARROW, height: ARROW },
  sideEntries: { position: 'absolute', right: 16, top: 10, display: 'flex', flexDirection: 'column', gap: 8 },
  sideEntry: { display: 'flex', flexDirection: 'column', alignItems: 'center', width: 64 },
  sideLabel: { marginTop: 1, fontSize: 12, lineHeight: '16px', fontWeight: 800, color: gameColor.text, textShadow, whiteSpace: 'nowrap' },
  mascot: { position: 'absolute', left: 14, bottom: 6, display: 'flex', alignItems: 'flex-start' },
  bubble: { position: 'relative', width: BUBBLE.width, height: BUBBLE.height, marginLeft: 2, marginTop: 2 },
  bubbleText: {
    position: 'absolute',
    left: 14,
    right: 8,
    top: 4,
    bottom: 4,
    display: 'flex',
    alignItems: 'center',
    fontSize: 12,
    lineHeight: '16px',
    fontWeight: 700,
    color: gameColor.textOnLight,
    textWrap: 'balance',
    overflow: 'hidden',
  },
  start: { position: 'absolute', right: 22, bottom: 14, width: START.width, height: START.height },
  switcher: { position: 'absolute', inset: 0 },
  carousel: { position: 'absolute', top: 0, bottom: 0, touchAction: 'none' },
  arrow: { position: 'absolute', top: '50%', marginTop: -ARROW / 2, width: ARROW, height: ARROW },
  itemBox: { position: 'absolute', width: ITEM_BOX, height: ITEM_BOX, pointerEvents: 'none' },
  itemContent: { position: 'absolute', inset: 0, transformOrigin: '50% 50%' },
  orb: { position: 'absolute', left: (ITEM_BOX - ORB_SIZE) / 2, top: (ITEM_BOX - ORB_SIZE) / 2, width: ORB_SIZE, height: ORB_SIZE, borderRadius: '50%' },
  smallTitle: { position: 'absolute', left: (ITEM_BOX - SMALL_TITLE.width) / 2, top: SMALL_TITLE.top },
  overlay: { pointerEvents: 'none' },
  centred: { position: 'absolute', left: '50%', transform: 'translateX(-50%)' },
  progressBox: { top: -PROGRESS_BOX_ABOVE, width: PROGRESS_BOX.width, height: PROGRESS_BOX.height, display: 'flex', alignItems: 'center', justifyContent: 'center' },
  progressText: { position: 'relative', fontSize: 12, lineHeight: '16px', fontWeight: 800, color: gameColor.text, whiteSpace: 'nowrap', textShadow },
  highlight: { color: gameColor.highlight },
  lockHint: {
    position: 'absolute',
    left: '50%',
    top: -LOCK_HINT_ABOVE,
    width: LOCK_HINT.width,
    height: LOCK_HINT.height,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  },
  lockText: {
    position: 'relative',
    padding: '0 6px',
    fontSize: 10,
    lineHeight: '14px',
    fontWeight: 700,
    color: gameColor.text,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
} satisfies Record<string, CSSProperties>;
