import type { CSSProperties, ReactEventHandler } from 'react';
import { assetUrl } from './assets';

export type AssetImageFit = 'cover' | 'contain' | 'fill';

export interface AssetImageProps {
  asset: string;
  width?: number | string;
  height?: number | string;
  fit?: AssetImageFit;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onError?: ReactEventHandler<HTMLImageElement>;
  onLoad?: ReactEventHandler<HTMLImageElement>;
}

/** A packaged picture. Without `alt` it is decorative and hidden from screen readers. */
export function AssetImage({ asset, width, height, fit = 'contain', alt, className, style, onError, onLoad }: AssetImageProps) {
  return (
    <img
      src={assetUrl(asset)}
      alt={alt ?? ''}
      aria-hidden={alt === undefined ? true : undefined}
      draggable={false}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      className={className}
      onError={onError}
      onLoad={onLoad}
      style={{
        display: 'block',
        width,
        height,
        objectFit: fit,
        userSelect: 'none',
        WebkitUserSelect: 'none',
        pointerEvents: 'none',
        ...style,
      }}
    />
  );
}
