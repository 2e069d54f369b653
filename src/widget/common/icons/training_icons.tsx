// The icons of the training and course pages: their stats, the player's buttons, the offline card.
import { icon } from './drawn_icon';

/** Two handles and the rope's arc, in one colour. */
export const JumpCountIcon = icon(
  <>
    <path d="M7.4 10.2C5.6 23.2 18.4 23.2 16.6 10.2" fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round" />
    <rect x="5" y="1.6" width="3.6" height="9" rx="1.8" fill="currentColor" transform="rotate(-20 6.8 6.1)" />
    <rect x="15.4" y="1.6" width="3.6" height="9" rx="1.8" fill="currentColor" transform="rotate(20 17.2 6.1)" />
  </>,
);

/** A flame with a light core. */
export const FlameIcon = icon(
  <>
    <path d="M12.4 2.5c.8 3.7 6.1 6 6.1 11.6 0 4.1-2.9 7.4-6.6 7.4S5.5 18.5 5.5 14.9c0-3.1 1.8-4.7 2.9-6.3.3 2 1.2 2.9 2.1 3.3-.3-3.6.3-6.8 1.9-9.4Z" fill="currentColor" />
    <path d="M12 13.4c.5 1.8 2.6 2.6 2.6 4.7 0 1.6-1.2 2.7-2.6 2.7s-2.6-1.1-2.6-2.6c0-1.6 1.8-2.6 2.6-4.8Z" fill="#FFFFFF" opacity="0.85" />
  </>,
);

/** A stopwatch: the dial, its hands and the button on top. */
export const StopwatchIcon = icon(
  <>
    <circle cx="12" cy="13" r="8.6" fill="none" stroke="currentColor" strokeWidth="2.2" />
    <path d="M12 8.6V13l3 2" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round" />
    <path d="M9.5 2.5h5" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
  </>,
);

/** A rounded triangle pointing right. */
export const PlayIcon = icon(<path d="M8 5.2c0-.9 1-1.4 1.7-.9l9.4 6.8c.6.4.6 1.4 0 1.8l-9.4 6.8c-.7.5-1.7 0-1.7-.9Z" fill="currentColor" />);

/** Two rounded bars. */
export const PauseIcon = icon(
  <>
    <rect x="6" y="4.5" width="4.2" height="15" rx="1.6" fill="currentColor" />
    <rect x="13.8" y="4.5" width="4.2" height="15" rx="1.6" fill="currentColor" />
  </>,
);

/** An open ring with an arrow head at its upper right. */
export const RefreshIcon = icon(
  <>
    <path d="M20 12a8 8 0 1 1-2.34-5.66" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" />
    <path d="M20 4v5h-5" fill="none" stroke="currentColor" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
  </>,
);

/** Wi-Fi waves struck through in red, on a pale disc of their own; the waves take the colour. */
export const WifiOffIcon = icon(
  <>
    <circle cx="28" cy="28" r="28" fill="#EEF3FF" />
    <g fill="none" stroke="currentColor" strokeWidth="3.2" strokeLinecap="round">
      <path d="M14 24.5a20 20 0 0 1 28 0" />
      <path d="M19 30a13 13 0 0 1 18 0" />
      <path d="M24 35.5a6 6 0 0 1 8 0" />
    </g>
    <circle cx="28" cy="40.5" r="2.4" fill="currentColor" />
    <path d="M16 15l24 27" stroke="#FFFFFF" strokeWidth="6" strokeLinecap="round" />
    <path d="M16 15l24 27" stroke="#F0524A" strokeWidth="3.2" strokeLinecap="round" />
  </>,
  56,
);
