// Pictures of the sleep mat's screens (our own SVGs, drawn by scripts/gen_sleep_art.mjs), by
// the keys the screens use; the sleep mat's entry points register this set.
import commonNavBack from './images/common/nav_back.svg?url&no-inline';
import moonDisc from './images/sleep_mat/sleep_mat_moon_disc.svg?url&no-inline';

export const sleepMatAssets: Record<string, string> = {
  // The connect page's illustration, 200 × 200.
  'assets/sleep_mat/sleep_mat_moon_disc.png': moonDisc,
  // The back arrow of every page's title bar.
  'assets/images/nav_back.png': commonNavBack,
};
