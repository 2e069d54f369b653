#!/usr/bin/env node
// Draws the jump rope screens' pictures as SVG into src/assets/images/.
// Run: node scripts/gen_art.mjs   (the output is committed)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { loadTheme } from './theme_tokens.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');

// ---------------------------------------------------------------- palette
// The screens' own hues (src/widget/common/theme.ts), so pictures and code never drift apart.
const { hue: C } = await loadTheme();

// ---------------------------------------------------------------- helpers
const n = (v) => String(Math.round(v * 100) / 100);

/** One standalone SVG. `size` is the intrinsic CSS size, `view` the drawing box. */
function svg({ size, view = size, par, defs = '', body }) {
  const [w, h] = size;
  const [vw, vh] = view;
  const p = par ? ` preserveAspectRatio="${par}"` : '';
  const d = defs ? `<defs>${defs}</defs>` : '';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${n(w)}" height="${n(h)}" viewBox="0 0 ${n(vw)} ${n(vh)}"${p}>${d}${body}</svg>\n`;
}

const stopList = (stops) =>
  stops
    .map(([o, c, a = 1]) => `<stop offset="${o}" stop-color="${c}"${a === 1 ? '' : ` stop-opacity="${a}"`}/>`)
    .join('');

const hex = (c) => [1, 3, 5].map((i) => parseInt(c.slice(i, i + 2), 16));
const toHex = (rgb) => `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('').toUpperCase()}`;
function mix(a, b, t) {
  const x = hex(a);
  const y = hex(b);
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
}

/** Gradient stops easing from one colour/alpha to another, so long fades show no band edge. */
function easeStops([o0, c0, a0 = 1], [o1, c1, a1 = 1], steps = 8) {
  const out = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const e = t * t * (3 - 2 * t);
    out.push([n(o0 + (o1 - o0) * t), mix(c0, c1, e), n(a0 + (a1 - a0) * e)]);
  }
  return out;
}

/** Soft round glow (no hard edge), for bokeh-like shapes in backgrounds. */
function blob(id, x, y, r, color, alpha) {
  return {
    defs: rad(id, easeStops([0, color, alpha], [1, color, 0], 6), { cx: x, cy: y, r, user: true }),
    body: circle(x, y, r, { fill: `url(#${id})` }),
  };
}

/** Linear gradient; coordinates are fractions of the shape unless `user` is set. */
function lin(id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1], user = false) {
  const u = user ? ' gradientUnits="userSpaceOnUse"' : '';
  return `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}"${u}>${stopList(stops)}</linearGradient>`;
}

function rad(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy, user = false } = {}) {
  const u = user ? ' gradientUnits="userSpaceOnUse"' : '';
  const f = fx !== undefined ? ` fx="${n(fx)}" fy="${n(fy)}"` : '';
  return `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"${f}${u}>${stopList(stops)}</radialGradient>`;
}

/** Soft drop shadow under a shape. */
const shadow = (id, dy, sd, color, opacity) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="180%"><feDropShadow dx="0" dy="${n(dy)}" stdDeviation="${n(sd)}" flood-color="${color}" flood-opacity="${n(opacity)}"/></filter>`;

const attrs = (a) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');

const circle = (cx, cy, r, a = {}) => `<circle${attrs({ cx, cy, r, ...a })}/>`;
const ellipse = (cx, cy, rx, ry, a = {}) => `<ellipse${attrs({ cx, cy, rx, ry, ...a })}/>`;
const rect = (x, y, width, height, rx, a = {}) => `<rect${attrs({ x, y, width, height, rx, ...a })}/>`;
const path = (d, a = {}) => `<path${attrs({ d, ...a })}/>`;
const g = (a, ...kids) => `<g${attrs(a)}>${kids.join('')}</g>`;
const stroke = (color, width, extra = {}) => ({
  fill: 'none',
  stroke: color,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  ...extra,
});

/** Four-pointed sparkle centred on (x, y). */
function sparkle(x, y, r, fill, opacity = 1) {
  const k = r * 0.28;
  const d = `M${n(x)} ${n(y - r)}Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${n(y)}Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + r)}Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${n(y)}Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - r)}Z`;
  return path(d, { fill, opacity: opacity === 1 ? undefined : opacity });
}

/** Deterministic pseudo-random numbers, so reruns give the same files. */
function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Scattered confetti dots and dashes inside a box. */
function confetti(seed, [x0, y0, x1, y1], count, colors, scale = 1, opacity = 1, keepOut = null) {
  const r = rng(seed);
  let out = '';
  for (let i = 0, tries = 0; i < count && tries < count * 20; tries++) {
    const x = x0 + r() * (x1 - x0);
    const y = y0 + r() * (y1 - y0);
    if (keepOut && Math.hypot(x - keepOut[0], y - keepOut[1]) < keepOut[2]) continue;
    i++;
    const c = colors[i % colors.length];
    const kind = r();
    if (kind < 0.4) out += circle(x, y, (1.5 + r() * 2) * scale, { fill: c });
    else if (kind < 0.75) {
      const a = r() * 180;
      out += rect(x - 4 * scale, y - 1.5 * scale, 8 * scale, 3 * scale, 1.5 * scale, { fill: c, transform: `rotate(${n(a)} ${n(x)} ${n(y)})` });
    } else out += sparkle(x, y, (3 + r() * 3) * scale, c);
  }
  return opacity === 1 ? out : g({ opacity }, out);
}

/** Dot grid used as a quiet texture. */
function dots(x0, y0, cols, rows, gap, r, fill, opacity) {
  let out = '';
  for (let j = 0; j < rows; j++) for (let i = 0; i < cols; i++) out += circle(x0 + i * gap, y0 + j * gap, r, { fill });
  return g({ opacity }, out);
}

/** A jump rope: two handles joined by a swinging arc; the motif behind most pictures. */
function jumpRope({ a, b, sag, ropeColor, ropeWidth, handleColor, handleLen, handleWidth, opacity }) {
  const [ax, ay] = a;
  const [bx, by] = b;
  const mx = (ax + bx) / 2;
  const my = (ay + by) / 2;
  const rope = path(`M${n(ax)} ${n(ay)}C${n(ax - sag * 0.1)} ${n(ay + sag)} ${n(bx + sag * 0.1)} ${n(by + sag)} ${n(bx)} ${n(by)}`, stroke(ropeColor, ropeWidth));
  const handle = (x, y, tilt) =>
    g(
      { transform: `rotate(${n(tilt)} ${n(x)} ${n(y)})` },
      rect(x - handleWidth / 2, y - handleLen, handleWidth, handleLen, handleWidth / 2, { fill: handleColor }),
      rect(x - handleWidth / 2, y - handleLen * 0.22, handleWidth, handleLen * 0.22, handleWidth * 0.3, { fill: C.white, opacity: 0.35 }),
    );
  const tilt = Math.atan2(by - ay, bx - ax) * (180 / Math.PI);
  void mx;
  void my;
  return g({ opacity }, rope, handle(ax, ay, -18 + tilt), handle(bx, by, 18 + tilt));
}

// ---------------------------------------------------------------- stroke glyphs
// Rounded centre-line letters on a 100 x 140 cell (cap height from y 20 to 120), stroked thick.
const GLYPHS = {
  1: { w: 78, d: 'M26 44L48 24V118' },
  2: { w: 100, d: 'M26 48C26 30 38 20 52 20C67 20 78 30 78 45C78 60 67 69 54 81L26 118H80' },
  3: { w: 100, d: 'M28 34C34 25 43 20 53 20C67 20 77 29 77 42C77 56 66 65 50 65C68 65 80 74 80 90C80 107 68 120 52 120C40 120 31 115 25 107' },
  G: { w: 104, d: 'M86.6 41.8A44 46 0 1 0 94 74H64' },
  O: { w: 104, d: 'M52 24A42 46 0 1 1 51.99 24Z' },
};

/** Lays out a word of stroke glyphs; returns the centre-line path data and the word's width. */
function glyphWord(text, { x, y, scale, track = 0 }) {
  let cursor = 0;
  const parts = [];
  for (const ch of text) {
    const gl = GLYPHS[ch];
    parts.push(`<path d="${gl.d}" transform="translate(${n(x + cursor * scale)} ${n(y)}) scale(${n(scale)})"/>`);
    cursor += gl.w + track;
  }
  return { parts: parts.join(''), width: (cursor - track) * scale };
}

/** A word drawn as layered strokes: soft shadow, light outline, coloured core, glossy highlight. */
function strokeWord(text, { cx, cy, height, core, outline, shadowColor, weight = 24, gloss = true, idp }) {
  const scale = height / 100; // cap height is 100 units of the cell
  let width = 0;
  for (const ch of text) width += GLYPHS[ch].w;
  width *= scale;
  const x = cx - width / 2;
  const y = cy - height / 2 - 20 * scale;
  const { parts } = glyphWord(text, { x, y, scale });
  const sw = (k) => n(k / scale); // stroke widths are given in output units
  const layer = (color, w, extra = '') =>
    `<g fill="none" stroke="${color}" stroke-width="${sw(w)}" stroke-linecap="round" stroke-linejoin="round"${extra}>${parts}</g>`;
  let out = '';
  if (shadowColor) out += `<g transform="translate(0 ${n(height * 0.06)})">${layer(shadowColor, weight * 1.5, ' opacity="0.35"')}</g>`;
  if (outline) out += layer(outline, weight * 1.5);
  out += layer(`url(#${idp}core)`, weight);
  if (gloss) out += `<g transform="translate(${n(-weight * 0.12)} ${n(-weight * 0.16)})">${layer(C.white, weight * 0.22, ' opacity="0.45"')}</g>`;
  const defs = lin(`${idp}core`, core, [0, cy - height / 2, 0, cy + height / 2], true);
  return { defs, body: out };
}

// ---------------------------------------------------------------- line icons (24 grid, stroke 2)
const chevron = (color) => path('M15 4.5L7.5 12L15 19.5', stroke(color, 2.4));
const backArrow = (color) => svg({ size: [24, 24], view: [24, 24], body: chevron(color) });

/** Dark icons sit on a light disc so they read on the blue sky band as well as on white. */
const onDisc = (body) =>
  svg({
    size: [32, 32],
    view: [32, 32],
    defs: shadow('d', 1, 1.5, C.navy, 0.18),
    body: circle(16, 16, 15, { fill: C.white, 'fill-opacity': 0.92, filter: 'url(#d)' }) + g({ transform: 'translate(4 4)' }, body),
  });

function closeIcon() {
  return svg({
    size: [36, 36],
    view: [36, 36],
    body:
      circle(18, 18, 16, { fill: C.white, 'fill-opacity': 0.12, stroke: C.white, 'stroke-width': 2, 'stroke-opacity': 0.9 }) +
      path('M12.5 12.5L23.5 23.5M23.5 12.5L12.5 23.5', stroke(C.white, 2.4)),
  });
}

function editIcon() {
  const defs = lin('e', [[0, C.sky], [1, C.violet]], [0, 0, 1, 1]);
  return svg({
    size: [20, 20],
    view: [24, 24],
    defs,
    body:
      path('M14.5 4.8L19.2 9.5L9.4 19.3L4 20L4.7 14.6Z', { fill: 'url(#e)', 'fill-opacity': 0.18 }) +
      path('M14.5 4.8L19.2 9.5L9.4 19.3L4 20L4.7 14.6Z', stroke('url(#e)', 2)) +
      path('M12.4 6.9L17.1 11.6', stroke('url(#e)', 2)) +
      path('M13 20H20', stroke(C.sky, 2)),
  });
}

function deleteIcon() {
  return svg({
    size: [18, 18],
    view: [24, 24],
    body: g(
      stroke(C.slate, 2),
      path('M4.5 7H19.5'),
      path('M9.5 7V5.2C9.5 4.5 10 4 10.7 4H13.3C14 4 14.5 4.5 14.5 5.2V7'),
      path('M6.5 7L7.4 18.6C7.5 19.4 8.1 20 8.9 20H15.1C15.9 20 16.5 19.4 16.6 18.6L17.5 7', { fill: C.slate, 'fill-opacity': 0.12 }),
      path('M10.3 10.8V16.2M13.7 10.8V16.2', { 'stroke-width': 1.8 }),
    ),
  });
}

function recordsIcon() {
  return onDisc(
      rect(5, 5, 14, 15, 3.5, stroke(C.navy, 2)) +
      path('M9 3V5.5M15 3V5.5', stroke(C.navy, 2)) +
      path('M8.5 17V14.5', stroke(C.orange, 2.2)) +
      path('M12 17V11', stroke(C.orange, 2.2)) +
      path('M15.5 17V13', stroke(C.orange, 2.2)),
  );
}

// ---------------------------------------------------------------- small filled icons (stats, marks)
/** A gradient disc carrying a white glyph; the statistics icons share it. */
function discIcon(size, [c1, c2], glyph, idp) {
  const defs = lin(`${idp}g`, [[0, c1], [1, c2]], [0, 0, 1, 1]);
  return svg({ size: [size, size], view: [24, 24], defs, body: circle(12, 12, 12, { fill: `url(#${idp}g)` }) + glyph });
}

const clockGlyph = circle(12, 12, 6.6, stroke(C.white, 2)) + path('M12 8.6V12.2L14.4 13.8', stroke(C.white, 2));
const flameGlyph =
  path('M12.2 4.6C12.8 7.4 16.8 9.2 16.8 13.6C16.8 16.7 14.6 19 11.9 19C9.2 19 7.2 16.9 7.2 14.2C7.2 11.8 8.6 10.6 9.4 9.4C9.6 10.9 10.3 11.6 11 11.9C10.8 9.2 11.2 6.6 12.2 4.6Z', { fill: C.white }) +
  path('M12 12.6C12.4 14 14 14.6 14 16.3C14 17.5 13.1 18.3 12 18.3C10.9 18.3 10 17.5 10 16.4C10 15.2 11.4 14.4 12 12.6Z', { fill: C.amber, opacity: 0.9 });
const ropeGlyph =
  circle(12, 6.4, 2.1, { fill: C.white }) +
  path('M12 9.6V13.4M12 13.4L10.2 16.4M12 13.4L13.8 16.4M8.2 11.6L12 10.2L15.8 11.6', stroke(C.white, 1.7)) +
  path('M8.2 11.6C5.6 21.4 18.4 21.4 15.8 11.6', stroke(C.white, 1.3, { opacity: 0.9 }));

/** Check mark inside a disc (selected marks). */
function checkMark(size, fillDef, ring) {
  return svg({
    size: [size, size],
    view: [24, 24],
    defs: fillDef.defs,
    body:
      (ring ? circle(12, 12, 11.2, { fill: C.white }) : '') +
      circle(12, 12, ring ? 9.6 : 12, { fill: fillDef.fill }) +
      path('M7.4 12.3L10.6 15.4L16.8 9.2', stroke(C.white, 2.4)),
  });
}

function playIcon() {
  return svg({
    size: [18, 18],
    view: [24, 24],
    body: circle(12, 12, 10.6, stroke(C.white, 1.8)) + path('M10 8.1C10 7.5 10.6 7.2 11.1 7.5L16.2 11.1C16.7 11.5 16.7 12.5 16.2 12.9L11.1 16.5C10.6 16.8 10 16.5 10 15.9Z', { fill: C.white }),
  });
}

function pulsePoint() {
  const defs = rad('h', [[0, C.mint, 0.55], [1, C.mint, 0]]) + lin('c', [[0, '#7CF3CF'], [1, C.teal]], [0, 0, 1, 1]);
  return svg({
    size: [20, 20],
    view: [20, 20],
    defs,
    body: circle(10, 10, 10, { fill: 'url(#h)' }) + circle(10, 10, 5.4, { fill: C.white }) + circle(10, 10, 4, { fill: 'url(#c)' }),
  });
}

/** The sparkles either side of a section title; `flip` mirrors them for the right-hand side. */
function titleStars(flip) {
  const defs = lin('s', [[0, C.sun], [1, C.orange]], [0, 0, 1, 1]);
  const body = sparkle(16, 10, 7.5, 'url(#s)') + sparkle(5.5, 5, 3.2, C.amber, 0.75) + circle(6.5, 15, 1.6, { fill: C.sky, opacity: 0.7 });
  return svg({ size: [24, 20], view: [24, 20], defs, body: flip ? g({ transform: 'translate(24 0) scale(-1 1)' }, body) : body });
}

function defaultAvatar() {
  const defs = lin('b', [[0, '#DCEBFF'], [1, '#B9D4FA']], [0, 0, 1, 1]) + lin('p', [[0, C.white], [1, '#EEF5FF']]);
  return svg({
    size: [60, 60],
    view: [120, 120],
    defs,
    body:
      circle(60, 60, 60, { fill: 'url(#b)' }) +
      circle(60, 48, 21, { fill: 'url(#p)' }) +
      path('M22 104C25 84 41 74 60 74C79 74 95 84 98 104C88 114 75 120 60 120C45 120 32 114 22 104Z', { fill: 'url(#p)' }),
  });
}

// ---------------------------------------------------------------- round control buttons
/** A raised round button with a glyph; pause, play and stop share it. */
function roundButton([c1, c2], glyph, idp) {
  const defs =
    lin(`${idp}f`, [[0, c1], [1, c2]], [0.15, 0, 0.85, 1]) +
    lin(`${idp}gl`, [[0, C.white, 0.55], [1, C.white, 0]]) +
    shadow(`${idp}sh`, 5, 5, c2, 0.4);
  return svg({
    size: [72, 72],
    view: [88, 88],
    defs,
    body:
      circle(44, 42, 36, { fill: c1, opacity: 0.16 }) +
      circle(44, 42, 30, { fill: `url(#${idp}f)`, filter: `url(#${idp}sh)` }) +
      ellipse(44, 27, 20, 11, { fill: `url(#${idp}gl)` }) +
      glyph,
  });
}

/** Small level bars either side of the pause button, saying "running". */
function holdBars() {
  const defs = lin('b', [[0, C.sky], [1, C.mint]], [0, 0, 0, 1], false);
  const heights = [10, 18, 28, 18, 10];
  let body = '';
  heights.forEach((h, i) => {
    body += rect(6 + i * 10, 22 - h / 2, 5, h, 2.5, { fill: 'url(#b)', opacity: n(0.55 + (h / 28) * 0.45) });
  });
  return svg({ size: [56, 44], view: [56, 44], defs, body });
}

// ---------------------------------------------------------------- buttons with lettering
function goButton() {
  const word = strokeWord('GO', {
    cx: 100,
    cy: 36,
    height: 28,
    core: [[0, C.white], [1, '#FFF1E6']],
    outline: '#E8512F',
    weight: 6.5,
    gloss: false,
    idp: 'w',
  });
  const defs =
    lin('f', [[0, C.amber], [0.55, C.orange], [1, C.coral]], [0, 0, 1, 1]) +
    lin('gl', [[0, C.white, 0.45], [1, C.white, 0]]) +
    shadow('sh', 6, 6, C.coral, 0.45) +
    word.defs;
  return svg({
    size: [200, 76],
    view: [200, 76],
    defs,
    body:
      rect(6, 6, 188, 60, 30, { fill: 'url(#f)', filter: 'url(#sh)' }) +
      rect(14, 9, 172, 24, 12, { fill: 'url(#gl)' }) +
      path('M30 28H44M24 36H40M30 44H44', stroke(C.white, 3, { opacity: 0.55 })) +
      path('M156 28H170M160 36H176M156 44H170', stroke(C.white, 3, { opacity: 0.55 })) +
      word.body,
  });
}

function resumeButtonBg() {
  const defs = lin('f', [[0, C.amber], [0.5, C.orange], [1, C.coral]], [0, 0, 1, 1]) + lin('gl', [[0, C.white, 0.4], [1, C.white, 0]]);
  return svg({
    size: [148, 48],
    view: [148, 48],
    defs,
    body:
      rect(0, 0, 148, 48, 24, { fill: 'url(#f)' }) +
      rect(6, 3, 136, 20, 10, { fill: 'url(#gl)' }) +
      rect(0.75, 0.75, 146.5, 46.5, 23.25, { fill: 'none', stroke: C.white, 'stroke-opacity': 0.35, 'stroke-width': 1.5 }),
  });
}

// ---------------------------------------------------------------- countdown
function countdown(text, [c1, c2, c3], seed) {
  const S = 200;
  const word = strokeWord(text, {
    cx: 100,
    cy: 102,
    height: text === 'GO' ? 50 : 86,
    core: [[0, c1], [0.5, c2], [1, c3]],
    outline: C.white,
    shadowColor: '#0B1533',
    weight: text === 'GO' ? 13 : 17,
    idp: 'w',
  });
  const defs =
    rad('glow', [[0, c2, 0.55], [0.6, c2, 0.18], [1, c2, 0]]) +
    rad('disc', [[0, c2, 0.45], [0.7, c3, 0.3], [1, '#0B1533', 0.45]]) +
    lin('ring', [[0, c1], [1, c3]], [0, 0, 1, 1]) +
    word.defs;
  // Burst rays around the digit.
  let rays = '';
  const count = 16;
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2 + 0.1;
    const r0 = 80;
    const r1 = i % 2 ? 88 : 95;
    rays += path(`M${n(100 + Math.cos(a) * r0)} ${n(100 + Math.sin(a) * r0)}L${n(100 + Math.cos(a) * r1)} ${n(100 + Math.sin(a) * r1)}`, stroke(i % 2 ? C.white : c2, 3.2, { opacity: i % 2 ? 0.7 : 0.95 }));
  }
  return svg({
    size: [S, S],
    view: [S, S],
    defs,
    body:
      circle(100, 100, 100, { fill: 'url(#glow)' }) +
      circle(100, 100, 70, { fill: 'url(#disc)', stroke: 'url(#ring)', 'stroke-width': 5 }) +
      circle(100, 100, 62, { fill: 'none', stroke: C.white, 'stroke-width': 1.5, 'stroke-opacity': 0.45, 'stroke-dasharray': '2 6' }) +
      rays +
      confetti(seed, [18, 18, 182, 182], 10, [C.sun, C.white, c2], 1.1, 0.9) +
      word.body,
  });
}

// ---------------------------------------------------------------- status badges (search and dialogs)
/** An illustration disc: halo rings, a gradient core, a glyph and confetti. */
function badge({ size = 120, colors: [c1, c2], glyph, seed, confettiColors }) {
  const defs =
    rad('halo', [[0, c1, 0.28], [1, c1, 0]]) +
    lin('core', [[0, c1], [1, c2]], [0.1, 0, 0.9, 1]) +
    lin('gl', [[0, C.white, 0.5], [1, C.white, 0]]) +
    shadow('sh', 5, 6, c2, 0.35);
  return svg({
    size: [size, size],
    view: [120, 120],
    defs,
    body:
      circle(60, 60, 60, { fill: 'url(#halo)' }) +
      circle(60, 60, 44, { fill: c1, opacity: 0.14 }) +
      circle(60, 60, 34, { fill: 'url(#core)', filter: 'url(#sh)' }) +
      ellipse(60, 41, 20, 9, { fill: 'url(#gl)', opacity: 0.7 }) +
      glyph +
      confetti(seed, [6, 6, 114, 114], 7, confettiColors, 0.9, 0.85, [60, 60, 48]),
  });
}

const bigCheck = path('M45 61L55.5 71.5L76 51', stroke(C.white, 7));
const bigCross = path('M49 49L71 71M71 49L49 71', stroke(C.white, 7));

/** Warning triangle badge: no device / connection trouble. */
function warningBadge(seed, withLink) {
  const defs =
    rad('halo', [[0, C.amber, 0.32], [1, C.amber, 0]]) +
    lin('tri', [[0, C.amber], [1, C.orange]], [0, 0, 0.6, 1]) +
    lin('gl', [[0, C.white, 0.5], [1, C.white, 0]]) +
    shadow('sh', 5, 6, C.orange, 0.35);
  const tri = 'M60 24C63.4 24 66 25.9 67.7 28.8L96.1 78.8C99.7 85.1 95.2 92 88.4 92H31.6C24.8 92 20.3 85.1 23.9 78.8L52.3 28.8C54 25.9 56.6 24 60 24Z';
  const link = withLink
    ? g(
        { transform: 'translate(86 84)' },
        circle(0, 0, 15, { fill: C.white }),
        circle(0, 0, 12, { fill: C.coral }),
        path('M-5.5 -1.5L-2.5 -4.5C-0.8 -6.2 1.8 -6.2 3.5 -4.5M5.5 1.5L2.5 4.5C0.8 6.2 -1.8 6.2 -3.5 4.5', stroke(C.white, 2.2)),
        path('M-7 -7L-4.8 -4.8M7 7L4.8 4.8', stroke(C.white, 2)),
      )
    : '';
  return svg({
    size: [120, 120],
    view: [120, 120],
    defs,
    body:
      circle(60, 60, 60, { fill: 'url(#halo)' }) +
      path(tri, { fill: 'url(#tri)', filter: 'url(#sh)' }) +
      path('M60 30C62 30 63.6 31.1 64.6 32.9L74 49.5C62 45 52 45 42 50L55.4 32.9C56.4 31.1 58 30 60 30Z', { fill: 'url(#gl)' }) +
      path('M60 46V67', stroke(C.white, 7.5)) +
      circle(60, 80, 4.6, { fill: C.white }) +
      link +
      confetti(seed, [8, 8, 112, 40], 4, [C.amber, C.sky, C.mint], 0.9),
  });
}

/** Phone and rope linked by dots, the picture while a connection is being made. */
function connectingArt() {
  const defs =
    lin('ph', [[0, '#4F8DFF'], [1, C.blue]], [0, 0, 1, 1]) +
    lin('scr', [[0, '#E9F4FF'], [1, '#CFE6FF']]) +
    lin('hd', [[0, C.amber], [1, C.orange]], [0, 0, 1, 1]) +
    rad('halo', [[0, C.sky, 0.22], [1, C.sky, 0]]) +
    shadow('sh', 4, 4, C.blue, 0.28);
  const linkDots = [0, 1, 2, 3, 4].map((i) => circle(86 + i * 12, 60, i === 2 ? 0 : 3, { fill: C.sky, opacity: n(0.35 + (i % 2) * 0.35) })).join('');
  return svg({
    size: [200, 120],
    view: [200, 120],
    defs,
    body:
      ellipse(100, 62, 100, 56, { fill: 'url(#halo)' }) +
      // phone
      g(
        { filter: 'url(#sh)' },
        rect(30, 22, 46, 80, 10, { fill: 'url(#ph)' }),
        rect(35, 30, 36, 60, 5, { fill: 'url(#scr)' }),
      ) +
      rect(47, 25, 12, 2.4, 1.2, { fill: C.white, opacity: 0.7 }) +
      path('M45 72V64M53 72V56M61 72V60', stroke(C.orange, 3.4)) +
      path('M43 48H63', stroke(C.sky, 3, { opacity: 0.7 })) +
      path('M43 41H56', stroke(C.sky, 3, { opacity: 0.45 })) +
      // link
      linkDots +
      circle(110, 60, 13, { fill: C.white, stroke: C.sky, 'stroke-width': 2.5 }) +
      path('M106 54.5L114 65.5L110 69V51L114 54.5L106 65.5', stroke(C.blue, 2.2)) +
      // rope
      path('M140 44C132 112 188 112 180 44', stroke(C.mint, 4.5)) +
      g({ transform: 'rotate(-12 140 40)' }, rect(134, 20, 12, 30, 6, { fill: 'url(#hd)' }), rect(134, 20, 12, 8, 4, { fill: C.white, opacity: 0.4 })) +
      g({ transform: 'rotate(12 180 40)' }, rect(174, 20, 12, 30, 6, { fill: 'url(#hd)' }), rect(174, 20, 12, 8, 4, { fill: C.white, opacity: 0.4 })) +
      sparkle(162, 22, 5, C.amber) +
      sparkle(22, 30, 4, C.sky, 0.7),
  });
}

/** Bluetooth disc that pulses on the search page. */
function bleDisc() {
  const defs =
    rad('halo', [[0, C.white, 0.0], [0.55, C.white, 0.1], [1, C.white, 0]]) +
    lin('core', [[0, C.white], [1, '#D8EBFF']], [0, 0, 0, 1]) +
    lin('rune', [[0, C.sky], [1, C.blue]], [0, 0, 0, 1]) +
    shadow('sh', 6, 10, '#0B1F66', 0.35);
  return svg({
    size: [280, 280],
    view: [280, 280],
    defs,
    body:
      circle(140, 140, 140, { fill: 'url(#halo)' }) +
      circle(140, 140, 122, { fill: 'none', stroke: C.white, 'stroke-opacity': 0.18, 'stroke-width': 1.5 }) +
      circle(140, 140, 100, { fill: C.white, 'fill-opacity': 0.07, stroke: C.white, 'stroke-opacity': 0.28, 'stroke-width': 1.5, 'stroke-dasharray': '3 7' }) +
      circle(140, 140, 78, { fill: C.white, 'fill-opacity': 0.12, stroke: C.white, 'stroke-opacity': 0.4, 'stroke-width': 2 }) +
      circle(140, 140, 54, { fill: 'url(#core)', filter: 'url(#sh)' }) +
      path('M126 124L154 152L140 166V114L154 128L126 156', stroke('url(#rune)', 7)) +
      circle(140, 18, 4, { fill: C.mint }) +
      circle(248, 188, 3, { fill: C.white, opacity: 0.8 }) +
      circle(42, 210, 3.5, { fill: C.amber, opacity: 0.9 }) +
      sparkle(232, 76, 6, C.white, 0.85) +
      sparkle(52, 84, 4.5, C.white, 0.6),
  });
}

// ---------------------------------------------------------------- course illustrations
/** Nothing to list: two blank video tiles. */
function courseEmpty() {
  const defs =
    lin('back', [[0, '#E3EEFD'], [1, '#C9DBF6']]) +
    lin('front', [[0, '#F7FAFF'], [1, '#DCE8FA']]) +
    lin('play', [[0, C.sky], [1, C.blue]], [0, 0, 1, 1]);
  return svg({
    size: [64, 64],
    view: [64, 64],
    defs,
    body:
      ellipse(31, 57, 20, 3, { fill: C.mist, opacity: 0.7 }) +
      rect(20, 9, 34, 27, 7, { fill: 'url(#back)', transform: 'rotate(9 37 22)' }) +
      g(
        { transform: 'rotate(-6 30 35)' },
        rect(9, 19, 42, 32, 8, { fill: 'url(#front)', stroke: '#BCD2F1', 'stroke-width': 1.2 }),
        circle(30, 32, 7.5, { fill: 'url(#play)' }),
        path('M28 28.8L34 32L28 35.2Z', { fill: C.white, stroke: C.white, 'stroke-width': 1, 'stroke-linejoin': 'round' }),
        rect(16, 43, 16, 2.6, 1.3, { fill: '#BCD2F1' }),
        rect(35, 43, 9, 2.6, 1.3, { fill: '#D5E3F6' }),
      ) +
      sparkle(55, 10, 3.8, C.sky, 0.75) +
      sparkle(8, 14, 2.6, C.amber, 0.85) +
      circle(57, 44, 1.8, { fill: C.mint, opacity: 0.8 }),
  });
}

function courseFail() {
  const defs =
    lin('card', [[0, '#FFFFFF'], [1, '#E3ECF8']]) +
    lin('bad', [[0, '#FF8A7A'], [1, C.red]], [0, 0, 1, 1]) +
    shadow('sh', 3, 4, '#000000', 0.3);
  return svg({
    size: [72, 72],
    view: [72, 72],
    defs,
    body:
      rect(8, 14, 50, 38, 9, { fill: 'url(#card)', filter: 'url(#sh)' }) +
      path('M8 23H58', { stroke: C.mist, 'stroke-width': 1.5 }) +
      circle(14, 18.5, 1.6, { fill: C.coral }) +
      circle(19, 18.5, 1.6, { fill: C.amber }) +
      circle(24, 18.5, 1.6, { fill: C.mint }) +
      path('M28 31.5C28 30.3 29.3 29.6 30.3 30.2L38.6 35.6C39.5 36.2 39.5 37.6 38.6 38.2L30.3 43.6C29.3 44.2 28 43.5 28 42.3Z', { fill: C.slate, opacity: 0.55 }) +
      circle(52, 50, 13, { fill: C.white }) +
      circle(52, 50, 10.5, { fill: 'url(#bad)' }) +
      path('M52 44.5V51', stroke(C.white, 2.8)) +
      circle(52, 55, 1.7, { fill: C.white }) +
      sparkle(64, 14, 3.6, C.amber, 0.9),
  });
}

// ---------------------------------------------------------------- figure
/** A person mid-jump with the rope passing under the feet. */
function jumper({ x = 0, y = 0, s = 1, shirt = [C.coral, C.orange], rope = C.white, idp }) {
  const defs =
    lin(`${idp}sh`, [[0, shirt[0]], [1, shirt[1]]], [0, 0, 0, 1]) +
    lin(`${idp}hd`, [[0, C.sun], [1, C.amber]], [0, 0, 0, 1]);
  const limb = (d, w, color) => path(d, stroke(color, w));
  const body =
    // rope echoes over the head show the swing
    path('M60 78C48 -8 128 -8 116 78', stroke(rope, 2.2, { opacity: 0.28, 'stroke-dasharray': '1 6' })) +
    path('M60 78C50 10 126 10 116 78', stroke(rope, 2.2, { opacity: 0.45 })) +
    // arms
    limb('M79 52L67 63L61 76', 6.5, C.skin) +
    limb('M97 52L109 63L115 76', 6.5, C.skin) +
    // legs, knees tucked
    limb('M82 86L73 99L79 112', 7.5, C.skin) +
    limb('M94 86L103 99L97 112', 7.5, C.skin) +
    ellipse(77.5, 114, 6.5, 3.6, { fill: C.mint }) +
    ellipse(98.5, 114, 6.5, 3.6, { fill: C.mint }) +
    // shorts and shirt
    path('M77 74H99L101.5 90H91.5L88 83L84.5 90H74.5Z', { fill: C.navy }) +
    path('M75 52C75 47 78 44.5 83 44.5H93C98 44.5 101 47 101 52L98.5 77H77.5Z', { fill: `url(#${idp}sh)` }) +
    path('M83 44.5C84 48.5 92 48.5 93 44.5', stroke(C.white, 2, { opacity: 0.7 })) +
    rect(84, 58, 8, 3, 1.5, { fill: C.white, opacity: 0.6 }) +
    // head
    rect(85, 39, 6, 8, 3, { fill: C.skinShade }) +
    circle(88, 31, 11, { fill: C.skin }) +
    path('M77 31C77 22.5 82 18.5 88 18.5C94.5 18.5 99.5 22.5 99 31C96 26.5 92 25 88 25C84 25 80 26.5 77 31Z', { fill: C.navy }) +
    path('M98 24C104 22 107 26 106 31C103 29 100.5 28.5 98.5 29Z', { fill: C.navy }) +
    path('M77.2 28.6C84 25.4 92 25.4 98.8 28.6', stroke(C.mint, 2.6)) +
    circle(84.2, 33, 1.2, { fill: C.navy }) +
    circle(91.8, 33, 1.2, { fill: C.navy }) +
    path('M85.5 37C87 38.3 89 38.3 90.5 37', stroke(C.navy, 1.2)) +
    // handles and the rope under the feet
    g({ transform: 'rotate(-20 61 78)' }, rect(57.5, 70, 7, 15, 3.5, { fill: `url(#${idp}hd)` })) +
    g({ transform: 'rotate(20 115 78)' }, rect(111.5, 70, 7, 15, 3.5, { fill: `url(#${idp}hd)` })) +
    path('M59 84C52 136 124 136 117 84', stroke(rope, 3));
  return { defs, body: g({ transform: `translate(${n(x)} ${n(y)}) scale(${n(s)})` }, body) };
}

function sportingHeader() {
  const fig = jumper({ x: 2, y: 2, idp: 'f' });
  const defs = rad('glow', [[0, C.white, 0.32], [1, C.white, 0]]) + fig.defs;
  return svg({
    size: [160, 140],
    view: [160, 140],
    defs,
    body:
      circle(90, 70, 66, { fill: 'url(#glow)' }) +
      circle(90, 70, 52, { fill: 'none', stroke: C.white, 'stroke-opacity': 0.22, 'stroke-width': 1.5, 'stroke-dasharray': '2 6' }) +
      ellipse(90, 134, 26, 3.5, { fill: '#0B1F66', opacity: 0.18 }) +
      path('M30 56H44M24 66H40M32 76H42', stroke(C.white, 2.5, { opacity: 0.5 })) +
      path('M140 50H150M136 60H152', stroke(C.white, 2.5, { opacity: 0.45 })) +
      sparkle(140, 24, 6, C.sun) +
      sparkle(34, 28, 4, C.white, 0.8) +
      circle(146, 100, 3, { fill: C.mint }) +
      fig.body,
  });
}

// ---------------------------------------------------------------- backgrounds
/** The training pages' backdrop: a blue sky band that eases into the light page colour. */
function homeBg() {
  const W = 375;
  const H = 812;
  const blobs = [
    blob('b1', 340, 10, 170, '#7CC8FF', 0.32),
    blob('b2', 0, 290, 170, C.orange, 0.2),
    blob('b3', 380, 330, 130, C.mint, 0.22),
    blob('b4', 60, 0, 110, C.white, 0.06),
  ];
  const defs =
    lin('sky', [[0, '#1F46C4'], [0.24, '#2A62DE'], ...easeStops([0.36, '#3F82EE'], [0.68, C.soft], 10)]) +
    lin('hd', [[0, C.white, 0.5], [1, C.white, 0.2]]) +
    blobs.map((b) => b.defs).join('');
  const handle = (x, y, tilt) =>
    g({ transform: `rotate(${tilt} ${x} ${y})` }, rect(x - 5, y - 26, 10, 30, 5, { fill: 'url(#hd)' }));
  return svg({
    size: [W, H],
    view: [W, H],
    par: 'xMidYMin slice',
    defs,
    body:
      rect(0, 0, W, H, 0, { fill: 'url(#sky)' }) +
      blobs.map((b) => b.body).join('') +
      circle(318, 64, 58, { fill: 'none', stroke: C.white, 'stroke-width': 1.5, opacity: 0.2 }) +
      circle(318, 64, 86, { fill: 'none', stroke: C.white, 'stroke-width': 1.2, opacity: 0.12, 'stroke-dasharray': '2 7' }) +
      // a jump rope swinging across the sky band
      path('M30 206C40 392 330 346 344 158', stroke(C.white, 2.5, { opacity: 0.2 })) +
      path('M30 206C44 330 320 300 344 158', stroke(C.white, 1.5, { opacity: 0.12, 'stroke-dasharray': '2 8' })) +
      handle(30, 206, -16) +
      handle(344, 158, 16) +
      path('M-20 380C90 320 230 440 400 350', stroke(C.white, 18, { opacity: 0.06 })) +
      dots(266, 176, 6, 4, 12, 1.6, C.white, 0.26) +
      sparkle(300, 54, 7, C.white, 0.6) +
      sparkle(44, 150, 5, C.white, 0.45) +
      sparkle(236, 262, 4.5, C.sun, 0.75) +
      circle(72, 70, 3, { fill: C.sun, opacity: 0.75 }) +
      circle(196, 30, 2.2, { fill: C.white, opacity: 0.6 }) +
      circle(150, 230, 2.4, { fill: C.mint, opacity: 0.7 }),
  });
}

/** The search page: deep blue with light waves radiating from where the Bluetooth disc pulses. */
function searchBg() {
  const W = 375;
  const H = 812;
  const defs =
    lin('base', [[0, C.deep], [0.45, C.blue], [1, '#2458D0']]) +
    rad('glow', [[0, '#6FC3FF', 0.34], [1, '#6FC3FF', 0]], { cx: 0.5, cy: 0.34, r: 0.42 }) +
    rad('warm', [[0, C.violet, 0.26], [1, C.violet, 0]], { cx: 0.0, cy: 1.0, r: 0.7 }) +
    rad('mint', [[0, C.mint, 0.14], [1, C.mint, 0]], { cx: 1.0, cy: 0.85, r: 0.5 });
  let rings = '';
  for (let i = 0; i < 5; i++) rings += circle(187.5, 330, 170 + i * 46, { fill: 'none', stroke: C.white, 'stroke-width': 1.2, opacity: n(0.14 - i * 0.022) });
  return svg({
    size: [W, H],
    view: [W, H],
    par: 'xMidYMid slice',
    defs,
    body:
      rect(0, 0, W, H, 0, { fill: 'url(#base)' }) +
      rect(0, 0, W, H, 0, { fill: 'url(#glow)' }) +
      rect(0, 0, W, H, 0, { fill: 'url(#warm)' }) +
      rect(0, 0, W, H, 0, { fill: 'url(#mint)' }) +
      rings +
      path('M-40 690C60 620 160 760 260 680C320 632 360 650 420 620', stroke(C.white, 2, { opacity: 0.16 })) +
      path('M-40 720C70 660 170 790 270 712C330 666 370 684 420 656', stroke(C.white, 1.4, { opacity: 0.1, 'stroke-dasharray': '2 8' })) +
      dots(24, 120, 5, 3, 12, 1.5, C.white, 0.22) +
      dots(300, 560, 5, 4, 12, 1.5, C.white, 0.16) +
      sparkle(320, 120, 6, C.white, 0.6) +
      sparkle(48, 470, 4, C.white, 0.45) +
      circle(330, 430, 2.5, { fill: C.mint, opacity: 0.8 }) +
      circle(70, 300, 2.5, { fill: C.sun, opacity: 0.7 }),
  });
}

/** Light card backdrop for the training cards; `accent` tints its corners. */
function cardBg({ size, accent, accent2, seed, rope }) {
  const [W, H] = size;
  const defs =
    lin('base', [[0, '#FFFFFF'], [1, '#F3F8FF']]) +
    rad('a', [[0, accent, 0.22], [1, accent, 0]], { cx: 1, cy: 0, r: 0.75 }) +
    rad('b', [[0, accent2, 0.16], [1, accent2, 0]], { cx: 0, cy: 1, r: 0.7 });
  return svg({
    size,
    view: size,
    par: 'xMidYMid slice',
    defs,
    body:
      rect(0, 0, W, H, 0, { fill: 'url(#base)' }) +
      rect(0, 0, W, H, 0, { fill: 'url(#a)' }) +
      rect(0, 0, W, H, 0, { fill: 'url(#b)' }) +
      circle(W - 30, 40, 70, { fill: 'none', stroke: accent, 'stroke-width': 1.5, opacity: 0.16 }) +
      circle(W - 30, 40, 46, { fill: 'none', stroke: accent, 'stroke-width': 1.5, opacity: 0.12, 'stroke-dasharray': '2 6' }) +
      (rope
        ? path(`M-20 ${n(H * 0.62)}C${n(W * 0.3)} ${n(H * 0.78)} ${n(W * 0.62)} ${n(H * 0.48)} ${n(W + 20)} ${n(H * 0.7)}`, stroke(accent, 2, { opacity: 0.14 }))
        : '') +
      dots(18, H - 64, 4, 3, 11, 1.5, accent2, 0.22) +
      sparkle(W - 44, H * 0.42, 4.5, accent, 0.35) +
      confetti(seed, [14, 14, W - 14, 90], 4, [accent, accent2], 0.9, 0.35),
  });
}

/** Dialog backdrops: white, tinted towards the top, with light corner shapes behind the text. */
function dialogBg({ accent, accent2, seed }) {
  const W = 300;
  const H = 200;
  const b1 = blob('b1', 296, 0, 150, accent2, 0.22);
  const b2 = blob('b2', 0, 0, 150, accent, 0.2);
  const defs = lin('top', easeStops([0, accent, 0.16], [0.7, accent, 0], 8)) + b1.defs + b2.defs;
  return svg({
    size: [W, H],
    view: [W, H],
    par: 'xMidYMid slice',
    defs,
    body:
      rect(0, 0, W, H, 0, { fill: C.white }) +
      rect(0, 0, W, H, 0, { fill: 'url(#top)' }) +
      b1.body +
      b2.body +
      circle(W - 8, 8, 54, { fill: 'none', stroke: accent, 'stroke-width': 1.5, opacity: 0.22 }) +
      circle(W - 8, 8, 34, { fill: accent, opacity: 0.08 }) +
      path('M-10 44C50 72 112 10 176 28', stroke(accent, 1.6, { opacity: 0.2 })) +
      sparkle(26, 22, 5, accent2, 0.5) +
      confetti(seed, [60, 10, W - 70, 40], 4, [accent, accent2, C.amber], 0.8, 0.5),
  });
}

/** The white state cards on the search page: success or failure colours around the picture. */
function stateCardBg({ accent, accent2, seed }) {
  const W = 300;
  const H = 300;
  const halo = blob('h', 150, 120, 150, accent2, 0.22);
  const corner = blob('c', 300, 0, 160, accent, 0.18);
  const defs = lin('top', easeStops([0, accent, 0.2], [0.75, accent, 0], 8)) + halo.defs + corner.defs;
  return svg({
    size: [W, H],
    view: [W, H],
    par: 'xMidYMid slice',
    defs,
    body:
      rect(0, 0, W, H, 0, { fill: C.white }) +
      rect(0, 0, W, H, 0, { fill: 'url(#top)' }) +
      halo.body +
      corner.body +
      circle(150, 120, 96, { fill: 'none', stroke: accent, 'stroke-width': 1.5, opacity: 0.16 }) +
      circle(150, 120, 124, { fill: 'none', stroke: accent, 'stroke-width': 1.2, opacity: 0.12, 'stroke-dasharray': '2 7' }) +
      confetti(seed, [14, 14, 96, 150], 5, [accent, accent2, C.amber], 1.1, 0.7) +
      confetti(seed + 100, [204, 14, 286, 150], 5, [accent2, accent, C.sky], 1.1, 0.7),
  });
}

/** The member banner: a translucent ribbon that fades out to the right; it stretches freely. */
function headerBg() {
  const defs =
    lin('r', [[0, C.white, 0.34], [0.7, C.white, 0.12], [1, C.white, 0]], [0, 0, 1, 0]) +
    lin('l', [[0, C.white, 0.6], [1, C.white, 0]], [0, 0, 1, 0]);
  return svg({
    size: [220, 60],
    view: [220, 60],
    par: 'none',
    defs,
    body: path('M30 0H220V60H30C13.4 60 0 46.6 0 30C0 13.4 13.4 0 30 0Z', { fill: 'url(#r)' }) + path('M30 0.8H200', { stroke: 'url(#l)', 'stroke-width': 1.6 }),
  });
}

/** Highlight under the live count: a warm marker stroke whose ends fade, so any width works. */
function numberStrip() {
  const defs = lin('h', [[0, C.amber, 0], [0.12, C.amber, 1], [0.5, C.orange, 1], [0.88, C.coral, 1], [1, C.coral, 0]], [0, 0, 1, 0]);
  return svg({
    size: [100, 20],
    view: [100, 20],
    par: 'none',
    defs,
    body: rect(0, 3, 100, 17, 0, { fill: 'url(#h)' }) + rect(0, 3, 100, 4, 0, { fill: C.white, opacity: 0.25 }),
  });
}

/** Counter ring: a gradient ring with a tick scale around a soft white face. */
function counterRing() {
  const S = 250;
  const c = S / 2;
  const defs =
    lin('ring', [[0, C.amber], [0.5, C.orange], [1, C.coral]], [0, 0, 1, 1]) +
    rad('face', [[0, '#FFFFFF'], [0.8, '#FFFFFF'], [1, '#FFF1E8']]) +
    rad('halo', [[0.7, C.orange, 0.18], [1, C.orange, 0]]) +
    shadow('sh', 6, 8, C.orange, 0.25);
  let ticks = '';
  for (let i = 0; i < 60; i++) {
    const a = (i / 60) * Math.PI * 2 - Math.PI / 2;
    const major = i % 5 === 0;
    const r0 = major ? 86 : 89;
    const r1 = 95;
    ticks += path(`M${n(c + Math.cos(a) * r0)} ${n(c + Math.sin(a) * r0)}L${n(c + Math.cos(a) * r1)} ${n(c + Math.sin(a) * r1)}`, stroke(major ? C.orange : C.mist, major ? 2.2 : 1.4, { opacity: major ? 0.8 : 1 }));
  }
  return svg({
    size: [S, S],
    view: [S, S],
    defs,
    body:
      circle(c, c, 125, { fill: 'url(#halo)' }) +
      circle(c, c, 110, { fill: 'url(#face)', filter: 'url(#sh)' }) +
      circle(c, c, 110, { fill: 'none', stroke: 'url(#ring)', 'stroke-width': 9 }) +
      circle(c, c, 103, { fill: 'none', stroke: C.white, 'stroke-width': 2, opacity: 0.9 }) +
      ticks +
      // the rope knob riding on the ring
      circle(c + Math.cos(-0.6) * 110, c + Math.sin(-0.6) * 110, 9, { fill: C.white, stroke: C.coral, 'stroke-width': 3 }) +
      sparkle(c - 72, c - 78, 5, C.amber, 0.8),
  });
}

/** Game card backdrop (933 x 300, shown 311 wide). `side` is where the texts stand. */
function gameCard({ side, colors: [c1, c2, shade], seed, motif }) {
  const W = 933;
  const H = 300;
  const textLeft = side === 'left';
  const defs =
    lin('base', [[0, c1], [1, c2]], textLeft ? [1, 0, 0, 1] : [0, 0, 1, 1]) +
    lin('shade', textLeft ? [[0, shade, 0.9], [0.62, shade, 0.72], [0.9, shade, 0]] : [[0.3, shade, 0], [0.52, shade, 0.72], [1, shade, 0.9]], [0, 0, 1, 0]) +
    rad('glow', [[0, C.white, 0.35], [1, C.white, 0]]) +
    lin('gl', [[0, C.white, 0.25], [1, C.white, 0]]);
  // The art keeps clear of the texts: its centre sits in the outer third of the card.
  const artX = textLeft ? 792 : 200;
  const artScale = textLeft ? 0.8 : 0.88;
  const body =
    rect(0, 0, W, H, 0, { fill: 'url(#base)' }) +
    circle(artX, 150, 230, { fill: 'url(#glow)' }) +
    circle(artX + (textLeft ? 150 : -150), -40, 150, { fill: C.white, opacity: 0.08 }) +
    circle(artX - (textLeft ? 220 : -220), 330, 110, { fill: C.white, opacity: 0.07 }) +
    rect(0, 0, W, 110, 0, { fill: 'url(#gl)' }) +
    dots(textLeft ? 860 : 30, 30, 4, 3, 18, 2.6, C.white, 0.25) +
    g({ transform: `translate(${artX} 150) scale(${artScale}) translate(${-artX} -150)` }, motif(artX)) +
    // darker under the texts, so white type keeps its contrast
    rect(0, 0, W, H, 0, { fill: 'url(#shade)' }) +
    // quiet speed stripes and a ring on the text side
    g(
      { opacity: 0.07, transform: textLeft ? '' : `translate(${W} 0) scale(-1 1)` },
      path('M-20 300L120 0M70 300L210 0M330 300L440 40', stroke(C.white, 22)),
      circle(-30, 300, 150, { fill: 'none', stroke: C.white, 'stroke-width': 10 }),
    ) +
    confetti(seed, textLeft ? [640, 20, 920, 280] : [20, 20, 330, 280], 9, [C.white, C.sun], 2.2, 0.7);
  return svg({ size: [311, 100], view: [W, H], par: 'xMidYMid slice', defs, body });
}

// Motifs for the game cards, drawn around the art centre x.
function planMotif(x) {
  // a calendar page of ticked days with a rope swinging around it
  const cal =
    g(
      { transform: `rotate(-8 ${x} 150)` },
      rect(x - 95, 70, 190, 160, 26, { fill: C.white, opacity: 0.95 }),
      rect(x - 95, 70, 190, 46, 26, { fill: C.navy, opacity: 0.9 }),
      rect(x - 95, 96, 190, 20, 0, { fill: C.navy, opacity: 0.9 }),
      rect(x - 55, 56, 14, 34, 7, { fill: C.sun }),
      rect(x + 41, 56, 14, 34, 7, { fill: C.sun }),
      ...[0, 1, 2, 3].flatMap((i) =>
        [0, 1].map((j) => {
          const cx = x - 63 + i * 42;
          const cy = 146 + j * 48;
          const done = i + j * 4 < 6;
          return done
            ? circle(cx, cy, 15, { fill: C.orange }) + path(`M${cx - 7} ${cy}L${cx - 2} ${cy + 5}L${cx + 7} ${cy - 5}`, stroke(C.white, 4.5))
            : circle(cx, cy, 14, { fill: 'none', stroke: C.mist, 'stroke-width': 3.5 });
        }),
      ),
    );
  return (
    path(`M${x - 160} 120C${x - 190} 330 ${x + 190} 330 ${x + 160} 120`, stroke(C.white, 7, { opacity: 0.85 })) +
    jumpRope({ a: [x - 160, 120], b: [x + 160, 120], sag: 0, ropeColor: 'none', ropeWidth: 0, handleColor: C.sun, handleLen: 62, handleWidth: 22 }) +
    cal +
    sparkle(x + 150, 52, 16, C.sun) +
    sparkle(x - 160, 250, 10, C.white, 0.8)
  );
}

function jogMotif(x) {
  // curved running track lanes and a running shoe striding across them
  let lanes = '';
  for (let i = 0; i < 4; i++) {
    lanes += path(`M${x - 320} ${300 - i * 34}C${x - 100} ${170 - i * 40} ${x + 260} ${150 - i * 44} ${x + 760} ${230 - i * 52}`, stroke(C.white, 5, { opacity: n(0.5 - i * 0.09) }));
  }
  const shoe = g(
    { transform: `translate(${x - 170} 36) scale(1.22) rotate(-7 120 90)` },
    path('M24 110C14 84 20 58 36 50C48 44 62 48 70 58L94 76C106 66 120 56 132 58L152 64C172 72 198 80 216 90C230 98 236 106 234 112H24Z', { fill: C.white }),
    path('M24 110C20 92 22 76 28 64L44 70C40 82 40 96 42 110Z', { fill: C.sky }),
    path('M190 82C210 88 230 98 234 110H204C200 98 196 90 190 82Z', { fill: C.orange }),
    path('M28 54C34 42 50 38 60 46', stroke(C.coral, 8)),
    path('M98 72L110 86M110 64L122 78M122 60L134 74', stroke(C.navy, 5, { opacity: 0.8 })),
    path('M12 114C12 108 16 106 22 106H214C228 106 240 110 240 118C240 125 234 130 224 130H26C18 130 12 124 12 114Z', { fill: C.mint }),
    path('M22 106H214', stroke(C.white, 4, { opacity: 0.9 })),
    path('M60 96C100 92 150 90 196 96', stroke(C.sky, 6, { opacity: 0.55 })),
  );
  return (
    lanes +
    path(`M${x - 260} 118H${x - 176}M${x - 290} 148H${x - 190}M${x - 258} 178H${x - 186}`, stroke(C.white, 8, { opacity: 0.6 })) +
    shoe +
    circle(x + 110, 46, 40, { fill: C.sun, opacity: 0.25 }) +
    circle(x + 110, 46, 26, { fill: C.sun, opacity: 0.95 }) +
    sparkle(x + 230, 110, 12, C.white, 0.9)
  );
}

function fancyMotif(x) {
  // a rope thrown into loops with stars flying out
  return (
    path(`M${x - 230} 230C${x - 160} 20 ${x - 40} 40 ${x - 40} 150C${x - 40} 260 ${x + 60} 260 ${x + 80} 150C${x + 100} 40 ${x + 200} 40 ${x + 230} 200`, stroke(C.white, 9, { opacity: 0.9 })) +
    path(`M${x - 230} 250C${x - 150} 40 ${x - 20} 60 ${x - 20} 160`, stroke(C.white, 3, { opacity: 0.35, 'stroke-dasharray': '2 14' })) +
    jumpRope({ a: [x - 230, 230], b: [x + 230, 200], sag: 0, ropeColor: 'none', ropeWidth: 0, handleColor: C.sun, handleLen: 60, handleWidth: 22 }) +
    sparkle(x + 10, 70, 26, C.sun) +
    sparkle(x + 150, 250, 16, C.white, 0.9) +
    sparkle(x - 120, 80, 12, C.white, 0.8) +
    circle(x + 170, 90, 8, { fill: C.mint }) +
    circle(x - 70, 250, 7, { fill: C.sun })
  );
}

/** Home page mode cards (shown about 100 x 120): pastel tile with an illustration at the lower right. */
function modeCard({ tint: [t1, t2], accent, seed, art }) {
  const W = 300;
  const H = 360;
  const pic = typeof art === 'string' ? { defs: '', body: art } : art;
  const defs =
    pic.defs +
    lin('base', [[0, t1], [1, t2]], [0, 0, 0.6, 1]) +
    rad('glow', [[0, C.white, 0.8], [1, C.white, 0]], { cx: 0.7, cy: 0.75, r: 0.5 }) +
    lin('ac', [[0, accent[0]], [1, accent[1]]], [0, 0, 1, 1]) +
    shadow('sh', 8, 10, accent[1], 0.3);
  return svg({
    size: [100, 120],
    view: [W, H],
    par: 'xMidYMid slice',
    defs,
    body:
      rect(0, 0, W, H, 0, { fill: 'url(#base)' }) +
      rect(0, 0, W, H, 0, { fill: 'url(#glow)' }) +
      circle(W + 20, H + 20, 170, { fill: 'none', stroke: accent[0], 'stroke-width': 3, opacity: 0.16 }) +
      circle(W + 20, H + 20, 120, { fill: accent[0], opacity: 0.08 }) +
      dots(30, 290, 4, 3, 16, 2.6, accent[1], 0.18) +
      pic.body +
      confetti(seed, [150, 20, 290, 120], 4, [accent[0], C.amber], 2, 0.5),
  });
}

const freeArt = (() => {
  const fig = jumper({ x: 62, y: 124, s: 1.68, rope: C.teal, idp: 'j' });
  return {
    defs: fig.defs,
    body: circle(210, 238, 96, { fill: C.white, opacity: 0.55 }) + fig.body + sparkle(126, 150, 12, C.white) + sparkle(290, 150, 9, C.amber, 0.9),
  };
})();

// Set low enough that the crown clears the caption drawn over the card's top left.
const timeArt = g(
  { transform: 'translate(12 34) scale(0.94)' },
  g(
    { filter: 'url(#sh)' },
    rect(198, 130, 24, 22, 6, { fill: 'url(#ac)' }),
    rect(186, 120, 48, 16, 8, { fill: 'url(#ac)' }),
    path('M272 168L284 156', stroke('url(#ac)', 10)),
    circle(210, 240, 76, { fill: 'url(#ac)' }),
  ) +
  circle(210, 240, 60, { fill: C.white }) +
  path('M210 240L210 196', stroke(C.navy, 8)) +
  path('M210 240L238 258', stroke(C.orange, 8)) +
  circle(210, 240, 8, { fill: C.navy }) +
  [0, 1, 2, 3].map((i) => {
    const a = (i * Math.PI) / 2;
    return path(`M${n(210 + Math.cos(a) * 48)} ${n(240 + Math.sin(a) * 48)}L${n(210 + Math.cos(a) * 54)} ${n(240 + Math.sin(a) * 54)}`, stroke(C.mist, 5));
  }).join('') +
  path('M232 184A60 60 0 0 1 268 226', stroke(C.sky, 8, { opacity: 0.5 })),
);

const numberArt =
  g(
    { filter: 'url(#sh)' },
    rect(134, 150, 150, 170, 34, { fill: 'url(#ac)' }),
  ) +
  rect(154, 172, 110, 62, 16, { fill: C.white, opacity: 0.95 }) +
  // tally marks: four strokes and a slash, counting jumps
  path('M176 186V220M194 186V220M212 186V220M230 186V220', stroke(C.navy, 7)) +
  path('M166 214L242 190', stroke(C.orange, 7)) +
  circle(176, 276, 16, { fill: C.white, opacity: 0.9 }) +
  circle(242, 276, 16, { fill: C.white, opacity: 0.55 }) +
  path('M169 276H183M176 269V283', stroke(C.orange, 5)) +
  path('M235 276H249', stroke(C.navy, 5, { opacity: 0.7 })) +
  sparkle(286, 140, 14, C.amber);

// ---------------------------------------------------------------- the files
const files = {
  // common
  'common/bg_tk820_search.svg': searchBg(),
  'common/bg_tk820_ble.svg': bleDisc(),
  'common/device_tk820_point.svg': pulsePoint(),
  'common/device_tk820_selected.svg': checkMark(20, { fill: 'url(#m)', defs: lin('m', [[0, '#5BE6BE'], [1, C.teal]], [0, 0, 1, 1]) }, true),
  'common/icon_default_avatar.svg': defaultAvatar(),
  'common/nav_back.svg': onDisc(path('M14 5L7 12L14 19', stroke(C.navy, 2.4))),
  'common/nav_back_white.svg': backArrow(C.white),
  'common/sl_home_star_1.svg': titleStars(false),
  'common/sl_home_star_2.svg': titleStars(true),
  // device search
  'device_search/device_tk820_close.svg': closeIcon(),
  'device_search/device_tk820_conneting.svg': connectingArt(),
  'device_search/device_tk820_connect_suc.svg': badge({ colors: ['#4FE0B6', C.teal], glyph: bigCheck, seed: 11, confettiColors: [C.mint, C.sky, C.amber] }),
  'device_search/device_tk820_connect_suc_bg.svg': stateCardBg({ accent: C.sky, accent2: C.mint, seed: 5 }),
  'device_search/device_tk820_connect_fal.svg': badge({ colors: ['#FF8A80', C.red], glyph: bigCross, seed: 12, confettiColors: [C.coral, C.amber, C.mist] }),
  'device_search/device_tk820_connect_fal_bg.svg': stateCardBg({ accent: C.coral, accent2: C.amber, seed: 6 }),
  'device_search/device_tk820_warming.svg': warningBadge(21, false),
  'device_search/device_tk820_sporting_bg.svg': cardBg({ size: [343, 540], accent: C.sky, accent2: C.mint, seed: 31, rope: true }),
  // training pages
  'device_tk820/device_control_cal.svg': discIcon(16, ['#FF9A5C', C.coral], flameGlyph, 'c'),
  'device_tk820/device_control_time.svg': discIcon(16, ['#62BBFF', C.blue], clockGlyph, 't'),
  'device_tk820/device_tk820_jump_count.svg': discIcon(16, ['#4FE0B6', C.teal], ropeGlyph, 'j'),
  'device_tk820/device_control_dialog_bg.svg': dialogBg({ accent: C.sky, accent2: C.violet, seed: 41 }),
  'device_tk820/device_control_dialog_error_bg.svg': dialogBg({ accent: C.coral, accent2: C.amber, seed: 42 }),
  'device_tk820/device_control_go.svg': goButton(),
  'device_tk820/device_control_number_bg.svg': counterRing(),
  'device_tk820/device_tk820_number_bg.svg': numberStrip(),
  'device_tk820/device_tk820_course_empty.svg': courseEmpty(),
  'device_tk820/device_tk820_course_fail.svg': courseFail(),
  'device_tk820/device_tk820_course_play_icon.svg': playIcon(),
  'device_tk820/device_tk820_course_resume_bg.svg': resumeButtonBg(),
  'device_tk820/device_tk820_delete.svg': deleteIcon(),
  'device_tk820/device_tk820_edit.svg': editIcon(),
  'device_tk820/device_tk820_header_bg.svg': headerBg(),
  'device_tk820/device_tk820_home_bg.svg': homeBg(),
  'device_tk820/device_tk820_home_free_bg.svg': modeCard({ tint: ['#E6FBF4', '#C8F2E4'], accent: ['#4FE0B6', C.teal], seed: 51, art: freeArt }),
  'device_tk820/device_tk820_home_time_bg.svg': modeCard({ tint: ['#E8F3FF', '#CCE3FF'], accent: ['#62BBFF', C.blue], seed: 52, art: timeArt }),
  'device_tk820/device_tk820_home_number_bg.svg': modeCard({ tint: ['#FFF0E8', '#FFD9C6'], accent: [C.amber, C.orange], seed: 53, art: numberArt }),
  'device_tk820/device_tk820_home_game_sport_bg.svg': gameCard({ side: 'left', colors: ['#FF9A4D', '#FF5A5F', '#A82B1B'], seed: 61, motif: planMotif }),
  'device_tk820/device_tk820_home_game_jog_bg.svg': gameCard({ side: 'right', colors: ['#3BA7FF', '#2C6BE6', '#1A4FC0'], seed: 62, motif: jogMotif }),
  'device_tk820/device_tk820_home_game_fancy_bg.svg': gameCard({ side: 'left', colors: ['#B26CFF', '#FF5A9A', '#5B2BB8'], seed: 63, motif: fancyMotif }),
  'device_tk820/device_tk820_pause.svg': roundButton(['#62BBFF', C.blue], rect(34, 30, 7, 24, 3.5, { fill: C.white }) + rect(47, 30, 7, 24, 3.5, { fill: C.white }), 'p'),
  'device_tk820/device_tk820_pause_hold.svg': holdBars(),
  'device_tk820/device_tk820_play.svg': roundButton(['#4FE0B6', C.teal], path('M38 30.5C38 28.9 39.7 28 41 28.8L56.5 39.3C57.8 40.1 57.8 41.9 56.5 42.7L41 53.2C39.7 54 38 53.1 38 51.5Z', { fill: C.white }), 'y'),
  'device_tk820/device_tk820_selected.svg': checkMark(16, { fill: 'url(#m)', defs: lin('m', [[0, C.sky], [1, C.violet]], [0, 0, 1, 1]) }, false),
  'device_tk820/device_tk820_sport_records.svg': recordsIcon(),
  'device_tk820/device_tk820_sporting_bg.svg': cardBg({ size: [343, 460], accent: C.orange, accent2: C.sky, seed: 32, rope: true }),
  'device_tk820/device_tk820_sporting_header.svg': sportingHeader(),
  'device_tk820/device_tk820_stop.svg': roundButton(['#FF8A6A', C.coral], rect(33, 31, 22, 22, 5, { fill: C.white }), 's'),
  'device_tk820/device_tk820_time_1.svg': countdown('1', ['#7CF3CF', C.mint, C.teal], 71),
  'device_tk820/device_tk820_time_2.svg': countdown('2', ['#8FD3FF', C.sky, C.blue], 72),
  'device_tk820/device_tk820_time_3.svg': countdown('3', [C.sun, C.orange, C.coral], 73),
  'device_tk820/device_tk820_time_go.svg': countdown('GO', [C.sun, C.orange, '#FF4E8A'], 74),
  'device_tk820/device_tk820_warming.svg': warningBadge(22, true),
};

let bytes = 0;
for (const [rel, text] of Object.entries(files)) {
  const file = join(OUT, rel);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, text);
  bytes += text.length;
}
console.log(`wrote ${Object.keys(files).length} pictures (${(bytes / 1024).toFixed(1)} KiB) under src/assets/images/`);
