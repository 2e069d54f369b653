// What the rope's entry screens draw in their first frame, by key. Plain data, without
// React: the entry point decodes these pictures while the renderer is still loading.
import { BACK_PICTURES } from '../common/back_pictures';

export const HOME_BACKGROUND = 'assets/device_tk820/device_tk820_home_bg.png';
export const RECORDS_ICON = 'assets/device_tk820/device_tk820_sport_records.png';
export const DEVICE_POINT = 'assets/images/device_tk820_point.png';
export const STARS = ['assets/images/sl_home_star_1.png', 'assets/images/sl_home_star_2.png'] as const;

const CHEER = 'assets/device_home/icon_figure_cheer.png';

/** The home's game cards: each one's picture and the figure drawn on it. */
export const GAME_CARD_ART = {
  plan: { background: 'assets/device_tk820/device_tk820_home_game_sport_bg.png', icon: CHEER },
  run: { background: 'assets/device_tk820/device_tk820_home_game_jog_bg.png', icon: 'assets/device_home/icon_figure_run.png' },
  skip: { background: 'assets/device_tk820/device_tk820_home_game_fancy_bg.png', icon: CHEER },
} as const;

/** The home's three training mode cards. */
export const MODE_CARD_ART = {
  free: 'assets/device_tk820/device_tk820_home_free_bg.png',
  time: 'assets/device_tk820/device_tk820_home_time_bg.png',
  number: 'assets/device_tk820/device_tk820_home_number_bg.png',
} as const;

/** What the home shows in its first frame. */
export const DEVICE_HOME_PICTURES: readonly string[] = [
  BACK_PICTURES.disc,
  HOME_BACKGROUND,
  RECORDS_ICON,
  DEVICE_POINT,
  ...STARS,
  ...Object.values(GAME_CARD_ART).flatMap((art) => [art.background, art.icon]),
  ...Object.values(MODE_CARD_ART),
];

export const SEARCH_BACKGROUND = 'assets/images/bg_tk820_search.png';
export const PULSE_PICTURE = 'assets/images/bg_tk820_ble.png';

/** What the scanning page shows in its first frame. */
export const DEVICE_SEARCH_PICTURES: readonly string[] = [BACK_PICTURES.white, SEARCH_BACKGROUND, PULSE_PICTURE];
