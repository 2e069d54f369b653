// The drawn icons of the screens, one inline SVG component each. An icon's art is
// drawn once in its own box and strokes or fills in `currentColor`, so a screen
// gives it a size and a colour and nothing else.
import type { ReactNode } from 'react';

export interface IconProps {
  /** Width and height in logical pixels; the icon's own box when not given. */
  size?: number;
  color?: string;
}

export type Icon = (props: IconProps) => ReactNode;

const icon = (art: ReactNode, box = 24): Icon =>
  function DrawnIcon({ size = box, color }: IconProps): ReactNode {
    return (
      <svg width={size} height={size} viewBox={`0 0 ${box} ${box}`} aria-hidden="true" style={{ display: 'block', flex: 'none', color }}>
        {art}
      </svg>
    );
  };

export const ChevronRightIcon = icon(
  <path d="M6 3.5 10.5 8 6 12.5" fill="none" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" strokeLinejoin="round" />,
  16,
);

/** A ring with an exclamation mark. */
export const ErrorOutlineIcon = icon(
  <>
    <circle cx="12" cy="12" r="9" fill="none" stroke="currentColor" strokeWidth="2" />
    <line x1="12" y1="7" x2="12" y2="13.5" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    <circle cx="12" cy="17" r="1.25" fill="currentColor" />
  </>,
);

const SPOKES_BOX = 20;
const spokes = Array.from({ length: 8 }, (_, i) => {
  const r = SPOKES_BOX / 2;
  const a = (i * Math.PI) / 4;
  return (
    <line
      key={i}
      x1={r + Math.cos(a) * 0.6 * r}
      y1={r + Math.sin(a) * 0.6 * r}
      x2={r + Math.cos(a) * 0.9 * r}
      y2={r + Math.sin(a) * 0.9 * r}
      stroke="currentColor"
      strokeWidth={0.1 * SPOKES_BOX}
      strokeLinecap="round"
    />
  );
});

/** Eight spokes at i x 45 degrees from 0.6 to 0.9 of the half width, a tenth of the width thick, round ends; still (the caller turns it). */
export const SpokesIcon = icon(<>{spokes}</>, SPOKES_BOX);

/** Two handles and the rope's arc, in the rope's own colours. */
export const RopeIcon = icon(
  <>
    <path d="M8.6 12.5C9 25.5 19 25.5 19.4 12.5" fill="none" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" opacity=".9" />
    <g transform="rotate(-18 7.5 8)">
      <rect x="5" y="2.5" width="5" height="10" rx="2.5" fill="#FFD25E" />
      <rect x="5" y="10" width="5" height="2.5" rx="1" fill="#F29E1F" />
    </g>
    <g transform="rotate(18 20.5 8)">
      <rect x="18" y="2.5" width="5" height="10" rx="2.5" fill="#FFD25E" />
      <rect x="18" y="10" width="5" height="2.5" rx="1" fill="#F29E1F" />
    </g>
  </>,
  28,
);

export interface ArcSpinnerProps {
  size: number;
  radius: number;
  strokeWidth: number;
  color: string;
  /** The full ring under the turning quarter arc. */
  track: string;
}

/** A quarter arc turning on a faint ring, about once a second, by itself. */
export function ArcSpinner({ size, radius, strokeWidth, color, track }: ArcSpinnerProps): ReactNode {
  const c = size / 2;
  return (
    <svg width={size} height={size} viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
      <circle cx={c} cy={c} r={radius} fill="none" stroke={track} strokeWidth={strokeWidth} />
      <path d={`M${c} ${c - radius}A${radius} ${radius} 0 0 1 ${c + radius} ${c}`} fill="none" stroke={color} strokeWidth={strokeWidth} strokeLinecap="round">
        <animateTransform attributeName="transform" type="rotate" from={`0 ${c} ${c}`} to={`360 ${c} ${c}`} dur="0.9s" repeatCount="indefinite" />
      </path>
    </svg>
  );
}
