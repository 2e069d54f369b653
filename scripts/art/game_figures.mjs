// The game's cast and props, drawn with an ink outline in a cartoon style: the boy and
// the girl (several poses), the little robot, planets, stars, the rocket and buildings.
// Each returns { defs, body } placed by `x`, `y` (the figure's feet or centre) and scale `s`.
import { circle, ellipse, g, lin, mix, n, path, rad, rect, rng, sparkle, stroke } from './draw.mjs';
import { C, G, INK } from './game_palette.mjs';

const ink = (w, extra = {}) => ({ stroke: INK, 'stroke-width': w, 'stroke-linejoin': 'round', 'stroke-linecap': 'round', ...extra });
const place = (x, y, s, flip, body) => g({ transform: `translate(${n(x)} ${n(y)}) scale(${n(flip ? -s : s)} ${n(s)})` }, body);

const KID_LOOK = {
  boy: { shirt: [G.cyan, G.study], bottom: G.navy, hair: '#3B2A20', shoe: C.orange },
  girl: { shirt: [C.petal, G.family], bottom: G.dance, hair: '#5A3222', shoe: G.cyan },
};

// Arms and legs per pose: [shoulder->elbow->hand] and [hip->knee->foot], in a 100 x 160 box, feet at y 160.
const POSES = {
  stand: { arms: [[[33, 82], [26, 98], [26, 112]], [[67, 82], [74, 98], [74, 112]]], legs: [[[43, 118], [42, 138], [41, 154]], [[57, 118], [58, 138], [59, 154]]], lift: 0 },
  wave: { arms: [[[33, 82], [26, 98], [26, 112]], [[67, 80], [82, 66], [86, 48]]], legs: [[[43, 118], [42, 138], [41, 154]], [[57, 118], [58, 138], [59, 154]]], lift: 0 },
  cheer: { arms: [[[33, 80], [20, 66], [14, 48]], [[67, 80], [80, 66], [86, 48]]], legs: [[[43, 118], [38, 138], [35, 154]], [[57, 118], [62, 138], [65, 154]]], lift: 0 },
  jump: { arms: [[[33, 84], [20, 96], [12, 104]], [[67, 84], [80, 96], [88, 104]]], legs: [[[43, 118], [34, 128], [40, 142]], [[57, 118], [66, 128], [60, 142]]], lift: 16 },
  point: { arms: [[[33, 82], [26, 98], [26, 112]], [[67, 82], [84, 78], [98, 70]]], legs: [[[43, 118], [42, 138], [41, 154]], [[57, 118], [58, 138], [59, 154]]], lift: 0 },
  hold: { arms: [[[33, 82], [24, 96], [16, 104]], [[67, 82], [76, 96], [84, 104]]], legs: [[[43, 118], [41, 138], [39, 154]], [[57, 118], [59, 138], [61, 154]]], lift: 0 },
};

/**
 * The boy or the girl, 100 × 160 units at scale 1 with the feet at (x, y). `pose` names
 * one of POSES or gives its own arms, legs and lift. `face`:
 * 'smile' | 'wow' | 'joy'; `rope`: rope handles in 'both' hands, the 'left' or the 'right' one, or none.
 */
export function kid({ sex, pose = 'stand', x, y, s = 1, flip = false, face = 'smile', rope = 'none', idp }) {
  const look = KID_LOOK[sex];
  // A pose is one of POSES by name, or its own { arms, legs, lift } (an animation's frame).
  const P = typeof pose === 'string' ? POSES[pose] : pose;
  const defs = lin(`${idp}sh`, [[0, look.shirt[0]], [1, look.shirt[1]]]) + rad(`${idp}fc`, [[0, '#FFE3CF'], [1, C.skin]], { cx: 0.4, cy: 0.35, r: 0.7 });
  const limb = (pts, w, colour) => {
    const d = `M${pts.map(([a, b]) => `${n(a)} ${n(b)}`).join('L')}`;
    return path(d, { fill: 'none', ...ink(w + 5) }) + path(d, stroke(colour, w));
  };
  const [la, ra] = P.arms;
  const [ll, rl] = P.legs;
  const hand = ([hx, hy]) => circle(hx, hy, 6, { fill: C.skin, ...ink(2.5) });
  const foot = ([fx, fy], dir) => ellipse(fx + dir * 3, fy + 2, 9, 5.5, { fill: look.shoe, ...ink(2.5) });
  const handle = ([hx, hy], tilt) =>
    g({ transform: `rotate(${tilt} ${n(hx)} ${n(hy)})` }, rect(hx - 4, hy - 16, 8, 18, 4, { fill: C.amber, ...ink(2.2) }));
  let hair;
  if (sex === 'boy') {
    hair =
      path(`M22 46C20 20 40 10 56 12C74 14 82 28 78 46C72 36 62 32 50 34C40 31 30 36 22 46Z`, { fill: look.hair, ...ink(2.5) }) +
      path(`M44 14L50 4L54 15Z`, { fill: look.hair, ...ink(2) });
  } else {
    hair =
      path(`M76 30C92 30 98 52 88 70C86 58 80 48 74 44Z`, { fill: look.hair, ...ink(2.5) }) +
      path(`M20 50C16 22 36 10 52 11C70 12 84 24 80 48C74 36 62 30 50 31C38 31 27 38 20 50Z`, { fill: look.hair, ...ink(2.5) }) +
      circle(76, 28, 6, { fill: G.family, ...ink(2) }) +
      circle(84, 24, 5, { fill: G.family, ...ink(2) });
  }
  const eyes =
    face === 'joy'
      ? path(`M36 46Q40 41 44 46M56 46Q60 41 64 46`, stroke(INK, 3))
      : face === 'wow'
        ? circle(40, 46, 4.2, { fill: INK }) + circle(60, 46, 4.2, { fill: INK }) + circle(41.5, 44.5, 1.4, { fill: C.white }) + circle(61.5, 44.5, 1.4, { fill: C.white })
        : ellipse(40, 46, 3.4, 4.4, { fill: INK }) + ellipse(60, 46, 3.4, 4.4, { fill: INK }) + circle(41, 44.5, 1.2, { fill: C.white }) + circle(61, 44.5, 1.2, { fill: C.white });
  const mouth = face === 'wow' ? ellipse(50, 58, 4, 5, { fill: '#B8324F', ...ink(2) }) : path(`M43 56Q50 63 57 56`, { fill: face === 'joy' ? '#B8324F' : 'none', ...ink(2.6) });
  const bottom =
    sex === 'boy'
      ? path(`M35 108H65L67 124H53L50 118L47 124H33Z`, { fill: look.bottom, ...ink(2.5) })
      : path(`M34 106H66L74 128H26Z`, { fill: look.bottom, ...ink(2.5) });
  const body =
    limb(ll, 8, C.skin) +
    limb(rl, 8, C.skin) +
    foot(ll[2], -1) +
    foot(rl[2], 1) +
    bottom +
    path(`M32 84C32 74 38 70 50 70C62 70 68 74 68 84L66 112H34Z`, { fill: `url(#${idp}sh)`, ...ink(2.5) }) +
    path(`M42 88L50 94L58 88`, stroke(C.white, 2.4, { opacity: 0.8 })) +
    limb(la, 7, C.skin) +
    limb(ra, 7, C.skin) +
    (rope === 'both' || rope === 'left' ? handle(la[2], -20) : '') +
    (rope === 'both' || rope === 'right' ? handle(ra[2], 20) : '') +
    hand(la[2]) +
    hand(ra[2]) +
    circle(50, 44, 27, { fill: `url(#${idp}fc)`, ...ink(2.8) }) +
    hair +
    eyes +
    circle(33, 54, 4.5, { fill: C.coral, opacity: 0.35 }) +
    circle(67, 54, 4.5, { fill: C.coral, opacity: 0.35 }) +
    mouth;
  // A jump lifts the whole figure off the ground.
  const lifted = P.lift ? g({ transform: `translate(0 ${-P.lift})` }, body) : body;
  return { defs, body: place(x - 50 * s, y - 160 * s, s, false, flip ? g({ transform: 'translate(100 0) scale(-1 1)' }, lifted) : lifted) };
}

/** A jump rope swung from two hands, the arc through `low` (x, y). */
export function ropeArc([ax, ay], [bx, by], [lx, ly], width = 4, colour = G.gold) {
  const cx1 = ax + (lx - ax) * 0.2;
  const cx2 = bx + (lx - bx) * 0.2;
  const d = `M${n(ax)} ${n(ay)}C${n(cx1)} ${n(ly + (ly - ay) * 0.33)} ${n(cx2)} ${n(ly + (ly - by) * 0.33)} ${n(bx)} ${n(by)}`;
  return path(d, stroke(INK, width + 3)) + path(d, stroke(colour, width));
}

/**
 * The little robot, 100 × 130 units with its hover glow at (x, y). `mood`: 'happy' |
 * 'sad' | 'wow'; `arms`: 'down' | 'wave' | 'up' | 'give' (one arm forward).
 */
export function robot({ x, y, s = 1, flip = false, mood = 'happy', arms = 'down', idp }) {
  const defs =
    lin(`${idp}bd`, [[0, C.white], [1, '#C9D3EE']]) +
    lin(`${idp}sc`, [[0, G.navy], [1, G.night]]) +
    rad(`${idp}gl`, [[0, G.cyan, 0.7], [1, G.cyan, 0]]);
  const arm = (from, to) => path(`M${from[0]} ${from[1]}L${to[0]} ${to[1]}`, stroke(INK, 12)) + path(`M${from[0]} ${from[1]}L${to[0]} ${to[1]}`, stroke('#DCE3F5', 7)) + circle(to[0], to[1], 7, { fill: C.white, ...ink(2.5) });
  const ARMS = {
    down: [[[28, 84], [16, 104]], [[72, 84], [84, 104]]],
    wave: [[[28, 84], [16, 104]], [[72, 82], [90, 58]]],
    up: [[[28, 82], [10, 60]], [[72, 82], [90, 60]]],
    give: [[[28, 84], [16, 104]], [[72, 84], [96, 88]]],
  };
  const [left, right] = ARMS[arms];
  const eyes =
    mood === 'happy'
      ? path('M36 44Q41 37 46 44M54 44Q59 37 64 44', stroke(G.cyan, 4))
      : mood === 'sad'
        ? path('M36 40L46 44M54 44L64 40', stroke(G.cyan, 4)) + path('M42 54Q50 50 58 54', stroke(G.cyan, 3))
        : circle(41, 42, 5, { fill: G.cyan }) + circle(59, 42, 5, { fill: G.cyan });
  const mouth = mood === 'happy' ? path('M43 51Q50 56 57 51', stroke(G.cyan, 3)) : mood === 'wow' ? circle(50, 53, 3.2, { fill: G.cyan }) : '';
  const body =
    ellipse(50, 126, 26, 7, { fill: `url(#${idp}gl)` }) +
    path('M40 112L50 126L60 112Z', { fill: G.cyan, opacity: 0.55 }) +
    arm(...left) +
    arm(...right) +
    rect(28, 70, 44, 44, 16, { fill: `url(#${idp}bd)`, ...ink(2.8) }) +
    circle(50, 90, 7, { fill: G.gold, ...ink(2.2) }) +
    path('M50 20V6', stroke(INK, 3)) +
    circle(50, 5, 5, { fill: C.coral, ...ink(2) }) +
    circle(20, 40, 6, { fill: G.cyan, ...ink(2.2) }) +
    circle(80, 40, 6, { fill: G.cyan, ...ink(2.2) }) +
    rect(20, 18, 60, 48, 20, { fill: `url(#${idp}bd)`, ...ink(2.8) }) +
    rect(28, 26, 44, 32, 14, { fill: `url(#${idp}sc)` }) +
    eyes +
    mouth;
  return { defs, body: place(x - 50 * s, y - 130 * s, s, false, flip ? g({ transform: 'translate(100 0) scale(-1 1)' }, body) : body) };
}

/**
 * A planet centred on (cx, cy): shaded sphere in `hue`, a rim light, craters and, with
 * `ring`, a tilted ring. `grey` draws it dim and cracked (a planet that lost its energy).
 */
export function planet({ cx, cy, r, hue, ring = false, grey = false, seed = 1, idp, glow = true }) {
  const base = grey ? '#8D93A8' : hue;
  const light = mix(base, C.white, 0.45);
  const dark = mix(base, G.night, 0.55);
  const defs =
    rad(`${idp}sp`, [[0, light], [0.55, base], [1, dark]], { cx: 0.36, cy: 0.32, r: 0.75 }) +
    rad(`${idp}ha`, [[0.6, grey ? '#B7BDD0' : mix(base, C.white, 0.3), 0.45], [1, base, 0]], { r: 0.5 });
  const rand = rng(seed);
  let craters = '';
  for (let i = 0; i < 5; i++) {
    const a = rand() * Math.PI * 2;
    const d = rand() * r * 0.6;
    const cr = r * (0.08 + rand() * 0.1);
    craters += ellipse(cx + Math.cos(a) * d, cy + Math.sin(a) * d, cr, cr * 0.8, { fill: dark, opacity: 0.35 });
  }
  const ringBack = ring ? ellipse(cx, cy, r * 1.6, r * 0.42, { fill: 'none', stroke: mix(base, G.gold, 0.5), 'stroke-width': r * 0.14, opacity: 0.9, transform: `rotate(-16 ${n(cx)} ${n(cy)})` }) : '';
  const ringFront = ring
    ? g({ transform: `rotate(-16 ${n(cx)} ${n(cy)})` }, path(`M${n(cx - r * 1.6)} ${n(cy)}A${n(r * 1.6)} ${n(r * 0.42)} 0 0 0 ${n(cx + r * 1.6)} ${n(cy)}`, { fill: 'none', stroke: mix(base, G.gold, 0.5), 'stroke-width': n(r * 0.14) }))
    : '';
  const cracks = grey ? path(`M${n(cx - r * 0.5)} ${n(cy - r * 0.3)}L${n(cx - r * 0.1)} ${n(cy)}L${n(cx - r * 0.25)} ${n(cy + r * 0.35)}M${n(cx - r * 0.1)} ${n(cy)}L${n(cx + r * 0.4)} ${n(cy + r * 0.1)}`, stroke(G.night, r * 0.05, { opacity: 0.6 })) : '';
  const body =
    (glow ? circle(cx, cy, r * 1.35, { fill: `url(#${idp}ha)` }) : '') +
    ringBack +
    circle(cx, cy, r, { fill: `url(#${idp}sp)`, ...ink(Math.max(2, r * 0.05)) }) +
    craters +
    cracks +
    path(`M${n(cx - r * 0.62)} ${n(cy - r * 0.35)}A${n(r * 0.72)} ${n(r * 0.72)} 0 0 1 ${n(cx - r * 0.05)} ${n(cy - r * 0.72)}`, stroke(C.white, r * 0.09, { opacity: 0.55 })) +
    ringFront;
  return { defs, body };
}

/** Scattered stars and sparkles in a box, fixed by `seed`. */
export function stars(seed, [x0, y0, x1, y1], count, { big = 0.12, colours = [C.white, G.aqua, G.gold], scale = 1 } = {}) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const x = x0 + r() * (x1 - x0);
    const y = y0 + r() * (y1 - y0);
    const c = colours[i % colours.length];
    if (r() < big) out += sparkle(x, y, (4 + r() * 5) * scale, c, 0.9);
    else out += circle(x, y, (0.6 + r() * 1.4) * scale, { fill: c, opacity: n(0.45 + r() * 0.5) });
  }
  return out;
}

/** A night sky from top to bottom of a box, `hues` top to bottom. */
export function skyGradient(id, hues) {
  return lin(id, hues.map((c, i) => [n(i / (hues.length - 1)), c]));
}

/** The capsule that fell from the sky and later flies the children: 100 × 150 units, base at (x, y). */
export function rocket({ x, y, s = 1, flame = false, open = false, idp }) {
  const defs = lin(`${idp}rk`, [[0, C.white], [1, '#C8D2EE']], [0, 0, 1, 0]) + lin(`${idp}fl`, [[0, G.gold], [1, C.coral, 0]]);
  const body =
    (flame ? path('M36 130C36 160 50 190 50 200C50 190 64 160 64 130Z', { fill: `url(#${idp}fl)` }) + path('M42 130C42 150 50 166 50 172C50 166 58 150 58 130Z', { fill: C.white, opacity: 0.8 }) : '') +
    path('M20 104L6 134H30Z', { fill: G.family, ...ink(2.6) }) +
    path('M80 104L94 134H70Z', { fill: G.family, ...ink(2.6) }) +
    path('M50 4C78 24 82 70 76 132H24C18 70 22 24 50 4Z', { fill: `url(#${idp}rk)`, ...ink(3) }) +
    path('M50 4C62 12 70 24 74 38H26C30 24 38 12 50 4Z', { fill: G.family, ...ink(2.6) }) +
    circle(50, 70, 15, { fill: open ? G.gold : G.cyan, ...ink(2.8) }) +
    circle(46, 66, 4.5, { fill: C.white, opacity: 0.7 }) +
    rect(34, 112, 32, 8, 4, { fill: G.cyan, ...ink(2) });
  return { defs, body: place(x - 50 * s, y - 134 * s, s, false, body) };
}

/** A little building, 120 × 110 units standing at (x, y): `broken` grey and cracked, or repaired and bright in `hue`. */
export function building({ x, y, s = 1, hue, broken = false }) {
  const wall = broken ? '#9AA0B4' : mix(hue, C.white, 0.35);
  const roof = broken ? '#6E7489' : hue;
  const win = broken ? '#5B6178' : G.gold;
  const body =
    rect(16, 44, 88, 64, 6, { fill: wall, ...ink(3) }) +
    (broken ? path('M8 48L40 10L58 30L66 22L112 48Z', { fill: roof, ...ink(3) }) : path('M8 48L60 6L112 48Z', { fill: roof, ...ink(3) })) +
    rect(28, 60, 18, 18, 4, { fill: win, ...ink(2.2) }) +
    rect(74, 60, 18, 18, 4, { fill: win, ...ink(2.2) }) +
    rect(50, 74, 20, 34, 5, { fill: broken ? '#6E7489' : G.navy, ...ink(2.2) }) +
    (broken
      ? path('M30 44L40 62L34 78M88 50L80 70L90 88', stroke(INK, 2.4)) + ellipse(100, 106, 12, 5, { fill: '#7A8096', ...ink(2) })
      : circle(60, 30, 6, { fill: G.gold, ...ink(2) }) + sparkle(100, 20, 8, G.gold) + sparkle(18, 30, 6, C.white));
  return place(x - 60 * s, y - 110 * s, s, false, body);
}

/** Speed lines or an energy burst of rays around (cx, cy). */
export function burst(cx, cy, r0, r1, count, colour, width = 4, opacity = 0.8) {
  let d = '';
  for (let i = 0; i < count; i++) {
    const a = (i / count) * Math.PI * 2;
    d += `M${n(cx + Math.cos(a) * r0)} ${n(cy + Math.sin(a) * r0)}L${n(cx + Math.cos(a) * r1)} ${n(cy + Math.sin(a) * r1)}`;
  }
  return path(d, stroke(colour, width, { opacity }));
}

/** Rising energy sparks along a line, for the rope's power. */
export function sparks(seed, [x0, y0, x1, y1], count, colours = [G.cyan, G.gold, C.white]) {
  const r = rng(seed);
  let out = '';
  for (let i = 0; i < count; i++) {
    const t = r();
    const x = x0 + (x1 - x0) * t + (r() - 0.5) * 30;
    const y = y0 + (y1 - y0) * t + (r() - 0.5) * 30;
    out += sparkle(x, y, 5 + r() * 7, colours[i % colours.length], 0.95);
  }
  return out;
}

export { INK, ink };
