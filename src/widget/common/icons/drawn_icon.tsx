// The drawn icons of the screens, one inline SVG component each, in files of their
// own so that a screen's code carries only the icons it draws. An icon's art is drawn
// once in its own box and strokes or fills in `currentColor`, so a screen gives it a
// size and a colour and nothing else.
import type { ReactNode } from 'react';

export interface IconProps {
  /** Width and height in logical pixels; the icon's own box when not given. */
  size?: number;
  color?: string;
}

export type Icon = (props: IconProps) => ReactNode;

export const icon = (art: ReactNode, box = 24): Icon =>
  function DrawnIcon({ size = box, color }: IconProps): ReactNode {
    return (
      <svg width={size} height={size} viewBox={`0 0 ${box} ${box}`} aria-hidden="true" style={{ display: 'block', flex: 'none', color }}>
        {art}
      </svg>
    );
  };
