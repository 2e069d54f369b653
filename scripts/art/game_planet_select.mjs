// The lobby's pictures: the seamless space tile the planet carousel scrolls over, the
// robot and its speech bubble, the enter button, the arrows, the side entries' icons,
// the lock hint's and the progress box's plates, the badges the planet homes use, and
// the unlock log's panel with its row badge.
import { circle, ellipse, g, lin, mix, n, path, rad, rect, rng, sparkle, stroke, svg } from './draw.mjs';
import { INK, planet, robot, stars } from './game_figures.mjs';
import { C, G } from './game_palette.mjs';

const DIR = 'jump_rope_game';
const FONT = "'AlimamaShuHeiTi','PingFang SC','Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC','Microsoft YaHei',sans-serif";
const ink = (w, extra = {}) => ({ stroke: INK, 'stroke-width': w, 'stroke-linejoin': 'round', 'stroke-linecap': 'round', ...extra });

// ---- the scrolling backdrop --------------------------------------------------------

/**
 * The carousel's backdrop, one tile of 1624 × 375 (4.330666… : 1) that repeats without a
 * seam: the nebulae that cross an edge are drawn again one tile over, the stars keep clear
 * of the edges, and the glowing band follows a wave whose period is the tile.
 */
function selectBackground() {
  const W = 1624;
  const H = 375;
  const wrap = (draw) => [-W, 0, W].map((dx) => draw(dx)).join('');
  const defs =
    lin('sky', [[0, G.night], [0.5, G.navy], [1, mix(G.indigo, G.night, 0.2)]]) +
    rad('nbA', [[0, G.dance, 0.5], [1, G.dance, 0]]) +
    rad('nbB', [[0, G.cyan, 0.32], [1, G.cyan, 0]]) +
    rad('nbC', [[0, G.family, 0.26], [1, G.family, 0]]) +
    rad('nbD', [[0, G.study, 0.3], [1, G.study, 0]]);
  const nebulae = [
    [180, 120, 300, 130, 'nbB'],
    [560, 250, 280, 120, 'nbA'],
    [930, 110, 260, 110, 'nbD'],
    [1260, 230, 320, 130, 'nbC'],
    [1560, 120, 240, 120, 'nbA'],
  ];
  // The band: a wave over exactly one tile, so its ends meet.
  const wave = (dx, y0, amp, phase) => {
    const pts = [];
    for (let i = 0; i <= 32; i++) {
      const x = (i / 32) * W;
      pts.push(`${n(x + dx)} ${n(y0 + amp * Math.sin((x / W) * Math.PI * 2 + phase))}`);
    }
    return `M${pts.join('L')}`;
  };
  const r = rng(31);
  const farPlanets = [
    { cx: 420, cy: 70, r: 14, hue: G.gold, ring: false },
    { cx: 1090, cy: 300, r: 20, hue: G.aqua, ring: true },
    { cx: 1430, cy: 60, r: 9, hue: G.family, ring: false },
  ].map((p, i) => planet({ ...p, idp: `fp${i}`, glow: false, seed: 3 + i * 5 }));
  let comets = '';
  for (let i = 0; i < 4; i++) {
    const x = 150 + i * 400 + r() * 120;
    const y = 40 + r() * 120;
    comets += path(`M${n(x)} ${n(y)}l${n(-70)} ${n(26)}`, stroke(C.white, 1.6, { opacity: 0.35 })) + circle(x, y, 2.2, { fill: C.white, opacity: 0.8 });
  }
  const body =
    rect(0, 0, W, H, 0, { fill: 'url(#sky)' }) +
    wrap((dx) => nebulae.map(([x, y, rx, ry, id]) => ellipse(x + dx, y, rx, ry, { fill: `url(#${id})` })).join('')) +
    wrap((dx) => path(wave(dx, 250, 40, 0.6), stroke(G.aqua, 46, { opacity: 0.05 })) + path(wave(dx, 246, 36, 0.6), stroke(G.cyan, 10, { opacity: 0.07 }))) +
    stars(77, [12, 0, W - 12, H], 170, { big: 0.06 }) +
    comets +
    farPlanets.map((p) => p.body).join('');
  return svg({ size: [W, H], par: 'none', defs: defs + farPlanets.map((p) => p.defs).join(''), body });
}

// ---- the mascot ----------------------------------------------------------------------

/** The little robot waving at the player (72.8 × 88.4). */
function mascotRobot() {
  const bot = robot({ x: 50, y: 119, s: 0.88, mood: 'happy', arms: 'wave', idp: 'rb' });
  return svg({ size: [72.8, 88.4], view: [100, 121.43], defs: bot.defs, body: bot.body });
}

/** The robot's speech bubble, its tail pointing left at the robot (154 × 58); the screen writes the text. */
function speechBubble() {
  const defs = lin('bb', [[0, C.white], [1, '#DDF6FF']]) + lin('bbRim', [[0, G.aqua], [1, G.cyan]]);
  const bubble = 'M34 6H288C298 6 304 12 304 22V92C304 102 298 108 288 108H34C24 108 18 102 18 92V72L4 62L18 54V22C18 12 24 6 34 6Z';
  const body =
    path(bubble, { fill: 'url(#bb)', ...ink(4) }) +
    path('M34 16H280', stroke(C.white, 5, { opacity: 0.9 })) +
    path(bubble, { fill: 'none', stroke: 'url(#bbRim)', 'stroke-width': 1.6, transform: 'translate(0 0)', opacity: 0.5 }) +
    sparkle(294, 12, 9, G.gold) +
    sparkle(280, 102, 5, G.cyan);
  return svg({ size: [154, 58], view: [308, 116], defs, body });
}

// ---- buttons ---------------------------------------------------------------------------

/** The enter button, 160 × 63, caption "进入星球" drawn in: a glossy gold pill on a dark rim. */
function startButton() {
  const defs =
    lin('st', [[0, '#FFE27A'], [0.55, G.gold], [1, C.orange]]) +
    lin('stEdge', [[0, '#C8611F'], [1, '#8E3A12']]) +
    rad('stGlow', [[0, G.gold, 0.55], [1, G.gold, 0]]);
  const body =
    ellipse(160, 66, 158, 60, { fill: 'url(#stGlow)' }) +
    rect(14, 22, 292, 92, 46, { fill: 'url(#stEdge)', ...ink(5) }) +
    rect(14, 12, 292, 90, 45, { fill: 'url(#st)', ...ink(5) }) +
    rect(40, 22, 240, 18, 9, { fill: C.white, opacity: 0.45 }) +
    sparkle(276, 30, 10, C.white) +
    sparkle(44, 86, 6, C.white, 0.8) +
    `<text x="160" y="72" text-anchor="middle" font-family="${FONT}" font-size="36" font-weight="900" fill="${C.white}" stroke="${INK}" stroke-width="7" paint-order="stroke" letter-spacing="3">进入星球</text>`;
  return svg({ size: [160, 63], view: [320, 126], defs, body });
}

/** A round glowing arrow badge (50 × 50), pointing left or right. */
function arrow(dir) {
  const defs =
    lin('ab', [[0, G.indigo], [1, G.night]]) +
    rad('ag', [[0.55, G.cyan, 0.45], [1, G.cyan, 0]]) +
    lin('ac', [[0, C.white], [1, G.aqua]]);
  const chevron = 'M58 28L36 50L58 72';
  const body =
    circle(50, 50, 49, { fill: 'url(#ag)' }) +
    circle(50, 50, 38, { fill: 'url(#ab)', ...ink(4) }) +
    circle(50, 50, 33, { fill: 'none', stroke: G.cyan, 'stroke-width': 3, opacity: 0.75 }) +
    path('M28 38A26 26 0 0 1 50 24', stroke(C.white, 4, { opacity: 0.45 })) +
    g(
      { transform: dir === 'right' ? 'translate(100 0) scale(-1 1)' : undefined },
      path(chevron, stroke(INK, 16)),
      path(chevron, { ...stroke('url(#ac)', 10) }),
    );
  return svg({ size: [50, 50], view: [100, 100], defs, body });
}

/** The log's icon (46 × 46): a star logbook with a ringed planet on its cover. */
function planetLogIcon() {
  const p = planet({ cx: 50, cy: 46, r: 13, hue: G.dance, ring: true, idp: 'lp', glow: false, seed: 9 });
  const defs = lin('lb', [[0, G.cyan], [1, G.study]]) + lin('lbPages', [[0, C.white], [1, '#D6E4FF']]) + p.defs;
  const body =
    rect(20, 14, 58, 70, 10, { fill: 'url(#lbPages)', ...ink(3.5), transform: 'rotate(6 49 49)' }) +
    rect(16, 10, 58, 70, 10, { fill: 'url(#lb)', ...ink(3.5) }) +
    rect(22, 16, 46, 58, 7, { fill: G.navy, opacity: 0.35 }) +
    [24, 40, 56].map((y) => rect(10, y, 14, 6, 3, { fill: C.white, ...ink(2.2) })).join('') +
    p.body +
    sparkle(62, 22, 6, G.gold) +
    sparkle(34, 66, 4, C.white) +
    path('M36 70H62', stroke(C.white, 3, { opacity: 0.7 }));
  return svg({ size: [46, 46], view: [92, 92], defs, body });
}

/** The leaderboard's icon (46 × 46): a gold cup with a star. */
function trophyIcon() {
  const defs = lin('tc', [[0, '#FFE992'], [0.5, G.gold], [1, '#E38A1E']]) + lin('tb', [[0, G.indigo], [1, G.night]]);
  const cup = 'M26 14H66V34C66 48 58 58 46 58C34 58 26 48 26 34Z';
  const body =
    path('M26 22H14C14 36 20 42 28 44', stroke(INK, 9)) +
    path('M26 22H14C14 36 20 42 28 44', stroke(G.gold, 4.5)) +
    path('M66 22H78C78 36 72 42 64 44', stroke(INK, 9)) +
    path('M66 22H78C78 36 72 42 64 44', stroke(G.gold, 4.5)) +
    path(cup, { fill: 'url(#tc)', ...ink(3.5) }) +
    rect(40, 56, 12, 12, 2, { fill: '#E38A1E', ...ink(3) }) +
    rect(26, 66, 40, 14, 5, { fill: 'url(#tb)', ...ink(3.5) }) +
    rect(36, 70, 20, 5, 2.5, { fill: G.gold }) +
    path('M46 22L49.5 29.5L57.5 30.4L51.5 35.8L53.2 43.8L46 39.6L38.8 43.8L40.5 35.8L34.5 30.4L42.5 29.5Z', { fill: C.white, ...ink(2) }) +
    path('M31 20V34', stroke(C.white, 3.5, { opacity: 0.6 })) +
    sparkle(74, 12, 6, G.aqua) +
    sparkle(16, 56, 4, C.white);
  return svg({ size: [46, 46], view: [92, 92], defs, body });
}

// ---- plates the screen writes on ------------------------------------------------------

/** The lock hint's plate (240 × 30): a dark glass pill with a cyan rim, for one line of white text. */
function lockTextPlate() {
  const defs = lin('lk', [[0, mix(G.navy, C.white, 0.08), 0.94], [1, G.night, 0.94]]) + lin('lkRim', [[0, G.aqua], [0.5, G.cyan], [1, G.dance]], [0, 0, 1, 0]);
  const body =
    rect(2, 2, 476, 56, 28, { fill: 'url(#lk)', stroke: 'url(#lkRim)', 'stroke-width': 3 }) +
    rect(24, 8, 432, 6, 3, { fill: C.white, opacity: 0.12 });
  return svg({ size: [240, 30], view: [480, 60], defs, body });
}

/** The exploration progress box (116 × 27): a navy pill with a gold rim. */
function progressPlate() {
  const defs = lin('pg', [[0, G.indigo], [1, G.night]]) + lin('pgRim', [[0, '#FFE992'], [1, '#E38A1E']]);
  const body =
    rect(2.5, 2.5, 227, 49, 24.5, { fill: 'url(#pg)', stroke: 'url(#pgRim)', 'stroke-width': 3.5 }) +
    rect(20, 9, 192, 6, 3, { fill: C.white, opacity: 0.18 }) +
    sparkle(16, 27, 6, G.gold) +
    sparkle(216, 27, 6, G.gold);
  return svg({ size: [116, 27], view: [232, 54], defs, body });
}

/** A gold star (40 × 40). */
function starIcon() {
  const defs = lin('sg', [[0, '#FFF1A8'], [0.5, G.gold], [1, '#F09A1E']]);
  const star = 'M40 6L50 27L73 30L56 46L60 69L40 58L20 69L24 46L7 30L30 27Z';
  const body = path(star, { fill: 'url(#sg)', ...ink(4) }) + path('M30 32L38 18', stroke(C.white, 4, { opacity: 0.7 })) + sparkle(68, 12, 6, C.white);
  return svg({ size: [40, 40], view: [80, 80], defs, body });
}

/** A readout plate with a round badge at its left for the time or the calories (124 × 40). */
function readoutPlate(kind) {
  const hue = kind === 'time' ? G.cyan : C.coral;
  const defs = lin('rp', [[0, G.indigo, 0.92], [1, G.night, 0.92]]) + lin('rpBadge', [[0, mix(hue, C.white, 0.35)], [1, mix(hue, G.night, 0.25)]]);
  const clock = circle(40, 40, 15, { fill: C.white, ...ink(3) }) + path('M40 31V40L47 45', stroke(INK, 3.5));
  const flame = path('M40 22C50 34 54 40 54 48C54 56 48 60 40 60C32 60 26 56 26 48C26 42 30 38 34 34C34 40 36 44 40 44C38 36 38 30 40 22Z', { fill: '#FFE27A', ...ink(3) });
  const body =
    rect(22, 10, 222, 60, 30, { fill: 'url(#rp)', stroke: hue, 'stroke-width': 3 }) +
    circle(40, 40, 34, { fill: 'url(#rpBadge)', ...ink(4) }) +
    (kind === 'time' ? clock : flame) +
    rect(84, 18, 140, 5, 2.5, { fill: C.white, opacity: 0.15 });
  return svg({ size: [124, 40], view: [248, 80], defs, body });
}

// ---- the unlock log -------------------------------------------------------------------

/**
 * The unlock log's panel (810 × 229, 3.5371…:1, stretched over the dialog): a wide dark
 * glass board with a cyan rim, a title plate along the top centre (the screen writes the
 * title), and planets and the rocket's trail at the ends, clear of the list in the middle.
 */
function unlockLogPanel() {
  const W = 810;
  const H = 229;
  const left = planet({ cx: 96, cy: 132, r: 44, hue: G.challenge, ring: true, idp: 'pa', seed: 7 });
  const right = planet({ cx: 716, cy: 122, r: 36, hue: G.dance, ring: false, idp: 'pb', seed: 12 });
  const small = planet({ cx: 650, cy: 190, r: 12, hue: G.gold, idp: 'pc', glow: false, seed: 2 });
  const defs =
    lin('pn', [[0, mix(G.navy, G.indigo, 0.4)], [1, G.night]]) +
    lin('pnRim', [[0, G.aqua], [0.5, G.cyan], [1, G.dance]], [0, 0, 1, 0]) +
    lin('hd', [[0, G.cyan], [1, G.study]]) +
    rad('pnGlow', [[0, G.cyan, 0.16], [1, G.cyan, 0]]) +
    left.defs +
    right.defs +
    small.defs;
  const header = 'M270 4H540L520 42H290Z';
  const body =
    rect(6, 14, W - 12, H - 20, 30, { fill: 'url(#pn)', ...ink(5) }) +
    rect(12, 20, W - 24, H - 32, 25, { fill: 'none', stroke: 'url(#pnRim)', 'stroke-width': 2.5, opacity: 0.8 }) +
    ellipse(W / 2, 128, 260, 90, { fill: 'url(#pnGlow)' }) +
    // Stars at the ends; the rows in the middle stand on a calm dark glass.
    stars(41, [20, 24, 225, H - 12], 30, { big: 0.12 }) +
    stars(43, [585, 24, W - 20, H - 12], 30, { big: 0.12 }) +
    rect(215, 48, 380, 158, 18, { fill: G.night, opacity: 0.45, stroke: G.cyan, 'stroke-width': 1.5, 'stroke-opacity': 0.35 }) +
    path(header, { fill: 'url(#hd)', ...ink(4) }) +
    path('M298 12H512', stroke(C.white, 4, { opacity: 0.45 })) +
    path('M150 70C180 50 230 46 262 56', stroke(G.aqua, 2.5, { opacity: 0.35, 'stroke-dasharray': '2 9' })) +
    left.body +
    right.body +
    small.body +
    sparkle(176, 196, 7, G.gold) +
    sparkle(770, 60, 6, C.white) +
    sparkle(40, 52, 5, G.aqua);
  return svg({ size: [W, H], par: 'none', defs, body });
}

/** The badge behind a log row's planet picture (38 × 38). */
function unlockLogItem() {
  const defs = lin('it', [[0, G.indigo], [1, G.night]]) + rad('itGlow', [[0, G.cyan, 0.5], [1, G.cyan, 0]], { cy: 0.3 });
  const body =
    rect(3, 3, 70, 70, 20, { fill: 'url(#it)', ...ink(3.5) }) +
    rect(3, 3, 70, 70, 20, { fill: 'url(#itGlow)' }) +
    rect(8, 8, 60, 60, 16, { fill: 'none', stroke: G.cyan, 'stroke-width': 2, opacity: 0.7 }) +
    sparkle(62, 14, 5, C.white, 0.9);
  return svg({ size: [38, 38], view: [76, 76], defs, body });
}

export const pictures = {
  [`${DIR}/ts_planet_select_bg.svg`]: selectBackground(),
  [`${DIR}/ts_icon_robot.svg`]: mascotRobot(),
  [`${DIR}/ts_icon_tx_bg.svg`]: speechBubble(),
  [`${DIR}/ts_icon_start_bg.svg`]: startButton(),
  [`${DIR}/ts_arrow_left.svg`]: arrow('left'),
  [`${DIR}/ts_arrow_right.svg`]: arrow('right'),
  [`${DIR}/ts_icon_planet_log.svg`]: planetLogIcon(),
  [`${DIR}/ts_icon_trophy.svg`]: trophyIcon(),
  [`${DIR}/ts_lock_text_bg.svg`]: lockTextPlate(),
  [`${DIR}/ts_progress_bg.svg`]: progressPlate(),
  [`${DIR}/ts_icon_star.svg`]: starIcon(),
  [`${DIR}/ts_icon_time_bg.svg`]: readoutPlate('time'),
  [`${DIR}/ts_icon_cal_bg.svg`]: readoutPlate('cal'),
  [`${DIR}/planet_unlock_log_bg.svg`]: unlockLogPanel(),
  [`${DIR}/planet_unlock_log_item_bg.svg`]: unlockLogItem(),
};
