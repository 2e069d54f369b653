// The sleep mat's pictures: the moon disc of the connect page (a lavender halo, a
// soft violet glow, the white disc ringed with starlight, a crescent and two stars).
// Its colours are the screen's own; the theme's sleep hues carry them.
import { circle, n, path, svg } from './draw.mjs';
import { loadTheme } from '../theme_tokens.mjs';

const { sleepHue: S, hue: C } = await loadTheme();

const DIR = 'sleep_mat';
const TAU = 2 * 3.1415926;

/** A four-pointed star: each leg a quadratic curve bent towards the centre. */
function star(x, y, s, fill) {
  const d = `M${n(x)} ${n(y - s)}Q${n(x)} ${n(y)} ${n(x + s)} ${n(y)}Q${n(x)} ${n(y)} ${n(x)} ${n(y + s)}Q${n(x)} ${n(y)} ${n(x - s)} ${n(y)}Q${n(x)} ${n(y)} ${n(x)} ${n(y - s)}Z`;
  return path(d, { fill });
}

/** 24 short arcs on a circle, arc i starting at i/24 of a turn (clockwise from three o'clock). */
function starlightRing(cx, cy, r, color) {
  let d = '';
  for (let i = 0; i < 24; i++) {
    const a0 = (i * TAU) / 24;
    const a1 = a0 + (0.55 * TAU) / 24;
    d += `M${n(cx + r * Math.cos(a0))} ${n(cy + r * Math.sin(a0))}A${n(r)} ${n(r)} 0 0 1 ${n(cx + r * Math.cos(a1))} ${n(cy + r * Math.sin(a1))}`;
  }
  return path(d, { fill: 'none', stroke: color, 'stroke-width': 1.5 });
}

/** The connect page's illustration, 200 × 200, drawn around its centre. */
function moonDisc() {
  const c = 100;
  // The glow's filter covers the whole picture: a blur of sigma 12 reaches well past the disc.
  const defs = `<filter id="glow" x="0" y="0" width="200" height="200" filterUnits="userSpaceOnUse"><feGaussianBlur stdDeviation="12"/></filter>`;
  const moon = [c - 2, c + 2];
  const body =
    circle(c, c, 100, { fill: S.lavender }) +
    circle(c, c, 65, { fill: '#6A67E4', 'fill-opacity': n(0x26 / 255), filter: 'url(#glow)' }) +
    circle(c, c, 65, { fill: C.white }) +
    starlightRing(c, c, 45, S.starlight) +
    circle(moon[0], moon[1], 17, { fill: S.moon }) +
    circle(moon[0] + 7, moon[1] - 4, 16, { fill: C.white }) +
    star(c + 30, c - 20, 6, S.moon) +
    star(c + 34, c + 14, 4.5, S.moon);
  return svg({ size: [200, 200], defs, body });
}

export const pictures = {
  [`${DIR}/sleep_mat_moon_disc.svg`]: moonDisc(),
};
