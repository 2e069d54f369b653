// The backdrop both PK screens stand on, and the "VS" between the live match's fighters.
import { memo, type CSSProperties, type ReactNode } from 'react';
import { AssetImage } from '../../platform/asset_image';
import { color, hue } from '../common/theme';

export const PK_GAME_BG_ASSET = 'assets/images/ts_game_bg.png';
export const PK_ISLAND_ASSET = 'assets/images/ts_pk_island.png';

/** The island covers the full width and the bottom 75 % of the screen. */
const ISLAND_HEIGHT = '75%';

/** Fills the screen behind everything: the game's sky, cropped to cover, and the island arena. */
export const JumpRopePkBackground = memo(function JumpRopePkBackground(): ReactNode {
  return (
    <div aria-hidden style={s.root} data-testid="pk-background">
      <AssetImage asset={PK_GAME_BG_ASSET} fit="cover" style={s.full} />
      <AssetImage asset={PK_ISLAND_ASSET} fit="fill" style={s.island} />
    </div>
  );
});

// The shadows lean towards each fighter's side: the player's blue to the left, the opponent's red to the right.
const VS_SHADOW_PLAYER = hue.blue;
const VS_SHADOW_OPPONENT = hue.red;
const VS_SIZE = 36;
/** Offset of each shadow, without blur. */
const VS_SHADOW_SHIFT = 2;

/** "VS" in the heaviest italic, white, with two hard shadows. */
export const _VsBadge = memo(function _VsBadge(): ReactNode {
  return (
    <span style={s.vs} data-testid="pk-vs-badge">
      VS
    </span>
  );
});

const s = {
  root: { position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none' },
  full: { position: 'absolute', inset: 0, width: '100%', height: '100%' },
  island: { position: 'absolute', left: 0, bottom: 0, width: '100%', height: ISLAND_HEIGHT },
  vs: {
    display: 'inline-block',
    color: color.white,
    fontSize: VS_SIZE,
    fontWeight: 900,
    fontStyle: 'italic',
    lineHeight: 1.15,
    textShadow: `-${VS_SHADOW_SHIFT}px 0 0 ${VS_SHADOW_PLAYER}, ${VS_SHADOW_SHIFT}px 0 0 ${VS_SHADOW_OPPONENT}`,
    userSelect: 'none',
    whiteSpace: 'nowrap',
  },
} as const satisfies Record<string, CSSProperties>;
