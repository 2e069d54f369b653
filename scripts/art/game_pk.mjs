// The PK screens' own pictures: the floating island arena the two fighters stand on, and
// the title plate whose lower band carries the seconds (the screens write them there).
import { C, G } from './game_palette.mjs';
import { circle, easeStops, ellipse, g, lin, n, path, rad, rect, shadow, sparkle, stroke, svg } from './draw.mjs';

// The game's night and cyan, and hues of this picture pair only: the island's earth and rock.
const GRASS = ['#8BE58A', '#3FB86E', '#2A8F5A'];
const DIRT = ['#A8704A', '#6E4230'];
const ROCK = ['#6F5AA8', '#3B2C6E', '#271D4D'];
const STONE = ['#F2F5FC', '#C9D2EC', '#A9B4DA'];
const CRYSTAL = [G.aqua, G.cyan];
const PLATE = [G.indigo, G.navy];

// ---- title plate ------------------------------------------------------------------

/** Thick rounded centre-line letters on a 100 x 140 cell, cap height y 20 to 120. */
const PK_GLYPHS = [
  { w: 96, d: 'M30 120V24H58C76 24 84 35 84 50C84 65 76 76 58 76H30' },
  { w: 96, d: 'M28 24V120M80 24L31 78M47 62L82 120' },
];

/** "PK" as layered strokes (shadow, outline, gold core, gloss), leaning forward. */
function pkLettering(cx, cy, height) {
  const scale = height / 100;
  const width = PK_GLYPHS.reduce((w, gl) => w + gl.w, 0) * scale;
  let x = cx - width / 2;
  const y = cy - height / 2 - 20 * scale;
  const parts = PK_GLYPHS.map((gl) => {
    const p = `<path d="${gl.d}" transform="translate(${n(x)} ${n(y)}) scale(${n(scale)})"/>`;
    x += gl.w * scale;
    return p;
  }).join('');
  const layer = (paint, w, extra = '') =>
    `<g fill="none" stroke="${paint}" stroke-width="${n(w / scale)}" stroke-linecap="round" stroke-linejoin="round"${extra}>${parts}</g>`;
  const defs = lin('pkcore', [[0, '#FFF6C4'], [0.45, C.sun], [1, C.orange]], [0, cy - height / 2, 0, cy + height / 2], true);
  const body = g(
    { transform: `translate(${n(cx)} ${n(cy)}) skewX(-12) translate(${n(-cx)} ${n(-cy)})` },
    g({ transform: `translate(0 ${n(height * 0.08)})` }, layer('#0B1030', 11, ' opacity="0.45"')),
    layer('#10163F', 10.5),
    layer('url(#pkcore)', 6.5),
    g({ transform: 'translate(-0.8 -1.1)' }, layer(C.white, 1.4, ' opacity="0.55"')),
  );
  return { defs, body };
}

/** One wing of the plate, drawn on the left; the right one is its mirror in the other hue. */
function wing(fill, edge) {
  return g(
    {},
    path('M74 9L30 5L40 13L10 13L32 22L4 26L30 31L12 39L74 41Z', { fill, stroke: edge, 'stroke-width': 1.4, 'stroke-linejoin': 'round' }),
    path('M66 15L38 15M64 23L28 25M66 32L34 33', stroke(C.white, 1.6, { opacity: 0.35 })),
  );
}

/** Stopwatch mark at the left of the seconds band. */
function stopwatch(x, y, r) {
  return g(
    {},
    rect(x - 1.6, y - r - 3.2, 3.2, 2.6, 1, { fill: C.white }),
    circle(x, y, r, { fill: 'none', stroke: C.white, 'stroke-width': 1.6 }),
    path(`M${n(x)} ${n(y - r * 0.55)}V${n(y)}L${n(x + r * 0.45)} ${n(y + r * 0.3)}`, stroke(C.sun, 1.5)),
  );
}

/**
 * The PK title plate, 266 wide: the "PK" badge between a blue and a red wing, and under
 * it a plain dark band. The seconds are written by the screen 20 above the picture's
 * bottom and 12 right of its centre, so the band is centred there and a stopwatch
 * stands at its left.
 */
function titlePlate() {
  const W = 266;
  const H = 84;
  const letters = pkLettering(133, 25, 25);
  const defs =
    lin('wl', [[0, '#9FD8FF'], [0.5, C.sky], [1, C.blue]], [1, 0, 0, 1]) +
    lin('wr', [[0, '#FFB3A8'], [0.5, C.coral], [1, C.red]], [1, 0, 0, 1]) +
    lin('pl', [[0, PLATE[0]], [1, PLATE[1]]]) +
    lin('rim', [[0, '#FFF0A8'], [0.5, C.sun], [1, C.amber]]) +
    lin('band', [[0, G.navy], [1, G.night]]) +
    rad('glow', [[0, CRYSTAL[1], 0.45], [1, CRYSTAL[1], 0]]) +
    shadow('ds', 2, 2, '#050A24', 0.45) +
    letters.defs;
  const badge = 'M68 4H198L212 25L198 46H68L54 25Z';
  const inner = 'M71 8.5H195L206.5 25L195 41.5H71L59.5 25Z';
  const body =
    ellipse(133, 26, 120, 24, { fill: 'url(#glow)' }) +
    g({ filter: 'url(#ds)' }, wing('url(#wl)', '#1D4FC4'), g({ transform: `translate(${W} 0) scale(-1 1)` }, wing('url(#wr)', '#B8283A'))) +
    // the seconds band hangs under the badge
    rect(88, 42, 90, 26, 13, { fill: 'url(#band)', stroke: CRYSTAL[1], 'stroke-width': 1.4, 'stroke-opacity': 0.85, filter: 'url(#ds)' }) +
    rect(94, 45, 78, 5, 2.5, { fill: C.white, opacity: 0.08 }) +
    stopwatch(108, 56, 5.6) +
    path(badge, { fill: 'url(#pl)', stroke: 'url(#rim)', 'stroke-width': 3, 'stroke-linejoin': 'round', filter: 'url(#ds)' }) +
    path(inner, { fill: 'none', stroke: C.white, 'stroke-width': 1, opacity: 0.22 }) +
    path('M71 8.5H195L200 16H66Z', { fill: C.white, opacity: 0.1 }) +
    // blue and red sparks at the badge's ends
    sparkle(62, 12, 5, C.white, 0.9) +
    sparkle(205, 39, 4.2, C.white, 0.8) +
    circle(48, 40, 1.6, { fill: CRYSTAL[0] }) +
    circle(220, 10, 1.6, { fill: C.sun }) +
    letters.body;
  return svg({ size: [W, H], view: [W, H], defs, body });
}

// ---- island arena -----------------------------------------------------------------

/** A cyan crystal cluster standing on (x, y). */
function crystals(x, y, s) {
  const shard = (dx, h, w, tilt) =>
    path(`M${n(x + dx - w)} ${n(y)}L${n(x + dx - w * 0.7)} ${n(y - h * 0.75)}L${n(x + dx)} ${n(y - h)}L${n(x + dx + w * 0.7)} ${n(y - h * 0.75)}L${n(x + dx + w)} ${n(y)}Z`, {
      fill: 'url(#cr)',
      stroke: '#1593B5',
      'stroke-width': 0.8,
      transform: `rotate(${n(tilt)} ${n(x + dx)} ${n(y)})`,
    });
  return g({}, shard(-7 * s, 14 * s, 4 * s, -14), shard(6 * s, 12 * s, 3.6 * s, 16), shard(0, 22 * s, 5 * s, 0), path(`M${n(x - 1 * s)} ${n(y - 18 * s)}L${n(x)} ${n(y - 6 * s)}`, stroke(C.white, 1.2, { opacity: 0.7 })));
}

function bush(x, y, s, tone) {
  return g(
    {},
    ellipse(x, y + 1 * s, 15 * s, 4 * s, { fill: '#1F6B45', opacity: 0.35 }),
    circle(x - 8 * s, y - 5 * s, 8 * s, { fill: tone }),
    circle(x + 7 * s, y - 5 * s, 7 * s, { fill: tone }),
    circle(x, y - 10 * s, 9 * s, { fill: tone }),
    circle(x - 3 * s, y - 13 * s, 3 * s, { fill: C.white, opacity: 0.25 }),
  );
}

/** A pennant on a pole at the island's edge, in its side's colour. */
function flag(x, y, color, flip) {
  const d = flip ? -1 : 1;
  return g(
    {},
    rect(x - 1.5, y - 46, 3, 46, 1.5, { fill: '#E8ECF7' }),
    circle(x, y - 47, 3, { fill: C.sun }),
    path(`M${n(x + 1.5 * d)} ${n(y - 44)}Q${n(x + 16 * d)} ${n(y - 46)} ${n(x + 30 * d)} ${n(y - 38)}Q${n(x + 16 * d)} ${n(y - 33)} ${n(x + 1.5 * d)} ${n(y - 30)}Z`, { fill: color }),
    path(`M${n(x + 4 * d)} ${n(y - 41)}Q${n(x + 14 * d)} ${n(y - 42)} ${n(x + 22 * d)} ${n(y - 38.5)}`, stroke(C.white, 1.4, { opacity: 0.5 })),
  );
}

/** A small rock afloat beside the island, with a tuft of grass on top. */
function floatingRock(x, y, s) {
  return g(
    {},
    path(`M${n(x - 16 * s)} ${n(y)}C${n(x - 12 * s)} ${n(y + 10 * s)} ${n(x - 4 * s)} ${n(y + 18 * s)} ${n(x + 2 * s)} ${n(y + 20 * s)}C${n(x + 8 * s)} ${n(y + 12 * s)} ${n(x + 14 * s)} ${n(y + 8 * s)} ${n(x + 16 * s)} ${n(y)}Z`, { fill: 'url(#rk)' }),
    ellipse(x, y, 16 * s, 4.5 * s, { fill: GRASS[1] }),
    ellipse(x - 3 * s, y - 1 * s, 9 * s, 2 * s, { fill: GRASS[0], opacity: 0.8 }),
  );
}

/**
 * The floating island arena (812 x 281, the bottom 75 % of a landscape phone), stretched
 * to any width: a grass top whose stone floor carries a blue and a red pad where the two
 * fighters stand (columns centred at x 192 and 620, feet near y 215), a glowing centre
 * mark for the VS, and under it the earth and the purple rock of a floating island.
 */
function island() {
  const W = 812;
  const H = 281;
  const cx = W / 2;
  const top = 196;
  const defs =
    lin('gr', [[0, GRASS[0]], [0.5, GRASS[1]], [1, GRASS[2]]]) +
    lin('dt', [[0, DIRT[0]], [1, DIRT[1]]]) +
    lin('rk', [[0, ROCK[0]], [0.55, ROCK[1]], [1, ROCK[2]]]) +
    lin('st', [[0, STONE[0]], [0.6, STONE[1]], [1, STONE[2]]]) +
    lin('cr', [[0, CRYSTAL[0]], [1, CRYSTAL[1]]]) +
    lin('bl', [[0, '#8FD0FF'], [1, C.blue]], [0, 0, 1, 0]) +
    lin('rd', [[0, C.red], [1, '#FF9A8A']], [0, 0, 1, 0]) +
    rad('halo', easeStops([0, CRYSTAL[1], 0.35], [1, CRYSTAL[1], 0], 6)) +
    rad('mid', [[0, C.white, 0.95], [0.35, CRYSTAL[0], 0.8], [1, CRYSTAL[1], 0]]) +
    rad('padb', [[0, C.sky, 0.55], [1, C.sky, 0]]) +
    rad('padr', [[0, C.coral, 0.55], [1, C.coral, 0]]);

  // Underside: earth under the grass rim, then rock narrowing to a jagged keel.
  const earth = `M${n(cx - 372)} ${top}C${n(cx - 360)} ${top + 40} ${n(cx - 200)} ${top + 60} ${cx} ${top + 62}C${n(cx + 200)} ${top + 60} ${n(cx + 360)} ${top + 40} ${n(cx + 372)} ${top}Z`;
  const rock =
    `M${n(cx - 352)} ${top + 22}C${n(cx - 300)} ${top + 48} ${n(cx - 250)} ${top + 54} ${n(cx - 214)} ${top + 66}L${n(cx - 190)} ${top + 60}L${n(cx - 160)} ${top + 74}` +
    `L${n(cx - 120)} ${top + 68}L${n(cx - 84)} ${top + 82}L${n(cx - 40)} ${top + 78}L${cx} ${H}L${n(cx + 40)} ${top + 78}L${n(cx + 84)} ${top + 82}L${n(cx + 120)} ${top + 68}` +
    `L${n(cx + 160)} ${top + 74}L${n(cx + 190)} ${top + 60}L${n(cx + 214)} ${top + 66}C${n(cx + 250)} ${top + 54} ${n(cx + 300)} ${top + 48} ${n(cx + 352)} ${top + 22}Z`;
  const strata = [0.3, 0.55].map((t) => {
    const y = top + 36 + t * 40;
    return path(`M${n(cx - 330 + t * 140)} ${n(y - 6)}Q${cx} ${n(y + 18)} ${n(cx + 330 - t * 140)} ${n(y - 6)}`, stroke(C.white, 2, { opacity: 0.08 }));
  });
  const roots = [-300, -236, -150, 138, 226, 296].map((dx, i) =>
    path(`M${n(cx + dx)} ${n(top + 30 + (i % 2) * 6)}q${i % 2 ? 4 : -4} 12 0 ${18 + (i % 3) * 6}`, stroke('#3E8C4E', 2.4, { opacity: 0.8 })),
  );

  // The arena floor: stone disc with rings, halves tinted to the two sides.
  const floor = g(
    {},
    ellipse(cx, top + 8, 306, 38, { fill: '#2A8F5A', opacity: 0.45 }),
    ellipse(cx, top + 4, 304, 36, { fill: 'url(#st)' }),
    path(`M${n(cx - 304)} ${top + 4}A304 36 0 0 1 ${cx} ${top - 32}V${top + 40}A304 36 0 0 1 ${n(cx - 304)} ${top + 4}Z`, { fill: C.sky, opacity: 0.12 }),
    path(`M${n(cx + 304)} ${top + 4}A304 36 0 0 0 ${cx} ${top - 32}V${top + 40}A304 36 0 0 0 ${n(cx + 304)} ${top + 4}Z`, { fill: C.coral, opacity: 0.12 }),
    ellipse(cx, top + 4, 286, 30, { fill: 'none', stroke: C.white, 'stroke-width': 2, opacity: 0.7 }),
    ellipse(cx, top + 4, 200, 21, { fill: 'none', stroke: '#8E9BCB', 'stroke-width': 1.4, 'stroke-dasharray': '6 7', opacity: 0.7 }),
    path(`M${cx} ${top - 30}V${top + 38}`, stroke('#8E9BCB', 1.6, { opacity: 0.6, 'stroke-dasharray': '4 6' })),
    // floor tiles' seams
    ...[-230, -150, 150, 230].map((dx) => path(`M${n(cx + dx)} ${n(top - 26 + Math.abs(dx) * 0.05)}L${n(cx + dx * 1.08)} ${n(top + 34 - Math.abs(dx) * 0.05)}`, stroke('#A3AED6', 1.2, { opacity: 0.55 }))),
    // the centre mark under the VS
    ellipse(cx, top + 4, 70, 16, { fill: 'url(#halo)' }),
    ellipse(cx, top + 4, 34, 7.5, { fill: 'none', stroke: CRYSTAL[1], 'stroke-width': 2.2 }),
    ellipse(cx, top + 4, 20, 4.2, { fill: 'url(#mid)' }),
  );

  // The fighters' pads.
  const pad = (x, fill, glow, edge) =>
    g(
      {},
      ellipse(x, top + 14, 92, 20, { fill: `url(#${glow})` }),
      ellipse(x, top + 16, 74, 13, { fill: edge }),
      ellipse(x, top + 13, 74, 13, { fill: `url(#${fill})` }),
      ellipse(x, top + 13, 60, 9.5, { fill: 'none', stroke: C.white, 'stroke-width': 1.6, opacity: 0.75 }),
      ellipse(x - 18, top + 9, 22, 3, { fill: C.white, opacity: 0.35 }),
    );

  const rim = g(
    {},
    ellipse(cx, top, 372, 48, { fill: 'url(#gr)' }),
    path(`M${n(cx - 366)} ${top - 8}A372 48 0 0 1 ${n(cx + 366)} ${top - 8}`, stroke(GRASS[0], 3, { opacity: 0.9 })),
    // grass tufts along the front edge
    ...[-330, -262, -180, -96, 0, 96, 180, 262, 330].map((dx) => {
      const x = cx + dx;
      const y = top + 48 * Math.sqrt(Math.max(0, 1 - (dx / 372) ** 2)) - 2;
      return path(`M${n(x)} ${n(y)}q-1 -5 -5 -7M${n(x)} ${n(y)}q0 -6 0.5 -10M${n(x)} ${n(y)}q1 -5 5 -7`, stroke(GRASS[2], 1.6, { opacity: 0.8 }));
    }),
  );

  const decor =
    bush(cx - 338, top - 10, 1.1, '#3FB86E') +
    bush(cx + 330, top - 14, 1, '#34A864') +
    bush(cx - 250, top - 36, 0.8, '#4CC47A') +
    bush(cx + 262, top - 36, 0.85, '#4CC47A') +
    crystals(cx - 300, top - 22, 1) +
    crystals(cx + 300, top - 24, 0.9) +
    crystals(cx + 352, top + 2, 0.6) +
    flag(cx - 360, top - 2, C.blue, false) +
    flag(cx + 360, top - 2, C.red, true) +
    circle(cx - 120, top - 38, 3.5, { fill: '#9AA6C9' }) +
    circle(cx + 140, top - 39, 2.6, { fill: '#9AA6C9' });

  const body =
    ellipse(cx, H - 16, 340, 26, { fill: 'url(#halo)' }) +
    floatingRock(56, 118, 1.2) +
    floatingRock(760, 98, 1) +
    floatingRock(96, 248, 0.8) +
    floatingRock(724, 240, 0.9) +
    path(rock, { fill: 'url(#rk)' }) +
    strata.join('') +
    crystals(cx - 150, top + 70, 0.7) +
    crystals(cx + 170, top + 66, 0.6) +
    path(earth, { fill: 'url(#dt)' }) +
    path(`M${n(cx - 340)} ${top + 20}Q${cx} ${top + 70} ${n(cx + 340)} ${top + 20}`, stroke('#C48A5E', 2, { opacity: 0.35 })) +
    roots.join('') +
    rim +
    decor +
    floor +
    pad(192, 'bl', 'padb', '#1B4CC0') +
    pad(620, 'rd', 'padr', '#B3263A') +
    sparkle(cx - 44, top - 36, 5, C.white, 0.85) +
    sparkle(cx + 52, top - 30, 3.6, CRYSTAL[0], 0.9);
  return svg({ size: [W, H], view: [W, H], par: 'none', defs, body });
}

export const pictures = {
  'jump_rope_game/ts_pk_island.svg': island(),
  'jump_rope_game/ts_pk_pp_title.svg': titlePlate(),
};
