/*
 * Holds the game's picture set and the layout constants of its screens to each other. The key
 * lists and sizes are imported from the widgets, so a change on either side, in a drawing or in a
 * layout, shows up as a failing row. The first tests compare the set of keys and the file behind
 * each one; the later ones read the root tag through svgRoot and compare size, proportions,
 * lettering and stretching with what the screens use. The scene's planets are also compared as
 * text with the orb and plate they are assembled from.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMIC_PAGES, COMIC_PICTURES } from '../widget/jump_rope_game/comic_story_panels';
import { CHARACTER_SIZE, GAME_TITLE_WIDTH, PLANET_SIZE, PLANET_TITLE_LIFT, PLANET_TITLE_SIZE, PROGRESS_SIZE } from '../widget/jump_rope_game/jump_rope_game_page';
import { LOADING_PLANETS, scenePicture } from '../widget/jump_rope_game/jump_rope_game_scene';
import { BUILT_IN_PLANET_CARDS } from '../widget/jump_rope_game/planet_select_cards';
import { PK_ISLAND_ASSET } from '../widget/jump_rope_game/jump_rope_pk_background';
import { PK_TITLE_ASSET, PK_TITLE_HEIGHT, PK_TITLE_WIDTH } from '../widget/jump_rope_game/jump_rope_pk_title_banner';
import { BACKGROUND_TILE_ASPECT, CENTRE_SCALE, ORB_SIZE } from '../widget/jump_rope_game/planet_carousel';
import { CHARACTER_FRAME_ASPECT } from '../widget/jump_rope_game/jump_rope_character';
import { characterAssets, characterIdleScale } from '../widget/jump_rope_game/jump_rope_character_state';
import { PLANET_HOME_PICTURES } from '../widget/jump_rope_game/planet_home_scaffold';
import { PLANET_SELECT_PICTURES } from '../widget/jump_rope_game/planet_select_page_state';
import { REWARD_CELL_IMAGE, REWARD_COIN_IMAGE, REWARD_PANEL_IMAGE } from '../widget/jump_rope_game/reward_preview_dialog';
import { UNLOCK_LOG_PANEL_ASPECT } from '../widget/jump_rope_game/planet_unlock_log_dialog_state';
import { assetMap } from './asset_map';
import { jumpRopeGameAssets } from './jump_rope_game_assets';
import { artFiles } from './art_files_test_env';

/**
 * The repository root, found from this module's own directory, two levels up.
 */
const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Maps the imported URLs back to files on disk; awaited here because svgRoot reads from it
 * synchronously in the tests.
 */
const ART = await artFiles(jumpRopeGameAssets);
/**
 * A URL without an entry yields undefined in spite of the `!`; the path test reports that as a
 * mismatch, while svgRoot would throw on reading it.
 */
const fileOf = (url: string) => ART.get(url)!;

/**
 * Reads a picture by its key and returns its text with the root tag's measurements. width and
 * height are the drawn size, vw and vh the last two numbers of the viewBox, so width / vw is the
 * scale of the drawing. An absent attribute, or one with a unit such as "120px", turns into NaN
 * and fails the comparisons; xmlns and par stay undefined when they are missing.
 */
function svgRoot(key: string) {
  const text = readFileSync(fileOf(jumpRopeGameAssets[key]), 'utf8');
  const root = /<svg\b([^>]*)>/.exec(text)?.[1] ?? '';
  const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(root)?.[1];
  const [, , vw, vh] = (attr('viewBox') ?? '').split(/\s+/).map(Number);
  return { text, xmlns: attr('xmlns'), width: Number(attr('width')), height: Number(attr('height')), vw, vh, par: attr('preserveAspectRatio') };
}

// Every picture the game's screens name.
const SCENE = [
  'assets/images/ts_game_bg.png',
  'assets/images/ts_first_page_island.png',
  'assets/images/ts_game_title.png',
  'assets/images/ts_game_character.png',
  'assets/images/ts_progress_0.png',
  'assets/images/ts_progress_1.png',
  ...LOADING_PLANETS.map(scenePicture),
];
/**
 * The island and the title banner are named by the widgets that draw them, so a renamed key there
 * reaches these tests by itself.
 */
const PK = [PK_ISLAND_ASSET, PK_TITLE_ASSET];
/**
 * Spelled out here as literals, so a renamed key has to be changed by hand in this list and in the
 * ratio and stretch tables below.
 */
const UNLOCK_LOG = ['assets/images/planet_unlock_log_bg.png', 'assets/images/planet_unlock_log_item_bg.png'];
/**
 * Both characters' lists, boy first; each holds the jump frames and, at index 8, the idle pose.
 */
const CHARACTER = [...characterAssets(true), ...characterAssets(false)];
const CHARACTER_PLATFORM = 'assets/images/ts_character_avatar.png';
/**
 * Each built-in planet card contributes two pictures: its orb (typeImage) and its lettered name
 * plate (titleImage).
 */
const PLANET_CARDS = BUILT_IN_PLANET_CARDS.flatMap((card) => [card.typeImage, card.titleImage]);
/**
 * The full list that the picture set must equal. A new picture on a screen has to arrive here
 * through one of these lists, or the first test reports its key as a surplus one. The same key may
 * come from more than one list.
 */
const NAMED = [...SCENE, ...COMIC_PICTURES, ...PK, ...PLANET_SELECT_PICTURES, ...PLANET_CARDS, ...UNLOCK_LOG, ...PLANET_HOME_PICTURES, ...CHARACTER, CHARACTER_PLATFORM, REWARD_PANEL_IMAGE, REWARD_CELL_IMAGE, REWARD_COIN_IMAGE];

describe('game assets', () => {
  it('holds every picture the game names, and nothing else', () => {
    // The Set drops keys that several screens share, and sorting both sides makes the order of
    // declaration irrelevant. The equality works in both directions: a picture named but not held
    // fails, and so does one held but named nowhere.
    expect(Object.keys(jumpRopeGameAssets).sort()).toEqual([...new Set(NAMED)].sort());
    // The combined map must give the same URL as this set. Other sets also use keys under
    // 'assets/images/', so a key claimed twice with different pictures would be noticed here.
    for (const key of NAMED) expect(assetMap[key]).toBe(jumpRopeGameAssets[key]);
  });

  it.each(Object.keys(jumpRopeGameAssets))('%s is a standalone SVG of ours at the matching path', (key) => {
    const file = fileOf(jumpRopeGameAssets[key]);
    // 'assets/images/ts_xb.png' must lead to images/jump_rope_game/ts_xb.svg: the folder in the
    // key is dropped and the game's own folder takes its place.
    expect(file).toBe(join(ROOT, 'src', 'assets', 'images', 'jump_rope_game', key.replace(/^assets\/images\//, '').replace(/\.png$/, '.svg')));
    // The line above compares only two strings; this one proves that the file is there.
    expect(existsSync(file)).toBe(true);
    const { text, xmlns, width, height, vw, vh } = svgRoot(key);
    expect(xmlns).toBe('http://www.w3.org/2000/svg');
    // Width to height must equal the viewBox's proportions to within 0.00005, so that the drawing
    // fills its own size without empty bands or stretching.
    expect(width / height).toBeCloseTo(vw / vh, 4);
    // Rejects embedded images and any href or url( that does not go straight on with '#'. A
    // fragment in quotes, url('#a'), is rejected as well, so references inside a drawing are
    // written without quotes.
    expect(text).not.toMatch(/<image\b|href="(?!#)|url\((?!#)/);
    // The comic loads its panels while it plays: each stays small.
    expect(text.length).toBeLessThan(32 * 1024);
  });

  // The pages are flattened to one row per panel. The match is exact on both sides, so changing a
  // panel's size in the comic's layout means redrawing its picture too.
  it.each(COMIC_PAGES.flatMap((page) => page.map((p) => [p.asset, p.width, p.height] as const)))('%s is drawn %i × %i, the size its panel is laid out at', (key, w, h) => {
    const { width, height } = svgRoot(key);
    expect([width, height]).toEqual([w, h]);
  });

  // Pairs each picture with the width:height its screen gives it. Only the proportions count here,
  // so a picture may be drawn at any multiple of the size: 240 / 30 asks for 8, which 480 by 60
  // would meet too. Fixed numbers stand for sizes written in this table alone; where a constant is
  // imported, the row follows the widget.
  it.each<[string, number]>([
    ['assets/images/ts_game_character.png', CHARACTER_SIZE.width / CHARACTER_SIZE.height],
    ['assets/images/ts_progress_0.png', PROGRESS_SIZE.width / PROGRESS_SIZE.height],
    ['assets/images/ts_progress_1.png', PROGRESS_SIZE.width / PROGRESS_SIZE.height],
    ...LOADING_PLANETS.map((p): [string, number] => [scenePicture(p), 1]),
    ...BUILT_IN_PLANET_CARDS.map((card): [string, number] => [card.typeImage, 1]),
    [PK_TITLE_ASSET, PK_TITLE_WIDTH / PK_TITLE_HEIGHT],
    // Planet selection's pictures, at the sizes the lobby lays them out at.
    ['assets/images/ts_planet_select_bg.png', BACKGROUND_TILE_ASPECT],
    ['assets/images/ts_icon_robot.png', 72.8 / 88.4],
    ['assets/images/ts_icon_tx_bg.png', 154 / 58],
    ['assets/images/ts_icon_start_bg.png', 160 / 63],
    ['assets/images/ts_arrow_left.png', 1],
    ['assets/images/ts_arrow_right.png', 1],
    ['assets/images/ts_icon_planet_log.png', 1],
    ['assets/images/ts_icon_trophy.png', 1],
    ['assets/images/ts_lock_text_bg.png', 240 / 30],
    ['assets/images/ts_progress_bg.png', 116 / 27],
    ['assets/images/planet_unlock_log_bg.png', UNLOCK_LOG_PANEL_ASPECT],
    ['assets/images/planet_unlock_log_item_bg.png', 1],
    // The planet home's, at the sizes its layout gives them.
    ['assets/images/ts_com_bg.png', 152 / 50],
    ['assets/images/ts_objective_bg.png', 129 / 116],
    ['assets/images/ts_icon_start_jump_bg.png', 140 / 56],
    ['assets/images/ts_icon_end_jump_bg.png', 140 / 56],
    [CHARACTER_PLATFORM, 392 / 328],
    ['assets/images/ts_icon_lp_card_bg.png', 852 / 168],
    ['assets/images/ts_icon_pill_done.png', 50 / 17],
    ['assets/images/ts_icon_pill_current.png', 50 / 17],
    ['assets/images/ts_icon_pill_next.png', 50 / 17],
    [REWARD_PANEL_IMAGE, 312 / 218],
    [REWARD_CELL_IMAGE, 45 / 51],
    [REWARD_COIN_IMAGE, 1],
    // Every frame and the idle pose on the one canvas's proportions, so that none jumps sideways.
    ...CHARACTER.map((key): [string, number] => [key, CHARACTER_FRAME_ASPECT]),
  ])('%s keeps the proportions the scene sizes it by (%f)', (key, ratio) => {
    // The drawn size is enough here, because the standalone test already ties it to the viewBox.
    const { width, height } = svgRoot(key);
    expect(width / height).toBeCloseTo(ratio, 4);
  });

  // For these pictures the width itself matters, not just the shape. Where a key also stands in
  // the ratio table above, the two tests together fix its height as well.
  it.each<[string, number]>([
    ['assets/images/ts_game_title.png', GAME_TITLE_WIDTH],
    ...LOADING_PLANETS.map((p): [string, number] => [scenePicture(p), PLANET_SIZE]),
    ...BUILT_IN_PLANET_CARDS.map((card): [string, number] => [card.titleImage, PLANET_TITLE_SIZE.width]),
    // Planet selection's orbs at their largest: its centre planet.
    ...BUILT_IN_PLANET_CARDS.map((card): [string, number] => [card.typeImage, ORB_SIZE * CENTRE_SCALE]),
    [PK_TITLE_ASSET, PK_TITLE_WIDTH],
  ])('%s is drawn %i wide, as the scene shows it', (key, w) => {
    // An exact comparison without tolerance: a width that is a product, such as ORB_SIZE *
    // CENTRE_SCALE, must be written in the file so that it parses to the very same number.
    expect(svgRoot(key).width).toBe(w);
  });

  it.each([true, false])('the idle pose of the boy (%s) is drawn at its scale of the frames\' height', (isMale) => {
    // Index 0 is a jump frame and index 8 the idle pose, so the order of characterAssets matters
    // to this test: a frame added before the idle pose would shift it away from 8.
    const [frame, idle] = [characterAssets(isMale)[0], characterAssets(isMale)[8]].map(svgRoot);
    // Two decimals allow a difference below 0.005, which leaves room for a rounded height in the
    // file.
    expect(idle.height / frame.height).toBeCloseTo(characterIdleScale(isMale), 2);
    // The same scale per unit of the canvas: the idle window is the frames' canvas cut to that height.
    expect(idle.height / idle.vh).toBeCloseTo(frame.height / frame.vh, 3);
  });

  it.each(BUILT_IN_PLANET_CARDS.map((card) => [card.titleImage, card.name]))('%s carries the planet\'s name %s', (key, name) => {
    // The name has to stand unbroken right before the closing tag. A name split over tspans, or
    // one with a character that XML escapes, would not be found.
    expect(svgRoot(key).text).toContain(`>${name}</text>`);
  });

  // The scene letters its plates over them: its pictures stay rasters.
  it.each(SCENE)('%s has no lettering in it', (key) => {
    // Matches the start of any text element; lettering drawn as paths is not seen by this check.
    expect(svgRoot(key).text).not.toMatch(/<text\b/);
  });

  // The scene's planet is planet selection's orb with its plate, unlettered, where the scene
  // lays the plate out: centred under the orb and lifted into its box.
  it.each(LOADING_PLANETS.map((p) => [scenePicture(p), p] as const))('%s is the orb and title plate of its planet, the plate where the scene shows it', (key, planet) => {
    // Splits a drawing into its definitions and the rest. The pattern wants defs directly after
    // the opening tag, with no space between, and ends the first group at the first closing defs
    // tag; the `s` flag lets both groups run over line breaks. A file of another shape gives null,
    // and the destructuring then throws and fails the test.
    const parts = (k: string) => {
      const [, defs, body] = /^<svg\b[^>]*><defs>(.*?)<\/defs>(.*)<\/svg>\s*$/s.exec(svgRoot(k).text)!;
      return { defs, body };
    };
    // The orb and the plate are the pictures planet selection uses, the third is the loading
    // scene's combined one; from here on they are compared as source text.
    const [orb, plate, scene] = [parts(planet.planetImage), parts(planet.titleImage), parts(key)];
    // Half of the width left over on each side centres the plate: a planet 200 wide with a plate
    // of 120 would give 40.
    const x = (PLANET_SIZE - PLANET_TITLE_SIZE.width) / 2;
    // The plate's top edge sits the lift above the planet's bottom edge; with no lift it would
    // begin exactly at that edge.
    const y = PLANET_SIZE - PLANET_TITLE_LIFT;
    // Only the plate's body is copied, without its svg root, so the scaling its viewBox did is
    // lost. This factor brings it back: a plate 120 wide over a viewBox of 240 would need 0.5.
    const k = PLANET_TITLE_SIZE.width / svgRoot(planet.titleImage).vw;
    // The orb's definitions come first, then the plate's, joined with nothing between them and
    // otherwise unchanged.
    expect(scene.defs).toBe(orb.defs + plate.defs);
    // An exact text comparison, so x, y and k must appear in the file with the digits JavaScript
    // prints for them. The plate is drawn after the orb and therefore lies over it. The replace
    // cuts from the first text tag to the last closing one, along with whatever stands between,
    // provided there is no line break in that stretch.
    expect(scene.body).toBe(`${orb.body}<g transform="translate(${x} ${y}) scale(${k})">${plate.body.replace(/<text\b.*<\/text>/, '')}</g>`);
  });

  // With 'xMidYMid slice' a picture keeps its proportions, covers its box and is cropped evenly at
  // the overflowing edges. With 'none' it is stretched to the box in both directions, which lets a
  // backdrop follow a box of another shape.
  it.each([
    ['assets/images/ts_game_bg.png', 'xMidYMid slice'],
    ['assets/images/ts_comic_bg.png', 'xMidYMid slice'],
    ['assets/images/ts_first_page_island.png', 'none'],
    ['assets/images/ts_progress_0.png', 'none'],
    ['assets/images/ts_progress_1.png', 'none'],
    [PK_ISLAND_ASSET, 'none'],
    ['assets/images/ts_planet_select_bg.png', 'none'],
    ['assets/images/planet_unlock_log_bg.png', 'none'],
    ['assets/images/ts_planet_main_bg.png', 'xMidYMid slice'],
  ])('%s fills its box as the scene does (%s)', (key, par) => {
    // The attribute must be written out: when it is missing the value here is undefined, and a
    // browser would fall back to fitting the whole picture inside the box.
    expect(svgRoot(key).par).toBe(par);
  });
});
