// The game's loading scene: the space backdrop, the floating island, the emblem, the
// children, the loading bar's two pieces, and each planet's orb and name plate: planet
// selection's apart and lettered, the scene's in one picture at its size, unlettered.
import { circle, ellipse, g, lin, mix, n, path, rad, rect, sparkle, stroke, svg } from './draw.mjs';
import { kid, planet, ropeArc, stars } from './game_figures.mjs';
import { C, G, INK, PLANETS } from './game_palette.mjs';
import { pictureSheet } from './write_pictures.mjs';

const DIR = 'jump_rope_game';

/** The backdrop of every game page: deep space with soft nebulae, stars and far planets (812 × 375, cropped to fill). */
function gameBackground() {
  const W = 812;
  const H = 375;
  const defs =
    lin('sky', [[0, G.night], [0.55, G.navy], [1, G.indigo]]) +
    rad('nb1', [[0, G.dance, 0.55], [1, G.dance, 0]], { r: 0.5 }) +
    rad('nb2', [[0, G.cyan, 0.35], [1, G.cyan, 0]], { r: 0.5 }) +
    rad('nb3', [[0, G.family, 0.3], [1, G.family, 0]], { r: 0.5 });
  const far1 = planet({ cx: 70, cy: 300, r: 16, hue: G.gold, idp: 'f1', glow: false });
  const far2 = planet({ cx: 760, cy: 70, r: 10, hue: G.aqua, idp: 'f2', glow: false, seed: 4 });
  const body =
    rect(0, 0, W, H, 0, { fill: 'url(#sky)' }) +
    ellipse(560, 120, 260, 140, { fill: 'url(#nb1)' }) +
    ellipse(200, 180, 240, 130, { fill: 'url(#nb2)' }) +
    ellipse(700, 300, 200, 110, { fill: 'url(#nb3)' }) +
    path('M-20 250C160 200 300 260 420 230C560 196 680 240 840 200', stroke(G.aqua, 34, { opacity: 0.06 })) +
    stars(20, [0, 0, W, H], 70, { big: 0.1 }) +
    far1.body +
    far2.body;
  return svg({ size: [W, H], par: 'xMidYMid slice', defs: defs + far1.defs + far2.defs, body });
}

/** The floating island along the bottom, stretched over the full width and 0.4 of the height (812 × 150). */
function island() {
  const W = 812;
  const H = 150;
  const defs =
    lin('grass', [[0, '#8BE07A'], [1, G.health]]) +
    lin('rock', [[0, G.indigo], [1, G.night]]) +
    lin('edge', [[0, '#5FB35A'], [1, '#3E8E46']]);
  const tree = (x, y, k) =>
    g(
      { transform: `translate(${n(x)} ${n(y)}) scale(${n(k)})` },
      rect(-3, -16, 6, 18, 3, { fill: '#7A4A2A', stroke: INK, 'stroke-width': 1.6 }),
      circle(0, -24, 13, { fill: '#5CC46A', stroke: INK, 'stroke-width': 1.8 }),
      circle(-4, -28, 4, { fill: C.white, opacity: 0.35 }),
    );
  const crystal = (x, y, k, c) => g({ transform: `translate(${n(x)} ${n(y)}) scale(${n(k)})` }, path('M0 -18L7 -4L0 8L-7 -4Z', { fill: c, stroke: INK, 'stroke-width': 1.6 }), path('M0 -18L2 -4L0 8', stroke(C.white, 1.4, { opacity: 0.6 })));
  const body =
    // rocky underside hanging into space
    path('M20 60C60 110 150 120 230 138C330 150 470 150 580 140C680 130 760 110 795 60Z', { fill: 'url(#rock)', stroke: INK, 'stroke-width': 2.5 }) +
    path('M120 100L140 132L160 106M460 120L480 146L500 122M650 104L664 128L680 108', stroke(G.aqua, 2, { opacity: 0.4 })) +
    crystal(190, 118, 1, G.cyan) +
    crystal(560, 132, 0.8, G.dance) +
    crystal(700, 112, 0.9, G.aqua) +
    // the grass top with its rim
    path('M0 64C40 34 120 26 210 30C300 20 420 18 520 24C620 18 720 28 812 58L812 72C720 66 620 72 520 70C420 76 300 74 210 72C120 74 40 76 0 78Z', { fill: 'url(#edge)', stroke: INK, 'stroke-width': 2.5 }) +
    path('M0 62C40 34 120 26 210 30C300 20 420 18 520 24C620 18 720 28 812 56L812 62C720 48 620 44 520 46C420 42 300 44 210 48C120 50 40 56 0 68Z', { fill: 'url(#grass)' }) +
    path('M80 44C150 34 230 38 300 34M520 34C600 30 680 36 740 44', stroke(C.white, 3, { opacity: 0.3 })) +
    ellipse(406, 40, 130, 10, { fill: '#A6EE8E', opacity: 0.55 }) +
    tree(70, 52, 1) +
    tree(104, 46, 0.75) +
    tree(730, 50, 1) +
    tree(696, 44, 0.7) +
    sparkle(250, 26, 5, G.gold) +
    sparkle(600, 24, 4, C.white);
  return svg({ size: [W, H], par: 'none', defs, body });
}

/** The game's emblem: a ringed planet in a rope loop on a star banner, no words (309 × 110). */
function gameTitle() {
  const W = 309;
  const H = 110;
  const defs =
    lin('band', [[0, G.cyan], [1, G.study]]) +
    lin('bandShade', [[0, G.indigo], [1, G.night]]) +
    rad('halo', [[0, G.aqua, 0.6], [1, G.aqua, 0]]);
  const p = planet({ cx: 154.5, cy: 50, r: 30, hue: G.dance, ring: true, idp: 'pl', glow: false, seed: 3 });
  const body =
    circle(154.5, 50, 48, { fill: 'url(#halo)' }) +
    // ribbon with folded tails
    path('M40 70L14 62L26 82L14 100L52 92Z', { fill: 'url(#bandShade)', stroke: INK, 'stroke-width': 2.5 }) +
    path('M269 70L295 62L283 82L295 100L257 92Z', { fill: 'url(#bandShade)', stroke: INK, 'stroke-width': 2.5 }) +
    path('M40 64C100 80 209 80 269 64L262 96C204 110 105 110 47 96Z', { fill: 'url(#band)', stroke: INK, 'stroke-width': 2.8 }) +
    path('M52 74C110 88 199 88 257 74', stroke(C.white, 3, { opacity: 0.45 })) +
    // the rope looping round the planet, its handles on the banner
    ropeArc([92, 84], [217, 84], [154.5, 6], 4.5) +
    rect(88, 76, 10, 20, 5, { fill: G.gold, stroke: INK, 'stroke-width': 2, transform: 'rotate(-28 93 86)' }) +
    rect(211, 76, 10, 20, 5, { fill: G.gold, stroke: INK, 'stroke-width': 2, transform: 'rotate(28 216 86)' }) +
    p.body +
    // five stars along the banner
    [110, 132, 154.5, 177, 199].map((x, i) => sparkle(x, 90 + (i === 2 ? 2 : Math.abs(i - 2) * -1.5), i === 2 ? 9 : 7, G.gold)).join('') +
    sparkle(40, 30, 8, G.gold) +
    sparkle(270, 26, 7, G.aqua) +
    sparkle(60, 12, 4, C.white) +
    sparkle(250, 50, 4, C.white);
  return svg({ size: [W, H], defs: defs + p.defs, body });
}

/** The children in the middle of the island, ready to jump with one rope over their heads (150 × 205). */
function gameCharacter() {
  // Each holds a handle in the outer hand; the rope swings over both.
  const boy = kid({ sex: 'boy', pose: 'hold', x: 44, y: 200, s: 0.78, face: 'smile', rope: 'left', idp: 'b' });
  const girl = kid({ sex: 'girl', pose: 'hold', x: 106, y: 200, s: 0.78, face: 'joy', rope: 'left', idp: 'g', flip: true });
  // the hold pose's left hand is at (16, 104) of the 100 × 160 box, mirrored for the girl
  const handY = 200 - 160 * 0.78 + 104 * 0.78;
  const body =
    ellipse(75, 201, 62, 4, { fill: G.night, opacity: 0.35 }) +
    ropeArc([44 - 39 + 16 * 0.78, handY - 10], [106 - 39 + 84 * 0.78, handY - 10], [75, 16], 3.5) +
    boy.body +
    girl.body +
    sparkle(14, 40, 6, G.gold) +
    sparkle(138, 30, 5, G.aqua);
  return svg({ size: [150, 205], defs: boy.defs + girl.defs, body });
}

/** The loading bar's empty track (214 × 10, stretched). */
function progressTrack() {
  const defs = lin('t', [[0, G.night], [1, G.navy]]);
  const body = rect(0.75, 0.75, 212.5, 8.5, 4.25, { fill: 'url(#t)', stroke: G.cyan, 'stroke-width': 1.5, 'stroke-opacity': 0.55 });
  return svg({ size: [214, 10], par: 'none', defs, body });
}

/** The loading bar's filled part (214 × 10, stretched and clipped from the left). */
function progressFill() {
  const defs = lin('f', [[0, G.cyan], [1, G.aqua]], [0, 0, 1, 0]);
  const body = rect(0.75, 0.75, 212.5, 8.5, 4.25, { fill: 'url(#f)' }) + rect(3, 2, 208, 2.4, 1.2, { fill: C.white, opacity: 0.6 });
  return svg({ size: [214, 10], par: 'none', defs, body });
}

// What each planet carries on its surface, drawn over the orb in a 130 box centred on (65, 65).
const MOTIFS = {
  tx: () => path('M70 40V60', stroke(INK, 2.5)) + path('M70 40L86 45L70 51Z', { fill: G.gold, stroke: INK, 'stroke-width': 2 }) + ellipse(70, 61, 8, 3, { fill: G.night, opacity: 0.35 }),
  tz: () => path('M58 44L72 44L64 60H76L56 86L62 66H52Z', { fill: G.gold, stroke: INK, 'stroke-width': 2.2 }),
  xx: () => path('M46 60C54 56 62 58 65 62C68 58 76 56 84 60V80C76 76 68 78 65 82C62 78 54 76 46 80Z', { fill: C.white, stroke: INK, 'stroke-width': 2.2 }) + path('M65 62V82', stroke(INK, 2)),
  wd: () => path('M58 78V50L80 45V72', stroke(INK, 3)) + ellipse(54, 79, 6, 5, { fill: C.white, stroke: INK, 'stroke-width': 2 }) + ellipse(76, 73, 6, 5, { fill: C.white, stroke: INK, 'stroke-width': 2 }),
  jk: () => path('M65 48C80 48 86 62 82 76C72 80 58 74 54 62C52 54 58 48 65 48Z', { fill: '#A8EE9A', stroke: INK, 'stroke-width': 2.2 }) + path('M56 76C62 66 70 60 80 54', stroke(INK, 2)),
  qz: () => path('M65 84C52 74 44 66 44 57C44 50 50 46 55 46C60 46 63 49 65 52C67 49 70 46 75 46C80 46 86 50 86 57C86 66 78 74 65 84Z', { fill: C.coral, stroke: INK, 'stroke-width': 2.2 }) + circle(56, 55, 3, { fill: C.white, opacity: 0.7 }),
};

/** A planet in a 130 box centred on (65, 65): the orb, its motif and a glint. */
function orbArt(key, { ring, seed }) {
  const p = planet({ cx: 65, cy: 65, r: 42, hue: PLANETS[key].hue, ring, seed, idp: 'p' });
  return { defs: p.defs, body: p.body + MOTIFS[key]() + sparkle(108, 26, 6, C.white, 0.9) };
}

/** A planet's name plate in a 160 × 56 box on the planet's hue; with `name`, the name in white. */
function plateArt(key, { name }) {
  const { hue } = PLANETS[key];
  const defs = lin('pl', [[0, mix(hue, C.white, 0.15)], [1, mix(hue, G.night, 0.45)]]);
  const body =
    rect(3, 3, 154, 50, 25, { fill: 'url(#pl)', stroke: INK, 'stroke-width': 3 }) +
    rect(14, 9, 132, 8, 4, { fill: C.white, opacity: 0.3 }) +
    (name
      ? `<text x="80" y="38" text-anchor="middle" font-family="'AlimamaShuHeiTi','PingFang SC','Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC','Microsoft YaHei',sans-serif" font-size="25" font-weight="900" fill="${C.white}" stroke="${INK}" stroke-width="4" paint-order="stroke" letter-spacing="1">${PLANETS[key].name}</text>`
      : '');
  return { defs, body };
}

/** Planet selection's orb, declared at the size it draws the centre planet (352), so its rasters are sharp there. */
function planetOrb(key, orb) {
  const { defs, body } = orbArt(key, orb);
  return svg({ size: [352, 352], view: [130, 130], defs, body });
}

/** Planet selection's name plate, 80 × 28 (drawn at twice that), lettered. */
function planetPlate(key) {
  const { defs, body } = plateArt(key, { name: true });
  return svg({ size: [80, 28], view: [160, 56], defs, body });
}

/**
 * The loading scene's planet, 130 × 130 as it is shown there: the orb with its plate (80 × 28)
 * centred over its lower edge, where the scene lifts the plate (40 into the orb's box). The
 * scene letters the plate itself, so that the picture stays a raster.
 */
function scenePlanet(key, orb) {
  const o = orbArt(key, orb);
  const plate = plateArt(key, { name: false });
  const body = o.body + g({ transform: 'translate(25 90) scale(0.5)' }, plate.body);
  return svg({ size: [130, 130], defs: o.defs + plate.defs, body });
}

const ORBS = { tx: { ring: false, seed: 2 }, tz: { ring: true, seed: 5 }, xx: { ring: false, seed: 8 }, wd: { ring: true, seed: 11 }, jk: { ring: false, seed: 14 }, qz: { ring: false, seed: 17 } };

export const pictures = {
  [`${DIR}/ts_game_bg.svg`]: gameBackground(),
  [`${DIR}/ts_first_page_island.svg`]: island(),
  [`${DIR}/ts_game_title.svg`]: gameTitle(),
  [`${DIR}/ts_game_character.svg`]: gameCharacter(),
  [`${DIR}/ts_progress_0.svg`]: progressTrack(),
  [`${DIR}/ts_progress_1.svg`]: progressFill(),
  ...Object.fromEntries(Object.keys(PLANETS).flatMap((key) => [
    [`${DIR}/ts_planet_type_${key}.svg`, planetOrb(key, ORBS[key])],
    [`${DIR}/ts_planet_title_${key}.svg`, planetPlate(key)],
    [`${DIR}/ts_first_page_planet_${key}.svg`, scenePlanet(key, ORBS[key])],
  ])),
  // The loading scene shows its six planets at once, and its title, pair and bar beside them.
  [`${DIR}/ts_first_page_planets.sheet.json`]: pictureSheet(Object.keys(PLANETS).map((key) => `ts_first_page_planet_${key}.svg`)),
  // In a column: in a row the tall pair would leave most of the sheet empty, and an empty pixel costs a decode too.
  [`${DIR}/ts_loading_scene.sheet.json`]: pictureSheet(['ts_game_title.svg', 'ts_game_character.svg', 'ts_progress_0.svg', 'ts_progress_1.svg'], 'column'),
};
