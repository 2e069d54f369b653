// The planet home's own pictures: the space behind the planet map, the top bar's name
// plate, the objective card with its two small icons, and the start and end buttons
// (their captions drawn in). The screen writes every other text over them.
import { circle, ellipse, g, lin, mix, n, path, rad, rect, sparkle, stroke, svg } from './draw.mjs';
import { INK, planet, stars } from './game_figures.mjs';
import { C, G } from './game_palette.mjs';

const DIR = 'jump_rope_game';
const FONT = "'AlimamaShuHeiTi','PingFang SC','Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC','Microsoft YaHei',sans-serif";
const ink = (w, extra = {}) => ({ stroke: INK, 'stroke-width': w, 'stroke-linejoin': 'round', 'stroke-linecap': 'round', ...extra });

// The card's and the plate's glass: the game's navy, deep enough for white text and the gold figures.
const GLASS = [mix(G.indigo, G.navy, 0.35), mix(G.navy, G.night, 0.35)];
// The objective card's header ribbon: the challenge planet's violet, darkened so white reads on it.
const RIBBON = [mix(G.challenge, G.night, 0.15), mix(G.challenge, G.night, 0.45)];

// ---- the backdrop ------------------------------------------------------------------------

/**
 * Behind the planet map (812 × 375, drawn to cover): a deep sky with two nebulae, stars,
 * a far ringed planet and a moon in the corners the map leaves free, and the glowing rim
 * of the planet's horizon along the bottom, where the character and the track stand.
 */
function background() {
  const W = 1624;
  const H = 750;
  const defs =
    lin('sky', [[0, G.night], [0.45, G.navy], [1, mix(G.indigo, G.night, 0.25)]]) +
    rad('nbL', [[0, G.challenge, 0.55], [1, G.challenge, 0]]) +
    rad('nbR', [[0, G.cyan, 0.3], [1, G.cyan, 0]]) +
    rad('nbC', [[0, G.dance, 0.35], [1, G.dance, 0]]) +
    lin('hz', [[0, mix(G.challenge, G.indigo, 0.4)], [1, G.night]]) +
    lin('hzRim', [[0, G.aqua, 0], [0.5, G.aqua, 0.9], [1, G.aqua, 0]], [0, 0, 1, 0]) +
    rad('hzGlow', [[0, G.cyan, 0.4], [1, G.cyan, 0]]);
  const far = planet({ cx: 1480, cy: 120, r: 46, hue: G.gold, ring: true, idp: 'fp', seed: 7 });
  const moon = planet({ cx: 150, cy: 560, r: 26, hue: G.aqua, idp: 'mn', seed: 3, glow: false });
  const horizon = `M0 ${H}V660Q${W / 2} 560 ${W} 660V${H}Z`;
  const body =
    rect(0, 0, W, H, 0, { fill: 'url(#sky)' }) +
    ellipse(300, 220, 460, 220, { fill: 'url(#nbL)' }) +
    ellipse(1360, 430, 420, 200, { fill: 'url(#nbR)' }) +
    ellipse(820, 120, 380, 120, { fill: 'url(#nbC)' }) +
    stars(23, [10, 8, W - 10, 620], 190, { big: 0.07, scale: 1.3 }) +
    far.body +
    moon.body +
    ellipse(W / 2, 640, 820, 120, { fill: 'url(#hzGlow)' }) +
    path(horizon, { fill: 'url(#hz)' }) +
    path(`M0 660Q${W / 2} 560 ${W} 660`, stroke('url(#hzRim)', 6)) +
    path(`M40 690Q${W / 2} 600 ${W - 40} 690`, stroke(G.aqua, 2, { opacity: 0.25 })) +
    sparkle(420, 86, 12, C.white, 0.9) +
    sparkle(1180, 60, 9, G.aqua, 0.9) +
    sparkle(1560, 520, 10, G.gold, 0.85);
  return svg({ size: [812, 375], view: [W, H], par: 'xMidYMid slice', defs: defs + far.defs + moon.defs, body });
}

// ---- the top bar ----------------------------------------------------------------------------

/**
 * The name plate (152 × 50): a round cradle at the left for the planet's picture (55 × 50)
 * and a glass plate to its right that carries the planet's name over the progress pill.
 */
function namePlate() {
  const defs =
    lin('np', [[0, GLASS[0]], [1, GLASS[1]]]) +
    lin('npRim', [[0, G.aqua], [1, G.cyan]]) +
    rad('npCradle', [[0, mix(G.cyan, G.navy, 0.5)], [0.7, G.navy], [1, G.night]]);
  const body =
    rect(34, 14, 264, 72, 36, { fill: 'url(#np)', ...ink(4) }) +
    rect(40, 20, 252, 60, 30, { fill: 'none', stroke: 'url(#npRim)', 'stroke-width': 2.2, opacity: 0.7 }) +
    path('M118 26H270', stroke(C.white, 4, { opacity: 0.18 })) +
    circle(55, 50, 46, { fill: 'url(#npCradle)', ...ink(4) }) +
    circle(55, 50, 40, { fill: 'none', stroke: G.cyan, 'stroke-width': 2.4, opacity: 0.65 }) +
    sparkle(286, 24, 7, G.gold) +
    sparkle(96, 88, 5, G.aqua, 0.9);
  return svg({ size: [152, 50], view: [304, 100], defs, body });
}

// ---- the objective card -----------------------------------------------------------------------

/**
 * The objective card (129 × 116): a violet ribbon across the top for the heading, the
 * glass body for the title, the count and the progress bar, which the screen writes.
 */
function objectiveCard() {
  const defs =
    lin('oc', [[0, GLASS[0]], [1, GLASS[1]]]) +
    lin('ocRim', [[0, G.aqua], [1, G.cyan]]) +
    lin('ocRib', [[0, RIBBON[0]], [1, RIBBON[1]]]) +
    lin('ocGold', [[0, '#FFF0A8'], [1, G.gold]]);
  const body =
    rect(4, 12, 250, 214, 24, { fill: 'url(#oc)', ...ink(4) }) +
    rect(11, 19, 236, 200, 19, { fill: 'none', stroke: 'url(#ocRim)', 'stroke-width': 2, opacity: 0.6 }) +
    path('M22 4H236Q250 4 250 18V48Q250 56 242 56H16Q8 56 8 48V18Q8 4 22 4Z', { fill: 'url(#ocRib)', ...ink(4) }) +
    path('M26 13H230', stroke(C.white, 4, { opacity: 0.22 })) +
    path('M8 56H250', stroke('url(#ocGold)', 3)) +
    circle(22, 30, 4, { fill: G.gold, ...ink(1.6) }) +
    circle(236, 30, 4, { fill: G.gold, ...ink(1.6) }) +
    sparkle(238, 206, 7, G.aqua, 0.8) +
    sparkle(22, 208, 5, G.gold, 0.8);
  return svg({ size: [129, 116], view: [258, 232], defs, body });
}

/** A glossy red heart (12 × 12 where the card shows it). */
function heartIcon() {
  const defs = lin('ht', [[0, '#FF8FA6'], [0.6, G.family], [1, '#B3124A']]);
  const heart = 'M24 42C12 33 5 25 5 16C5 9.5 10 5 16 5C19.6 5 22.4 6.8 24 9.6C25.6 6.8 28.4 5 32 5C38 5 43 9.5 43 16C43 25 36 33 24 42Z';
  const body = path(heart, { fill: 'url(#ht)', ...ink(3.4) }) + path('M12 13C13 10.5 15 9.4 17.4 9.6', stroke(C.white, 3, { opacity: 0.7 }));
  return svg({ size: [12, 12], view: [48, 48], defs, body });
}

/** A jump rope with its two handles (14 × 14 where the card shows it). */
function jumpRopeIcon() {
  const defs = lin('jr', [[0, '#FFE27A'], [1, C.orange]]);
  const handle = (x, y, a) =>
    g({ transform: `rotate(${a} ${n(x)} ${n(y)})` }, rect(x - 4.5, y - 11, 9, 22, 4.5, { fill: G.cyan, ...ink(2.6) }), rect(x - 4.5, y - 11, 9, 6, 3, { fill: C.white, opacity: 0.55 }));
  const body =
    path('M12 20C8 36 16 46 28 46C40 46 48 36 44 20', stroke(INK, 7)) +
    path('M12 20C8 36 16 46 28 46C40 46 48 36 44 20', stroke('url(#jr)', 4)) +
    handle(12, 14, -18) +
    handle(44, 14, 18);
  return svg({ size: [14, 14], view: [56, 56], defs, body });
}

// ---- the start and end buttons ----------------------------------------------------------------

/**
 * The start button and its end picture (140 × 56): a glossy pill with its caption drawn
 * in, green with a play mark to start, coral with a stop mark while the jumps show.
 */
function jumpButton(kind) {
  const start = kind === 'start';
  const hues = start ? ['#B8F5A0', '#3FCB7A', '#1E8F5C'] : ['#FFC2B0', C.coral, '#C8283E'];
  const id = start ? 'sj' : 'ej';
  const defs =
    lin(`${id}`, [[0, hues[0]], [0.55, hues[1]], [1, hues[2]]]) +
    lin(`${id}Edge`, [[0, mix(hues[2], INK, 0.2)], [1, mix(hues[2], INK, 0.55)]]) +
    rad(`${id}Glow`, [[0, hues[1], 0.5], [1, hues[1], 0]]);
  const mark = start
    ? path('M50 42L74 56L50 70Z', { fill: C.white, ...ink(3.4) })
    : rect(49, 45, 22, 22, 4, { fill: C.white, ...ink(3.4) });
  const body =
    ellipse(140, 60, 138, 52, { fill: `url(#${id}Glow)` }) +
    rect(12, 20, 256, 84, 42, { fill: `url(#${id}Edge)`, ...ink(5) }) +
    rect(12, 10, 256, 82, 41, { fill: `url(#${id})`, ...ink(5) }) +
    rect(36, 18, 208, 16, 8, { fill: C.white, opacity: 0.42 }) +
    circle(60, 56, 24, { fill: mix(hues[2], INK, 0.25), opacity: 0.55 }) +
    mark +
    sparkle(244, 28, 9, C.white) +
    `<text x="164" y="68" text-anchor="middle" font-family="${FONT}" font-size="33" font-weight="900" fill="${C.white}" stroke="${INK}" stroke-width="7" paint-order="stroke" letter-spacing="2">${start ? '开始跳绳' : '结束跳绳'}</text>`;
  return svg({ size: [140, 56], view: [280, 112], defs, body });
}

export const pictures = {
  [`${DIR}/ts_planet_main_bg.svg`]: background(),
  [`${DIR}/ts_com_bg.svg`]: namePlate(),
  [`${DIR}/ts_objective_bg.svg`]: objectiveCard(),
  [`${DIR}/ts_icon_heart.svg`]: heartIcon(),
  [`${DIR}/ts_icon_jump_rope.svg`]: jumpRopeIcon(),
  [`${DIR}/ts_icon_start_jump_bg.svg`]: jumpButton('start'),
  [`${DIR}/ts_icon_end_jump_bg.svg`]: jumpButton('end'),
};
