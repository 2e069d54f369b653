// The rope search page: its backdrop and Bluetooth disc, the connecting picture and the
// success and failure cards.
import { C } from './palette.mjs';
import { blob, circle, confetti, dots, easeStops, ellipse, g, lin, n, path, rad, rect, shadow, sparkle, stroke, svg } from './draw.mjs';

/** An illustration disc: halo rings, a gradient core, a glyph and confetti. */
function badge({ size = 120, colors: [c1, c2], glyph, seed, confettiColors }) {
  // The darker colour c2 also tints the shadow, so a new colour pair restyles the whole disc.
  const defs =
    rad('halo', [[0, c1, 0.28], [1, c1, 0]]) +
    lin('core', [[0, c1], [1, c2]], [0.1, 0, 0.9, 1]) +
    lin('gl', [[0, C.white, 0.5], [1, C.white, 0]]) +
    shadow('sh', 5, 6, c2, 0.35);
  // Only the declared size follows the parameter; the view stays at 120, so glyphs are drawn
  // around (60, 60) whatever size is asked for. The glyph comes after the gloss, which would
  // otherwise veil it.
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

/**
 * Drawn in the badge's 120-unit view. Its farthest point, (76, 51), is about 18.4 from the centre,
 * so even with half the stroke added it stays inside the core of radius 34. As a const it must be
 * set before the pictures at the end of the module read it.
 */
const bigCheck = path('M45 61L55.5 71.5L76 51', stroke(C.white, 7));
/**
 * Both strokes run from 49 to 71, so they cross exactly at the centre, 60.
 */
const bigCross = path('M49 49L71 71M71 49L49 71', stroke(C.white, 7));

/** Phone and rope linked by dots, the picture while a connection is being made. */
function connectingArt() {
  const defs =
    lin('ph', [[0, '#4F8DFF'], [1, C.blue]], [0, 0, 1, 1]) +
    lin('scr', [[0, '#E9F4FF'], [1, '#CFE6FF']]) +
    lin('hd', [[0, C.amber], [1, C.orange]], [0, 0, 1, 1]) +
    rad('halo', [[0, C.sky, 0.22], [1, C.sky, 0]]) +
    shadow('sh', 4, 4, C.blue, 0.28);
  // The dots sit at x = 86, 98, 110, 122 and 134. The middle one gets radius 0, which SVG does not
  // draw, because the Bluetooth disc stands at 110. Opacity alternates with i % 2: 0.35 for even
  // dots and 0.7 for odd ones.
  const linkDots = [0, 1, 2, 3, 4].map((i) => circle(86 + i * 12, 60, i === 2 ? 0 : 3, { fill: C.sky, opacity: n(0.35 + (i % 2) * 0.35) })).join('');
  // The rope is painted before the handles, so its ends at y = 44 disappear under them. The
  // handles are mirror images about x = 160, turned by -12 and 12 degrees; move one and the other
  // must follow, along with the rope's end points.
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
  // The halo is clear at its centre, strongest at 0.55 and clear again at the rim. Across a radius
  // of 140 that peak falls at 77, close to the ring of radius 78.
  const defs =
    rad('halo', [[0, C.white, 0.0], [0.55, C.white, 0.1], [1, C.white, 0]]) +
    lin('core', [[0, C.white], [1, '#D8EBFF']], [0, 0, 0, 1]) +
    lin('rune', [[0, C.sky], [1, C.blue]], [0, 0, 0, 1]) +
    shadow('sh', 6, 10, '#0B1F66', 0.35);
  // All rings and the core share the centre (140, 140), and the rune spans 126 to 154 by 114 to
  // 166 around the same point. The rings set fill-opacity and stroke-opacity apart, since a plain
  // opacity would dim fill and outline alike.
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

/** The search page: deep blue with light waves radiating from where the Bluetooth disc pulses. */
function searchBg() {
  const W = 375;
  const H = 812;
  // Three soft lights lie over the base gradient: one above the middle, one at the lower left
  // corner and one at the right edge. Each ends in its own colour at zero opacity, so only the
  // strength changes as it fades.
  const defs =
    lin('base', [[0, C.deep], [0.45, C.blue], [1, '#2458D0']]) +
    rad('glow', [[0, '#6FC3FF', 0.34], [1, '#6FC3FF', 0]], { cx: 0.5, cy: 0.34, r: 0.42 }) +
    rad('warm', [[0, C.violet, 0.26], [1, C.violet, 0]], { cx: 0.0, cy: 1.0, r: 0.7 }) +
    rad('mint', [[0, C.mint, 0.14], [1, C.mint, 0]], { cx: 1.0, cy: 0.85, r: 0.5 });
  // The rings are gathered first and painted above the gradients but below the waves and dots.
  let rings = '';
  // Radii run 170, 216, 262, 308, 354 while opacity falls from 0.14 to 0.052. From the second ring
  // on they are wider than the 375-unit page and run off its sides. The opacity formula turns
  // negative at i = 7, so more than seven rings would need a gentler step.
  for (let i = 0; i < 5; i++) rings += circle(187.5, 330, 170 + i * 46, { fill: 'none', stroke: C.white, 'stroke-width': 1.2, opacity: n(0.14 - i * 0.022) });
  // With slice the picture is scaled to cover its box and the overflow is cropped, so nothing
  // essential should sit at the edges. The waves run from x = -40 to 420, which keeps their ends
  // out of the view.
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

/** The white state cards on the search page: success or failure colours around the picture. */
function stateCardBg({ accent, accent2, seed }) {
  const W = 300;
  const H = 300;
  // A blob comes in two parts: its defs must join the defs below and its body the body, or the
  // shape loses its paint. The centre (150, 120) is repeated by the two outline circles, so move
  // all three together.
  const halo = blob('h', 150, 120, 150, accent2, 0.22);
  const corner = blob('c', 300, 0, 160, accent, 0.18);
  // The accent tint has faded to nothing at 0.75 of the gradient, leaving plain white beyond it.
  const defs = lin('top', easeStops([0, accent, 0.2], [0.75, accent, 0], 8)) + halo.defs + corner.defs;
  // The two confetti boxes mirror each other (300 - 96 = 204, 300 - 14 = 286) and leave the 108
  // units between them free. The right side uses seed + 100, so the two sides never share a seed,
  // and it swaps the accent order.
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

/**
 * The success and failure pictures use the same two builders and differ in colours, seed and
 * glyph, so a change to badge or stateCardBg alters both outcomes.
 */
export const pictures = {
  'common/bg_tk820_search.svg': searchBg(),
  'common/bg_tk820_ble.svg': bleDisc(),
  'device_search/device_tk820_conneting.svg': connectingArt(),
  'device_search/device_tk820_connect_suc.svg': badge({ colors: ['#4FE0B6', C.teal], glyph: bigCheck, seed: 11, confettiColors: [C.mint, C.sky, C.amber] }),
  'device_search/device_tk820_connect_suc_bg.svg': stateCardBg({ accent: C.sky, accent2: C.mint, seed: 5 }),
  'device_search/device_tk820_connect_fal.svg': badge({ colors: ['#FF8A80', C.red], glyph: bigCross, seed: 12, confettiColors: [C.coral, C.amber, C.mist] }),
  'device_search/device_tk820_connect_fal_bg.svg': stateCardBg({ accent: C.coral, accent2: C.amber, seed: 6 }),
};
