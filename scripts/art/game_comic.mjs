// The game's comic story, told without words in 17 panels over four pages: two children
// see a capsule fall from the sky; a little robot climbs out and shows them six planets
// that have lost their light; it gives them a glowing rope, and jumping with it makes
// energy; they fly to a grey planet, jump its buildings back to life, and set out for
// the others. Each panel is drawn at its size in the comic's design units.
import { circle, ellipse, g, lin, mix, n, path, rad, rect, sparkle, stroke, svg } from './draw.mjs';
import { building, burst, kid, planet, robot, rocket, ropeArc, sparks, stars } from './game_figures.mjs';
import { C, G, INK, PLANETS } from './game_palette.mjs';

const DIR = 'jump_rope_game';
/**
 * The order of PLANETS matters, because comic21, comic25, comic42 and comic44 pick planets by
 * position and so give a planet the same hue each time. Index 0 is the one that stays lit in
 * comic21 and comic42, and comic42 needs six hues for its six spots.
 */
const HUES = Object.values(PLANETS).map((p) => p.hue);

/** Puts defs and bodies of figures together. */
const join = (...parts) => ({ defs: parts.map((p) => p.defs ?? '').join(''), body: parts.map((p) => (typeof p === 'string' ? p : p.body)).join('') });

/** A comic panel: the scene clipped to a rounded frame with a white gutter and an ink line. */
function panel([w, h], scene) {
  // The frame strokes are centred on their edges. The white one, 10 wide at inset 8, covers 3 to
  // 13. The ink one, 5 wide at inset 5, covers 2.5 to 7.5, so white stays visible from 7.5 to 13
  // and nothing is cut at the picture's edge.
  const m = 8;
  // The defs of the whole scene land in one picture, so a scene must not reuse the id cp, and each
  // id in it may appear once. scene.defs is appended as it is and must be a string, which join
  // ensures.
  const defs = `<clipPath id="cp"><rect x="${m}" y="${m}" width="${n(w - 2 * m)}" height="${n(h - 2 * m)}" rx="22"/></clipPath>` + scene.defs;
  // The two outlines come after the clipped group and outside it, so they cover the cut edge of
  // the scene and keep their full width.
  const body =
    rect(m, m, w - 2 * m, h - 2 * m, 22, { fill: G.night }) +
    `<g clip-path="url(#cp)">${scene.body}</g>` +
    rect(m, m, w - 2 * m, h - 2 * m, 22, { fill: 'none', stroke: C.white, 'stroke-width': 10 }) +
    rect(m - 3, m - 3, w - 2 * m + 6, h - 2 * m + 6, 25, { fill: 'none', stroke: INK, 'stroke-width': 5 });
  return svg({ size: [w, h], defs, body });
}

/** Night sky over the whole panel, with stars. */
function night([w, h], seed, top = G.night, bottom = G.indigo) {
  // The star count follows the area, one per 8000 square units: 1533 by 362 gives 69. They stay in
  // the upper three quarters, as the scenes put land along the bottom. Each panel passes its own
  // seed, so skies differ between panels but repeat on every run.
  return {
    defs: lin('sky', [[0, top], [1, bottom]]),
    body: rect(0, 0, w, h, 0, { fill: 'url(#sky)' }) + stars(seed, [0, 0, w, h * 0.75], Math.round((w * h) / 8000), { big: 0.1, scale: 1.6 }),
  };
}

/** Deep space with a nebula glow. */
function space([w, h], seed, glow = G.dance) {
  // Stars are denser here than in night, one per 6000 square units, and fill the full height: 979
  // by 254 gives 41. They are drawn after the nebula so that the glow doesn't tint them.
  return {
    defs: lin('sp', [[0, G.night], [1, G.navy]], [0, 0, 1, 1]) + rad('neb', [[0, glow, 0.45], [1, glow, 0]]),
    body: rect(0, 0, w, h, 0, { fill: 'url(#sp)' }) + ellipse(w * 0.6, h * 0.45, w * 0.45, h * 0.5, { fill: 'url(#neb)' }) + stars(seed, [0, 0, w, h], Math.round((w * h) / 6000), { big: 0.12, scale: 1.6 }),
  };
}

/** Rolling ground along the bottom from height `y`. */
function ground([w, h], y, colour, id = 'gr') {
  // Both ends sit at y. S mirrors the previous control point, which keeps the line smooth where
  // the curves meet: with w 692 and y 250 they join at (519, 240), and the mirrored control point
  // is (692, 212). V, H and Z then close the shape along the panel's bottom.
  const d = `M0 ${n(y)}C${n(w * 0.25)} ${n(y - 26)} ${n(w * 0.5)} ${n(y + 18)} ${n(w * 0.75)} ${n(y - 10)}S${n(w)} ${n(y - 6)} ${n(w)} ${n(y)}V${n(h)}H0Z`;
  return {
    defs: lin(id, [[0, mix(colour, C.white, 0.15)], [1, mix(colour, G.night, 0.5)]]),
    body: path(d, { fill: `url(#${id})`, stroke: INK, 'stroke-width': 4 }) + path(`M${n(w * 0.08)} ${n(y + 14)}C${n(w * 0.2)} ${n(y - 2)} ${n(w * 0.3)} ${n(y + 4)} ${n(w * 0.4)} ${n(y + 8)}`, stroke(C.white, 5, { opacity: 0.2 })),
  };
}

/** A town's roofs along the bottom with lit windows. */
function town(w, base) {
  let out = '';
  // Sizes come from the index instead of a random generator, so the town is the same on every run.
  // Widths run from 70 to 129 and heights from 60 to 129; the first houses are 70, 107 and 84
  // wide. The last house may pass w, and the panel's clip cuts it.
  for (let x = 0, i = 0; x < w; i++) {
    const bw = 70 + ((i * 37) % 60);
    const bh = 60 + ((i * 53) % 70);
    // The wall is 6 narrower than its plot, which leaves a gap to the next house, and reaches 10
    // below the base.
    out += rect(x, base - bh, bw - 6, bh + 10, 6, { fill: G.navy, stroke: INK, 'stroke-width': 3 });
    out += path(`M${n(x - 4)} ${n(base - bh)}L${n(x + (bw - 6) / 2)} ${n(base - bh - 26)}L${n(x + bw - 2)} ${n(base - bh)}Z`, { fill: G.indigo, stroke: INK, 'stroke-width': 3 });
    // A window is dark when i + k divides by 3: house 0 has its first dark, house 1 has both lit,
    // house 2 has its second dark. The pair ends 52 units in, which fits the narrowest wall of 64.
    for (let k = 0; k < 2; k++) out += rect(x + 12 + k * 26, base - bh + 18, 14, 16, 3, { fill: (i + k) % 3 === 0 ? G.navy : G.gold, opacity: 0.9 });
    // x moves on only after the walls, roof and windows have used it as the house's left edge.
    x += bw;
  }
  return out;
}

/**
 * The origin lies just above the dot's centre and the bar rises 40 units from it, so y sets where
 * the mark's foot goes. The result is a plain string, which join accepts as a body without defs.
 */
const exclaim = (x, y, s = 1) => g({ transform: `translate(${n(x)} ${n(y)}) scale(${n(s)})` }, path('M-6 -40L6 -40L3 -8L-3 -8Z', { fill: G.gold, stroke: INK, 'stroke-width': 3 }), circle(0, 4, 6, { fill: G.gold, stroke: INK, 'stroke-width': 3 }));

// ---- page 1: a capsule falls; a robot climbs out ----

function comic11() {
  const size = [1533, 362];
  const sky = night(size, 111);
  // A wide faint streak lies under a shorter white one from the same start, so the tail looks
  // brightest near the falling star.
  const star = path('M1320 40L760 200', stroke(G.aqua, 10, { opacity: 0.35 })) + path('M1320 40L900 160', stroke(C.white, 5, { opacity: 0.8 })) + sparkle(1330, 38, 30, G.gold) + burst(1330, 38, 30, 52, 8, G.gold, 4);
  const hill = path('M0 300C160 250 360 250 560 292C640 310 700 330 760 362H0Z', { fill: '#2E7D4F', stroke: INK, 'stroke-width': 4 });
  // idp prefixes the gradient ids a figure defines, such as bsh and bfc for the boy here. Two
  // figures in one panel need different prefixes, or both would point to the same gradient.
  const boy = kid({ sex: 'boy', pose: 'point', x: 300, y: 300, s: 1.05, face: 'wow', idp: 'b' });
  const girl = kid({ sex: 'girl', pose: 'stand', x: 410, y: 300, s: 1.05, face: 'wow', idp: 'gl' });
  // Order sets depth: the town comes before the hill, which hides its left part. The town's base
  // of 372 is 10 below the panel's height, so the houses have no visible bottom edge.
  return panel(size, join(sky, circle(180, 80, 46, { fill: '#FFF4C8', stroke: INK, 'stroke-width': 4 }), circle(198, 70, 40, { fill: G.night, opacity: 0.15 }), g({}, town(1533, 372)), star, hill, boy, girl));
}

function comic12() {
  const size = [692, 352];
  const sky = night(size, 121);
  const land = ground(size, 250, '#2E7D4F');
  const pod = rocket({ x: 330, y: 300, s: 1.3, idp: 'r' });
  const glow = { defs: rad('gw', [[0, G.gold, 0.9], [1, G.gold, 0]]), body: ellipse(330, 250, 220, 110, { fill: 'url(#gw)' }) };
  const smoke = [[230, 190, 40], [190, 150, 30], [440, 180, 36], [480, 140, 26]].map(([x, y, r]) => circle(x, y, r, { fill: '#C9D3EE', opacity: 0.55, stroke: INK, 'stroke-width': 3 })).join('');
  const peek = kid({ sex: 'girl', pose: 'stand', x: 610, y: 330, s: 0.62, face: 'wow', idp: 'g' });
  // The rotation wraps the pod's body in a plain string, which carries no defs, so these are
  // passed as a separate part. That part has no body, and Array.join turns the undefined into an
  // empty string. Without it the hull's gradient fill would have nothing to refer to. The dark
  // ellipse comes after the pod to shade its base.
  return panel(size, join(sky, land, glow, burst(330, 210, 120, 190, 14, G.gold, 6, 0.7), g({ transform: 'rotate(-24 330 230)' }, pod.body), { defs: pod.defs }, smoke, ellipse(330, 300, 150, 22, { fill: G.night, opacity: 0.45 }), peek));
}

function comic13() {
  const size = [940, 332];
  const sky = night(size, 131, G.navy, G.indigo);
  const land = ground(size, 270, '#2E7D4F');
  // open changes just the window's colour, from cyan to gold. The nose ends at about y 176 (330 -
  // 134 × 1.15, plus a little), so the robot based at y 190 and drawn later appears at the top of
  // the pod.
  const pod = rocket({ x: 620, y: 330, s: 1.15, open: true, idp: 'r' });
  const bot = robot({ x: 630, y: 190, s: 1.05, mood: 'happy', arms: 'wave', idp: 'rb' });
  const boy = kid({ sex: 'boy', pose: 'stand', x: 190, y: 320, s: 1.15, face: 'wow', idp: 'b' });
  const girl = kid({ sex: 'girl', pose: 'cheer', x: 320, y: 320, s: 1.15, face: 'wow', idp: 'g' });
  return panel(size, join(sky, land, burst(630, 120, 80, 140, 12, G.aqua, 5, 0.6), pod, bot, boy, girl, exclaim(190, 100), exclaim(330, 96)));
}

// ---- page 2: six planets without light; a glowing rope ----

function hologram(x, y, w, h, planets) {
  // (x, y) is the tip of the light wedge, which widens to the full height h at x + w. In comic21
  // the tip is (250, 140) and the far edge runs from y 25 to 255 at x 970. The planets keep their
  // own positions; they are not placed relative to the wedge.
  return join(
    { defs: lin('holo', [[0, G.cyan, 0.05], [1, G.cyan, 0.35]], [0, 0, 1, 0]), body: path(`M${n(x)} ${n(y)}L${n(x + w)} ${n(y - h / 2)}V${n(y + h / 2)}Z`, { fill: 'url(#holo)' }) },
    rect(x + w - 10, y - h / 2, 14, h, 7, { fill: G.cyan, opacity: 0.5 }),
    ...planets,
  );
}

function comic21() {
  const size = [979, 254];
  const sky = space(size, 211, G.study);
  const bot = robot({ x: 140, y: 250, s: 1.3, mood: 'wow', arms: 'give', idp: 'rb' });
  // The first planet keeps its hue and the rest are grey, for which planet ignores the hue passed.
  // Centres are 88 apart and alternate between y 112 and 148. The index in idp keeps their
  // gradients apart.
  const row = HUES.map((hue, i) => planet({ cx: 420 + i * 88, cy: 130 + (i % 2 ? 18 : -18), r: 28, hue, grey: i > 0, seed: 20 + i, idp: `h${i}` }));
  return panel(size, join(sky, hologram(250, 140, 720, 230, row), bot));
}

function comic22() {
  const size = [630, 242];
  const sky = space(size, 221, G.family);
  // The base at y 300 lies below the panel's height of 242, so the clip crops the robot to a
  // close-up of its head and upper body.
  const bot = robot({ x: 170, y: 300, s: 1.9, mood: 'sad', arms: 'down', idp: 'rb' });
  const grey = planet({ cx: 470, cy: 120, r: 70, hue: G.explore, grey: true, seed: 9, idp: 'gp' });
  // Each pair is the pointed tip of a drop: the path goes down its left side, round the bottom by
  // an arc, and Z returns to the tip.
  const drops = [[400, 60], [540, 70], [520, 190]].map(([x, y]) => path(`M${x} ${y}l-6 14a7 7 0 1 0 12 0Z`, { fill: G.aqua, stroke: INK, 'stroke-width': 2.5 })).join('');
  return panel(size, join(sky, grey, drops, bot));
}

function comic23() {
  const size = [1490, 256];
  const sky = night(size, 231);
  const land = ground(size, 220, '#2E7D4F');
  const pod = rocket({ x: 170, y: 240, s: 1.2, open: true, idp: 'r' });
  const bot = robot({ x: 640, y: 240, s: 1.35, mood: 'happy', arms: 'give', idp: 'rb' });
  // flip mirrors the figure inside its 100-wide box, so the feet stay put and the pointing hand
  // goes from 98 to 2 across. It ends near (862, 138), facing the robot and close to the rope's
  // right end.
  const girl = kid({ sex: 'girl', pose: 'point', x: 920, y: 246, s: 1.2, face: 'joy', flip: true, idp: 'g' });
  const boy = kid({ sex: 'boy', pose: 'cheer', x: 1120, y: 246, s: 1.2, face: 'joy', idp: 'b' });
  const rope = ropeArc([755, 128], [830, 150], [790, 220], 6, G.cyan) + rect(750, 112, 12, 26, 6, { fill: G.gold, stroke: INK, 'stroke-width': 3 }) + sparks(23, [700, 100, 880, 180], 8);
  return panel(size, join(sky, land, burst(790, 150, 50, 110, 12, G.cyan, 5, 0.6), pod, bot, girl, boy, rope, sparkle(1340, 70, 22, G.gold), sparkle(1420, 120, 14, C.white)));
}

function comic24() {
  const size = [461, 320];
  const sky = night(size, 241, G.indigo, G.dance);
  const land = ground(size, 280, '#2E7D4F');
  const girl = kid({ sex: 'girl', pose: 'jump', x: 230, y: 270, s: 1.3, face: 'joy', rope: 'both', idp: 'g' });
  // This repeats the geometry of kid's jump pose: the box top is 270 - 160 × 1.3 = 62, and the
  // hands sit at 104 less a lift of 16, scaled, which gives 176.4. A change to that pose, the
  // scale or the girl's position must be made here too.
  const handY = 270 - 160 * 1.3 + (104 - 16) * 1.3;
  // The hands are 12 and 88 across the box, so the ends are at x 180.6 and 279.4, raised 16
  // towards the tops of the handles. The low point is 22 below the feet's base line so the rope
  // passes under her.
  const rope = ropeArc([230 - 65 + 12 * 1.3, handY - 16], [230 - 65 + 88 * 1.3, handY - 16], [230, 292], 6, G.cyan);
  return panel(size, join(sky, land, rope, girl, sparks(24, [120, 250, 140, 40], 7), sparks(25, [340, 250, 320, 40], 7), path('M110 240C96 200 96 170 110 140M350 240C364 200 364 170 350 140', stroke(C.white, 5, { opacity: 0.6 }))));
}

function comic25() {
  const size = [1110, 263];
  const sky = space(size, 251, G.cyan);
  const beam = { defs: lin('beam', [[0, G.cyan, 0.9], [1, G.gold, 0.5]], [0, 1, 1, 0]), body: path('M40 263C200 200 300 120 520 110C720 100 900 90 1110 60V110C900 140 720 150 520 160C320 170 220 220 120 263Z', { fill: 'url(#beam)' }) };
  const row = HUES.map((hue, i) => planet({ cx: 330 + i * 135, cy: 120 - i * 8, r: 36, hue, seed: 40 + i, idp: `p${i}` }));
  // The centres repeat the formula used for the planets above, so both must change together; the
  // sixth is at (1005, 80). Rays start at 44, clear of the radius of 36.
  const shines = HUES.map((_, i) => burst(330 + i * 135, 120 - i * 8, 44, 62, 8, G.gold, 4, 0.8)).join('');
  return panel(size, join(sky, beam, shines, ...row, sparks(26, [60, 240, 300, 130], 10)));
}

// ---- page 3: the flight to a grey planet, and jumping it back to life ----

function comic31() {
  const size = [922, 412];
  const sky = night(size, 311);
  const land = ground(size, 350, '#2E7D4F');
  const ship = rocket({ x: 640, y: 380, s: 2.4, open: true, idp: 'r' });
  const bot = robot({ x: 800, y: 250, s: 1.1, mood: 'happy', arms: 'wave', idp: 'rb' });
  const boy = kid({ sex: 'boy', pose: 'cheer', x: 200, y: 392, s: 1.45, face: 'joy', idp: 'b' });
  const girl = kid({ sex: 'girl', pose: 'wave', x: 360, y: 392, s: 1.45, face: 'joy', idp: 'g' });
  return panel(size, join(sky, land, ship, bot, boy, girl, sparkle(480, 90, 20, G.gold)));
}

function comic32() {
  const size = [594, 168];
  const sky = night(size, 321, G.navy, G.indigo);
  // The ship is built with its base at the origin so that the later rotation turns it about its
  // tail. The rotation applies first, then the move: the tail lands at (330, 110) and the nose
  // near (420, 47), up and to the right.
  const ship = rocket({ x: 0, y: 0, s: 0.85, flame: true, idp: 'r' });
  const clouds = [[80, 160, 50], [150, 170, 40], [30, 130, 36], [220, 176, 34]].map(([x, y, r]) => circle(x, y, r, { fill: C.white, opacity: 0.85, stroke: INK, 'stroke-width': 3 })).join('');
  const lines = path('M120 120L60 150M160 140L110 168M200 90L150 118', stroke(C.white, 4, { opacity: 0.6 }));
  return panel(size, join(sky, { defs: ship.defs, body: g({ transform: 'translate(330 110) rotate(55)' }, ship.body) }, clouds, lines));
}

function comic33() {
  const size = [632, 210];
  const sky = space(size, 331, G.dance);
  const ringed = planet({ cx: 520, cy: 60, r: 44, hue: G.challenge, ring: true, seed: 6, idp: 'pl' });
  const ship = rocket({ x: 0, y: 0, s: 0.75, flame: true, idp: 'r' });
  // The trail ends at (250, 118), just behind the flame's tip, which the ship's scale and turn put
  // near (272, 120). It has to be redrawn if the ship moves.
  const trail = path('M40 150C120 150 200 130 250 118', stroke(G.aqua, 8, { opacity: 0.4 }));
  return panel(size, join(sky, ringed, trail, { defs: ship.defs, body: g({ transform: 'translate(320 110) rotate(78)' }, ship.body) }, sparkle(120, 60, 14, G.gold)));
}

function comic34() {
  const size = [662, 329];
  const sky = space(size, 341, G.study);
  const land = { defs: lin('gy', [[0, '#A3A9BC'], [1, '#5F6479']]), body: path('M0 230C160 190 500 190 662 230V329H0Z', { fill: 'url(#gy)', stroke: INK, 'stroke-width': 4 }) + path('M80 270L120 250L150 280M420 262L470 240L500 268', stroke(INK, 3, { opacity: 0.6 })) };
  const ship = rocket({ x: 560, y: 290, s: 1.1, open: true, idp: 'r' });
  const boy = kid({ sex: 'boy', pose: 'stand', x: 400, y: 312, s: 0.85, face: 'wow', idp: 'b' });
  const girl = kid({ sex: 'girl', pose: 'stand', x: 470, y: 312, s: 0.85, face: 'wow', idp: 'g' });
  // building returns a plain string with flat fills, so it needs no idp. A broken one doesn't read
  // hue, but a repaired one must be given it.
  return panel(size, join(sky, planet({ cx: 110, cy: 70, r: 40, hue: G.health, seed: 12, idp: 'far' }), land, building({ x: 110, y: 258, s: 1.1, broken: true }), building({ x: 250, y: 248, s: 0.8, broken: true }), ship, boy, girl));
}

function comic35() {
  const size = [875, 446];
  const sky = space(size, 351, G.health);
  const land = { defs: lin('gy', [[0, '#A3A9BC'], [1, '#5F6479']]), body: path('M0 330C200 300 650 300 875 330V446H0Z', { fill: 'url(#gy)', stroke: INK, 'stroke-width': 4 }) + path('M0 340C240 314 620 314 875 340V446H0Z', { fill: G.health, opacity: 0.0 }) };
  const boy = kid({ sex: 'boy', pose: 'jump', x: 230, y: 400, s: 1.25, face: 'joy', rope: 'both', idp: 'b' });
  const girl = kid({ sex: 'girl', pose: 'jump', x: 420, y: 404, s: 1.25, face: 'joy', rope: 'both', idp: 'g' });
  // The same sum as in comic24 at scale 1.25, as a function because the children's base lines
  // differ: 400 gives 310 and 404 gives 314.
  const handY = (y) => y - 160 * 1.25 + (104 - 16) * 1.25;
  // 15 and 110 are the jump pose's hand positions, 12 and 88, times 1.25. The boy's rope thus runs
  // from x 182.5 to 277.5, and each low point is 20 below its child's base line.
  const ropes = ropeArc([230 - 62.5 + 15, handY(400) - 16], [230 - 62.5 + 110, handY(400) - 16], [230, 420], 6, G.cyan) + ropeArc([420 - 62.5 + 15, handY(404) - 16], [420 - 62.5 + 110, handY(404) - 16], [420, 424], 6, G.cyan);
  const flow = path('M300 200C420 120 560 130 650 190', stroke(G.cyan, 10, { opacity: 0.5, 'stroke-dasharray': '2 18' })) + sparks(35, [300, 200, 650, 190], 9);
  const bot = robot({ x: 90, y: 330, s: 1.05, mood: 'happy', arms: 'up', idp: 'rb' });
  // The large building is repaired while the smaller one is still broken, which shows the change
  // half done. The ropes come before the children, so they pass behind the bodies.
  return panel(size, join(sky, land, building({ x: 700, y: 334, s: 1.6, hue: G.health }), burst(700, 250, 110, 160, 12, G.gold, 5, 0.7), building({ x: 560, y: 326, s: 0.9, broken: true }), flow, ropes, boy, girl, bot));
}

// ---- page 4: a planet shines again; on to the others ----

function comic41() {
  const size = [926, 412];
  const sky = space(size, 411, G.gold);
  const land = ground(size, 330, G.health);
  const boy = kid({ sex: 'boy', pose: 'cheer', x: 420, y: 392, s: 1.3, face: 'joy', idp: 'b' });
  const girl = kid({ sex: 'girl', pose: 'cheer', x: 560, y: 392, s: 1.3, face: 'joy', idp: 'g' });
  const bot = robot({ x: 720, y: 300, s: 1.1, mood: 'happy', arms: 'up', idp: 'rb' });
  // The four numbers are the ends of a line, not a box: the sparks scatter up to 15 units either
  // side of it, and the colours repeat in turn.
  const confetti = sparks(41, [300, 60, 900, 200], 14, [G.gold, G.family, G.cyan, C.white]);
  return panel(size, join(sky, land, burst(170, 200, 120, 180, 14, G.gold, 5, 0.6), building({ x: 170, y: 340, s: 1.7, hue: G.health }), building({ x: 820, y: 350, s: 0.9, hue: G.study }), confetti, boy, girl, bot));
}

function comic42() {
  const size = [668, 356];
  const sky = space(size, 421, G.dance);
  // Positions pair with HUES by index, and the first is the lit planet, drawn larger. The flag and
  // burst below are placed by hand for it: its top is 250 - 46 = 204, where the pole starts.
  // Moving that spot means moving them as well.
  const spots = [[110, 250], [230, 130], [350, 230], [450, 100], [560, 200], [600, 300]];
  const route = path(`M${spots.map(([x, y]) => `${x} ${y}`).join('L')}`, stroke(C.white, 5, { opacity: 0.55, 'stroke-dasharray': '4 16' }));
  const ps = spots.map(([x, y], i) => planet({ cx: x, cy: y, r: i === 0 ? 46 : 34, hue: HUES[i], grey: i > 0, seed: 50 + i, idp: `m${i}` }));
  const flag = path('M110 204V170', stroke(INK, 4)) + path('M110 170L142 180L110 192Z', { fill: G.gold, stroke: INK, 'stroke-width': 3 });
  return panel(size, join(sky, route, ...ps, burst(110, 250, 56, 80, 10, G.gold, 5), flag, sparkle(160, 200, 18, G.gold)));
}

function comic43() {
  const size = [468, 309];
  const sky = space(size, 431, G.family);
  // Their raised hands meet in a burst in the middle, at (234, 156).
  const boy = kid({ sex: 'boy', pose: 'wave', x: 160, y: 330, s: 1.55, face: 'joy', idp: 'b' });
  // The waving hand is 86 across and 48 down the box. At scale 1.55 the boy's is near (216, 156)
  // and the girl's, mirrored to 14 across, near (252, 156), so they sit evenly about x 234.
  // Changing either position or scale breaks the meeting.
  const girl = kid({ sex: 'girl', pose: 'wave', x: 308, y: 330, s: 1.55, face: 'joy', flip: true, idp: 'g' });
  return panel(size, join(sky, burst(234, 150, 34, 84, 12, G.gold, 6), boy, girl, sparkle(234, 150, 26, G.gold)));
}

function comic44() {
  const size = [1100, 382];
  const sky = space(size, 441, G.cyan);
  const land = { defs: lin('edge', [[0, G.health], [1, '#2E6B3E']]), body: path('M0 270C120 250 260 258 380 300C420 316 440 350 450 382H0Z', { fill: 'url(#edge)', stroke: INK, 'stroke-width': 4 }) };
  const boy = kid({ sex: 'boy', pose: 'point', x: 190, y: 300, s: 1.2, face: 'joy', idp: 'b' });
  const girl = kid({ sex: 'girl', pose: 'wave', x: 300, y: 304, s: 1.2, face: 'joy', idp: 'g' });
  const bot = robot({ x: 80, y: 250, s: 0.9, mood: 'happy', arms: 'wave', idp: 'rb' });
  // The first hue is left out, so i is one behind the planet's place in HUES and the ring goes to
  // HUES[3]. The remainder scatters the heights without a random generator: 110, 167, 224, 131 and
  // 188 for the five.
  const others = HUES.slice(1).map((hue, i) => planet({ cx: 560 + i * 120, cy: 110 + ((i * 57) % 150), r: 30 + (i % 2) * 12, hue, ring: i === 2, seed: 60 + i, idp: `o${i}` }));
  return panel(size, join(sky, ...others, land, bot, boy, girl, sparkle(480, 60, 20, G.gold), sparkle(1040, 300, 16, C.white)));
}

/** Behind the panels: a night page with a faint halftone and a burst of light (1624 × 750, cropped to fill). */
function comicBackground() {
  const W = 1624;
  const H = 750;
  // Each 28-unit tile holds two dots on its diagonal, which gives staggered rows when it repeats.
  const defs =
    lin('bg', [[0, G.night], [1, G.navy]], [0, 0, 1, 1]) +
    rad('lt', [[0, G.indigo, 0.9], [1, G.indigo, 0]]) +
    `<pattern id="dots" width="28" height="28" patternUnits="userSpaceOnUse"><circle cx="7" cy="7" r="3" fill="${G.aqua}" opacity="0.12"/><circle cx="21" cy="21" r="3" fill="${G.aqua}" opacity="0.12"/></pattern>`;
  const body = rect(0, 0, W, H, 0, { fill: 'url(#bg)' }) + ellipse(812, 375, 760, 420, { fill: 'url(#lt)' }) + rect(0, 0, W, H, 0, { fill: 'url(#dots)' }) + stars(7, [0, 0, W, H], 60, { big: 0.15, scale: 2 });
  // slice scales the page until it covers its area and trims the excess equally on both sides: an
  // area of 1000 by 750 shows the middle 1000 units and loses 312 at each side.
  return svg({ size: [W, H], par: 'xMidYMid slice', defs, body });
}

/**
 * Each key becomes a file name, so renaming one changes the output path. The values are the
 * functions themselves, called when pictures is built below.
 */
const PANELS = {
  ts_comic_1_1: comic11,
  ts_comic_1_2: comic12,
  ts_comic_1_3: comic13,
  ts_comic_2_1: comic21,
  ts_comic_2_2: comic22,
  ts_comic_2_3: comic23,
  ts_comic_2_4: comic24,
  ts_comic_2_5: comic25,
  ts_comic_3_1: comic31,
  ts_comic_3_2: comic32,
  ts_comic_3_3: comic33,
  ts_comic_3_4: comic34,
  ts_comic_3_5: comic35,
  ts_comic_4_1: comic41,
  ts_comic_4_2: comic42,
  ts_comic_4_3: comic43,
  ts_comic_4_4: comic44,
};

/**
 * Everything is drawn once, while the module loads, so an error in one panel stops the import and
 * no pictures are exported. Keys look like jump_rope_game/ts_comic_1_1.svg.
 */
export const pictures = {
  [`${DIR}/ts_comic_bg.svg`]: comicBackground(),
  ...Object.fromEntries(Object.entries(PANELS).map(([name, draw]) => [`${DIR}/${name}.svg`, draw()])),
};
