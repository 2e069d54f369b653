// The usual look of a dialog's content: a rounded white card with a soft shadow.
import type { CSSProperties, ReactNode } from 'react';

/**
 * React reads plain numbers here as pixels; strings pass through as CSS values.
 */
export interface DialogSurfaceProps {
  children?: ReactNode;
  width?: number | string;
  height?: number | string;
  background?: string;
  borderRadius?: number;
  padding?: number | string;
  style?: CSSProperties;
}

/**
 * The width is capped at the viewport less 48px, so the default 280 shrinks to 272 on a 320px
 * screen. Caller styles are spread last and override any of these, the cap included.
 */
export function DialogSurface({
  children,
  width = 280,
  height,
  background = '#ffffff',
  borderRadius = 16,
  padding = 0,
  style,
}: DialogSurfaceProps): ReactNode {
  return (
    <div
      style={{
        width,
        height,
        maxWidth: 'calc(100vw - 48px)',
        boxSizing: 'border-box',
        background,
        borderRadius,
        padding,
        overflow: 'hidden',
        boxShadow: '0 12px 40px rgba(0,0,0,.22)',
        ...style,
      }}
    >
      {children}
    </div>
  );
}
