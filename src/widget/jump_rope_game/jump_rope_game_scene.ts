// The loading scene's planets and the pictures it draws, by key. Plain data, without React:
// the entry point decodes these pictures while the renderer is still loading.

/** Where in the safe area a planet sits before its shift. */
export type Alignment = 'topLeft' | 'centreLeft' | 'bottomLeft' | 'topRight' | 'centreRight' | 'bottomRight';

/** One planet of the scene: its orb and its name plate, where it sits and how far it is shifted. */
export interface PlanetSpec {
  /** Lettered on the title plate. */
  name: string;
  planetImage: string;
  titleImage: string;
  alignment: Alignment;
  /** A shift as fractions of the screen's width and height. */
  offset: readonly [number, number];
}

export const LOADING_PLANETS: readonly PlanetSpec[] = [
  { name: '探险星球', planetImage: 'assets/images/ts_planet_type_tx.png', titleImage: 'assets/images/ts_planet_title_tx.png', alignment: 'bottomLeft', offset: [0.1, -0.5] },
  { name: '挑战星球', planetImage: 'assets/images/ts_planet_type_tz.png', titleImage: 'assets/images/ts_planet_title_tz.png', alignment: 'topLeft', offset: [0.0, 0.3] },
  { name: '学习星球', planetImage: 'assets/images/ts_planet_type_xx.png', titleImage: 'assets/images/ts_planet_title_xx.png', alignment: 'centreLeft', offset: [0.15, 0.15] },
  { name: '舞蹈星球', planetImage: 'assets/images/ts_planet_type_wd.png', titleImage: 'assets/images/ts_planet_title_wd.png', alignment: 'topRight', offset: [-0.08, 0.04] },
  { name: '健康星球', planetImage: 'assets/images/ts_planet_type_jk.png', titleImage: 'assets/images/ts_planet_title_jk.png', alignment: 'bottomRight', offset: [0.03, -0.28] },
  { name: '亲子星球', planetImage: 'assets/images/ts_planet_type_qz.png', titleImage: 'assets/images/ts_planet_title_qz.png', alignment: 'centreRight', offset: [-0.12, 0.15] },
];

// What the scene draws for a planet's orb and title: one picture made from both at the size
// shown here (planet selection draws the orbs almost three times larger), with the plate
// unlettered so that it stays a raster, decoded off the main thread; the plate's lettering,
// the planet's name, is set over it as text.
const SCENE_PICTURES: Readonly<Record<string, string>> = {
  'assets/images/ts_planet_type_tx.png': 'assets/images/ts_first_page_planet_tx.png',
  'assets/images/ts_planet_type_tz.png': 'assets/images/ts_first_page_planet_tz.png',
  'assets/images/ts_planet_type_xx.png': 'assets/images/ts_first_page_planet_xx.png',
  'assets/images/ts_planet_type_wd.png': 'assets/images/ts_first_page_planet_wd.png',
  'assets/images/ts_planet_type_jk.png': 'assets/images/ts_first_page_planet_jk.png',
  'assets/images/ts_planet_type_qz.png': 'assets/images/ts_first_page_planet_qz.png',
};

/** The picture the scene draws for a planet: its orb with its title plate. */
export const scenePicture = (planet: PlanetSpec): string => SCENE_PICTURES[planet.planetImage];

export const BACKGROUND = 'assets/images/ts_game_bg.png';
export const ISLAND = 'assets/images/ts_first_page_island.png';
export const GAME_TITLE = 'assets/images/ts_game_title.png';
export const CHARACTER = 'assets/images/ts_game_character.png';
export const PROGRESS_TRACK = 'assets/images/ts_progress_0.png';
export const PROGRESS_FILL = 'assets/images/ts_progress_1.png';

/** Every picture of the scene's first frame. */
export const GAME_PAGE_PICTURES: readonly string[] = [BACKGROUND, ISLAND, GAME_TITLE, CHARACTER, PROGRESS_TRACK, PROGRESS_FILL, ...LOADING_PLANETS.map(scenePicture)];
