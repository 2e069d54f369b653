// The planet home's jumping character: the boy (blue) and the girl (pink) of the game's
// cast, each in eight jump frames and an idle pose, and the round platform they stand on.
// The frames share one canvas and one baseline, and the rope's angle and the lift follow
// one phase per frame, so a cycle never jitters. The idle pose is the same figure at the
// same scale in a window cut from the bottom centre of that canvas, so that drawn at 0.81
// (boy) or 0.82 (girl) of the frames' height it stands exactly where the frames do.
import { ellipse, g, lin, mix, n, path, rad, sparkle, stroke, svg } from './draw.mjs';
import { INK, kid, ropeArc } from './game_figures.mjs';
import { C, G } from './game_palette.mjs';

const DIR = 'jump_rope_game';

// The canvas in the cast's units: the figure's box is 100 × 160 with the feet on FEET;
// above the head there is room for the rope, below the feet for the rope passing under.
const VIEW = { x: -10, y: 0, w: 120, h: 182 };
const FEET = 180;
/** The figure's scale on the canvas, which leaves the idle window room above the hair. */
const FIGURE = 0.9;
/** The drawn height of a frame (the character is 150 high on an 812 wide screen). */
const FRAME_HEIGHT = 150;
const LIFT = 14;
export const IDLE_SCALE = { boy: 0.81, girl: 0.82 };

const STAND_LEGS = [
  [[43, 118], [42, 138], [41, 154]],
  [[57, 118], [58, 138], [59, 154]],
];
const TUCK_LEGS = [
  [[43, 118], [36, 131], [39, 147]],
  [[57, 118], [64, 131], [61, 147]],
];
const lerp = (a, b, k) => a + (b - a) * k;
const lerpLimb = (a, b, k) => a.map(([x, y], i) => [lerp(x, b[i][0], k), lerp(y, b[i][1], k)]);

/**
 * Frame i of the jump (0 … 7): the rope turns once over the cycle, passing under the
 * feet at frame 0 (the top of the jump) and over the head at frame 4 (back on the ground).
 */
function framePose(i) {
  const th = (2 * Math.PI * i) / 8;
  const up = (1 + Math.cos(th)) / 2; // 1 at the top of the jump, 0 on the ground
  const lift = LIFT * up;
  // The wrists turn small circles with the rope.
  const hand = (side) => [50 + side * (34 - 3 * Math.sin(th)), 101 + 4 * Math.cos(th)];
  const arms = [
    [[33, 84], [24, 96], hand(-1)],
    [[67, 84], [76, 96], hand(1)],
  ];
  return { th, up, pose: { arms, legs: [lerpLimb(STAND_LEGS[0], TUCK_LEGS[0], up), lerpLimb(STAND_LEGS[1], TUCK_LEGS[1], up)], lift } };
}

/** Where a point of the figure's box lands on the canvas (the box stands on FEET, centred on x 50). */
const onCanvas = ([x, y], lift) => [50 + (x - 50) * FIGURE, FEET - (160 - y + lift) * FIGURE];

function groundShadow(up) {
  return ellipse(50, FEET, lerp(30, 22, up), lerp(6, 4, up), { fill: G.night, opacity: n(lerp(0.35, 0.2, up)) });
}

function jumpFrame(sex, i) {
  const { th, up, pose } = framePose(i);
  const figure = kid({ sex, pose, x: 50, y: FEET, s: FIGURE, face: up > 0.6 ? 'joy' : 'smile', rope: 'both', idp: `${sex}${i}` });
  const [a, b] = pose.arms.map((arm) => onCanvas(arm[2], pose.lift));
  // Through the apex: below the feet in front of the figure, over the head behind it.
  const front = Math.cos(th) >= -1e-9;
  // Seen edge on (frames 2 and 6) it dips a little between the hands.
  const apexY = 104 + 12 * (1 - Math.abs(Math.cos(th))) + (front ? 68 : 82) * Math.cos(th);
  const grip = 10 * FIGURE;
  const rope = ropeArc([a[0], a[1] - grip], [b[0], b[1] - grip], [50, apexY], front ? 3.6 : 3, front ? G.gold : mix(G.gold, G.night, 0.25));
  const blur = Math.abs(Math.sin(th)) > 0.6 ? sparkle(50 + (i < 4 ? 30 : -30), apexY, 5, G.aqua, 0.8) : '';
  const body = g({ transform: `translate(${-VIEW.x} 0)` }, groundShadow(up), front ? '' : rope, figure.body, front ? rope : '', blur);
  return svg({ size: [(FRAME_HEIGHT * VIEW.w) / VIEW.h, FRAME_HEIGHT], view: [VIEW.w, VIEW.h], defs: figure.defs, body });
}

function idle(sex) {
  const scale = IDLE_SCALE[sex];
  // The window is the canvas cut to the idle scale about its bottom centre: drawn at that
  // share of the frames' height it has their proportions and their scale.
  const w = VIEW.w * scale;
  const h = VIEW.h * scale;
  const left = 50 - w / 2;
  const top = VIEW.h - h;
  const figure = kid({ sex, pose: 'hold', x: 50, y: FEET, s: FIGURE, face: 'smile', rope: 'both', idp: `${sex}Idle` });
  const [a, b] = [onCanvas([16, 104 - 10], 0), onCanvas([84, 104 - 10], 0)];
  const rope = ropeArc(a, b, [50, FEET - 2], 3.4, G.gold);
  const body = g({ transform: `translate(${n(-left)} ${n(-top)})` }, groundShadow(0), rope, figure.body);
  const drawnH = FRAME_HEIGHT * scale;
  return svg({ size: [(drawnH * w) / h, drawnH], view: [w, h], defs: figure.defs, body });
}

/**
 * The round stage under the character (392 × 328): a glowing disc whose top face is
 * centred 0.573 of the picture's height above its bottom, where the feet stand, and a
 * rim that runs off the bottom of the screen.
 */
function platform() {
  const W = 392;
  const H = 328;
  const cy = H * (1 - 0.573);
  const defs =
    lin('pfSide', [[0, mix(G.indigo, G.cyan, 0.25)], [1, G.night]]) +
    rad('pfTop', [[0, mix(G.cyan, C.white, 0.35)], [0.55, G.cyan], [1, mix(G.cyan, G.indigo, 0.55)]], { cy: 0.4 }) +
    rad('pfGlow', [[0, G.cyan, 0.45], [1, G.cyan, 0]]);
  const rx = 168;
  const ry = 58;
  const side = `M${W / 2 - rx} ${n(cy)}V${n(cy + 92)}A${rx} ${ry} 0 0 0 ${W / 2 + rx} ${n(cy + 92)}V${n(cy)}Z`;
  const body =
    ellipse(W / 2, cy + 40, 196, 120, { fill: 'url(#pfGlow)' }) +
    path(side, { fill: 'url(#pfSide)', stroke: INK, 'stroke-width': 5, 'stroke-linejoin': 'round' }) +
    path(`M${W / 2 - rx + 14} ${n(cy + 50)}A${rx - 14} ${ry - 6} 0 0 0 ${W / 2 + rx - 14} ${n(cy + 50)}`, stroke(G.cyan, 4, { opacity: 0.55 })) +
    ellipse(W / 2, cy, rx, ry, { fill: 'url(#pfTop)', stroke: INK, 'stroke-width': 5 }) +
    ellipse(W / 2, cy, rx - 22, ry - 10, { fill: 'none', stroke: C.white, 'stroke-width': 3, opacity: 0.6 }) +
    ellipse(W / 2, cy, rx - 60, ry - 24, { fill: 'none', stroke: G.aqua, 'stroke-width': 2, opacity: 0.5, 'stroke-dasharray': '10 8' }) +
    sparkle(W / 2 - 120, cy - 30, 10, C.white, 0.9) +
    sparkle(W / 2 + 132, cy + 12, 7, G.aqua, 0.9);
  return svg({ size: [W / 2, H / 2], view: [W, H], defs, body });
}

const frames = {};
for (const sex of ['boy', 'girl']) {
  for (let i = 0; i < 8; i++) frames[`${DIR}/ts_character_${sex}_jump_0${i + 1}.svg`] = jumpFrame(sex, i);
  frames[`${DIR}/ts_character_${sex}_idle.svg`] = idle(sex);
}

export const pictures = {
  ...frames,
  [`${DIR}/ts_character_avatar.svg`]: platform(),
};
