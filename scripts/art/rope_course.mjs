// The rope's courses: the empty list and failure pictures, the play mark and the resume button.
import { C } from './palette.mjs';
import { circle, ellipse, g, lin, path, rect, shadow, sparkle, stroke, svg } from './draw.mjs';

/**
 * The 24-unit view is drawn at 18, so lengths shrink to three quarters and the 1.8 stroke shows as
 * 1.35. The ring reaches 10.6 + 0.9 = 11.5 from the centre, which leaves half a unit before the
 * view would cut it.
 */
function playIcon() {
  return svg({
    size: [18, 18],
    view: [24, 24],
    body: circle(12, 12, 10.6, stroke(C.white, 1.8)) + path('M10 8.1C10 7.5 10.6 7.2 11.1 7.5L16.2 11.1C16.7 11.5 16.7 12.5 16.2 12.9L11.1 16.5C10.6 16.8 10 16.5 10 15.9Z', { fill: C.white }),
  });
}

/**
 * The radius of 24 is half the height, which makes the ends full half circles. The outline is
 * inset by 0.75, half its width, so its outer edge lands exactly on 0 and 148; a change of stroke
 * width needs a new inset, size and radius.
 */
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

/** Nothing to list: two blank video tiles. */
function courseEmpty() {
  // These ids are what the url(#...) fills below look up, so rename both sides together.
  const defs =
    lin('back', [[0, '#E3EEFD'], [1, '#C9DBF6']]) +
    lin('front', [[0, '#F7FAFF'], [1, '#DCE8FA']]) +
    lin('play', [[0, C.sky], [1, C.blue]], [0, 0, 1, 1]);
  // Later shapes paint over earlier ones, so the back tile has to come before the front one. The
  // front tile's tilt of -6 degrees is set once for the tile, its play disc and its caption bars,
  // and turns about the tile's own centre: 9 + 42 / 2 = 30 and 19 + 32 / 2 = 35.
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

/**
 * The white circle of radius 13 under the red one of 10.5 leaves a 2.5 rim that parts the warning
 * badge from the card it overlaps.
 */
function courseFail() {
  const defs =
    lin('card', [[0, '#FFFFFF'], [1, '#E3ECF8']]) +
    lin('bad', [[0, '#FF8A7A'], [1, C.red]], [0, 0, 1, 1]) +
    shadow('sh', 3, 4, '#000000', 0.3);
  // Declared at the size the course page draws it (96), so its rasters are sharp there.
  return svg({
    size: [96, 96],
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

/**
 * Every picture is built while the module loads, so an error in one builder makes the whole import
 * fail.
 */
export const pictures = {
  'device_tk820/device_tk820_course_empty.svg': courseEmpty(),
  'device_tk820/device_tk820_course_fail.svg': courseFail(),
  'device_tk820/device_tk820_course_play_icon.svg': playIcon(),
  'device_tk820/device_tk820_course_resume_bg.svg': resumeButtonBg(),
};
