import type { ReactNode } from 'react';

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
