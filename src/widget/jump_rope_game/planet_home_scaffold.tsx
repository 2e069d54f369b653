// The home of one planet, back to front: the space behind it, the planet's building area
// centred at the map's ratio, the start button at the bottom right, and within the safe
// area the top bar (back, the planet's plate with its exploration progress) and the
// objective card. Its behaviour lives in planet_home_scaffold_state.ts.
import { memo, useLayoutEffect, useMemo, useRef, useSyncExternalStore, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { DISPLAY_FONT, FONT_STACK } from '../../platform/ui/ui_styles';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { SAFE_BOTTOM, SAFE_TOP } from '../common/page_scaffold';
import { color, gameColor, gameHue, radius } from '../common/theme';
import { JumpRopeCharacter } from './jump_rope_character';
import { characterAssets } from './jump_rope_character_state';
import { allMilestonesReached, isMilestoneReached, milestoneTrackWidth, milestoneWindow, missingToCurrent, type MilestoneNodeView } from './planet_home_milestones';
import type { MilestoneTarget, PlanetHomeScaffoldProps } from './planet_home_models';
import { PlanetHomeScaffoldState, type PlanetHomeDialogs } from './planet_home_scaffold_state';
import { RewardPreviewItem, showRewardPreviewDialog } from './reward_preview_dialog';

/** A picture drawn again only when its own props change (the screen around it redraws). */
const StillPicture = memo(AssetImage);

/**
 * Handed to the state when it is created, so that the state can open the reward preview without
 * importing the dialog component. Each count is wrapped in its own item, in the given order.
 */
const DIALOGS: PlanetHomeDialogs = {
  showRewardPreview: (navigator, counts, claimed) => showRewardPreviewDialog(navigator, counts.map((c) => new RewardPreviewItem(c)), { claimed }),
};

export const PLANET_HOME_BACKGROUND = 'assets/images/ts_planet_main_bg.png';
export const START_JUMP_IMAGE = 'assets/images/ts_icon_start_jump_bg.png';
export const END_JUMP_IMAGE = 'assets/images/ts_icon_end_jump_bg.png';
const BACK_IMAGE = 'assets/images/ts_arrow_left.png';
const PLATE_IMAGE = 'assets/images/ts_com_bg.png';
const OBJECTIVE_IMAGE = 'assets/images/ts_objective_bg.png';
const HEART_IMAGE = 'assets/images/ts_icon_heart.png';
const ROPE_IMAGE = 'assets/images/ts_icon_jump_rope.png';
const PLATFORM_IMAGE = 'assets/images/ts_character_avatar.png';
const TRACK_CARD_IMAGE = 'assets/images/ts_icon_lp_card_bg.png';
const TRACK_LINE_IMAGE = 'assets/images/ts_icon_lp_track_bg.png';
const NODE_DONE_IMAGE = 'assets/images/ts_icon_lp_done.png';
const NODE_CURRENT_IMAGE = 'assets/images/ts_icon_lp_02.png';
const NODE_LATER_IMAGE = 'assets/images/ts_icon_lp_06.png';
const NODE_GLOW_IMAGE = 'assets/images/sl_bx_unlock_bg.png';
/**
 * The keys are the non-null values of a node's `pill`, which is used directly as the index; a new
 * pill kind needs an entry here.
 */
const PILL_IMAGES = {
  done: 'assets/images/ts_icon_pill_done.png',
  current: 'assets/images/ts_icon_pill_current.png',
  next: 'assets/images/ts_icon_pill_next.png',
} as const;

/** Every picture of the planet home's own (the planet's pictures come with its page). */
export const PLANET_HOME_PICTURES: readonly string[] = [
  PLANET_HOME_BACKGROUND,
  START_JUMP_IMAGE,
  END_JUMP_IMAGE,
  BACK_IMAGE,
  PLATE_IMAGE,
  OBJECTIVE_IMAGE,
  HEART_IMAGE,
  ROPE_IMAGE,
  PLATFORM_IMAGE,
  TRACK_CARD_IMAGE,
  TRACK_LINE_IMAGE,
  NODE_DONE_IMAGE,
  NODE_CURRENT_IMAGE,
  NODE_LATER_IMAGE,
  NODE_GLOW_IMAGE,
  ...Object.values(PILL_IMAGES),
  ...characterAssets(true),
  ...characterAssets(false),
];

// Sizes the screen fixes.
const INSET = 8;
const BACK = 50;
const PLATE = { width: 152, height: 50 } as const;
/**
 * The plate's text starts where this picture ends and stops 8 short of the right edge, leaving 152
 * - 55 - 8 = 89 for the name before it is cut with an ellipsis.
 */
const TYPE_IMAGE = { width: 55, height: 50 } as const;
/**
 * The top bar ends at 8 + 50 = 58, so a top of 62 leaves a gap of 4 below it. A taller bar needs
 * this moved as well.
 */
const OBJECTIVE = { width: 129, height: 116, top: 62 } as const;
const OBJECTIVE_BAR = { width: 63, height: 8 } as const;
const START = { width: 140, height: 56, right: 26, bottom: 2 } as const;
const NAME_SIZE = 16;
const HEART = 12;
const ROPE = 14;
/** The progress pill's own small type. */
const PILL_TEXT = 10;

// The character slot, in units of the screen's width over 812.
const DESIGN_WIDTH = 812;
const PLATFORM_WIDTH = 152;
/**
 * Height over width, so a platform 152 wide is about 127.2 high.
 */
const PLATFORM_RATIO = 328 / 392;
const CHARACTER_HEIGHT = 150;
/** The platform's top face, where the feet stand, as a share of its height from its bottom. */
const PLATFORM_TOP = 0.573;
/** The slot reaches past the left edge and below the bottom by these shares of the platform. */
const SLOT_LEFT_OUT = 11 / 196;
/**
 * On the 812 wide screen this puts about 24 of the platform below the bottom edge.
 */
const SLOT_BOTTOM_OUT = 62 / 328;
const BADGE_BOTTOM = 34;

// The milestone track: parts of the card's width T over the card's 852 units.
const TRACK = { height: 94, bottom: 3, padding: 8, radius: 16 } as const;
/**
 * The remaining 452 / 852 goes to the nodes. On a card 476 wide the three parts are about 87, 253
 * and 136.
 */
const PART = { count: 156 / 852, stage: 244 / 852 } as const;
/**
 * The patch covers 528 to 600 of the card's 852 units and shows the card picture from 456 to 528,
 * the strip directly to its left. `shiftX` is therefore `left` less `width`; change one and the
 * others must follow, or the picture no longer continues from its neighbour.
 */
const PATCH = { left: 528 / 852, width: 72 / 852, top: 7, height: 32, shiftX: 456 / 852, shiftY: 1327 / 79 } as const;
const NODE_BAND = 40;
/**
 * One spacer stands at each end, so the nodes share 1 - 2 × 0.16 = 68% of their part.
 */
const NODE_SPACER = 0.16;
const LINE = { width: 0.78, height: 10, left: 11, top: 20, radius: 5 } as const;
const PILL = { width: 50, height: 17 } as const;
// The track's own yellow-green fill and pale gold figures.
const TRACK_FILL = `linear-gradient(90deg, ${gameHue.lime} 0%, ${gameHue.leaf} 100%)`;
const PALE_GOLD = gameHue.paleGold;
/** The grey of a later node: each channel 0.2126 R + 0.7152 G + 0.0722 B + 22, alpha kept. */
const GREY_FILTER = 'planet-home-node-grey';
/**
 * The rows give red, green, blue and alpha, and the fifth column is a constant on a scale of 0 to
 * 1, hence 22 / 255 ≈ 0.08627. The three colour rows must stay equal, or the grey takes on a tint.
 */
const GREY_MATRIX = ['0.2126 0.7152 0.0722 0 0.08627', '0.2126 0.7152 0.0722 0 0.08627', '0.2126 0.7152 0.0722 0 0.08627', '0 0 0 1 0'].join(' ');
/** "88888" at 24 bold, the room the total always has, and the label's width at 12. */
const FIVE_DIGITS_WIDTH = 74;
/**
 * Four characters of 12 each.
 */
const COUNT_LABEL_WIDTH = 48;

/**
 * Splits what is shown by how often it changes. Slow values, such as the milestones, the title and
 * the counting flag, are read here and passed as props to memoised parts; the counts that move
 * with each jump are not read here, and the parts fetch them from `state` themselves. Passing a
 * live count down as a prop would make its part redraw with every render that brings a new count.
 */
export function PlanetHomeScaffold(props: PlanetHomeScaffoldProps): ReactNode {
  const state = useScreenState(() => new PlanetHomeScaffoldState(DIALOGS), props);
  const screenWidth = state._width;
  return (
    <div
      data-testid="planet-home"
      data-planet-id={props.planetId}
      style={styles.page}
    >
      <StillPicture asset={PLANET_HOME_BACKGROUND} fit="cover" style={styles.fill} />
      <div style={styles.areaFrame}>
        <BuildingArea aspectRatio={props.aspectRatio} />
      </div>
      <CharacterSlot state={state} isMale={state._currentIsMale} screenWidth={screenWidth} />
      <MilestoneTrack state={state} milestones={state._milestones} screenWidth={screenWidth} />
      <StartButton state={state} counting={state._isCounting} />
      <div style={styles.safeArea}>
        <TopBar state={state} planetName={props.planetName} planetTypeImage={props.planetTypeImage} progress={state._repairProgress} />
        {state._showsObjectiveCard && (
          <ObjectiveCard state={state} title={state._objectiveTitle} need={state._needNum} />
        )}
      </div>
    </div>
  );
}

type Figure<T> = (state: PlanetHomeScaffoldState) => T;

/**
 * A figure the live frames change, for the part that shows it: that part redraws when the
 * figure has changed (at once, before the frame), while the screen and the parts around it
 * stay as they are.
 */
function useFigure<T>(state: PlanetHomeScaffoldState, figure: Figure<T>): T {
  const read = (): T => figure(state);
  // React compares snapshots with Object.is, so a figure must return a primitive or a stable
  // reference; a new object on each read would make it render without end. The subscribe function
  // is passed detached from the state, so it has to work without a `this`, and it must keep one
  // identity to avoid subscribing again on every render. The third argument lets static rendering
  // read the same value.
  return useSyncExternalStore(state._listenToFigures, read, read);
}

// The figures of one live frame are drawn together as soon as the frame's own work is done
// (a microtask), so that the next animation frame only lays them out and paints them.
const pendingDraws = new Set<() => void>();
/**
 * True from the moment the microtask is queued until it starts, so at most one is waiting at a
 * time.
 */
let drawsQueued = false;

/**
 * Queues a draw for the end of the current work and returns a function that withdraws it.
 * Withdrawing works only until the batch has been copied, so a draw must still check for itself
 * that its element exists.
 */
function drawSoon(draw: () => void): () => void {
  pendingDraws.add(draw);
  if (!drawsQueued) {
    drawsQueued = true;
    queueMicrotask(runPendingDraws);
  }
  return () => {
    pendingDraws.delete(draw);
  };
}

function runPendingDraws(): void {
  // The flag and the set are cleared before any draw runs. A draw queued during the loop then gets
  // a microtask of its own instead of being wiped out, and a draw that throws cannot leave the
  // flag stuck at true.
  drawsQueued = false;
  const draws = [...pendingDraws];
  pendingDraws.clear();
  for (const draw of draws) draw();
}

/**
 * A figure drawn straight into its element (`draw`) right after it has
 * changed: a jump redraws no component, only the text or the width that shows it. The
 * element is rendered with the returned value; a later render draws whatever is current.
 */
function useDrawnFigure<E extends HTMLElement, T>(state: PlanetHomeScaffoldState, figure: Figure<T>, draw: (el: E, value: T) => void): [RefObject<E | null>, T] {
  // Three things work together here: the element, the value of this render, and `drawn`, the value
  // last put on the screen by either a render or a direct draw.
  const el = useRef<E>(null);
  const value = figure(state);
  const drawn = useRef(value);
  // Has no dependency list on purpose: it follows every render, so a value shown by React counts
  // as drawn and is not drawn again. It must stand before the subscribing effect, whose first
  // check compares against this record.
  useLayoutEffect(() => {
    drawn.current = value;
  });
  // `figure` and `draw` are dependencies, so callers should pass functions declared at module
  // level; inline ones would remove and add the listener on every render.
  useLayoutEffect(() => {
    let cancel: (() => void) | null = null;
    const check = (): void => {
      // A draw already waiting is enough, because it reads the figure only when it runs: if the
      // total goes 12, 13, 14 within one frame's work, only 14 is written.
      if (cancel !== null || Object.is(figure(state), drawn.current)) return;
      cancel = drawSoon(() => {
        cancel = null;
        // Read again rather than captured, since the figure may have moved on, gone back, or been
        // shown by a render in the meantime. The element is null once the part has been removed.
        const next = figure(state);
        if (el.current === null || Object.is(next, drawn.current)) return;
        draw(el.current, next);
        drawn.current = next;
      });
    };
    const remove = state._figures.add(check);
    // The figure may have changed between the render and this subscription; without this check the
    // change would stay hidden until the next notification.
    check();
    // A draw still waiting is withdrawn along with the listener, so nothing is written for an old
    // state or a removed element.
    return () => {
      remove();
      cancel?.();
    };
  }, [state, figure, draw]);
  return [el, value];
}

/** The figure is the element's first text. */
function drawText(el: HTMLElement, value: number): void {
  // Changing the existing text node leaves what follows it alone: in today's count the number and
  // " 次" are separate nodes, and setting `textContent` there would delete the unit.
  const text = el.firstChild;
  if (text !== null && text.nodeType === Node.TEXT_NODE) text.nodeValue = String(value);
  else el.textContent = String(value);
}

/**
 * Takes a share, not a percentage: 0.25 becomes 25%. The bar's own render uses the same formula,
 * and the two must agree or the bar would jump when it is next rendered.
 */
function drawFill(el: HTMLElement, share: number): void {
  el.style.width = `${share * 100}%`;
}

/**
 * These are constants at module level so that their identity never changes between renders, as the
 * hooks above need.
 */
const totalFigure: Figure<number> = (s) => s._localTotalJumpCount;
const todayFigure: Figure<number> = (s) => s._todayCount;
const currentFigure: Figure<number> = (s) => s._currentNum;
const progressFigure: Figure<number> = (s) => s._objectiveProgress;
/**
 * Changes only when a milestone is passed: with the defaults, going from 299 to 300 takes it from
 * 1 to 2, while the jumps between leave it alone and cause no redraw.
 */
const reachedFigure: Figure<number> = (s) => s._milestones.filter((m) => isMilestoneReached(m, s._localTotalJumpCount)).length;
/**
 * With the defaults a total of 350 gives 150, and reaching 500 makes it jump to 300, the way to
 * 800.
 */
const missingFigure: Figure<number> = (s) => missingToCurrent(s._milestones, s._localTotalJumpCount);

/** The box the planet's map and buildings are drawn in: the largest of the map's ratio the screen holds, centred. */
// Each part is drawn again only when what it shows has changed: the screen redraws for its
// own changes (a target, the milestones, the start button), not for the live frames.
const BuildingArea = memo(function BuildingArea({ aspectRatio }: { aspectRatio: number }): ReactNode {
  // The cqw and cqh units refer to `areaFrame`, which is the size container; without its
  // `containerType` they would measure something else. On a frame of 812 by 375 with a ratio of
  // 1.7013 the width is min(812, 638) = 638 and the height min(375, 477) = 375.
  const box: CSSProperties = {
    position: 'relative',
    width: `min(100cqw, calc(100cqh * ${aspectRatio}))`,
    height: `min(100cqh, calc(100cqw / ${aspectRatio}))`,
  };
  return <div data-testid="planet-home-building-area" style={box} />;
});

/** The character on its platform at the bottom left, with today's count in front of it. */
interface CharacterSlotProps {
  state: PlanetHomeScaffoldState;
  isMale: boolean;
  screenWidth: number;
}

const CharacterSlot = memo(function CharacterSlot({ state, isMale, screenWidth }: CharacterSlotProps): ReactNode {
  // The scale of the platform and the character: 1 on an 812 wide screen, 2 on one of 1624.
  const u = screenWidth / DESIGN_WIDTH;
  const platformW = PLATFORM_WIDTH * u;
  const platformH = platformW * PLATFORM_RATIO;
  // The height runs from the platform's bottom to the top of a character standing on its upper
  // face, on the 812 wide screen about 72.9 + 150. `contain: strict` clips whatever passes the
  // box, so a taller character needs a taller slot.
  const box: CSSProperties = {
    ...styles.slot,
    width: platformW,
    height: PLATFORM_TOP * platformH + CHARACTER_HEIGHT * u,
    left: -SLOT_LEFT_OUT * platformW,
    bottom: -SLOT_BOTTOM_OUT * platformH,
  };
  // Painted in this order: platform, character, badge. The character's feet rest at the platform's
  // top face, and the badge comes last so that it covers them both.
  return (
    <div data-testid="planet-home-character-slot" style={box}>
      <StillPicture asset={PLATFORM_IMAGE} width={platformW} height={platformH} style={styles.platform} />
      <div style={{ ...styles.bottomCentre, bottom: PLATFORM_TOP * platformH }}>
        <JumpRopeCharacter isMale={isMale} height={CHARACTER_HEIGHT * u} live={state._characterCount} />
      </div>
      <div style={{ ...styles.bottomCentre, bottom: BADGE_BOTTOM }}>
        <div data-testid="planet-home-today" style={styles.badge}>
          <div style={styles.badgeLabel}>今日跳绳</div>
          <TodayCount state={state} />
        </div>
      </div>
    </div>
  );
});

function TodayCount({ state }: { state: PlanetHomeScaffoldState }): ReactNode {
  // The number must stay the first child of its element, because `drawText` writes to the first
  // text node.
  const [el, today] = useDrawnFigure<HTMLDivElement, number>(state, todayFigure, drawText);
  return (
    <div ref={el} data-testid="planet-home-today-count" style={styles.badgeCount}>
      {today} 次
    </div>
  );
}

/** The total, up to three milestones around the current one and the stage texts, on one card at the bottom centre. */
interface MilestoneTrackProps {
  state: PlanetHomeScaffoldState;
  milestones: readonly MilestoneTarget[];
  screenWidth: number;
}

const MilestoneTrack = memo(function MilestoneTrack({ state, milestones, screenWidth }: MilestoneTrackProps): ReactNode {
  const T = milestoneTrackWidth(screenWidth);
  // The nodes change only when a milestone is reached; the figures redraw on their own with every jump.
  const reached = useFigure(state, reachedFigure);
  // A plain read that causes no redraw by itself; `reached` above brings the render when the total
  // crosses a milestone.
  const total = state._localTotalJumpCount;
  // The window depends on the total only through which milestones are reached, so `reached` stands
  // in for it. For one list, the sets reached at two totals lie one inside the other, so equal
  // counts mean equal sets. If the window ever used the total in another way, it would have to
  // become a dependency here.
  const nodesWindow = useMemo(() => milestoneWindow(milestones, total), [milestones, reached]); // eslint-disable-line react-hooks/exhaustive-deps
  const allReached = allMilestonesReached(milestones, total);
  const countW = PART.count * T;
  const stageW = PART.stage * T;
  // The middle part keeps its width even when there is no window, so for an empty list the nodes
  // and the stage texts vanish without the columns moving. The patch comes last because it has to
  // cover the nodes' part.
  return (
    <div data-testid="planet-home-track" data-all-reached={allReached ? 'true' : 'false'} style={{ ...styles.track, width: T, marginLeft: -T / 2 }}>
      <StillPicture asset={TRACK_CARD_IMAGE} fit="fill" width={T} height={TRACK.height} style={styles.trackCard} />
      <div style={styles.trackRow}>
        <div style={{ position: 'relative', width: countW }}>
          <JumpCountColumn state={state} width={countW} />
        </div>
        <div style={{ width: T - countW - stageW }}>{nodesWindow && <MilestoneNodes state={state} nodes={nodesWindow.nodes} fill={nodesWindow.fill} width={T - countW - stageW} />}</div>
        <div style={{ position: 'relative', width: stageW }}>
          <div style={styles.stagePart}>{nodesWindow && <StagePanel state={state} stage={nodesWindow.current + 1} stages={milestones.length} />}</div>
        </div>
      </div>
      {allReached && (
        <div data-testid="planet-home-track-patch" style={{ ...styles.patch, left: PATCH.left * T, width: PATCH.width * T }}>
          <AssetImage asset={TRACK_CARD_IMAGE} fit="fill" width={T} height={TRACK.height} style={{ position: 'absolute', left: -PATCH.shiftX * T, top: -PATCH.shiftY }} />
        </div>
      )}
    </div>
  );
});

/** "跳绳次数" over the total, which always has the room of five digits. */
const JumpCountColumn = memo(function JumpCountColumn({ state, width }: { state: PlanetHomeScaffoldState; width: number }): ReactNode {
  // Scales down only, never up. On the narrowest card, 220, the column is about 40 wide and the
  // number shrinks to about 0.54; on a card of 476 the column is about 87 and the scale stays 1.
  const numberScale = Math.min(1, width / FIVE_DIGITS_WIDTH);
  const labelScale = Math.min(1, width / COUNT_LABEL_WIDTH);
  // The hidden 88888 gives the number its size, and the live total lies over it, so a growing
  // total never changes the column's layout.
  return (
    <div style={styles.countColumn}>
      <div style={{ ...styles.countLabel, transform: `scale(${labelScale})` }}>跳绳次数</div>
      <div style={{ ...styles.countNumber, transform: `scale(${numberScale})` }}>
        <span style={styles.countRoom}>88888</span>
        <FigureText state={state} figure={totalFigure} style={styles.countValue} testId="planet-home-total" />
      </div>
    </div>
  );
});

/** A count in running text, written into its node as the rope's frames change it. */
function FigureText({ state, figure, style, testId }: { state: PlanetHomeScaffoldState; figure: Figure<number>; style: CSSProperties; testId?: string }): ReactNode {
  // Both this render and the direct draws write to the one text node inside the span, so the span
  // must hold nothing but the value.
  const [el, value] = useDrawnFigure(state, figure, drawText);
  return (
    <span ref={el} data-testid={testId} style={style}>
      {value}
    </span>
  );
}

const MilestoneNodes = memo(function MilestoneNodes({ state, nodes, fill, width }: { state: PlanetHomeScaffoldState; nodes: readonly MilestoneNodeView[]; fill: number; width: number }): ReactNode {
  // Builds the icons, the values and the pills with the same spacers, cells and shifts, so that
  // the three rows line up under each other. A shift applied in one row only would pull a node
  // away from its number.
  const row = (cell: (n: MilestoneNodeView) => ReactNode, height: number): ReactNode => (
    <div style={{ ...styles.nodeRow, height }}>
      <div style={{ width: NODE_SPACER * width, flex: 'none' }} />
      {nodes.map((n) => (
        <div key={n.index} style={{ ...styles.nodeCell, transform: `translateX(${n.shift}px)` }}>
          {cell(n)}
        </div>
      ))}
      <div style={{ width: NODE_SPACER * width, flex: 'none' }} />
    </div>
  );
  // The room for one value, which is shrunk when its digits, taken as 7.5 wide each, need more. On
  // a card of 220 a cell is about 26.5 wide, so 1200 with its 30 is scaled to about 0.88. The
  // division relies on at least one node, which a window always has.
  const cellWidth = (width * (1 - 2 * NODE_SPACER)) / nodes.length;
  // The filter has to be in the document for the later icons' `url(#…)` to find it, so its svg is
  // kept there at zero size. The line and its fill come before the icons, which are painted over
  // them.
  return (
    <div data-testid="planet-home-nodes" data-fill={fill} style={{ width }}>
      <svg width="0" height="0" style={styles.hidden} aria-hidden>
        <filter id={GREY_FILTER} colorInterpolationFilters="sRGB">
          <feColorMatrix type="matrix" values={GREY_MATRIX} />
        </filter>
      </svg>
      <div style={{ position: 'relative', height: NODE_BAND }}>
        <div style={{ ...styles.line, width: LINE.width * width }}>
          <AssetImage asset={TRACK_LINE_IMAGE} fit="fill" width={LINE.width * width} height={LINE.height} style={styles.fill} />
          <div data-testid="planet-home-track-fill" style={{ ...styles.lineFill, width: `${fill * 100}%` }} />
        </div>
        <div style={{ position: 'absolute', inset: 0 }}>{row((n) => <NodeIcon node={n} onTap={(m) => state._onMilestoneTap(m)} />, NODE_BAND)}</div>
      </div>
      <div style={{ height: 1 }} />
      {row(
        (n) => (
          <div data-testid="planet-home-node-value" style={{ ...styles.nodeValue, transform: `scale(${Math.min(1, cellWidth / (String(n.milestone.targetValue).length * 7.5))})` }}>
            {n.milestone.targetValue}
          </div>
        ),
        16,
      )}
      <div style={{ height: 2 }} />
      {row((n) => (n.pill ? <AssetImage asset={PILL_IMAGES[n.pill]} fit="fill" width={PILL.width} height={PILL.height} /> : <div style={{ width: PILL.width, height: PILL.height }} />), PILL.height)}
    </div>
  );
});

function NodeIcon({ node, onTap }: { node: MilestoneNodeView; onTap: (m: MilestoneTarget) => void }): ReactNode {
  let icon: ReactNode;
  if (node.kind === 'done') icon = <AssetImage asset={NODE_DONE_IMAGE} width={36} height={36} />;
  else if (node.kind === 'current') {
    // The glow is 54 in a box of 40, so an offset of (40 - 54) / 2 = -7 centres it; the icon of 38
    // sits at 1 for the same reason. The box keeps the row's layout at 40 while the glow spills
    // over.
    icon = (
      <div style={{ position: 'relative', width: 40, height: 40 }}>
        <AssetImage asset={NODE_GLOW_IMAGE} width={54} height={54} style={styles.glow} />
        <AssetImage asset={NODE_CURRENT_IMAGE} width={38} height={38} style={styles.centred38} />
      </div>
    );
  } else icon = <AssetImage asset={NODE_LATER_IMAGE} width={40} height={40} style={{ filter: `url(#${GREY_FILTER})` }} />;
  // Reached, current and later nodes can all be tapped; the milestone itself is passed on, and the
  // state decides what to do with it.
  return (
    <button
      type="button"
      aria-label={`${node.milestone.targetValue}次奖励`}
      data-testid="planet-home-node"
      data-kind={node.kind}
      style={styles.imageButton}
      onClick={() => onTap(node.milestone)}
    >
      {icon}
    </button>
  );
}

/**
 * The stage and its number of stages come as props and change when a milestone is passed, while
 * the missing count writes itself with each jump. At 350 against the defaults it reads 3/5 and
 * 150.
 */
const StagePanel = memo(function StagePanel({ state, stage, stages }: { state: PlanetHomeScaffoldState; stage: number; stages: number }): ReactNode {
  return (
    <div data-testid="planet-home-stage" style={styles.stage}>
      <div>
        当前阶段 <span style={styles.stageFigure}>{stage}</span>/{stages}
      </div>
      <div>
        当前目标 <FigureText state={state} figure={missingFigure} style={styles.stageFigure} />次
      </div>
    </div>
  );
});

/**
 * One button for both directions: `counting` changes the picture and the label, but a tap goes to
 * the same handler, so the choice between starting and ending is the state's.
 */
const StartButton = memo(function StartButton({ state, counting }: { state: PlanetHomeScaffoldState; counting: boolean }): ReactNode {
  return (
    <button
      type="button"
      aria-label={counting ? '结束跳绳' : '开始跳绳'}
      data-testid="planet-home-start"
      data-picture={counting ? 'end' : 'start'}
      data-counting={counting ? 'true' : 'false'}
      style={{ ...styles.imageButton, ...styles.start }}
      onClick={() => state._onStartButtonTap()}
    >
      <AssetImage asset={counting ? END_JUMP_IMAGE : START_JUMP_IMAGE} width={START.width} height={START.height} />
    </button>
  );
});

interface TopBarProps {
  state: PlanetHomeScaffoldState;
  planetName: string;
  planetTypeImage: string;
  /**
   * Printed as it stands before the percent sign, so it must already be a percentage and not a
   * share.
   */
  progress: number;
}

/**
 * The safe area around the bar ignores pointers so that it does not block what lies beneath it;
 * the back button takes them again through `imageButton`.
 */
const TopBar = memo(function TopBar({ state, planetName, planetTypeImage, progress }: TopBarProps): ReactNode {
  return (
    <div data-testid="planet-home-top-bar" style={styles.topBar}>
      <button type="button" aria-label="返回" data-testid="planet-home-back" style={{ ...styles.imageButton, width: BACK, height: BACK }} onClick={() => state._onBackTap()}>
        <AssetImage asset={BACK_IMAGE} width={BACK} height={BACK} />
      </button>
      <div data-testid="planet-home-plate" style={styles.plate}>
        <AssetImage asset={PLATE_IMAGE} fit="fill" width={PLATE.width} height={PLATE.height} style={styles.fill} />
        <AssetImage asset={planetTypeImage} width={TYPE_IMAGE.width} height={TYPE_IMAGE.height} style={styles.typeImage} />
        <div style={styles.plateText}>
          <div data-testid="planet-home-name" style={styles.name}>
            {planetName}
          </div>
          <div data-testid="planet-home-progress" style={styles.pill}>
            探索进度：{progress}%
          </div>
        </div>
      </div>
    </div>
  );
});

interface ObjectiveCardProps {
  state: PlanetHomeScaffoldState;
  title: string;
  /**
   * Shown after the slash. It is a prop because it changes with the target, whereas the current
   * count beside it is a live figure.
   */
  need: number;
}

const ObjectiveCard = memo(function ObjectiveCard({ state, title, need }: ObjectiveCardProps): ReactNode {
  // The frame is painted first, as the background under the content. Only the count and the bar
  // follow the jumps; a new title or target redraws the card, but not its memoised fixed parts.
  return (
    <div data-testid="planet-home-objective" style={styles.card}>
      <ObjectiveCardFrame />
      <div style={styles.cardContent}>
        <ObjectiveHeading />
        <div data-testid="planet-home-objective-title" style={styles.title}>
          {title}
        </div>
        <ObjectiveRopeLine />
        <div data-testid="planet-home-objective-count" style={styles.count}>
          <FigureText state={state} figure={currentFigure} style={styles.current} />/{need}
        </div>
        <div style={styles.bar}>
          <ObjectiveBarFill state={state} />
        </div>
      </div>
    </div>
  );
});

function ObjectiveBarFill({ state }: { state: PlanetHomeScaffoldState }): ReactNode {
  // Listens on its own, so a jump changes only this element's width. The figure is a share, and
  // the bar around it hides any overflow.
  const [el, progress] = useDrawnFigure<HTMLDivElement, number>(state, progressFigure, drawFill);
  return <div ref={el} data-testid="planet-home-objective-bar" style={{ ...styles.barFill, width: `${progress * 100}%` }} />;
}

// The card's parts that never change, drawn once.
const ObjectiveCardFrame = memo(function ObjectiveCardFrame(): ReactNode {
  return <AssetImage asset={OBJECTIVE_IMAGE} fit="fill" width={OBJECTIVE.width} height={OBJECTIVE.height} style={styles.fill} />;
});

/**
 * Takes no props, so the memo never finds a difference and a redraw of the card passes it by.
 */
const ObjectiveHeading = memo(function ObjectiveHeading(): ReactNode {
  return (
    <div style={styles.heading}>
      <AssetImage asset={HEART_IMAGE} width={HEART} height={HEART} />
      <span>任务</span>
      <AssetImage asset={HEART_IMAGE} width={HEART} height={HEART} />
    </div>
  );
});

const ObjectiveRopeLine = memo(function ObjectiveRopeLine(): ReactNode {
  return (
    <div style={styles.ropeLine}>
      <AssetImage asset={ROPE_IMAGE} width={ROPE} height={ROPE} />
      <span>跳绳累计达到</span>
    </div>
  );
});

const textShadow = `0 1px 2px ${gameColor.textShadow}`;

/**
 * Stands below the components that use it, which works because they read it when they render,
 * after the module has been evaluated. `satisfies` checks each entry while keeping the exact keys,
 * so a misspelt style name is a type error. Parts with `contain: strict` are sized without regard
 * to their contents, so the plate, the card, the slot and the track each need an explicit width
 * and height, or they would collapse.
 */
const styles = {
  page: {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    background: gameColor.ground,
    fontFamily: FONT_STACK,
    color: gameColor.text,
    userSelect: 'none',
    WebkitUserSelect: 'none',
  },
  fill: { position: 'absolute', inset: 0, width: '100%', height: '100%' },
  areaFrame: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', containerType: 'size', pointerEvents: 'none' },
  safeArea: {
    position: 'absolute',
    top: SAFE_TOP,
    right: 'env(safe-area-inset-right, 0px)',
    bottom: SAFE_BOTTOM,
    left: 'env(safe-area-inset-left, 0px)',
    pointerEvents: 'none',
  },
  imageButton: { padding: 0, border: 'none', background: 'transparent', cursor: 'pointer', pointerEvents: 'auto', WebkitTapHighlightColor: 'transparent' },
  start: { position: 'absolute', right: START.right, bottom: START.bottom, width: START.width, height: START.height },
  topBar: { position: 'absolute', left: INSET, top: INSET, display: 'flex', alignItems: 'center', gap: 4 },
  plate: { position: 'relative', width: PLATE.width, height: PLATE.height, contain: 'strict' },
  typeImage: { position: 'absolute', left: 0, top: 0 },
  plateText: {
    position: 'absolute',
    left: TYPE_IMAGE.width,
    right: 8,
    top: 0,
    bottom: 0,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    alignItems: 'flex-start',
    gap: 2,
  },
  name: {
    maxWidth: '100%',
    fontFamily: DISPLAY_FONT,
    fontSize: NAME_SIZE,
    lineHeight: '20px',
    fontWeight: 700,
    color: gameColor.text,
    textShadow,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  pill: {
    padding: '1px 6px',
    borderRadius: radius.full,
    background: color.accent,
    fontSize: PILL_TEXT,
    lineHeight: '14px',
    fontWeight: 700,
    color: color.textInverse,
    whiteSpace: 'nowrap',
  },
  // The parts whose figures change with every jump are laid out and painted on their own.
  card: { position: 'absolute', left: INSET, top: OBJECTIVE.top, width: OBJECTIVE.width, height: OBJECTIVE.height, contain: 'strict' },
  cardContent: { position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '5px 8px 0' },
  heading: {
    display: 'flex',
    alignItems: 'center',
    gap: 5,
    height: 18,
    fontFamily: DISPLAY_FONT,
    fontSize: 13,
    fontWeight: 800,
    letterSpacing: 2,
    textShadow,
  },
  title: {
    maxWidth: '100%',
    marginTop: 10,
    fontSize: 12,
    lineHeight: '16px',
    fontWeight: 800,
    textShadow,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  },
  ropeLine: { display: 'flex', alignItems: 'center', gap: 3, marginTop: 6, fontSize: 11, lineHeight: '14px', fontWeight: 600, textShadow },
  count: { marginTop: 2, fontSize: 12, lineHeight: '20px', fontWeight: 700, textShadow },
  current: { fontSize: 16, fontWeight: 800, color: gameColor.highlight },
  bar: {
    position: 'relative',
    width: OBJECTIVE_BAR.width,
    height: OBJECTIVE_BAR.height,
    marginTop: 6,
    borderRadius: radius.full,
    background: gameColor.textShadow,
    boxShadow: `inset 0 0 0 1px ${gameColor.accent}`,
    overflow: 'hidden',
  },
  barFill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: radius.full, background: gameColor.accent },
  slot: { position: 'absolute', pointerEvents: 'none', contain: 'strict' },
  platform: { position: 'absolute', left: 0, bottom: 0 },
  bottomCentre: { position: 'absolute', left: '50%', transform: 'translateX(-50%)', display: 'flex', justifyContent: 'center' },
  badge: {
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    gap: 2,
    padding: '6px 16px',
    borderRadius: 12,
    border: `1.5px solid ${gameColor.badgeEdge}`,
    background: gameColor.badgeGround,
    whiteSpace: 'nowrap',
  },
  badgeLabel: { fontSize: 12, lineHeight: '15px', color: gameColor.text },
  badgeCount: { fontSize: 14, lineHeight: '18px', fontWeight: 700, color: gameColor.text },
  track: { position: 'absolute', left: '50%', bottom: TRACK.bottom, height: TRACK.height, contain: 'strict' },
  trackCard: { position: 'absolute', inset: 0, width: '100%', height: '100%', borderRadius: TRACK.radius },
  trackRow: { position: 'absolute', left: 0, right: 0, top: TRACK.padding, bottom: TRACK.padding, display: 'flex' },
  // The stage texts change with every jump: laid out on their own, the card's row around them is not.
  stagePart: { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', contain: 'size layout' },
  patch: { position: 'absolute', top: TRACK.padding + PATCH.top, height: PATCH.height, overflow: 'hidden' },
  countColumn: { position: 'absolute', left: '50%', top: '57.5%', transform: 'translate(-50%, -57.5%)', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 },
  countLabel: { fontSize: 12, lineHeight: '15px', color: gameColor.text, whiteSpace: 'nowrap' },
  countNumber: { position: 'relative', fontSize: 24, lineHeight: '28px', fontWeight: 700, color: PALE_GOLD, whiteSpace: 'nowrap' },
  countRoom: { visibility: 'hidden' },
  // Over the room, laid out on its own; a longer total still stands centred on it.
  countValue: { position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', contain: 'size layout' },
  nodeRow: { display: 'flex', alignItems: 'center' },
  nodeCell: { flex: 1, minWidth: 0, display: 'flex', justifyContent: 'center', alignItems: 'center' },
  nodeValue: { fontSize: 12, lineHeight: '16px', fontWeight: 700, color: gameColor.text, whiteSpace: 'nowrap', textShadow },
  line: { position: 'absolute', left: LINE.left, top: LINE.top, height: LINE.height, borderRadius: LINE.radius, overflow: 'hidden' },
  lineFill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: LINE.radius, background: TRACK_FILL },
  glow: { position: 'absolute', left: -7, top: -7 },
  centred38: { position: 'absolute', left: 1, top: 1 },
  hidden: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  stage: { display: 'flex', flexDirection: 'column', gap: 6, fontSize: 12, lineHeight: '16px', color: gameColor.text, textAlign: 'left', whiteSpace: 'nowrap' },
  stageFigure: { fontSize: 14, fontWeight: 700, color: PALE_GOLD },
} satisfies Record<string, CSSProperties>;
