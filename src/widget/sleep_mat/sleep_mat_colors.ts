// Colours the sleep mat's screens share and must have exactly.
import { argb } from '../common/argb_color';

/** Behind every sleep mat page. */
export const SLEEP_GROUND = argb('#FFF7F8FC');
/** Body text of the sleep mat's cards. */
export const SLEEP_TEXT = argb('#FF4F555F');

/** The nightly report's fixed colours, each named once for every card and chart that uses it. */
export const REPORT_COLOR = {
  /** A figure in its normal range. */
  good: '#87D9B2',
  /** Notes, filled stars and the body-motion peak's label. */
  amber: '#F6B452',
  deepSleep: '#7A70F9',
  lightSleep: '#4B5089',
  awake: '#AAAFC7',
  outOfBed: '#8F94AE',
} as const;
