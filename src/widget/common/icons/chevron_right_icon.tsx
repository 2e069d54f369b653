/*
 * A right-pointing chevron drawn in a 16-unit box, without fill.
 */
import { icon } from './drawn_icon';

export const ChevronRightIcon = icon(
  <path d="M6 3.5 10.5 8 6 12.5" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />,
  16,
);
