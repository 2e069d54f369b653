// The two planets that have a home: the challenge planet (every planet id but 2, on the
// challenge map) and the dance planet (id 2). Their buildings and signposts in painting
// order, and what each planet page gives the planet home.
import type { DancePlanetHomePageProps, PlanetHomePageProps } from './jump_rope_game_routes';
import type { BuildingSpec, PlanetHomeScaffoldProps, SignpostSpec } from './planet_home_models';

/**
 * Only the dance home fills in this id by itself; the challenge home passes on whatever id its
 * caller gives.
 */
export const DANCE_PLANET_ID = 2;
export const REPAIRING_IMAGE = 'assets/images/ts_building_repairing.png';

export const CHALLENGE_MAIN_IMAGE = 'assets/images/ts_planet_main.png';
/** The challenge map is 672 by 395. */
export const CHALLENGE_ASPECT_RATIO = 1.70126582278481;
export const CHALLENGE_DEFAULT_TITLE = '修复竞技绳入口';

export const DANCE_PLANET_NAME = '舞蹈星球';
export const DANCE_TYPE_IMAGE = 'assets/images/ts_planet_type_wd.png';
export const DANCE_MAIN_IMAGE = 'assets/images/ts_planet_dance_main.png';
/**
 * Width over height, like the challenge ratio. Building positions are fractions of the area, so
 * changing the ratio moves and stretches them against the map.
 */
export const DANCE_ASPECT_RATIO = 1.76;
export const DANCE_DEFAULT_TITLE = '修复竞技场入口';

/**
 * Both planets start from this target, with a current count of 0 beside it.
 */
export const DEFAULT_NEED_NUM = 100;

/**
 * Takes the bare file name; the folder and the extension are added here, so callers must leave
 * both out.
 */
const img = (name: string): string => `assets/images/${name}.png`;

/**
 * Derives both pictures from one stem: `ts_building_torch` gives `ts_building_torch_locked.png`
 * and `ts_building_torch_unlocked.png`. `repairedArt` replaces the whole unlocked file name, not
 * just its ending, so a caller that overrides it must write the name out in full.
 */
function building(name: string, serverBuildId: number, art: string, x: number, y: number, width: number, height: number, repairedArt = `${art}_unlocked`): BuildingSpec {
  return { name, serverBuildId, lockedAsset: img(`${art}_locked`), unlockedAsset: img(repairedArt), x, y, width, height };
}

// 竞技场 wears the pictures named "training" and 训练馆 those named "arena"; their signposts too.
export const CHALLENGE_BUILDINGS: readonly BuildingSpec[] = [
  building('竞技场', 9, 'ts_building_training', 0.517, 0.222, 0.16, 0.277),
  building('训练馆', 1, 'ts_building_arena', 0.296, 0.228, 0.204, 0.32),
  building('冠军火炬', 5, 'ts_building_torch', 0.713, 0.227, 0.16, 0.352),
  building('荣誉墙', 7, 'ts_building_honor', 0.878, 0.333, 0.153, 0.363),
  building('能量中枢', 3, 'ts_building_energy', 0.222, 0.442, 0.205, 0.375),
  building('体能训练区', 4, 'ts_building_fitness', 0.475, 0.443, 0.21, 0.318),
  building('冠军舞台', 8, 'ts_building_podium', 0.718, 0.482, 0.172, 0.293),
  building('机器人中心', 2, 'ts_building_robot', 0.348, 0.677, 0.231, 0.419),
  building('休息区', 6, 'ts_building_rest', 0.607, 0.631, 0.215, 0.416),
];

/**
 * Every signpost has this one size, as a share of the building area: on an area of 672 by 395 it
 * comes to about 59 by 39.
 */
const SIGNPOST_WIDTH = 0.088;
const SIGNPOST_HEIGHT = 0.099;

/**
 * The name is built from the building's, as 训练馆 becomes 训练馆路牌, so the building name must be
 * spelled exactly as in the building list for the two to correspond.
 */
function signpost(buildingName: string, art: string, x: number, y: number): SignpostSpec {
  return { name: `${buildingName}路牌`, asset: img(`${art}_road`), x, y, width: SIGNPOST_WIDTH, height: SIGNPOST_HEIGHT };
}

/**
 * The order differs from the building list (训练馆 comes first here, second there), so a signpost
 * belongs to its building by name and not by index.
 */
export const CHALLENGE_SIGNPOSTS: readonly SignpostSpec[] = [
  signpost('训练馆', 'ts_building_arena', 0.316, 0.318),
  signpost('竞技场', 'ts_building_training', 0.572, 0.266),
  signpost('冠军火炬', 'ts_building_torch', 0.758, 0.305),
  signpost('荣誉墙', 'ts_building_honor', 0.918, 0.48),
  signpost('能量中枢', 'ts_building_energy', 0.189, 0.57),
  signpost('体能训练区', 'ts_building_fitness', 0.505, 0.533),
  signpost('冠军舞台', 'ts_building_podium', 0.763, 0.542),
  signpost('机器人中心', 'ts_building_robot', 0.254, 0.71),
  signpost('休息区', 'ts_building_rest', 0.687, 0.711),
];

// 星光剧场 shows its locked picture in both states; 绽放舞台, last, is painted over its neighbours.
export const DANCE_BUILDINGS: readonly BuildingSpec[] = [
  building('轻舞练习场', 12, 'ts_building_dance_practice', 0.4801, 0.1294, 0.2364, 0.344),
  building('悠舞茶庭', 13, 'ts_building_dance_teahouse', 0.6727, 0.1785, 0.2364, 0.344),
  building('旋律教室', 16, 'ts_building_dance_classroom', 0.2774, 0.1803, 0.2394, 0.344),
  building('星光剧场', 14, 'ts_building_dance_theater', 0.7885, 0.3819, 0.2364, 0.344, 'ts_building_dance_theater_locked'),
  building('流光纪念碑', 15, 'ts_building_dance_monument', 0.21, 0.3881, 0.2776, 0.374),
  building('幻影泉源', 17, 'ts_building_dance_fountain', 0.2632, 0.5914, 0.2773, 0.344),
  building('律动学院', 11, 'ts_building_dance_academy', 0.6886, 0.5868, 0.2379, 0.344),
  building('音浪工坊', 10, 'ts_building_dance_workshop', 0.4903, 0.6507, 0.2379, 0.344),
  building('绽放舞台', 18, 'ts_building_dance_stage', 0.4699, 0.4132, 0.3727, 0.4267),
];

/**
 * One set shared by both planets. It is read-only by type alone: at run time it is an ordinary
 * Set, and a name added to it would show up in both homes.
 */
const NONE_REPAIRED: ReadonlySet<string> = new Set();

/** The challenge planet's home for the planet its caller names (planet selection's card, or the leaderboard's). */
export function challengePlanetHome(p: PlanetHomePageProps): PlanetHomeScaffoldProps {
  // The id, the name, the type picture and the sex come from the caller; everything else is fixed,
  // with the counts and the progress starting at 0.
  return {
    planetId: p.planetId,
    planetName: p.planetName,
    planetTypeImage: p.planetTypeImage,
    mainImage: CHALLENGE_MAIN_IMAGE,
    aspectRatio: CHALLENGE_ASPECT_RATIO,
    buildings: CHALLENGE_BUILDINGS,
    signposts: CHALLENGE_SIGNPOSTS,
    defaultTitle: CHALLENGE_DEFAULT_TITLE,
    defaultCurrentNum: 0,
    defaultNeedNum: DEFAULT_NEED_NUM,
    initialTotalCount: 0,
    initialRepairProgress: 0,
    isMale: p.isMale,
    initialUnlockedNames: NONE_REPAIRED,
    repairingImage: REPAIRING_IMAGE,
  };
}

/** The dance planet's home, planet 2. */
export function dancePlanetHome(p: DancePlanetHomePageProps): PlanetHomeScaffoldProps {
  // Only the sex is taken from the caller. `signposts` is a new empty array on each call, while
  // `buildings` keeps its reference, so code that compares props by identity sees the signposts
  // change every time.
  return {
    planetId: DANCE_PLANET_ID,
    planetName: DANCE_PLANET_NAME,
    planetTypeImage: DANCE_TYPE_IMAGE,
    mainImage: DANCE_MAIN_IMAGE,
    aspectRatio: DANCE_ASPECT_RATIO,
    buildings: DANCE_BUILDINGS,
    signposts: [],
    defaultTitle: DANCE_DEFAULT_TITLE,
    defaultCurrentNum: 0,
    defaultNeedNum: DEFAULT_NEED_NUM,
    initialTotalCount: 0,
    initialRepairProgress: 0,
    isMale: p.isMale,
    initialUnlockedNames: NONE_REPAIRED,
    repairingImage: REPAIRING_IMAGE,
  };
}
