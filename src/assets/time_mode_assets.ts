// Pictures of the time-target page that the shared art set lacks: the stopwatch that
// fills the prepare card above GO. Hand-drawn one-offs (SVG).
import timeModeStopwatch from './images/time_mode/time_mode_stopwatch.svg?url&no-inline';

export const timeModeAssets = {
  /** A stopwatch with a running arc and speed lines (decoration of the prepare card, 240:170). */
  'assets/time_mode/time_mode_stopwatch.png': timeModeStopwatch,
} as const;

export type TimeModeAssetKey = keyof typeof timeModeAssets;
