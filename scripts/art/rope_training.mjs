// The rope training pages: statistics icons, round buttons, the GO button, the countdown,
// the counter ring and number strip, card, banner and dialog backdrops, the target list's icons.
import { C } from './palette.mjs';
import { blob, circle, confetti, dots, easeStops, ellipse, g, lin, n, path, rad, rect, shadow, sparkle, stroke, svg } from './draw.mjs';
import { jumper } from './figures.mjs';
import { strokeWord } from './lettering.mjs';

/**
 * The pencil outline appears twice, once as a faint fill and once as a stroke, so an edit to its
 * shape must be made in both paths.
 */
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
  // The stroke attributes are set once and inherited by the four paths; an attribute on a path
  // wins, which is how the inner lines get 1.8 in place of 2.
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

/** A gradient disc carrying a white glyph; the statistics icons share it. */
function discIcon(size, [c1, c2], glyph, idp) {
  // The prefix goes into the gradient id, giving cg, tg and jg for the three icons, so their
  // gradients would stay apart if the icons were ever put in one document.
  const defs = lin(`${idp}g`, [[0, c1], [1, c2]], [0, 0, 1, 1]);
  // The disc fills the 24-unit view to its edge. At size 16 everything shrinks to two thirds, so a
  // glyph stroke of 2 shows as about 1.33; finer detail is soon lost.
  return svg({ size: [size, size], view: [24, 24], defs, body: circle(12, 12, 12, { fill: `url(#${idp}g)` }) + glyph });
}

/**
 * The glyphs are drawn in discIcon's 24-unit view around (12, 12). They are constants, so they
 * have to stand above the pictures that read them while the module loads.
 */
const clockGlyph = circle(12, 12, 6.6, stroke(C.white, 2)) + path('M12 8.6V12.2L14.4 13.8', stroke(C.white, 2));
/**
 * The amber inner flame lies wholly within the white one and must be painted after it to be seen.
 */
const flameGlyph =
  path('M12.2 4.6C12.8 7.4 16.8 9.2 16.8 13.6C16.8 16.7 14.6 19 11.9 19C9.2 19 7.2 16.9 7.2 14.2C7.2 11.8 8.6 10.6 9.4 9.4C9.6 10.9 10.3 11.6 11 11.9C10.8 9.2 11.2 6.6 12.2 4.6Z', { fill: C.white }) +
  path('M12 12.6C12.4 14 14 14.6 14 16.3C14 17.5 13.1 18.3 12 18.3C10.9 18.3 10 17.5 10 16.4C10 15.2 11.4 14.4 12 12.6Z', { fill: C.amber, opacity: 0.9 });
/**
 * The rope starts and ends at (8.2, 11.6) and (15.8, 11.6), the ends of the arms, so hands and
 * rope must move together. The curve's lowest point is (2 * 11.6 + 6 * 21.4) / 8 = 18.95, which
 * takes it below the feet at 16.4.
 */
const ropeGlyph =
  circle(12, 6.4, 2.1, { fill: C.white }) +
  path('M12 9.6V13.4M12 13.4L10.2 16.4M12 13.4L13.8 16.4M8.2 11.6L12 10.2L15.8 11.6', stroke(C.white, 1.7)) +
  path('M8.2 11.6C5.6 21.4 18.4 21.4 15.8 11.6', stroke(C.white, 1.3, { opacity: 0.9 }));

/**
 * The shoulders are shaped to follow the round background and need no clipping: their corners lie
 * about 58.1 from the centre and the lowest point just touches the radius of 60. Widening them
 * would let them stick out of the disc.
 */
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
  // Each id carries the caller's prefix, for example pf, pgl and psh for the pause button, and the
  // fills below build the same names. The shadow takes the darker colour c2, so it matches the
  // button.
  const defs =
    lin(`${idp}f`, [[0, c1], [1, c2]], [0.15, 0, 0.85, 1]) +
    lin(`${idp}gl`, [[0, C.white, 0.55], [1, C.white, 0]]) +
    shadow(`${idp}sh`, 5, 5, c2, 0.4);
  // The button is centred at (44, 42), not in the middle of the 88-unit view, which leaves 10
  // units below the pale outer circle against 6 above. Glyphs must use that centre too: the stop
  // square runs 33 to 55 across and 31 to 53 down.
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
  // The list reads the same in both directions, so one picture suits either side of the button.
  const heights = [10, 18, 28, 18, 10];
  let body = '';
  heights.forEach((h, i) => {
    // Bars start every 10 units and are centred on y = 22, so the tallest spans 8 to 36. Opacity
    // grows with height: 10 gives about 0.71, 18 about 0.84 and 28 exactly 1. The divisor 28 is
    // the tallest height and has to change with it, or the result passes 1.
    body += rect(6 + i * 10, 22 - h / 2, 5, h, 2.5, { fill: 'url(#b)', opacity: n(0.55 + (h / 28) * 0.45) });
  });
  return svg({ size: [56, 44], view: [56, 44], defs, body });
}

function goButton() {
  // The word is centred on the pill, not on the view: 6 + 188 / 2 = 100 and 6 + 60 / 2 = 36.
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
  // The word's own defs have to be included, as its body refers to them. Its prefix w keeps those
  // ids apart from f, gl and sh.
  const defs =
    lin('f', [[0, C.amber], [0.55, C.orange], [1, C.coral]], [0, 0, 1, 1]) +
    lin('gl', [[0, C.white, 0.45], [1, C.white, 0]]) +
    shadow('sh', 6, 6, C.coral, 0.45) +
    word.defs;
  // The pill ends at y = 66 in a view 76 high, which leaves room for the shadow beneath it. The
  // speed lines mirror about x = 100, so 30 to 44 on the left becomes 156 to 170 on the right.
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

// ---------------------------------------------------------------- countdown
function countdown(text, [c1, c2, c3], seed) {
  // All coordinates below use this 200-unit square, while the picture is declared at 220, so drawn
  // lengths grow by a tenth.
  const S = 200;
  // Two letters need more width than one digit, so GO is set 50 high with a weight of 13, against
  // 86 and 17 for digits. The test is for the exact text 'GO'; any other string gets the digit
  // size, however long it is.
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
  // The disc goes from the middle colour through c3 to a dark navy at its rim, with partial
  // opacity throughout, so what lies behind the picture shows through.
  const defs =
    rad('glow', [[0, c2, 0.55], [0.6, c2, 0.18], [1, c2, 0]]) +
    rad('disc', [[0, c2, 0.45], [0.7, c3, 0.3], [1, '#0B1533', 0.45]]) +
    lin('ring', [[0, c1], [1, c3]], [0, 0, 1, 1]) +
    word.defs;
  // Burst rays around the digit.
  let rays = '';
  // Keep this even: long and short rays alternate by i % 2, and an odd count would put two long
  // ones side by side where the circle closes.
  const count = 16;
  for (let i = 0; i < count; i++) {
    // The rays are 22.5 degrees apart. The extra 0.1 radian, about 5.7 degrees, turns the whole
    // burst so that no ray lies exactly level or upright.
    const a = (i / count) * Math.PI * 2 + 0.1;
    // Rays begin at 80, clear of the disc, whose outline ends at 70 + 2.5 = 72.5.
    const r0 = 80;
    const r1 = i % 2 ? 88 : 95;
    // For i = 4 the angle is about 1.67, so the ray runs from roughly (92, 179.6) to (90.5,
    // 194.5), pointing down because y grows downwards. Even rays are long and take c2; odd ones
    // are short and white.
    rays += path(`M${n(100 + Math.cos(a) * r0)} ${n(100 + Math.sin(a) * r0)}L${n(100 + Math.cos(a) * r1)} ${n(100 + Math.sin(a) * r1)}`, stroke(i % 2 ? C.white : c2, 3.2, { opacity: i % 2 ? 0.7 : 0.95 }));
  }
  // Declared at the size the countdown draws it (220), so its rasters are sharp there.
  return svg({
    size: [220, 220],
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

function sportingHeader() {
  // The figure comes as defs and body, and both must be placed in the picture below. It is built
  // first because its defs are joined to the glow's on the next line.
  const fig = jumper({ x: 2, y: 2, idp: 'f' });
  const defs = rad('glow', [[0, C.white, 0.32], [1, C.white, 0]]) + fig.defs;
  // The figure is painted last, over the glow, the ground shadow and the motion lines.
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

/** Light card backdrop for the training cards; `accent` tints its corners. */
function cardBg({ size, accent, accent2, seed, rope }) {
  // Positions are worked out from the width and height, so one builder serves cards of different
  // heights. The row of dots, for example, starts at y = 476 on a 540-high card and at 396 on a
  // 460-high one.
  const [W, H] = size;
  // The two tints sit in opposite corners, accent at the top right and accent2 at the bottom left.
  // Radii below 1 let each fade out before it reaches the other's corner.
  const defs =
    lin('base', [[0, '#FFFFFF'], [1, '#F3F8FF']]) +
    rad('a', [[0, accent, 0.22], [1, accent, 0]], { cx: 1, cy: 0, r: 0.75 }) +
    rad('b', [[0, accent2, 0.16], [1, accent2, 0]], { cx: 0, cy: 1, r: 0.7 });
  // Size and view are equal, so one unit is one declared pixel. The rope line starts 20 units
  // outside the left edge and ends 20 outside the right, which hides its ends. Without rope an
  // empty string is added, because a bare false or undefined would be joined into the markup as a
  // word.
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
  // The blobs are centred on or near the top corners, so only the part inside the card shows. The
  // 296 is a literal and does not follow W.
  const b1 = blob('b1', 296, 0, 150, accent2, 0.22);
  const b2 = blob('b2', 0, 0, 150, accent, 0.2);
  // The tint is gone at 0.7 of the gradient, so the rest of the dialog stays white apart from the
  // corner shapes.
  const defs = lin('top', easeStops([0, accent, 0.16], [0.7, accent, 0], 8)) + b1.defs + b2.defs;
  // Confetti is held to a strip from x = 60 to 230 and y = 10 to 40, above the middle of the card.
  // The circles at the right are centred 8 units from the corner and are cut by the edge on
  // purpose of their radius, 54 and 34.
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

/** The member banner: a translucent ribbon that fades out to the right; it stretches freely. */
function headerBg() {
  const defs =
    lin('r', [[0, C.white, 0.34], [0.7, C.white, 0.12], [1, C.white, 0]], [0, 0, 1, 0]) +
    lin('l', [[0, C.white, 0.6], [1, C.white, 0]], [0, 0, 1, 0]);
  // With par set to none both axes stretch separately, so the round left end is a true half circle
  // only at 220 to 60 and turns oval at other ratios. The 13.4 is the usual Bezier circle fit: 30
  // * (1 - 0.5523). The top line sits at y = 0.8, half its width, so its upper half is not cut
  // off.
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
  // Both ends change opacity only: each outer stop repeats its neighbour's colour at zero. The
  // fades take 12 percent of the width, so on a strip drawn 200 wide each is 24 long.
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
  // The halo starts at 0.7 of its radius because the face and ring painted over it hide everything
  // nearer the centre.
  const defs =
    lin('ring', [[0, C.amber], [0.5, C.orange], [1, C.coral]], [0, 0, 1, 1]) +
    rad('face', [[0, '#FFFFFF'], [0.8, '#FFFFFF'], [1, '#FFF1E8']]) +
    rad('halo', [[0.7, C.orange, 0.18], [1, C.orange, 0]]) +
    shadow('sh', 6, 8, C.orange, 0.25);
  let ticks = '';
  for (let i = 0; i < 60; i++) {
    // Angle zero points right, so a quarter turn is taken off to put tick 0 at the top. Ticks are
    // 6 degrees apart, and i = 15 gives angle 0, a level tick from x = 211 to 220.
    const a = (i / 60) * Math.PI * 2 - Math.PI / 2;
    // Every fifth tick is major, which makes 12 longer orange ones among the 60.
    const major = i % 5 === 0;
    const r0 = major ? 86 : 89;
    // Ticks share one outer radius and differ in the inner one. 95 stays clear of the white line
    // around the face, whose inner edge is at 103 - 1 = 102.
    const r1 = 95;
    ticks += path(`M${n(c + Math.cos(a) * r0)} ${n(c + Math.sin(a) * r0)}L${n(c + Math.cos(a) * r1)} ${n(c + Math.sin(a) * r1)}`, stroke(major ? C.orange : C.mist, major ? 2.2 : 1.4, { opacity: major ? 0.8 : 1 }));
  }
  // The knob uses the ring's radius of 110, so it sits on the middle of the band; at -0.6 radian
  // that is about (215.8, 62.9), upper right. Change the ring's radius and the knob's two products
  // must change as well.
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

/**
 * Some names are close but the pictures are not interchangeable. The two sporting_bg cards differ
 * in height, 540 and 460, and in accent, while device_control_number_bg is the round counter and
 * device_tk820_number_bg the stretchable strip.
 */
export const pictures = {
  'common/icon_default_avatar.svg': defaultAvatar(),
  'device_search/device_tk820_sporting_bg.svg': cardBg({ size: [343, 540], accent: C.sky, accent2: C.mint, seed: 31, rope: true }),
  'device_tk820/device_control_cal.svg': discIcon(16, ['#FF9A5C', C.coral], flameGlyph, 'c'),
  'device_tk820/device_control_time.svg': discIcon(16, ['#62BBFF', C.blue], clockGlyph, 't'),
  'device_tk820/device_tk820_jump_count.svg': discIcon(16, ['#4FE0B6', C.teal], ropeGlyph, 'j'),
  'device_tk820/device_control_dialog_bg.svg': dialogBg({ accent: C.sky, accent2: C.violet, seed: 41 }),
  'device_tk820/device_control_dialog_error_bg.svg': dialogBg({ accent: C.coral, accent2: C.amber, seed: 42 }),
  'device_tk820/device_control_go.svg': goButton(),
  'device_tk820/device_control_number_bg.svg': counterRing(),
  'device_tk820/device_tk820_number_bg.svg': numberStrip(),
  'device_tk820/device_tk820_delete.svg': deleteIcon(),
  'device_tk820/device_tk820_edit.svg': editIcon(),
  'device_tk820/device_tk820_header_bg.svg': headerBg(),
  'device_tk820/device_tk820_pause.svg': roundButton(['#62BBFF', C.blue], rect(34, 30, 7, 24, 3.5, { fill: C.white }) + rect(47, 30, 7, 24, 3.5, { fill: C.white }), 'p'),
  'device_tk820/device_tk820_pause_hold.svg': holdBars(),
  'device_tk820/device_tk820_play.svg': roundButton(['#4FE0B6', C.teal], path('M38 30.5C38 28.9 39.7 28 41 28.8L56.5 39.3C57.8 40.1 57.8 41.9 56.5 42.7L41 53.2C39.7 54 38 53.1 38 51.5Z', { fill: C.white }), 'y'),
  'device_tk820/device_tk820_sporting_bg.svg': cardBg({ size: [343, 460], accent: C.orange, accent2: C.sky, seed: 32, rope: true }),
  'device_tk820/device_tk820_sporting_header.svg': sportingHeader(),
  'device_tk820/device_tk820_stop.svg': roundButton(['#FF8A6A', C.coral], rect(33, 31, 22, 22, 5, { fill: C.white }), 's'),
  'device_tk820/device_tk820_time_1.svg': countdown('1', ['#7CF3CF', C.mint, C.teal], 71),
  'device_tk820/device_tk820_time_2.svg': countdown('2', ['#8FD3FF', C.sky, C.blue], 72),
  'device_tk820/device_tk820_time_3.svg': countdown('3', [C.sun, C.orange, C.coral], 73),
  'device_tk820/device_tk820_time_go.svg': countdown('GO', [C.sun, C.orange, '#FF4E8A'], 74),
};
