// The sleep mat's icons: soft rounded strokes in one colour, as the night screens draw them;
// a mark whose colour is its meaning (the status circle's white check and cross) keeps it.
import type { ReactNode } from 'react';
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

const line = { fill: 'none', stroke: 'currentColor', strokeLinecap: 'round', strokeLinejoin: 'round' } as const;

/** Three arcs over a dot. */
export const WifiIcon = icon(
  <>
    <path d="M3.5 9.6a12 12 0 0 1 17 0" {...line} strokeWidth="2" />
    <path d="M6.6 12.8a7.6 7.6 0 0 1 10.8 0" {...line} strokeWidth="2" />
    <path d="M9.7 16a3.3 3.3 0 0 1 4.6 0" {...line} strokeWidth="2" />
    <circle cx="12" cy="19.2" r="1.5" fill="currentColor" />
  </>,
);

/** The Bluetooth rune with two waves of searching at its side. */
export const BluetoothSearchIcon = icon(
  <>
    <path d="M6.5 8 15 16l-4.2 3.8V4.2L15 8l-8.5 8" {...line} strokeWidth="1.9" />
    <path d="M18 9.6a4 4 0 0 1 0 4.8" {...line} strokeWidth="1.7" />
    <path d="M20.4 7.4a7.4 7.4 0 0 1 0 9.2" {...line} strokeWidth="1.7" opacity="0.55" />
  </>,
);

/** A round check: a filled disc with a white mark. */
export const RoundCheckIcon = icon(
  <>
    <circle cx="10" cy="10" r="9" fill="currentColor" />
    <path d="M5.6 10.3 8.7 13.3 14.4 7.3" fill="none" stroke="#FFFFFF" strokeWidth="1.9" strokeLinecap="round" strokeLinejoin="round" />
  </>,
  20,
);

/** The ring of a child not chosen. */
export const RingIcon = icon(<circle cx="10" cy="10" r="8.6" fill="none" stroke="currentColor" strokeWidth="1.6" />, 20);

/** A plus in a circle. */
export const PlusCircleIcon = icon(
  <>
    <circle cx="12" cy="12" r="10.2" {...line} strokeWidth="1.6" />
    <path d="M12 7.5v9M7.5 12h9" {...line} strokeWidth="1.8" />
  </>,
);

export interface MarkProps {
  width: number;
  height: number;
}

/** The status circle's white check mark, drawn for a box of `width` by `height`. */
export function _WhiteCheckPainter({ width: w, height: h }: MarkProps): ReactNode {
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" style={{ display: 'block' }}>
      <polyline points={`${0.26 * w},${0.52 * h} ${0.44 * w},${0.7 * h} ${0.76 * w},${0.32 * h}`} fill="none" stroke="#FFFFFF" strokeWidth={0.07 * w} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}

/** The status circle's white cross, drawn for a box of `width` by `height`. */
export function _WhiteXPainter({ width: w, height: h }: MarkProps): ReactNode {
  const a = 0.28 * w;
  return (
    <svg width={w} height={h} viewBox={`0 0 ${w} ${h}`} aria-hidden="true" style={{ display: 'block' }}>
      <path d={`M${a} ${a}L${w - a} ${h - a}M${w - a} ${a}L${a} ${h - a}`} fill="none" stroke="#FFFFFF" strokeWidth={0.07 * w} strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  );
}
