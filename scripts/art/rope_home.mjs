// The rope home page: section title sparkles, the records icon, the mode cards and the game cards.
import { C } from './palette.mjs';
import { circle, confetti, dots, g, lin, n, path, rad, rect, shadow, sparkle, stroke, svg } from './draw.mjs';
import { jumpRope, jumper } from './figures.mjs';
import { onDisc } from './rope_common.mjs';
import { pictureSheet } from './write_pictures.mjs';

function recordsIcon() {
  return onDisc(
      rect(5, 5, 14, 15, 3.5, stroke(C.navy, 2)) +
      path('M9 3V5.5M15 3V5.5', stroke(C.navy, 2)) +
      path('M8.5 17V14.5', stroke(C.orange, 2.2)) +
      path('M12 17V11', stroke(C.orange, 2.2)) +
      path('M15.5 17V13', stroke(C.orange, 2.2)),
  );
}

/** The sparkles either side of a section title; `flip` mirrors them for the right-hand side. */
function titleStars(flip) {
  const defs = lin('s', [[0, C.sun], [1, C.orange]], [0, 0, 1, 1]);
  const body = sparkle(16, 10, 7.5, 'url(#s)') + sparkle(5.5, 5, 3.2, C.amber, 0.75) + circle(6.5, 15, 1.6, { fill: C.sky, opacity: 0.7 });
  return svg({ size: [24, 20], view: [24, 20], defs, body: flip ? g({ transform: 'translate(24 0) scale(-1 1)' }, body) : body });
}

/** Game card backdrop (933 x 300, shown 311 wide). `side` is where the texts stand. */
function gameCard({ side, colors: [c1, c2, shade], seed, motif }) {
  const W = 933;
  const H = 300;
  const textLeft = side === 'left';
  const defs =
    lin('base', [[0, c1], [1, c2]], textLeft ? [1, 0, 0, 1] : [0, 0, 1, 1]) +
    lin('shade', textLeft ? [[0, shade, 0.9], [0.62, shade, 0.72], [0.9, shade, 0]] : [[0.3, shade, 0], [0.52, shade, 0.72], [1, shade, 0.9]], [0, 0, 1, 0]) +
    rad('glow', [[0, C.white, 0.35], [1, C.white, 0]]) +
    lin('gl', [[0, C.white, 0.25], [1, C.white, 0]]);
  // The art keeps clear of the texts: its centre sits in the outer third of the card.
  const artX = textLeft ? 792 : 200;
  const artScale = textLeft ? 0.8 : 0.88;
  const body =
    rect(0, 0, W, H, 0, { fill: 'url(#base)' }) +
    circle(artX, 150, 230, { fill: 'url(#glow)' }) +
    circle(artX + (textLeft ? 150 : -150), -40, 150, { fill: C.white, opacity: 0.08 }) +
    circle(artX - (textLeft ? 220 : -220), 330, 110, { fill: C.white, opacity: 0.07 }) +
    rect(0, 0, W, 110, 0, { fill: 'url(#gl)' }) +
    dots(textLeft ? 860 : 30, 30, 4, 3, 18, 2.6, C.white, 0.25) +
    g({ transform: `translate(${artX} 150) scale(${artScale}) translate(${-artX} -150)` }, motif(artX)) +
    // darker under the texts, so white type keeps its contrast
    rect(0, 0, W, H, 0, { fill: 'url(#shade)' }) +
    // quiet speed stripes and a ring on the text side
    g(
      { opacity: 0.07, transform: textLeft ? '' : `translate(${W} 0) scale(-1 1)` },
      path('M-20 300L120 0M70 300L210 0M330 300L440 40', stroke(C.white, 22)),
      circle(-30, 300, 150, { fill: 'none', stroke: C.white, 'stroke-width': 10 }),
    ) +
    confetti(seed, textLeft ? [640, 20, 920, 280] : [20, 20, 330, 280], 9, [C.white, C.sun], 2.2, 0.7);
  // Declared at the size the home draws it (343 x 110 on a 375-wide screen), so its rasters are sharp there.
  return svg({ size: [343, 110.29], view: [W, H], par: 'xMidYMid slice', defs, body });
}

// Motifs for the game cards, drawn around the art centre x.
function planMotif(x) {
  // a calendar page of ticked days with a rope swinging around it
  const cal =
    g(
      { transform: `rotate(-8 ${x} 150)` },
      rect(x - 95, 70, 190, 160, 26, { fill: C.white, opacity: 0.95 }),
      rect(x - 95, 70, 190, 46, 26, { fill: C.navy, opacity: 0.9 }),
      rect(x - 95, 96, 190, 20, 0, { fill: C.navy, opacity: 0.9 }),
      rect(x - 55, 56, 14, 34, 7, { fill: C.sun }),
      rect(x + 41, 56, 14, 34, 7, { fill: C.sun }),
      ...[0, 1, 2, 3].flatMap((i) =>
        [0, 1].map((j) => {
          const cx = x - 63 + i * 42;
          const cy = 146 + j * 48;
          const done = i + j * 4 < 6;
          return done
            ? circle(cx, cy, 15, { fill: C.orange }) + path(`M${cx - 7} ${cy}L${cx - 2} ${cy + 5}L${cx + 7} ${cy - 5}`, stroke(C.white, 4.5))
            : circle(cx, cy, 14, { fill: 'none', stroke: C.mist, 'stroke-width': 3.5 });
        }),
      ),
    );
  return (
    path(`M${x - 160} 120C${x - 190} 330 ${x + 190} 330 ${x + 160} 120`, stroke(C.white, 7, { opacity: 0.85 })) +
    jumpRope({ a: [x - 160, 120], b: [x + 160, 120], sag: 0, ropeColor: 'none', ropeWidth: 0, handleColor: C.sun, handleLen: 62, handleWidth: 22 }) +
    cal +
    sparkle(x + 150, 52, 16, C.sun) +
    sparkle(x - 160, 250, 10, C.white, 0.8)
  );
}

function jogMotif(x) {
  // curved running track lanes and a running shoe striding across them
  let lanes = '';
  for (let i = 0; i < 4; i++) {
    lanes += path(`M${x - 320} ${300 - i * 34}C${x - 100} ${170 - i * 40} ${x + 260} ${150 - i * 44} ${x + 760} ${230 - i * 52}`, stroke(C.white, 5, { opacity: n(0.5 - i * 0.09) }));
  }
  const shoe = g(
    { transform: `translate(${x - 170} 36) scale(1.22) rotate(-7 120 90)` },
    path('M24 110C14 84 20 58 36 50C48 44 62 48 70 58L94 76C106 66 120 56 132 58L152 64C172 72 198 80 216 90C230 98 236 106 234 112H24Z', { fill: C.white }),
    path('M24 110C20 92 22 76 28 64L44 70C40 82 40 96 42 110Z', { fill: C.sky }),
    path('M190 82C210 88 230 98 234 110H204C200 98 196 90 190 82Z', { fill: C.orange }),
    path('M28 54C34 42 50 38 60 46', stroke(C.coral, 8)),
    path('M98 72L110 86M110 64L122 78M122 60L134 74', stroke(C.navy, 5, { opacity: 0.8 })),
    path('M12 114C12 108 16 106 22 106H214C228 106 240 110 240 118C240 125 234 130 224 130H26C18 130 12 124 12 114Z', { fill: C.mint }),
    path('M22 106H214', stroke(C.white, 4, { opacity: 0.9 })),
    path('M60 96C100 92 150 90 196 96', stroke(C.sky, 6, { opacity: 0.55 })),
  );
  return (
    lanes +
    path(`M${x - 260} 118H${x - 176}M${x - 290} 148H${x - 190}M${x - 258} 178H${x - 186}`, stroke(C.white, 8, { opacity: 0.6 })) +
    shoe +
    circle(x + 110, 46, 40, { fill: C.sun, opacity: 0.25 }) +
    circle(x + 110, 46, 26, { fill: C.sun, opacity: 0.95 }) +
    sparkle(x + 230, 110, 12, C.white, 0.9)
  );
}

function fancyMotif(x) {
  // a rope thrown into loops with stars flying out
  return (
    path(`M${x - 230} 230C${x - 160} 20 ${x - 40} 40 ${x - 40} 150C${x - 40} 260 ${x + 60} 260 ${x + 80} 150C${x + 100} 40 ${x + 200} 40 ${x + 230} 200`, stroke(C.white, 9, { opacity: 0.9 })) +
    path(`M${x - 230} 250C${x - 150} 40 ${x - 20} 60 ${x - 20} 160`, stroke(C.white, 3, { opacity: 0.35, 'stroke-dasharray': '2 14' })) +
    jumpRope({ a: [x - 230, 230], b: [x + 230, 200], sag: 0, ropeColor: 'none', ropeWidth: 0, handleColor: C.sun, handleLen: 60, handleWidth: 22 }) +
    sparkle(x + 10, 70, 26, C.sun) +
    sparkle(x + 150, 250, 16, C.white, 0.9) +
    sparkle(x - 120, 80, 12, C.white, 0.8) +
    circle(x + 170, 90, 8, { fill: C.mint }) +
    circle(x - 70, 250, 7, { fill: C.sun })
  );
}

/** Home page mode cards (shown about 100 x 120): pastel tile with an illustration at the lower right. */
function modeCard({ tint: [t1, t2], accent, seed, art }) {
  const W = 300;
  const H = 360;
  const pic = typeof art === 'string' ? { defs: '', body: art } : art;
  const defs =
    pic.defs +
    lin('base', [[0, t1], [1, t2]], [0, 0, 0.6, 1]) +
    rad('glow', [[0, C.white, 0.8], [1, C.white, 0]], { cx: 0.7, cy: 0.75, r: 0.5 }) +
    lin('ac', [[0, accent[0]], [1, accent[1]]], [0, 0, 1, 1]) +
    shadow('sh', 8, 10, accent[1], 0.3);
  // Declared at the size the home draws it (108 x 130), so its rasters are sharp there.
  return svg({
    size: [108.33, 130],
    view: [W, H],
    par: 'xMidYMid slice',
    defs,
    body:
      rect(0, 0, W, H, 0, { fill: 'url(#base)' }) +
      rect(0, 0, W, H, 0, { fill: 'url(#glow)' }) +
      circle(W + 20, H + 20, 170, { fill: 'none', stroke: accent[0], 'stroke-width': 3, opacity: 0.16 }) +
      circle(W + 20, H + 20, 120, { fill: accent[0], opacity: 0.08 }) +
      dots(30, 290, 4, 3, 16, 2.6, accent[1], 0.18) +
      pic.body +
      confetti(seed, [150, 20, 290, 120], 4, [accent[0], C.amber], 2, 0.5),
  });
}

const freeArt = (() => {
  const fig = jumper({ x: 62, y: 124, s: 1.68, rope: C.teal, idp: 'j' });
  return {
    defs: fig.defs,
    body: circle(210, 238, 96, { fill: C.white, opacity: 0.55 }) + fig.body + sparkle(126, 150, 12, C.white) + sparkle(290, 150, 9, C.amber, 0.9),
  };
})();

// Set low enough that the crown clears the caption drawn over the card's top left.
const timeArt = g(
  { transform: 'translate(12 34) scale(0.94)' },
  g(
    { filter: 'url(#sh)' },
    rect(198, 130, 24, 22, 6, { fill: 'url(#ac)' }),
    rect(186, 120, 48, 16, 8, { fill: 'url(#ac)' }),
    path('M272 168L284 156', stroke('url(#ac)', 10)),
    circle(210, 240, 76, { fill: 'url(#ac)' }),
  ) +
  circle(210, 240, 60, { fill: C.white }) +
  path('M210 240L210 196', stroke(C.navy, 8)) +
  path('M210 240L238 258', stroke(C.orange, 8)) +
  circle(210, 240, 8, { fill: C.navy }) +
  [0, 1, 2, 3].map((i) => {
    const a = (i * Math.PI) / 2;
    return path(`M${n(210 + Math.cos(a) * 48)} ${n(240 + Math.sin(a) * 48)}L${n(210 + Math.cos(a) * 54)} ${n(240 + Math.sin(a) * 54)}`, stroke(C.mist, 5));
  }).join('') +
  path('M232 184A60 60 0 0 1 268 226', stroke(C.sky, 8, { opacity: 0.5 })),
);

const numberArt =
  g(
    { filter: 'url(#sh)' },
    rect(134, 150, 150, 170, 34, { fill: 'url(#ac)' }),
  ) +
  rect(154, 172, 110, 62, 16, { fill: C.white, opacity: 0.95 }) +
  // tally marks: four strokes and a slash, counting jumps
  path('M176 186V220M194 186V220M212 186V220M230 186V220', stroke(C.navy, 7)) +
  path('M166 214L242 190', stroke(C.orange, 7)) +
  circle(176, 276, 16, { fill: C.white, opacity: 0.9 }) +
  circle(242, 276, 16, { fill: C.white, opacity: 0.55 }) +
  path('M169 276H183M176 269V283', stroke(C.orange, 5)) +
  path('M235 276H249', stroke(C.navy, 5, { opacity: 0.7 })) +
  sparkle(286, 140, 14, C.amber);

export const pictures = {
  'common/sl_home_star_1.svg': titleStars(false),
  'common/sl_home_star_2.svg': titleStars(true),
  'device_tk820/device_tk820_home_free_bg.svg': modeCard({ tint: ['#E6FBF4', '#C8F2E4'], accent: ['#4FE0B6', C.teal], seed: 51, art: freeArt }),
  'device_tk820/device_tk820_home_time_bg.svg': modeCard({ tint: ['#E8F3FF', '#CCE3FF'], accent: ['#62BBFF', C.blue], seed: 52, art: timeArt }),
  'device_tk820/device_tk820_home_number_bg.svg': modeCard({ tint: ['#FFF0E8', '#FFD9C6'], accent: [C.amber, C.orange], seed: 53, art: numberArt }),
  'device_tk820/device_tk820_home_game_sport_bg.svg': gameCard({ side: 'left', colors: ['#FF9A4D', '#FF5A5F', '#A82B1B'], seed: 61, motif: planMotif }),
  'device_tk820/device_tk820_home_game_jog_bg.svg': gameCard({ side: 'right', colors: ['#3BA7FF', '#2C6BE6', '#1A4FC0'], seed: 62, motif: jogMotif }),
  'device_tk820/device_tk820_home_game_fancy_bg.svg': gameCard({ side: 'left', colors: ['#B26CFF', '#FF5A9A', '#5B2BB8'], seed: 63, motif: fancyMotif }),
  'device_tk820/device_tk820_sport_records.svg': recordsIcon(),
  // The home shows these together in its first frame: one set of files for each group.
  'device_tk820/device_tk820_home_game_cards.sheet.json': pictureSheet(['device_tk820_home_game_sport_bg.svg', 'device_tk820_home_game_jog_bg.svg', 'device_tk820_home_game_fancy_bg.svg']),
  'device_tk820/device_tk820_home_mode_cards.sheet.json': pictureSheet(['device_tk820_home_free_bg.svg', 'device_tk820_home_time_bg.svg', 'device_tk820_home_number_bg.svg'], 'column'),
  'device_tk820/device_tk820_home_icons.sheet.json': pictureSheet([
    'device_tk820_sport_records.svg',
    '../common/device_tk820_point.svg',
    '../common/sl_home_star_1.svg',
    '../common/sl_home_star_2.svg',
    '../device_home/icon_figure_cheer.svg',
    '../device_home/icon_figure_run.svg',
  ]),
};
