// The sleep mat's icons: soft rounded strokes in one colour, as the night screens draw them.
import { icon } from './drawn_icon';

/** A chevron pointing down; turned half a turn it points up. */
export const ChevronDownIcon = icon(
  <path d="M3.5 6 8 10.5 12.5 6" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />,
  16,
);

/** A rounded triangle with an exclamation mark. */
export const WarningSignIcon = icon(
  <>
    <path d="M10.3 3.9a2 2 0 0 1 3.4 0l7.6 13.2a2 2 0 0 1-1.7 3H4.4a2 2 0 0 1-1.7-3Z" fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinejoin="round" />
    <path d="M12 9.2v4.6" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    <circle cx="12" cy="16.9" r="1.15" fill="currentColor" />
  </>,
);

/** A circle outline with a question mark in it. */
export const QuestionCircleIcon = icon(
  <>
    <circle cx="9" cy="9" r="7.6" fill="none" stroke="currentColor" strokeWidth="1.4" />
    <path d="M6.9 7a2.15 2.15 0 1 1 3 2c-.6.3-.9.7-.9 1.3v.5" fill="none" stroke="currentColor" strokeWidth="1.4" strokeLinecap="round" strokeLinejoin="round" />
    <circle cx="9" cy="13.1" r=".9" fill="currentColor" />
  </>,
  18,
);

/** A five-pointed star with softened points. */
export const StarIcon = icon(
  <path
    d="M12 2.8l2.6 5.6 6.1.7c.6.1.9.9.4 1.3l-4.5 4.2 1.2 6c.1.7-.6 1.2-1.2.8L12 18.5l-5.4 2.9c-.6.4-1.3-.1-1.2-.8l1.2-6-4.5-4.2c-.5-.4-.2-1.2.4-1.3l6.1-.7Z"
    fill="currentColor"
  />,
);

/** A tick. */
export const CheckIcon = icon(<path d="M3.5 8.4 6.6 11.4 12.5 4.8" fill="none" stroke="currentColor" strokeWidth="1.9" strokeLinecap="round" strokeLinejoin="round" />, 16);

/** An arrow pointing back (left), for the night screens' title bars. */
export const BackArrowIcon = icon(
  <path d="M15 5.5 8.5 12l6.5 6.5M9 12h10" fill="none" stroke="currentColor" strokeWidth="2.1" strokeLinecap="round" strokeLinejoin="round" />,
);
