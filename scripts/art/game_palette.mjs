// The game's hues (the theme's `gameHue`) beside the app's own, for the game's pictures.
import { loadTheme } from '../theme_tokens.mjs';

export const { gameHue: G, hue: C } = await loadTheme();

/** The six planets by their picture suffix: hue and the name on their plate. */
export const PLANETS = {
  tx: { hue: G.explore, name: '探险星球' },
  tz: { hue: G.challenge, name: '挑战星球' },
  xx: { hue: G.study, name: '学习星球' },
  wd: { hue: G.dance, name: '舞蹈星球' },
  jk: { hue: G.health, name: '健康星球' },
  qz: { hue: G.family, name: '亲子星球' },
};

/** The comic's ink: every outline of the game's figures. */
export const INK = G.ink;
