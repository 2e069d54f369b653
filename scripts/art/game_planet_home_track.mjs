// The planet home's milestone track and the reward preview: the track card (its band
// between the nodes and the stage texts kept plain, for the patch that covers the track's
// end once every milestone is reached), the track line, the three node icons, the glow
// behind the current one, the three pills, and the preview's panel, cell and star coin.
import { circle, ellipse, g, lin, mix, n, path, rad, rect, sparkle, stroke, svg } from './draw.mjs';
import { INK } from './game_figures.mjs';
import { C, G } from './game_palette.mjs';

const DIR = 'jump_rope_game';
const FONT = "'AlimamaShuHeiTi','PingFang SC','Noto Sans CJK SC','Noto Sans SC','Source Han Sans SC','Microsoft YaHei',sans-serif";
const ink = (w, extra = {}) => ({ stroke: INK, 'stroke-width': w, 'stroke-linejoin': 'round', 'stroke-linecap': 'round', ...extra });
const GLASS = [mix(G.indigo, G.navy, 0.35), mix(G.navy, G.night, 0.35)];

// ---- the track card ---------------------------------------------------------------------

/**
 * The card behind the track (852 × 168, stretched to the track's width and 94 high): the
 * game's glass with a cyan rim; faint dividers after the count (156) and before the stage
 * texts (608). Its band from 456 to 528 across, 28 to 90 down, is plain glass.
 */
function trackCard() {
  const W = 852;
  const H = 168;
  const defs =
    lin('tc', [[0, GLASS[0]], [1, GLASS[1]]]) +
    lin('tcRim', [[0, G.aqua], [0.5, G.cyan], [1, G.aqua]], [0, 0, 1, 0]) +
    rad('tcGlowL', [[0, G.gold, 0.22], [1, G.gold, 0]]) +
    rad('tcGlowR', [[0, G.cyan, 0.18], [1, G.cyan, 0]]);
  const body =
    rect(4, 4, W - 8, H - 8, 30, { fill: 'url(#tc)', ...ink(5) }) +
    rect(13, 13, W - 26, H - 26, 22, { fill: 'none', stroke: 'url(#tcRim)', 'stroke-width': 2.6, opacity: 0.7 }) +
    ellipse(80, 92, 70, 54, { fill: 'url(#tcGlowL)' }) +
    ellipse(730, 84, 110, 56, { fill: 'url(#tcGlowR)' }) +
    path('M40 20H300', stroke(C.white, 5, { opacity: 0.16 })) +
    path('M156 34V134', stroke(G.aqua, 2, { opacity: 0.3, 'stroke-dasharray': '6 8' })) +
    path('M608 34V134', stroke(G.aqua, 2, { opacity: 0.3, 'stroke-dasharray': '6 8' })) +
    sparkle(30, 140, 7, G.gold, 0.8) +
    sparkle(826, 28, 8, G.aqua, 0.85);
  // Declared wider than the widest track (480), so that its rasters stay sharp there.
  return svg({ size: [(W * 3) / 4, (H * 3) / 4], view: [W, H], par: 'none', defs, body });
}

/** The track line's groove (stretched 0.78 of the nodes' width and 10 high; the screen fills it). */
function trackLine() {
  const defs = lin('tl', [[0, G.night], [1, mix(G.navy, G.night, 0.4)]]);
  const body = rect(1, 1, 398, 18, 9, { fill: 'url(#tl)', stroke: G.aqua, 'stroke-width': 1.6, 'stroke-opacity': 0.55 }) + path('M12 6H388', stroke(C.white, 2, { opacity: 0.12 }));
  // Declared at about the widest it is drawn (0.78 of the nodes' part of a 480 wide track).
  return svg({ size: [200, 10], view: [400, 20], par: 'none', defs, body });
}

// ---- node icons ---------------------------------------------------------------------------

/** A treasure chest in a 100 box: `open` shows its glow, `hue` its wood. */
function chest(hue, idp, open = false) {
  const defs =
    lin(`${idp}w`, [[0, mix(hue, C.white, 0.25)], [1, mix(hue, INK, 0.25)]]) +
    lin(`${idp}m`, [[0, '#FFF0A8'], [1, G.gold]]) +
    rad(`${idp}g`, [[0, G.gold, 0.9], [1, G.gold, 0]]);
  const lid = open ? path('M18 44L24 18H76L82 44Z', { fill: `url(#${idp}w)`, ...ink(4), transform: 'rotate(-14 18 44)' }) : path('M16 48Q16 20 50 20Q84 20 84 48Z', { fill: `url(#${idp}w)`, ...ink(4) });
  const body =
    (open ? ellipse(50, 46, 40, 22, { fill: `url(#${idp}g)` }) : '') +
    rect(16, 46, 68, 40, 6, { fill: `url(#${idp}w)`, ...ink(4) }) +
    lid +
    rect(44, 20, 12, 66, 2, { fill: `url(#${idp}m)`, ...ink(2.6) }) +
    rect(16, 46, 68, 8, 2, { fill: `url(#${idp}m)`, ...ink(2.6) }) +
    rect(41, 50, 18, 16, 4, { fill: `url(#${idp}m)`, ...ink(2.6) }) +
    circle(50, 58, 3, { fill: INK });
  return { defs, body };
}

/** A reached milestone (36 × 36): a gold medal with a check. */
function doneIcon() {
  const defs = rad('dn', [[0, '#FFF3B0'], [0.6, G.gold], [1, C.orange]], { cy: 0.4 }) + lin('dnR', [[0, G.cyan], [1, G.study]]);
  const body =
    path('M34 62L24 94L40 86L50 98L54 64Z', { fill: 'url(#dnR)', ...ink(3) }) +
    path('M66 62L76 94L60 86L50 98L46 64Z', { fill: 'url(#dnR)', ...ink(3) }) +
    circle(50, 44, 34, { fill: 'url(#dn)', ...ink(4) }) +
    circle(50, 44, 25, { fill: 'none', stroke: C.white, 'stroke-width': 3, opacity: 0.6 }) +
    path('M36 45L46 55L65 34', stroke(INK, 11)) +
    path('M36 45L46 55L65 34', stroke(C.white, 6));
  return svg({ size: [36, 36], view: [100, 100], defs, body });
}

/** The current milestone (38 × 38): a bright chest, its lid a little open. */
function currentIcon() {
  const c = chest(C.coral, 'cu', true);
  return svg({ size: [38, 38], view: [100, 100], defs: c.defs, body: c.body + sparkle(82, 22, 9, C.white) });
}

/** A later milestone (40 × 40): the chest shut; the screen draws it in grey. */
function laterIcon() {
  const c = chest(G.dance, 'lt');
  return svg({ size: [40, 40], view: [100, 100], defs: c.defs, body: c.body });
}

/** The glow behind the current node (54 × 54): soft gold with rays. */
function unlockGlow() {
  const defs = rad('ug', [[0, G.gold, 0.85], [0.45, G.gold, 0.35], [1, G.gold, 0]]);
  let rays = '';
  for (let i = 0; i < 12; i++) {
    const a = (i / 12) * Math.PI * 2;
    rays += path(`M${n(50 + Math.cos(a) * 18)} ${n(50 + Math.sin(a) * 18)}L${n(50 + Math.cos(a) * 46)} ${n(50 + Math.sin(a) * 46)}`, stroke('#FFE9A8', 4, { opacity: 0.55 }));
  }
  return svg({ size: [54, 54], view: [100, 100], defs, body: circle(50, 50, 50, { fill: 'url(#ug)' }) + rays });
}

/** A pill (50 × 17) with its word drawn in white on a deep enough hue for 4.5:1. */
function pill(word, hue, idp) {
  const defs = lin(idp, [[0, hue], [1, mix(hue, INK, 0.3)]]);
  const body =
    rect(2, 2, 196, 64, 32, { fill: `url(#${idp})`, ...ink(4) }) +
    path('M24 14H176', stroke(C.white, 4, { opacity: 0.3 })) +
    `<text x="100" y="47" text-anchor="middle" font-family="${FONT}" font-size="36" font-weight="900" fill="${C.white}" letter-spacing="4">${word}</text>`;
  return svg({ size: [50, 17], view: [200, 68], par: 'none', defs, body });
}

// ---- the reward preview ----------------------------------------------------------------------

/**
 * The preview's panel (312 × 218): a header with a ribbon and a chest over the top 70,
 * and under it, from 76 down, a plain inset for the grid or "暂无奖励".
 */
function previewPanel() {
  const W = 624;
  const H = 436;
  const c = chest(C.coral, 'pc', true);
  const defs =
    c.defs +
    lin('pp', [[0, GLASS[0]], [1, GLASS[1]]]) +
    lin('ppRim', [[0, G.aqua], [1, G.cyan]]) +
    lin('ppRib', [[0, mix(G.challenge, C.white, 0.1)], [1, mix(G.challenge, G.night, 0.35)]]) +
    lin('ppIn', [[0, mix(G.night, G.navy, 0.5)], [1, G.night]]);
  const body =
    rect(6, 30, W - 12, H - 36, 36, { fill: 'url(#pp)', ...ink(6) }) +
    rect(18, 42, W - 36, H - 60, 28, { fill: 'none', stroke: 'url(#ppRim)', 'stroke-width': 3, opacity: 0.65 }) +
    path(`M120 24H${W - 120}L${W - 92} 70L${W - 120} 116H120L92 70Z`, { fill: 'url(#ppRib)', ...ink(5) }) +
    path(`M140 40H${W - 140}`, stroke(C.white, 5, { opacity: 0.25 })) +
    g({ transform: `translate(${W / 2 - 44} 18) scale(0.88)` }, c.body) +
    sparkle(W / 2 - 90, 50, 10, G.gold) +
    sparkle(W / 2 + 96, 86, 8, C.white) +
    rect(26, 146, W - 52, H - 176, 22, { fill: 'url(#ppIn)', stroke: G.aqua, 'stroke-width': 2, 'stroke-opacity': 0.35 });
  return svg({ size: [W / 2, H / 2], view: [W, H], par: 'none', defs, body });
}

/** A reward cell (45 × 51): a raised tile whose lower band carries the count. */
function rewardCell() {
  const defs = lin('xc', [[0, mix(G.indigo, C.white, 0.12)], [1, G.navy]]) + lin('xcBand', [[0, mix(G.night, G.navy, 0.3)], [1, G.night]]);
  const body =
    rect(3, 3, 84, 96, 14, { fill: 'url(#xc)', ...ink(3) }) +
    path('M3 72H87V85Q87 99 73 99H17Q3 99 3 85Z', { fill: 'url(#xcBand)' }) +
    rect(3, 3, 84, 96, 14, { fill: 'none', stroke: G.aqua, 'stroke-width': 1.6, 'stroke-opacity': 0.6 });
  return svg({ size: [45, 51], view: [90, 102], par: 'none', defs, body });
}

/** The star coin a milestone gives (40 × 40). */
function starCoin() {
  const defs = rad('sc', [[0, '#FFF3B0'], [0.6, G.gold], [1, C.orange]], { cx: 0.4, cy: 0.35 });
  const star = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const r = i % 2 === 0 ? 22 : 9.5;
    star.push(`${n(50 + Math.cos(a) * r)} ${n(52 + Math.sin(a) * r)}`);
  }
  const body =
    circle(50, 50, 40, { fill: 'url(#sc)', ...ink(4) }) +
    circle(50, 50, 31, { fill: 'none', stroke: mix(C.orange, INK, 0.2), 'stroke-width': 3, opacity: 0.7 }) +
    path(`M${star.join('L')}Z`, { fill: C.white, ...ink(3) }) +
    path('M26 36A28 28 0 0 1 44 22', stroke(C.white, 4, { opacity: 0.6 }));
  return svg({ size: [40, 40], view: [100, 100], defs, body });
}

export const pictures = {
  [`${DIR}/ts_icon_lp_card_bg.svg`]: trackCard(),
  [`${DIR}/ts_icon_lp_track_bg.svg`]: trackLine(),
  [`${DIR}/ts_icon_lp_done.svg`]: doneIcon(),
  [`${DIR}/ts_icon_lp_02.svg`]: currentIcon(),
  [`${DIR}/ts_icon_lp_06.svg`]: laterIcon(),
  [`${DIR}/sl_bx_unlock_bg.svg`]: unlockGlow(),
  // Green, orange and blue each deep enough for white letters at 4.5:1 and more.
  [`${DIR}/ts_icon_pill_done.svg`]: pill('已达成', '#1B7A4E', 'pd'),
  [`${DIR}/ts_icon_pill_current.svg`]: pill('进行中', '#B8431A', 'pcu'),
  [`${DIR}/ts_icon_pill_next.svg`]: pill('下一站', '#1F5FB8', 'pn'),
  [`${DIR}/ts_win_alert_bg.svg`]: previewPanel(),
  [`${DIR}/ts_xb_bg.svg`]: rewardCell(),
  [`${DIR}/ts_xb.svg`]: starCoin(),
};
