// Colours the sleep mat's screens share and must have exactly.
import { argb } from '../common/argb_color';

/** Behind every sleep mat page. */
export const SLEEP_GROUND = argb('#FFF7F8FC');
/** Body text of the sleep mat's cards. */
export const SLEEP_TEXT = argb('#FF4F555F');
