// What the sleep mat's entry screens draw in their first frame, by key. Plain data, without
// React: the entry point decodes these pictures as soon as the sleep mat's picture map is in.
import { BACK_PICTURES } from '../common/back_pictures';

/** The connect page's illustration, 200 × 200. */
export const SLEEP_MAT_MOON_DISC = 'assets/sleep_mat/sleep_mat_moon_disc.png';

/** What the connect page shows in its first frame. */
export const SLEEP_MAT_CONNECT_PICTURES: readonly string[] = [BACK_PICTURES.disc, SLEEP_MAT_MOON_DISC];

/** What the connect-success (and bound) page shows in its first frame. */
export const SLEEP_MAT_CONNECT_SUCCESS_PICTURES: readonly string[] = [BACK_PICTURES.disc];
