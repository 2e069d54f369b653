// Figures several pictures share: the jump rope and the jumping person.
import { C } from './palette.mjs';
import { ellipse, g, lin, n, path, rect, circle, stroke } from './draw.mjs';

/** A jump rope: two handles joined by a swinging arc; the motif behind most pictures. */
export function jumpRope({ a, b, sag, ropeColor, ropeWidth, handleColor, handleLen, handleWidth, opacity }) {
  const [ax, ay] = a;
  const [bx, by] = b;
  // One cubic curve whose control points lie `sag` below the ends and a tenth of it outward when
  // `a` is the left end. Between level ends it drops three quarters of `sag`: 40 gives a lowest
  // point 30 down.
  const rope = path(`M${n(ax)} ${n(ay)}C${n(ax - sag * 0.1)} ${n(ay + sag)} ${n(bx + sag * 0.1)} ${n(by + sag)} ${n(bx)} ${n(by)}`, stroke(ropeColor, ropeWidth));
  // The handle stands on (x, y) and turns about that same point, so its foot stays on the rope's
  // end at any tilt.
  const handle = (x, y, tilt) =>
    g(
      { transform: `rotate(${n(tilt)} ${n(x)} ${n(y)})` },
      rect(x - handleWidth / 2, y - handleLen, handleWidth, handleLen, handleWidth / 2, { fill: handleColor }),
      rect(x - handleWidth / 2, y - handleLen * 0.22, handleWidth, handleLen * 0.22, handleWidth * 0.3, { fill: C.white, opacity: 0.35 }),
    );
  // Slope from `a` to `b` in degrees, 0 when level. Ends at (0, 0) and (100, 100) give 45, so the
  // handles turn 27 and 63. With `a` on the right of a level pair it is 180 and the handles point
  // down.
  const tilt = Math.atan2(by - ay, bx - ax) * (180 / Math.PI);
  return g({ opacity }, rope, handle(ax, ay, -18 + tilt), handle(bx, by, 18 + tilt));
}

/** A person mid-jump with the rope passing under the feet. */
export function jumper({ x = 0, y = 0, s = 1, shirt = [C.coral, C.orange], rope = C.white, idp }) {
  // `idp` keeps gradient ids apart when one SVG holds several figures; a shared prefix would make
  // their `url(#…)` fills clash.
  const defs =
    lin(`${idp}sh`, [[0, shirt[0]], [1, shirt[1]]], [0, 0, 0, 1]) +
    lin(`${idp}hd`, [[0, C.sun], [1, C.amber]], [0, 0, 0, 1]);
  // The pieces below paint in order, so the echoes lie behind the figure and the last rope crosses
  // in front. That rope bottoms out at 84 + 0.75 × 52 = 123, under shoes ending at 117.6.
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
  // The caller must place `defs` in the same SVG, or shirt and handles lose their gradients.
  // Scaling is about the local origin, not the figure's centre: with x 10 and s 2 the head's
  // centre, 88, lands at 186.
  return { defs, body: g({ transform: `translate(${n(x)} ${n(y)}) scale(${n(s)})` }, body) };
}

