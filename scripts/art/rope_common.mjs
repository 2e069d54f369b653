// Jump rope pictures that several of its screens show: back arrows, the selected marks, the
// live point, the close and warning marks, and the sky backdrop of the home, list and training pages.
import { C } from './palette.mjs';
import { blob, circle, confetti, dots, easeStops, g, lin, path, rad, rect, shadow, sparkle, stroke, svg } from './draw.mjs';

/**
 * The tip at x 7.5 lies left of both ends at x 15, so it points left. It is drawn for a 24-unit
 * view and takes its colour from the stroke alone.
 */
const chevron = (color) => path('M15 4.5L7.5 12L15 19.5', stroke(color, 2.4));
/**
 * No disc goes behind this one. The disc version in `pictures` passes its own path to onDisc, so a
 * change to chevron does not reach it.
 */
const backArrow = (color) => svg({ size: [24, 24], view: [24, 24], body: chevron(color) });

/** Dark icons sit on a light disc so they read on the blue sky band as well as on white. */
export const onDisc = (body) =>
  svg({
    size: [32, 32],
    view: [32, 32],
    defs: shadow('d', 1, 1.5, C.navy, 0.18),
    body: circle(16, 16, 15, { fill: C.white, 'fill-opacity': 0.92, filter: 'url(#d)' }) + g({ transform: 'translate(4 4)' }, body),
  });

/**
 * The disc is only 12% white, so the white ring and cross need a dark ground to show.
 */
function closeIcon() {
  return svg({
    size: [36, 36],
    view: [36, 36],
    body:
      circle(18, 18, 16, { fill: C.white, 'fill-opacity': 0.12, stroke: C.white, 'stroke-width': 2, 'stroke-opacity': 0.9 }) +
      path('M12.5 12.5L23.5 23.5M23.5 12.5L12.5 23.5', stroke(C.white, 2.4)),
  });
}

/** Check mark inside a disc (selected marks). */
function checkMark(size, fillDef, ring) {
  // The view stays 24 units whatever the size, so strokes scale along: at size 16 the 2.4 tick
  // comes out 1.6 wide. With `ring`, the 9.6 disc on the 11.2 white one leaves a 1.6 rim. The id
  // in `fillDef.fill` must be one that `fillDef.defs` declares.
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

/**
 * Three discs stacked from the back: a fading halo, a white disc of 5.4 and a core of 4, which
 * leaves a 1.4 white rim.
 */
function pulsePoint() {
  const defs = rad('h', [[0, C.mint, 0.55], [1, C.mint, 0]]) + lin('c', [[0, '#7CF3CF'], [1, C.teal]], [0, 0, 1, 1]);
  return svg({
    size: [20, 20],
    view: [20, 20],
    defs,
    body: circle(10, 10, 10, { fill: 'url(#h)' }) + circle(10, 10, 5.4, { fill: C.white }) + circle(10, 10, 4, { fill: 'url(#c)' }),
  });
}

/** Warning triangle badge: no device / connection trouble. */
function warningBadge(seed, withLink) {
  const defs =
    rad('halo', [[0, C.amber, 0.32], [1, C.amber, 0]]) +
    lin('tri', [[0, C.amber], [1, C.orange]], [0, 0, 0.6, 1]) +
    lin('gl', [[0, C.white, 0.5], [1, C.white, 0]]) +
    shadow('sh', 5, 6, C.orange, 0.35);
  // Mirrored about x 60: paired corner points add up to 120, such as 88.4 and 31.6. Move both
  // sides together.
  const tri = 'M60 24C63.4 24 66 25.9 67.7 28.8L96.1 78.8C99.7 85.1 95.2 92 88.4 92H31.6C24.8 92 20.3 85.1 23.9 78.8L52.3 28.8C54 25.9 56.6 24 60 24Z';
  // Drawn around its own origin, then moved onto the triangle's lower right corner. The white disc
  // leaves a 3-unit rim that parts the coral from the orange. Without a link, the empty string
  // adds nothing to the body.
  const link = withLink
    ? g(
        { transform: 'translate(86 84)' },
        circle(0, 0, 15, { fill: C.white }),
        circle(0, 0, 12, { fill: C.coral }),
        path('M-5.5 -1.5L-2.5 -4.5C-0.8 -6.2 1.8 -6.2 3.5 -4.5M5.5 1.5L2.5 4.5C0.8 6.2 -1.8 6.2 -3.5 4.5', stroke(C.white, 2.2)),
        path('M-7 -7L-4.8 -4.8M7 7L4.8 4.8', stroke(C.white, 2)),
      )
    : '';
  // Later shapes paint over earlier ones, so the link badge has to follow the triangle it
  // overlaps. The seed reaches only the confetti.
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

/** The training pages' backdrop: a blue sky band that eases into the light page colour. */
function homeBg() {
  const W = 375;
  const H = 812;
  // Each blob comes in two halves: its defs join the gradients below and its body is painted
  // straight after the sky. The ids must stay distinct.
  const blobs = [
    blob('b1', 340, 10, 170, '#7CC8FF', 0.32),
    blob('b2', 0, 290, 170, C.orange, 0.2),
    blob('b3', 380, 330, 130, C.mint, 0.22),
    blob('b4', 60, 0, 110, C.white, 0.06),
  ];
  // The eased stops are spread into the list between 0.36 and 0.68. Offsets must keep rising,
  // since SVG raises a lower one to the offset before it.
  const defs =
    lin('sky', [[0, '#1F46C4'], [0.24, '#2A62DE'], ...easeStops([0.36, '#3F82EE'], [0.68, C.soft], 10)]) +
    lin('hd', [[0, C.white, 0.5], [1, C.white, 0.2]]) +
    blobs.map((b) => b.defs).join('');
  // Turns about the rope's end (x, y), so the grip stays attached at any tilt. It reaches from 26
  // above that point to 4 below it: y 180 to 210 for the left one, before turning.
  const handle = (x, y, tilt) =>
    g({ transform: `rotate(${tilt} ${x} ${y})` }, rect(x - 5, y - 26, 10, 30, 5, { fill: 'url(#hd)' }));
  // Slicing from the top crops the bottom first on shorter screens: at 375 × 600 the lowest 212
  // units go and the sky band stays. The rope paths' ends must match the points given to `handle`.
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

/**
 * Both check marks name their gradient `m` with different colours, which works because each is a
 * separate SVG document.
 */
export const pictures = {
  'common/device_tk820_point.svg': pulsePoint(),
  'common/device_tk820_selected.svg': checkMark(24, { fill: 'url(#m)', defs: lin('m', [[0, '#5BE6BE'], [1, C.teal]], [0, 0, 1, 1]) }, true),
  'common/nav_back.svg': onDisc(path('M14 5L7 12L14 19', stroke(C.navy, 2.4))),
  'common/nav_back_white.svg': backArrow(C.white),
  'device_search/device_tk820_close.svg': closeIcon(),
  'device_search/device_tk820_warming.svg': warningBadge(21, false),
  'device_tk820/device_tk820_home_bg.svg': homeBg(),
  'device_tk820/device_tk820_selected.svg': checkMark(16, { fill: 'url(#m)', defs: lin('m', [[0, C.sky], [1, C.violet]], [0, 0, 1, 1]) }, false),
  'device_tk820/device_tk820_warming.svg': warningBadge(22, true),
};
