import { icon } from './drawn_icon';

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
