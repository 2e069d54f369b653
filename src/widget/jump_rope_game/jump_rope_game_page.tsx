// The game's loading scene: the space backdrop, the island with the loading bar, six
// planets with their name plates, the game's emblem and the children. Its behaviour
// lives in jump_rope_game_page_state.ts.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Animation } from '../../platform/animation/animation_controller';
import { AssetImage } from '../../platform/asset_image';
import { DISPLAY_FONT } from '../../platform/ui/ui_styles';
import { useScreenState } from '../../platform/ui/use_screen_state';
import { gameColor } from '../common/theme';
import { _JumpRopeGamePageState } from './jump_rope_game_page_state';

/** Where in the safe area a planet sits before its shift. */
type Alignment = 'topLeft' | 'centreLeft' | 'bottomLeft' | 'topRight' | 'centreRight' | 'bottomRight';

/** One planet of the scene; `name` is not shown (the plate carries it). */
export interface PlanetSpec {
  name: string;
  planetImage: string;
  titleImage: string;
  alignment: Alignment;
  /** A shift as fractions of the screen's width and height. */
  offset: readonly [number, number];
}

export const LOADING_PLANETS: readonly PlanetSpec[] = [
  { name: '探险星球', planetImage: 'assets/images/ts_planet_type_tx.png', titleImage: 'assets/images/ts_planet_title_tx.png', alignment: 'bottomLeft', offset: [0.1, -0.5] },
  { name: '挑战星球', planetImage: 'assets/images/ts_planet_type_tz.png', titleImage: 'assets/images/ts_planet_title_tz.png', alignment: 'topLeft', offset: [0.0, 0.3] },
  { name: '学习星球', planetImage: 'assets/images/ts_planet_type_xx.png', titleImage: 'assets/images/ts_planet_title_xx.png', alignment: 'centreLeft', offset: [0.15, 0.15] },
  { name: '舞蹈星球', planetImage: 'assets/images/ts_planet_type_wd.png', titleImage: 'assets/images/ts_planet_title_wd.png', alignment: 'topRight', offset: [-0.08, 0.04] },
  { name: '健康星球', planetImage: 'assets/images/ts_planet_type_jk.png', titleImage: 'assets/images/ts_planet_title_jk.png', alignment: 'bottomRight', offset: [0.03, -0.28] },
  { name: '亲子星球', planetImage: 'assets/images/ts_planet_type_qz.png', titleImage: 'assets/images/ts_planet_title_qz.png', alignment: 'centreRight', offset: [-0.12, 0.15] },
];

// The scene's measures.
export const PLANET_SIZE = 130;
export const PLANET_TITLE_WIDTH = 80;
/** The plate overlaps the planet's lower edge by this much. */
export const PLANET_TITLE_LIFT = 40;
export const GAME_TITLE_WIDTH = 309;
export const CHARACTER_SIZE = { width: 150, height: 205 } as const;
/** The children stand centred in the area below this. */
export const CHARACTER_AREA_TOP = 60;
export const ISLAND_HEIGHT_SHARE = 0.4;
export const PROGRESS_SIZE = { width: 214, height: 10 } as const;
export const PROGRESS_BOTTOM = 15;

export function JumpRopeGamePage(): ReactNode {
  const state = useScreenState(() => new _JumpRopeGamePageState(), {});
  return (
    <div data-testid="jump-rope-game-page" style={styles.page}>
      <AssetImage asset="assets/images/ts_game_bg.png" fit="cover" style={styles.fill} />
      <div style={styles.island}>
        <AssetImage asset="assets/images/ts_first_page_island.png" fit="fill" width="100%" height="100%" />
        <div style={styles.loading}>
          <ProgressBar progress={state._progressAnimation} />
          <div style={styles.loadingText}>加载中...</div>
        </div>
      </div>
      <div style={styles.safeArea}>
        {LOADING_PLANETS.map((planet) => (
          <PlanetButton key={planet.name} planet={planet} onTap={() => state._showComingSoon()} />
        ))}
        <AssetImage asset="assets/images/ts_game_title.png" width={GAME_TITLE_WIDTH} style={styles.title} />
      </div>
      <div style={styles.characterArea}>
        <AssetImage asset="assets/images/ts_game_character.png" width={CHARACTER_SIZE.width} height={CHARACTER_SIZE.height} />
      </div>
    </div>
  );
}

const ALIGN: Record<Alignment, CSSProperties> = {
  topLeft: { left: 0, top: 0 },
  centreLeft: { left: 0, top: '50%', translate: '0 -50%' },
  bottomLeft: { left: 0, bottom: 0 },
  topRight: { right: 0, top: 0 },
  centreRight: { right: 0, top: '50%', translate: '0 -50%' },
  bottomRight: { right: 0, bottom: 0 },
};

function PlanetButton({ planet, onTap }: { planet: PlanetSpec; onTap: () => void }): ReactNode {
  const [dx, dy] = planet.offset;
  const place: CSSProperties = { ...ALIGN[planet.alignment], transform: `translate(calc(${dx} * 100vw), calc(${dy} * 100vh))` };
  return (
    <button type="button" aria-label={planet.name} data-testid="game-planet" data-planet={planet.name} style={{ ...styles.planet, ...place }} onClick={onTap}>
      <AssetImage asset={planet.planetImage} width={PLANET_SIZE} height={PLANET_SIZE} />
      <AssetImage asset={planet.titleImage} width={PLANET_TITLE_WIDTH} style={styles.planetTitle} />
    </button>
  );
}

/** The empty track, and over it the filled part shown from the left up to the animation's value. */
function ProgressBar({ progress }: { progress: Animation<number> | null }): ReactNode {
  const ref = useRef<HTMLDivElement>(null);
  const fill = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const bar = ref.current;
    const clip = fill.current;
    if (!bar || !clip || !progress) return;
    const apply = (v: number): void => {
      clip.style.width = `${v * PROGRESS_SIZE.width}px`;
      bar.dataset.progress = v.toFixed(3);
    };
    apply(progress.value);
    progress.addListener(apply);
    return () => progress.removeListener(apply);
  }, [progress]);
  return (
    <div ref={ref} data-testid="game-progress" data-progress="0.000" style={styles.bar}>
      <AssetImage asset="assets/images/ts_progress_0.png" fit="fill" width={PROGRESS_SIZE.width} height={PROGRESS_SIZE.height} />
      <div ref={fill} data-testid="game-progress-fill" style={styles.barFill}>
        <AssetImage asset="assets/images/ts_progress_1.png" fit="fill" width={PROGRESS_SIZE.width} height={PROGRESS_SIZE.height} />
      </div>
    </div>
  );
}

const styles = {
  page: { position: 'absolute', inset: 0, overflow: 'hidden', background: gameColor.ground, fontFamily: DISPLAY_FONT },
  fill: { position: 'absolute', inset: 0, width: '100%', height: '100%' },
  island: { position: 'absolute', left: 0, right: 0, bottom: 0, height: `${ISLAND_HEIGHT_SHARE * 100}%` },
  loading: { position: 'absolute', left: '50%', bottom: PROGRESS_BOTTOM, translate: '-50% 0', display: 'flex', flexDirection: 'column', alignItems: 'center' },
  loadingText: { marginTop: 2, fontSize: 8, lineHeight: '11px', fontWeight: 700, color: gameColor.text, whiteSpace: 'nowrap', textShadow: '0 1px 2px rgba(11,21,56,.6)' },
  bar: { position: 'relative', width: PROGRESS_SIZE.width, height: PROGRESS_SIZE.height },
  barFill: { position: 'absolute', left: 0, top: 0, width: 0, height: PROGRESS_SIZE.height, overflow: 'hidden' },
  safeArea: {
    position: 'absolute',
    top: 'env(safe-area-inset-top, 0px)',
    right: 'env(safe-area-inset-right, 0px)',
    bottom: 'env(safe-area-inset-bottom, 0px)',
    left: 'env(safe-area-inset-left, 0px)',
  },
  planet: {
    position: 'absolute',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    width: PLANET_SIZE,
    padding: 0,
    border: 'none',
    background: 'transparent',
    cursor: 'pointer',
  },
  // Moved, not laid out higher: the column keeps its size, as the alignment expects.
  planetTitle: { translate: `0 ${-PLANET_TITLE_LIFT}px` },
  title: { position: 'absolute', top: 0, left: '50%', translate: '-50% 0' },
  characterArea: { position: 'absolute', left: 0, right: 0, top: CHARACTER_AREA_TOP, bottom: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' },
} satisfies Record<string, CSSProperties>;
