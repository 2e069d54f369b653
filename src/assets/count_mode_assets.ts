// Pictures of the count-target page that the shared art set lacks: the steps-to-the-
// flag drawing that fills the prepare card above GO. Hand-drawn one-offs (SVG).
import countModeTarget from './images/count_mode/count_mode_target.svg?url&no-inline';

export const countModeAssets = {
  /** Three rising steps with a finish flag (decoration of the prepare card, 240:170). */
  'assets/count_mode/count_mode_target.png': countModeTarget,
} as const;

export type CountModeAssetKey = keyof typeof countModeAssets;
