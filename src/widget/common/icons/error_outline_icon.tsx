import { icon } from './drawn_icon';

/** A ring with an exclamation mark. */
export const ErrorOutlineIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
    <line x1="12" y1="7" x2="12" y2="13.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    <circle cx="12" cy="17" r="1.25" fill="currentColor" />
  </>,
);
