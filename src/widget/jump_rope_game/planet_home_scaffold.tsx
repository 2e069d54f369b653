// The home of one planet, back to front: the space behind it, the planet's building area
// centred at the map's ratio, the start button at the bottom right, and within the safe
// area the top bar (back, the planet's plate with its exploration progress) and the
// objective card. Its behaviour lives in planet_home_scaffold_state.ts.
import type { CSSProperties, ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { DISPLAY_FONT, FONT_STACK } from '../../platform/ui/ui_styles';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { SAFE_BOTTOM, SAFE_TOP } from '../common/page_scaffold';
import { color, gameColor, radius } from '../common/theme';
import type { PlanetHomeScaffoldProps } from './planet_home_models';
import { PlanetHomeScaffoldState } from './planet_home_scaffold_state';

export const PLANET_HOME_BACKGROUND = 'assets/images/ts_planet_main_bg.png';
export const START_JUMP_IMAGE = 'assets/images/ts_icon_start_jump_bg.png';
export const END_JUMP_IMAGE = 'assets/images/ts_icon_end_jump_bg.png';
const BACK_IMAGE = 'assets/images/ts_arrow_left.png';
const PLATE_IMAGE = 'assets/images/ts_com_bg.png';
const OBJECTIVE_IMAGE = 'assets/images/ts_objective_bg.png';
const HEART_IMAGE = 'assets/images/ts_icon_heart.png';
const ROPE_IMAGE = 'assets/images/ts_icon_jump_rope.png';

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
];

// Sizes the screen fixes.
const INSET = 8;
const BACK = 50;
const PLATE = { width: 152, height: 50 } as const;
const TYPE_IMAGE = { width: 55, height: 50 } as const;
const OBJECTIVE = { width: 129, height: 116, top: 62 } as const;
const OBJECTIVE_BAR = { width: 63, height: 8 } as const;
const START = { width: 140, height: 56, right: 26, bottom: 2 } as const;
const NAME_SIZE = 16;
const HEART = 12;
const ROPE = 14;
/** The progress pill's own small type. */
const PILL_TEXT = 10;

export function PlanetHomeScaffold(props: PlanetHomeScaffoldProps): ReactNode {
  const state = useScreenState(() => new PlanetHomeScaffoldState(), props);
  return (
    <div
      data-testid="planet-home"
      data-planet-id={props.planetId}
      data-counting={state._isCounting ? 'true' : 'false'}
      data-jumping={state._isJumping ? 'true' : 'false'}
      style={styles.page}
    >
      <AssetImage asset={PLANET_HOME_BACKGROUND} fit="cover" style={styles.fill} />
      <div style={styles.areaFrame}>
        <BuildingArea aspectRatio={props.aspectRatio} />
      </div>
      <StartButton state={state} />
      <div style={styles.safeArea}>
        <TopBar state={state} props={props} />
        {state._showsObjectiveCard && <ObjectiveCard state={state} />}
      </div>
    </div>
  );
}

/** The box the planet's map and buildings are drawn in: the largest of the map's ratio the screen holds, centred. */
function BuildingArea({ aspectRatio }: { aspectRatio: number }): ReactNode {
  const box: CSSProperties = {
    position: 'relative',
    width: `min(100cqw, calc(100cqh * ${aspectRatio}))`,
    height: `min(100cqh, calc(100cqw / ${aspectRatio}))`,
  };
  return <div data-testid="planet-home-building-area" style={box} />;
}

function StartButton({ state }: { state: PlanetHomeScaffoldState }): ReactNode {
  const counting = state._isCounting;
  return (
    <button
      type="button"
      aria-label={counting ? '结束跳绳' : '开始跳绳'}
      data-testid="planet-home-start"
      data-picture={counting ? 'end' : 'start'}
      style={{ ...styles.imageButton, ...styles.start }}
      onClick={() => state._onStartButtonTap()}
    >
      <AssetImage asset={counting ? END_JUMP_IMAGE : START_JUMP_IMAGE} width={START.width} height={START.height} />
    </button>
  );
}

function TopBar({ state, props }: { state: PlanetHomeScaffoldState; props: PlanetHomeScaffoldProps }): ReactNode {
  return (
    <div data-testid="planet-home-top-bar" style={styles.topBar}>
      <button type="button" aria-label="返回" data-testid="planet-home-back" style={{ ...styles.imageButton, width: BACK, height: BACK }} onClick={() => state._onBackTap()}>
        <AssetImage asset={BACK_IMAGE} width={BACK} height={BACK} />
      </button>
      <div data-testid="planet-home-plate" style={styles.plate}>
        <AssetImage asset={PLATE_IMAGE} fit="fill" width={PLATE.width} height={PLATE.height} style={styles.fill} />
        <AssetImage asset={props.planetTypeImage} width={TYPE_IMAGE.width} height={TYPE_IMAGE.height} style={styles.typeImage} />
        <div style={styles.plateText}>
          <div data-testid="planet-home-name" style={styles.name}>
            {props.planetName}
          </div>
          <div data-testid="planet-home-progress" style={styles.pill}>
            探索进度：{state._repairProgress}%
          </div>
        </div>
      </div>
    </div>
  );
}

function ObjectiveCard({ state }: { state: PlanetHomeScaffoldState }): ReactNode {
  return (
    <div data-testid="planet-home-objective" style={styles.card}>
      <AssetImage asset={OBJECTIVE_IMAGE} fit="fill" width={OBJECTIVE.width} height={OBJECTIVE.height} style={styles.fill} />
      <div style={styles.cardContent}>
        <div style={styles.heading}>
          <AssetImage asset={HEART_IMAGE} width={HEART} height={HEART} />
          <span>任务</span>
          <AssetImage asset={HEART_IMAGE} width={HEART} height={HEART} />
        </div>
        <div data-testid="planet-home-objective-title" style={styles.title}>
          {state._objectiveTitle}
        </div>
        <div style={styles.ropeLine}>
          <AssetImage asset={ROPE_IMAGE} width={ROPE} height={ROPE} />
          <span>跳绳累计达到</span>
        </div>
        <div data-testid="planet-home-objective-count" style={styles.count}>
          <span style={styles.current}>{state._currentNum}</span>/{state._needNum}
        </div>
        <div style={styles.bar}>
          <div data-testid="planet-home-objective-bar" style={{ ...styles.barFill, width: `${state._objectiveProgress * 100}%` }} />
        </div>
      </div>
    </div>
  );
}


const textShadow = `0 1px 2px ${gameColor.textShadow}`;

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
  plate: { position: 'relative', width: PLATE.width, height: PLATE.height },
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
  card: { position: 'absolute', left: INSET, top: OBJECTIVE.top, width: OBJECTIVE.width, height: OBJECTIVE.height },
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
} satisfies Record<string, CSSProperties>;
