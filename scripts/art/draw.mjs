// The SVG drawing kit every art generator shares: the document, gradients, shadows, shapes
// and the scattered decoration (sparkles, confetti, dot grids, soft glows). Output is text, so
// numbers are rounded to two places and every helper is deterministic.

export const n = (v) => String(Math.round(v * 100) / 100);

/** One standalone SVG. `size` is the intrinsic CSS size, `view` the drawing box. */
export function svg({ size, view = size, par, defs = '', body }) {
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
export function mix(a, b, t) {
  const x = hex(a);
  const y = hex(b);
  return toHex(x.map((v, i) => v + (y[i] - v) * t));
}

/** Gradient stops easing from one colour/alpha to another, so long fades show no band edge. */
export function easeStops([o0, c0, a0 = 1], [o1, c1, a1 = 1], steps = 8) {
  const out = [];
  for (let i = 0; i <= steps; i++) {
    const t = i / steps;
    const e = t * t * (3 - 2 * t);
    out.push([n(o0 + (o1 - o0) * t), mix(c0, c1, e), n(a0 + (a1 - a0) * e)]);
  }
  return out;
}

/** Soft round glow (no hard edge), for bokeh-like shapes in backgrounds. */
export function blob(id, x, y, r, color, alpha) {
  return {
    defs: rad(id, easeStops([0, color, alpha], [1, color, 0], 6), { cx: x, cy: y, r, user: true }),
    body: circle(x, y, r, { fill: `url(#${id})` }),
  };
}

/** Linear gradient; coordinates are fractions of the shape unless `user` is set. */
export function lin(id, stops, [x1, y1, x2, y2] = [0, 0, 0, 1], user = false) {
  const u = user ? ' gradientUnits="userSpaceOnUse"' : '';
  return `<linearGradient id="${id}" x1="${n(x1)}" y1="${n(y1)}" x2="${n(x2)}" y2="${n(y2)}"${u}>${stopList(stops)}</linearGradient>`;
}

export function rad(id, stops, { cx = 0.5, cy = 0.5, r = 0.5, fx, fy, user = false } = {}) {
  const u = user ? ' gradientUnits="userSpaceOnUse"' : '';
  const f = fx !== undefined ? ` fx="${n(fx)}" fy="${n(fy)}"` : '';
  return `<radialGradient id="${id}" cx="${n(cx)}" cy="${n(cy)}" r="${n(r)}"${f}${u}>${stopList(stops)}</radialGradient>`;
}

/** Soft drop shadow under a shape. */
export const shadow = (id, dy, sd, color, opacity) =>
  `<filter id="${id}" x="-30%" y="-30%" width="160%" height="180%"><feDropShadow dx="0" dy="${n(dy)}" stdDeviation="${n(sd)}" flood-color="${color}" flood-opacity="${n(opacity)}"/></filter>`;

export const attrs = (a) =>
  Object.entries(a)
    .filter(([, v]) => v !== undefined && v !== null)
    .map(([k, v]) => ` ${k}="${typeof v === 'number' ? n(v) : v}"`)
    .join('');

export const circle = (cx, cy, r, a = {}) => `<circle${attrs({ cx, cy, r, ...a })}/>`;
export const ellipse = (cx, cy, rx, ry, a = {}) => `<ellipse${attrs({ cx, cy, rx, ry, ...a })}/>`;
export const rect = (x, y, width, height, rx, a = {}) => `<rect${attrs({ x, y, width, height, rx, ...a })}/>`;
export const path = (d, a = {}) => `<path${attrs({ d, ...a })}/>`;
export const g = (a, ...kids) => `<g${attrs(a)}>${kids.join('')}</g>`;
export const stroke = (color, width, extra = {}) => ({
  fill: 'none',
  stroke: color,
  'stroke-width': width,
  'stroke-linecap': 'round',
  'stroke-linejoin': 'round',
  ...extra,
});

/** Four-pointed sparkle centred on (x, y). */
export function sparkle(x, y, r, fill, opacity = 1) {
  const k = r * 0.28;
  const d = `M${n(x)} ${n(y - r)}Q${n(x + k)} ${n(y - k)} ${n(x + r)} ${n(y)}Q${n(x + k)} ${n(y + k)} ${n(x)} ${n(y + r)}Q${n(x - k)} ${n(y + k)} ${n(x - r)} ${n(y)}Q${n(x - k)} ${n(y - k)} ${n(x)} ${n(y - r)}Z`;
  return path(d, { fill, opacity: opacity === 1 ? undefined : opacity });
}

/** Deterministic pseudo-random numbers, so reruns give the same files. */
export function rng(seed) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 4294967296;
  };
}

/** Scattered confetti dots and dashes inside a box. */
export function confetti(seed, [x0, y0, x1, y1], count, colors, scale = 1, opacity = 1, keepOut = null) {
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
export function dots(x0, y0, cols, rows, gap, r, fill, opacity) {
  let out = '';
  for (let j = 0; j < rows; j++) for (let i = 0; i < cols; i++) out += circle(x0 + i * gap, y0 + j * gap, r, { fill });
  return g({ opacity }, out);
}

