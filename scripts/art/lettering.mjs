// Lettering drawn as strokes (countdown digits, the GO caption): rounded centre-line glyphs,
// layered into shadow, outline, coloured core and gloss.
import { C } from './palette.mjs';
import { lin, n } from './draw.mjs';

// Rounded centre-line letters on a 100 x 140 cell (cap height from y 20 to 120), stroked thick.
const GLYPHS = {
  1: { w: 78, d: 'M26 44L48 24V118' },
  2: { w: 100, d: 'M26 48C26 30 38 20 52 20C67 20 78 30 78 45C78 60 67 69 54 81L26 118H80' },
  3: { w: 100, d: 'M28 34C34 25 43 20 53 20C67 20 77 29 77 42C77 56 66 65 50 65C68 65 80 74 80 90C80 107 68 120 52 120C40 120 31 115 25 107' },
  G: { w: 104, d: 'M86.6 41.8A44 46 0 1 0 94 74H64' },
  O: { w: 104, d: 'M52 24A42 46 0 1 1 51.99 24Z' },
};

/** Lays out a word of stroke glyphs; returns the centre-line path data and the word's width. */
export function glyphWord(text, { x, y, scale, track = 0 }) {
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
export function strokeWord(text, { cx, cy, height, core, outline, shadowColor, weight = 24, gloss = true, idp }) {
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

