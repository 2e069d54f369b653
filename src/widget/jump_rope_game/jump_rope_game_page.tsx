// The game's loading scene: the space backdrop, the island with the loading bar, six
// planets with their name plates, the game's emblem and the children. Its behaviour
// lives in jump_rope_game_page_state.ts; its fixed looks in jump_rope_game_page.module.css.
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Animation } from '../../platform/animation/animation_controller';
import { AssetImage } from '../../platform/asset_image';
import { DISPLAY_FONT } from '../../platform/ui/ui_styles';
import { useScreenState } from '../../platform/ui/use_screen_state';
import c from './jump_rope_game_page.module.css';
import { _JumpRopeGamePageState } from './jump_rope_game_page_state';
import { BACKGROUND, CHARACTER, GAME_TITLE, ISLAND, LOADING_PLANETS, PROGRESS_FILL, PROGRESS_TRACK, scenePicture, type PlanetSpec } from './jump_rope_game_scene';

// The scene's measures.
export const PLANET_SIZE = 130;
/** The plate, centred under the orb and lifted into its box: where the planet's picture draws it. */
export const PLANET_TITLE_SIZE = { width: 80, height: 28 } as const;
export const PLANET_TITLE_LIFT = 40;
export const GAME_TITLE_WIDTH = 309;
export const CHARACTER_SIZE = { width: 150, height: 205 } as const;
/** The children stand centred in the area below this. */
export const CHARACTER_AREA_TOP = 60;
export const ISLAND_HEIGHT_SHARE = 0.4;
export const PROGRESS_SIZE = { width: 214, height: 10 } as const;
export const PROGRESS_BOTTOM = 15;

// The measures as the stylesheet reads them, and the face of the scene's lettering.
const PAGE_STYLE = {
  fontFamily: DISPLAY_FONT,
  '--planet-size': `${PLANET_SIZE}px`,
  '--plate-width': `${PLANET_TITLE_SIZE.width}px`,
  '--plate-height': `${PLANET_TITLE_SIZE.height}px`,
  '--plate-lift': `${PLANET_TITLE_LIFT}px`,
  '--character-top': `${CHARACTER_AREA_TOP}px`,
  '--island-height': `${ISLAND_HEIGHT_SHARE * 100}%`,
  '--bar-width': `${PROGRESS_SIZE.width}px`,
  '--bar-height': `${PROGRESS_SIZE.height}px`,
  '--bar-bottom': `${PROGRESS_BOTTOM}px`,
} as CSSProperties;

/** Each planet's shift, worked out once. */
const SHIFTS: ReadonlyMap<PlanetSpec, CSSProperties> = new Map(
  LOADING_PLANETS.map((p) => [p, { transform: `translate(calc(${p.offset[0]} * 100vw), calc(${p.offset[1]} * 100vh))` }]),
);

export function JumpRopeGamePage(): ReactNode {
  const state = useScreenState(() => new _JumpRopeGamePageState(), {});
  return (
    <div data-testid="jump-rope-game-page" className={c.page} style={PAGE_STYLE}>
      <AssetImage asset={BACKGROUND} fit="cover" className={c.fill} />
      <div className={c.island}>
        <AssetImage asset={ISLAND} fit="fill" width="100%" height="100%" />
        <div className={c.loading}>
          <ProgressBar progress={state._progressAnimation} />
          <div className={c.loadingText}>加载中...</div>
        </div>
      </div>
      <div className={c.safeArea}>
        {LOADING_PLANETS.map((planet) => (
          <PlanetButton key={planet.name} planet={planet} onTap={() => state._showComingSoon()} />
        ))}
        <AssetImage asset={GAME_TITLE} width={GAME_TITLE_WIDTH} className={c.title} testId="game-title" />
      </div>
      <div className={c.characterArea}>
        <AssetImage asset={CHARACTER} width={CHARACTER_SIZE.width} height={CHARACTER_SIZE.height} testId="game-character" />
      </div>
    </div>
  );
}

function PlanetButton({ planet, onTap }: { planet: PlanetSpec; onTap: () => void }): ReactNode {
  return (
    <button
      type="button"
      aria-label={planet.name}
      data-testid="game-planet"
      data-planet={planet.name}
      className={`${c.planet} ${c[planet.alignment]}`}
      style={SHIFTS.get(planet)}
      onClick={onTap}
    >
      <AssetImage asset={scenePicture(planet)} width={PLANET_SIZE} height={PLANET_SIZE} />
      <span aria-hidden data-testid="game-planet-plate" className={c.plate}>
        {planet.name}
      </span>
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
    <div ref={ref} data-testid="game-progress" data-progress="0.000" className={c.bar}>
      <AssetImage asset={PROGRESS_TRACK} fit="fill" width={PROGRESS_SIZE.width} height={PROGRESS_SIZE.height} />
      <div ref={fill} data-testid="game-progress-fill" className={c.barFill}>
        <AssetImage asset={PROGRESS_FILL} fit="fill" width={PROGRESS_SIZE.width} height={PROGRESS_SIZE.height} />
      </div>
    </div>
  );
}
