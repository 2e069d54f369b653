// The game's lobby: the scrolling space backdrop, the planet carousel with its arrows,
// and over them the back arrow, the side entries, the robot's hint and the enter button.
// Everything is drawn from the state's page value on each frame of a drag or a snap; the
// behaviour lives in planet_select_page_state.ts.
import { Fragment, memo, startTransition, useLayoutEffect, useMemo, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { DISPLAY_FONT } from '../../platform/ui/ui_styles';
import { FrameScheduler } from '../../platform/ui/frame_scheduler';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { VelocityTracker } from '../../platform/ui/velocity_tracker';
import { gameColor } from '../common/theme';
import type { PlanetSelectPageProps } from './jump_rope_game_routes';
import {
  ITEM_BOX,
  LARGE_TITLE,
  LOCK_HINT_ABOVE,
  LOCKED_ORB_OPACITY,
  CENTRE_SCALE,
  INITIAL_VIRTUAL_PAGE,
  ORB_SIZE,
  PROGRESS_BOX_ABOVE,
  SMALL_TITLE,
  backgroundShift,
  builtPages,
  carouselItem,
  mod,
  nearestPage,
  realIndex,
  type CarouselItem,
} from './planet_carousel';
import { mascotText, type PlanetCardSpec } from './planet_select_cards';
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
/** The orb's size on the screen when it is the centre planet. */
const ORB_DRAWN = ORB_SIZE * CENTRE_SCALE;
/** A finger that moves this far sideways is dragging the carousel, not tapping. */
const DRAG_SLOP = 8;

// Luminance weights 0.2126, 0.7152 and 0.0722 on every channel, alpha kept: CSS grayscale at full strength.
const GREYSCALE = 'grayscale(1)';

export function PlanetSelectPage(props: PlanetSelectPageProps): ReactNode {
  const state = useScreenState(() => new _PlanetSelectPageState(DIALOGS), props);
  const { width, height } = state._windowSize;
  const [centre] = useState(() => new CentreView());
  useCentreView(state, centre);
  return (
    <div
      ref={centre.bind('page')}
      data-testid="planet-select-page"
      data-title={props.title}
      data-entering={state._enteringPlanet ? 'true' : 'false'}
      data-unlocked={state._cards.filter((c) => c.unlocked).map((c) => c.id).join(',')}
      style={styles.page}
    >
      <Background state={state} width={width} height={height} />
      <PlanetSwitcher state={state} width={width} height={height} cards={state._cards} slots={centre.slots} />
      <Overlays state={state} centre={centre} cards={state._cards} />
    </div>
  );
}

type CentreNode = 'page' | 'enter';

/**
 * What follows the centre planet besides the planets' own moves: the page's centre mark, the
 * robot's hint, the enter button, and on each title overlay its centre mark and lock hint.
 * React builds these nodes once and never sets what is written here; they are written as the
 * centre planet changes, in the frame of the move or the snap that changed it, and after each
 * rebuild (the lock hint shown or hidden, the cards' progress in). So a drag or a snap
 * rebuilds no component at all.
 */
class CentreView {
  readonly slots = new ItemSlots();
  private readonly lockHints = new WeakMap<HTMLElement, LockHintLook>();
  private readonly nodes: Record<CentreNode, HTMLElement | null> = { page: null, enter: null };
  private readonly refs = {
    page: (node: HTMLElement | null) => void (this.nodes.page = node),
    enter: (node: HTMLElement | null) => void (this.nodes.enter = node),
  };
  /** Each card's hint of the robot, by card id. */
  private readonly hints = new Map<number, HTMLElement>();
  private readonly hintRefs = new Map<number, (node: HTMLElement | null) => void>();

  /** The same ref for a node from one build to the next. */
  bind(part: CentreNode): (node: HTMLElement | null) => void {
    return this.refs[part];
  }

  /** The same ref for card `id`'s hint from one build to the next. */
  bindHint(id: number): (node: HTMLElement | null) => void {
    let ref = this.hintRefs.get(id);
    if (!ref) {
      ref = (node) => {
        if (node) this.hints.set(id, node);
        else this.hints.delete(id);
      };
      this.hintRefs.set(id, ref);
    }
    return ref;
  }

  show(state: _PlanetSelectPageState): void {
    const nearest = state._nearestPage;
    const cards = state._cards;
    const card = cards[realIndex(nearest, cards.length)];
    const { page, enter } = this.nodes;
    setAttribute(page, 'data-centre-planet', String(card.id));
    // Every card's hint is laid out from the start and only the centre card's shows, so that
    // a centre change lays no text out; the test id goes with the hint shown.
    for (const [id, hint] of this.hints) {
      setStyle(hint, 'visibility', id === card.id ? '' : 'hidden');
      setAttribute(hint, 'data-testid', id === card.id ? 'planet-mascot-text' : null);
    }
    // Kept built and hidden under a locked planet, so that moving on to one builds nothing.
    setAttribute(enter, 'disabled', card.unlocked ? null : '');
    setAttribute(enter, 'aria-hidden', String(!card.unlocked));
    setStyle(enter, 'visibility', card.unlocked ? '' : 'hidden');
    for (const i of keptPages(nearest)) {
      const el = this.slots.elements(i);
      const isCentre = i === nearest;
      const visible = isCentre && state._lockTipVisible;
      setAttribute(el.overlay, 'data-centre', String(isCentre));
      setAttribute(el.lockHint, 'data-visible', String(visible));
      setAttribute(el.lockHint, 'aria-hidden', String(!visible));
      this.showLockHint(el.lockHint, visible ? LOCK_HINT_SHOWN : isCentre && this.lockHintLook(el.lockHint) !== LOCK_HINT_OFF ? LOCK_HINT_LEAVING : LOCK_HINT_OFF);
    }
  }

  /**
   * The lock hint shows at once and fades out as it hides; a hint that is not shown, or that
   * has faded out on a planet which then left the centre, is left off (hidden, so that moving
   * on from a planet whose hint never showed changes nothing).
   */
  private showLockHint(el: HTMLElement | null, look: LockHintLook): void {
    if (!el) return;
    this.lockHints.set(el, look);
    for (const name of LOCK_HINT_STYLES) setStyle(el, name, look[name]);
  }

  private lockHintLook(el: HTMLElement | null): LockHintLook {
    return (el && this.lockHints.get(el)) ?? LOCK_HINT_OFF;
  }
}

/** Shows the centre planet on each change of it and after each rebuild of the page. */
function useCentreView(state: _PlanetSelectPageState, centre: CentreView): void {
  useLayoutEffect(() => centre.show(state));
  useLayoutEffect(() => state._centreListeners.add(() => centre.show(state)), [state, centre]);
}

/** The back arrow, the side entries, the robot's hint and the enter button, over the carousel. */
const Overlays = memo(function Overlays({ state, centre, cards }: { state: _PlanetSelectPageState; centre: CentreView; cards: readonly PlanetCardSpec[] }): ReactNode {
  return (
    <div style={styles.safeArea}>
      <LobbyEntries state={state} />
      <Mascot centre={centre} cards={cards} />
      <EnterButton state={state} centre={centre} />
    </div>
  );
});

/** The back arrow and the side entries: the same whatever the centre planet. */
const LobbyEntries = memo(function LobbyEntries({ state }: { state: _PlanetSelectPageState }): ReactNode {
  return (
    <>
      <button type="button" aria-label="返回" data-testid="planet-select-back" style={BACK} onClick={() => void state._dismissLandscapeSafely()}>
        <AssetImage asset="assets/images/ts_arrow_left.png" width={ARROW} height={ARROW} />
      </button>
      <div style={styles.sideEntries}>
        <SideEntry label="星球日志" icon="assets/images/ts_icon_planet_log.png" testId="planet-log-entry" onTap={() => state._openUnlockLog()} />
        <SideEntry label="排行榜" icon="assets/images/ts_icon_trophy.png" testId="leaderboard-entry" onTap={() => state._openLeaderboard()} />
      </div>
    </>
  );
});

/** The robot and its hint about the centre planet (which card's hint shows is the centre view's). */
const Mascot = memo(function Mascot({ centre, cards }: { centre: CentreView; cards: readonly PlanetCardSpec[] }): ReactNode {
  return (
    <div style={styles.mascot}>
      <Picture asset="assets/images/ts_icon_robot.png" width={ROBOT.width} height={ROBOT.height} />
      <div style={styles.bubble}>
        <Picture asset="assets/images/ts_icon_tx_bg.png" fit="fill" width={BUBBLE.width} height={BUBBLE.height} style={styles.fill} />
        {cards.map((card) => (
          <div key={card.id} ref={centre.bindHint(card.id)} style={styles.bubbleText}>
            {mascotText(card)}
          </div>
        ))}
      </div>
    </div>
  );
});

/** Shown or hidden (and then disabled) by the centre view. */
const EnterButton = memo(function EnterButton({ state, centre }: { state: _PlanetSelectPageState; centre: CentreView }): ReactNode {
  return (
    <button ref={centre.bind('enter')} type="button" aria-label="进入星球" data-testid="planet-enter" style={START_BUTTON} onClick={() => state._onEnterPlanetTap()}>
      <Picture asset="assets/images/ts_icon_start_bg.png" width={START.width} height={START.height} />
    </button>
  );
});

export const planetSelectPageBuilder = (args: unknown): ReactNode => <PlanetSelectPage {...(args as PlanetSelectPageProps)} />;

interface ScreenProps {
  state: _PlanetSelectPageState;
  width: number;
  height: number;
}

/**
 * Runs `apply` with every new page value between two rebuilds of the screen, and once
 * after each rebuild: a frame of a drag or a snap moves what is drawn without React.
 */
function usePageFrames(state: _PlanetSelectPageState, apply: (page: number) => void): void {
  const latest = useRef(apply);
  useLayoutEffect(() => {
    latest.current = apply;
    apply(state._page);
  });
  useLayoutEffect(() => state._pageListeners.add((page) => latest.current(page)), [state]);
}

/** The tiled backdrop, scrolled by a share of the carousel's travel. */
const Background = memo(function Background({ state, width, height }: ScreenProps): ReactNode {
  const { tileWidth, lefts } = state._buildBackground(width, height);
  const strip = useRef<HTMLDivElement | null>(null);
  // The tiles lie side by side on one strip, so a frame moves the strip alone.
  const shift = (page: number): string => `translateX(${backgroundShift(page, height)}px)`;
  usePageFrames(state, (page) => setStyle(strip.current, 'transform', shift(page)));
  return (
    <div style={styles.clip} aria-hidden="true">
      <div ref={strip} style={{ ...styles.strip, transform: shift(state._page) }}>
        {lefts.map((_, j) => (
          <div key={j} style={{ ...styles.tile, left: (j - 1) * tileWidth }}>
            <AssetImage asset="assets/images/ts_planet_select_bg.png" fit="fill" width={tileWidth} height={height} />
          </div>
        ))}
      </div>
    </div>
  );
});

/**
 * What a frame moves of one item: its box (placed, scaled and faded), its small title and its
 * title overlay; and the lock hint the centre view shows on it.
 */
interface ItemElements {
  box: HTMLElement | null;
  orb: HTMLElement | null;
  smallTitle: HTMLElement | null;
  overlay: HTMLElement | null;
  lockHint: HTMLElement | null;
}

// To a hundredth of a pixel and a thousandth of scale and opacity: finer than a screen
// shows, and a value that rests between frames is not written again.
const px = (v: number): string => (Math.round(v * 100) / 100).toString();
const fraction = (v: number): string => (Math.round(v * 1000) / 1000).toString();
const place = (item: CarouselItem): string => `translate(${px(item.left)}px, ${px(item.top)}px)`;
// Scaled about the box's centre, then placed.
const placeAndScale = (item: CarouselItem): string => `${place(item)} scale(${fraction(item.scale)})`;

/**
 * What the frames and the centre view write on the elements they move or mark, which React
 * never sets: styles, and attributes no style reads.
 */
type WrittenStyle = 'transform' | 'opacity' | 'zIndex' | 'transition' | 'visibility';
type WrittenAttribute = 'aria-hidden' | 'tabindex' | 'data-side' | 'data-page' | 'data-centre' | 'data-centre-planet' | 'data-visible' | 'data-testid' | 'disabled';
// What each element was last given, so that only what changed is written and nothing is
// read back from the page (a style read back is written out as text first).
const written = new WeakMap<HTMLElement, Partial<Record<WrittenStyle | WrittenAttribute, string | null>>>();

function changed(el: HTMLElement, name: WrittenStyle | WrittenAttribute, value: string | null): boolean {
  let last = written.get(el);
  if (!last) written.set(el, (last = {}));
  if (name in last && last[name] === value) return false;
  last[name] = value;
  return true;
}

/** Writes a style only when it changes, so a still part of a frame costs nothing. */
function setStyle(el: HTMLElement | null, name: WrittenStyle, value: string): void {
  if (el && changed(el, name, value)) el.style[name] = value;
}

/** Null takes the attribute away. */
function setAttribute(el: HTMLElement | null, name: WrittenAttribute, value: string | null): void {
  if (!el || !changed(el, name, value)) return;
  if (value === null) el.removeAttribute(name);
  else el.setAttribute(name, value);
}

/**
 * Every frame writes only transforms and opacities, on layers that stay: an item's layers
 * are never hidden or dropped, so nothing of it is drawn again as it moves. Later pages
 * paint over earlier ones by z-index, the page's own, which changes only with the page.
 */
function moveItem(el: ItemElements, item: CarouselItem): void {
  setStyle(el.box, 'transform', placeAndScale(item));
  setStyle(el.box, 'opacity', fraction(item.opacity));
  // An overlay faded out is not moved: it is placed again as it fades back in.
  if (item.overlay > 0) setStyle(el.overlay, 'transform', place(item));
  setStyle(el.overlay, 'opacity', fraction(item.overlay));
  setStyle(el.smallTitle, 'opacity', fraction(item.smallTitleOpacity ?? 0));
  setStyle(el.box, 'zIndex', String(2 * item.i));
  setStyle(el.overlay, 'zIndex', String(2 * item.i + 1));
  // Beyond 1.6 pages an item is scaled to nothing and fully faded, so it takes no tap; it
  // leaves what a screen reader finds and the focus order too, and so does an overlay
  // faded out. (Attributes no style reads: nothing is drawn again for them.)
  setAttribute(el.box, 'aria-hidden', String(!item.drawn));
  setAttribute(el.overlay, 'aria-hidden', String(!(item.drawn && item.overlay > 0)));
  setAttribute(el.orb, 'tabindex', item.drawn ? '0' : '-1');
  setAttribute(el.box, 'data-side', String(item.side));
  setAttribute(el.box, 'data-page', String(item.i));
}

/** The carousel area in the middle and an arrow at each side, the whole shifted down a little. */
interface SwitcherProps extends ScreenProps {
  cards: readonly PlanetCardSpec[];
  slots: ItemSlots;
}

const PlanetSwitcher = memo(function PlanetSwitcher({ state, width, height, cards, slots }: SwitcherProps): ReactNode {
  useSlotCards(state, cards.length);
  const nearest = state._nearestPage;
  const areaWidth = width * CAROUSEL_SHARE;
  const items = [...state._builtCarouselItems(areaWidth, height, nearest), carouselItem(sparePage(nearest), state._page, cards.length, areaWidth, height)];
  const drag = useCarouselDrag(state);
  const lockTexts = useMemo(() => new Map(cards.map((card) => [card, state._lockHintText(card)])), [state, cards]);
  usePageFrames(state, (page) => {
    for (const i of keptPages(nearestPage(page))) moveItem(slots.take(i), carouselItem(i, page, state._cards.length, areaWidth, height));
  });
  return (
    <div style={{ ...styles.switcher, transform: `translateY(${height * SWITCHER_SHIFT}px)` }}>
      <div ref={drag} data-testid="planet-carousel" style={{ ...styles.carousel, left: (width - areaWidth) / 2, width: areaWidth }}>
        {[...items]
          .sort((a, b) => slotOf(a.i) - slotOf(b.i))
          .map((item) => (
            <Fragment key={slotOf(item.i)}>
              <PlanetBox state={state} slots={slots} slot={slotOf(item.i)} card={cards[item.cardIndex]} />
              <TitleOverlay card={cards[item.cardIndex]} lockText={lockTexts.get(cards[item.cardIndex]) ?? ''} bind={slots.binder(item.i)} />
            </Fragment>
          ))}
      </div>
      <SwitcherArrows state={state} />
    </div>
  );
});

/**
 * When the slots divide evenly among the cards (the ring's six planets in six slots) a slot
 * keeps its card for good and a centre change rebuilds nothing; otherwise the slots take
 * their new cards after the frame of the change, at transition priority.
 */
function useSlotCards(state: _PlanetSelectPageState, cardCount: number): void {
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (SLOTS % cardCount === 0) return undefined;
    let waiting: (() => void) | null = null;
    const remove = state._centreListeners.add(() => {
      waiting?.();
      waiting = FrameScheduler.addPostFrameCallback(() => {
        waiting = null;
        startTransition(rebuild);
      });
    });
    return () => {
      remove();
      waiting?.();
    };
  }, [state, cardCount]);
}

/** The arrows at each side of the carousel: the same whatever the centre planet. */
const SwitcherArrows = memo(function SwitcherArrows({ state }: { state: _PlanetSelectPageState }): ReactNode {
  return (
    <>
      <button type="button" aria-label="上一个星球" data-testid="planet-prev" style={PREV_ARROW} onClick={() => state._onPreviousArrow()}>
        <AssetImage asset="assets/images/ts_arrow_left.png" width={ARROW} height={ARROW} />
      </button>
      <button type="button" aria-label="下一个星球" data-testid="planet-next" style={NEXT_ARROW} onClick={() => state._onNextArrow()}>
        <AssetImage asset="assets/images/ts_arrow_right.png" width={ARROW} height={ARROW} />
      </button>
    </>
  );
});

/**
 * Horizontal drags anywhere in the carousel area: past a small slop the finger drags
 * the carousel, and its release speed (from the velocity tracker) decides the snap. The
 * click that ends a drag reaches no planet. Native listeners, on the document's way in: a
 * press, a move or a release in the carousel is handled there and goes no further, so that
 * React's own listeners at its root (which nothing in the carousel needs for these) never
 * run for them, on any frame of a drag.
 */
function useCarouselDrag(state: _PlanetSelectPageState): (area: HTMLDivElement | null) => void {
  const [attach] = useState(() => {
    let detach: (() => void) | null = null;
    return (area: HTMLDivElement | null): void => {
      detach?.();
      detach = area ? listenForDrags(area, state) : null;
    };
  });
  return attach;
}

const BOUNDARY_EVENTS = ['pointerover', 'pointerout', 'mouseover', 'mouseout', 'mousemove', 'gotpointercapture', 'lostpointercapture'] as const;

function listenForDrags(area: HTMLDivElement, state: _PlanetSelectPageState): () => void {
  let drag: { id: number; startX: number; lastX: number; dragging: boolean; tracker: VelocityTracker } | null = null;
  let swallowClick = false;
  const end = (e: PointerEvent, cancelled: boolean): void => {
    const d = drag;
    if (!d || d.id !== e.pointerId) return;
    drag = null;
    if (!d.dragging) return;
    swallowClick = !cancelled;
    state._onDragEnd(cancelled ? 0 : d.tracker.velocity(e.timeStamp));
  };
  const down = (e: PointerEvent): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    // No mouse events after the pointer's: a drag's moves are handled once, here. The
    // click that ends a tap still comes.
    e.preventDefault();
    swallowClick = false;
    const tracker = new VelocityTracker();
    tracker.addPosition(e.timeStamp, e.clientX);
    drag = { id: e.pointerId, startX: e.clientX, lastX: e.clientX, dragging: false, tracker };
  };
  const move = (e: PointerEvent): void => {
    const d = drag;
    if (!d || d.id !== e.pointerId) return;
    d.tracker.addPosition(e.timeStamp, e.clientX);
    if (!d.dragging) {
      if (Math.abs(e.clientX - d.startX) <= DRAG_SLOP) return;
      d.dragging = true;
      area.setPointerCapture?.(e.pointerId);
      state._onDragStart();
    }
    state._onDragUpdate(e.clientX - d.lastX);
    d.lastX = e.clientX;
  };
  const up = (e: PointerEvent): void => end(e, false);
  const cancel = (e: PointerEvent): void => end(e, true);
  // The click that ends a drag stops on the document's way in, before React's root sees it;
  // a tap's click goes on to its planet.
  const click = (e: Event): void => {
    if (!swallowClick || !area.contains(e.target as Node | null)) return;
    swallowClick = false;
    e.stopPropagation();
  };
  // A finger coming down on the carousel and lifting off it crosses element boundaries, and
  // a drag takes and lets go of the pointer; nothing in or above the carousel listens for
  // those, so they go no further either.
  const boundary = (): void => {};
  // Taken on the document's way in when aimed at the carousel (or, captured, at the area
  // itself), and stopped there.
  const taken = (handler: (e: never) => void) => (e: Event): void => {
    if (!area.contains(e.target as Node | null)) return;
    e.stopPropagation();
    handler(e as never);
  };
  const doc = area.ownerDocument;
  const listeners: [EventTarget, string, (e: Event) => void, boolean][] = [
    [doc, 'pointerdown', taken(down), true],
    [doc, 'pointermove', taken(move), true],
    [doc, 'pointerup', taken(up), true],
    [doc, 'pointercancel', taken(cancel), true],
    ...BOUNDARY_EVENTS.map((type): [EventTarget, string, (e: Event) => void, boolean] => [doc, type, taken(boundary), true]),
    [doc, 'click', click, true],
  ];
  for (const [target, type, listener, capture] of listeners) target.addEventListener(type, listener, capture);
  return () => {
    for (const [target, type, listener, capture] of listeners) target.removeEventListener(type, listener, capture);
  };
}

type ItemBinder = (part: keyof ItemElements) => (node: HTMLElement | null) => void;

/**
 * The built items live in six slots, one per page modulo six: the five built pages and,
 * hidden beyond them, the page after. When the centre planet moves on, the slot of the page
 * left behind takes the page coming in, so no element is made or dropped on the way, and
 * the slots keep their place among their siblings (the paint order is their z-index). With
 * the ring's six planets each slot keeps its planet for good: moving on changes only the
 * page a slot stands for, and no picture or text is built or drawn again.
 */
const SLOTS = 6;
const slotOf = (i: number): number => mod(i, SLOTS);
/** The page the sixth slot keeps, hidden, around the centre page `nearest`. */
const sparePage = (nearest: number): number => nearest + 3;
/** Every page a slot keeps around the centre page `nearest`. */
const keptPages = (nearest: number): number[] => [...builtPages(nearest), sparePage(nearest)];

/** Each slot's elements, handed over by its item as they mount, and the page it stands for. */
class ItemSlots {
  private readonly slots = Array.from({ length: SLOTS }, (_, k) => {
    const el: ItemElements = { box: null, orb: null, smallTitle: null, overlay: null, lockHint: null };
    const refs = new Map<keyof ItemElements, (node: HTMLElement | null) => void>();
    const binder: ItemBinder = (part) => {
      let ref = refs.get(part);
      if (!ref) refs.set(part, (ref = (node) => (el[part] = node)));
      return ref;
    };
    // As the first frame places it, before anything is shown.
    return { el, binder, page: keptPages(INITIAL_VIRTUAL_PAGE).find((i) => slotOf(i) === k) ?? INITIAL_VIRTUAL_PAGE };
  });

  elements(i: number): ItemElements {
    return this.slots[slotOf(i)].el;
  }

  /** The elements of page `i`'s slot, which stands for page `i` from now on. */
  take(i: number): ItemElements {
    const slot = this.slots[slotOf(i)];
    slot.page = i;
    return slot.el;
  }

  /** The page slot `k` stands for as of the last frame. */
  page(k: number): number {
    return this.slots[k].page;
  }

  /** The same refs for a slot from one build to the next. */
  binder(i: number): ItemBinder {
    return this.slots[slotOf(i)].binder;
  }
}

/** A picture whose props (fixed sizes and styles) do not change when the centre planet does. */
const Picture = memo(AssetImage);

interface PlanetBoxProps {
  state: _PlanetSelectPageState;
  slots: ItemSlots;
  slot: number;
  card: PlanetCardSpec;
}

/**
 * One planet of the ring: its orb and the small title it shows behind the centre. Where it
 * sits, its size, its fades, whether it shows and the page it stands for are set by the
 * switcher's frames (moveItem), not here; it is built again only when its slot takes another
 * card.
 */
const PlanetBox = memo(function PlanetBox({ state, slots, slot, card }: PlanetBoxProps): ReactNode {
  const look = card.unlocked ? UNLOCKED_LOOK : LOCKED_LOOK;
  const bind = slots.binder(slot);
  return (
    <div ref={bind('box')} style={styles.itemBox} data-testid="planet-item" data-planet-id={card.id}>
      <button ref={bind('orb')} type="button" aria-label={card.name} data-testid="planet-orb" style={look.orb} onClick={() => state._onItemTap(slots.page(slot))}>
        <Picture asset={card.typeImage} width={ORB_DRAWN} height={ORB_DRAWN} style={styles.orbPicture} />
      </button>
      <div ref={bind('smallTitle')} style={look.smallTitle}>
        <Picture asset={card.titleImage} width={SMALL_TITLE.width} height={SMALL_TITLE.height} />
      </div>
    </div>
  );
});

interface TitleOverlayProps {
  card: PlanetCardSpec;
  lockText: string;
  bind: ItemBinder;
}

/**
 * A planet's title overlay (title, progress, and on the centre planet the lock hint), shown
 * near the centre. Its centre mark and its lock hint's look are the centre view's; its
 * pictures and progress are built again only with another card.
 */
const TitleOverlay = memo(function TitleOverlay({ card, lockText, bind }: TitleOverlayProps): ReactNode {
  return (
    <div ref={bind('overlay')} style={OVERLAY} data-testid="planet-title-overlay" data-planet-id={card.id}>
      <OverlayTitle card={card} />
      {/* Built on every planet (shown on the centre one only), so the centre moving on builds nothing. */}
      <LockHint text={lockText} bind={bind} />
    </div>
  );
});

/** The large title and the progress box of an overlay. */
const OverlayTitle = memo(function OverlayTitle({ card }: { card: PlanetCardSpec }): ReactNode {
  const look = card.unlocked ? UNLOCKED_LOOK : LOCKED_LOOK;
  return (
    <>
      <AssetImage asset={card.titleImage} width={LARGE_TITLE.width} height={LARGE_TITLE.height} style={look.largeTitle} />
      <ProgressBox card={card} />
    </>
  );
});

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

/** Shown, hidden and left off by the centre view (LOCK_HINT_SHOWN, LOCK_HINT_LEAVING, LOCK_HINT_OFF). */
const LockHint = memo(function LockHint({ text, bind }: { text: string; bind: ItemBinder }): ReactNode {
  return (
    <div ref={bind('lockHint')} data-testid="planet-lock-hint" style={styles.lockHint}>
      <Picture asset="assets/images/ts_lock_text_bg.png" fit="fill" width={LOCK_HINT.width} height={LOCK_HINT.height} style={styles.fill} />
      <span style={styles.lockText}>{text}</span>
    </div>
  );
});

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
  // Its own stacking context: the items' z-indexes order them among themselves only.
  carousel: { position: 'absolute', top: 0, bottom: 0, touchAction: 'none', isolation: 'isolate' },
  arrow: { position: 'absolute', top: '50%', marginTop: -ARROW / 2, width: ARROW, height: ARROW },
  // What a frame moves sits on layers of its own, so moving it repaints nothing.
  // Moved on every frame, never scaled: on a layer of its own.
  strip: { position: 'absolute', left: 0, top: 0, willChange: 'transform' },
  tile: { position: 'absolute', top: 0 },
  // On layers of their own from the start; unseen until the first frame places them.
  itemBox: { position: 'absolute', left: 0, top: 0, width: ITEM_BOX, height: ITEM_BOX, pointerEvents: 'none', transformOrigin: '50% 50%', willChange: 'transform, opacity' },
  orb: { position: 'absolute', left: (ITEM_BOX - ORB_SIZE) / 2, top: (ITEM_BOX - ORB_SIZE) / 2, width: ORB_SIZE, height: ORB_SIZE, borderRadius: '50%' },
  // Laid out at the size the centre planet is seen at and shrunk back into its 160 box, so
  // that the picture chosen for it covers the centre planet on the screen. On a layer of its
  // own: drawn as part of its planet's layer, the shrunk picture would come out soft.
  orbPicture: {
    position: 'absolute',
    left: (ORB_SIZE - ORB_DRAWN) / 2,
    top: (ORB_SIZE - ORB_DRAWN) / 2,
    transform: `scale(${ORB_SIZE / ORB_DRAWN})`,
    transformOrigin: '50% 50%',
    willChange: 'transform',
  },
  // Faded in and out on every frame: on a layer of its own, or each fade in from nothing
  // would draw it again.
  smallTitle: { position: 'absolute', left: (ITEM_BOX - SMALL_TITLE.width) / 2, top: SMALL_TITLE.top, willChange: 'opacity' },
  overlay: { pointerEvents: 'none', willChange: 'transform, opacity' },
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

// Style objects built once: an unchanged object is skipped by React on a rebuild.
const START_BUTTON: CSSProperties = { ...styles.imageButton, ...styles.start };
const BACK: CSSProperties = { ...styles.imageButton, ...styles.back };
const PREV_ARROW: CSSProperties = { ...styles.imageButton, ...styles.arrow, left: ARROW_INSET };
const NEXT_ARROW: CSSProperties = { ...styles.imageButton, ...styles.arrow, right: ARROW_INSET };
const OVERLAY: CSSProperties = { ...styles.itemBox, ...styles.overlay };
// The lock hint's looks, set by the centre view: shown at once; on hiding it fades and rises
// by 0.8 of its height over 350 ms; off the centre planet hidden, not taken out of the layout,
// so that the centre moving on lays nothing out again.
const LOCK_HINT_STYLES = ['opacity', 'transform', 'transition', 'visibility'] as const;
type LockHintLook = Record<(typeof LOCK_HINT_STYLES)[number], string>;
const LOCK_HINT_SHOWN: LockHintLook = { opacity: '1', transform: 'translate(-50%, 0)', transition: 'none', visibility: '' };
const LOCK_HINT_LEAVING: LockHintLook = {
  opacity: '0',
  transform: `translate(-50%, ${-LOCK_HINT_RISE * 100}%)`,
  transition: `opacity ${LOCK_HINT_HIDE_MS}ms, transform ${LOCK_HINT_HIDE_MS}ms`,
  visibility: '',
};
const LOCK_HINT_OFF: LockHintLook = { ...LOCK_HINT_LEAVING, visibility: 'hidden', transition: 'none' };

/** How a planet's orb and titles look, open or locked (greyscale, the orb at 0.6). */
function look(unlocked: boolean): { orb: CSSProperties; smallTitle: CSSProperties; largeTitle: CSSProperties } {
  const grey: CSSProperties = unlocked ? {} : { filter: GREYSCALE };
  return {
    orb: { ...styles.imageButton, ...styles.orb, ...grey, opacity: unlocked ? 1 : LOCKED_ORB_OPACITY },
    smallTitle: { ...styles.smallTitle, ...grey },
    largeTitle: { ...styles.centred, top: -LARGE_TITLE.above, ...grey },
  };
}
const UNLOCKED_LOOK = look(true);
const LOCKED_LOOK = look(false);
