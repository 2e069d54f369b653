import type { CSSProperties, ReactEventHandler } from 'react';
import { assetPicture, assetUrl, pictureScaleToDraw, screenSize } from './assets';
import { drawnPictureScale, pictureRasterSize, type PictureCell, type PictureFiles, type PictureFit } from './picture_files';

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
  /** `data-testid`: a picture on a sheet has the sheet's file, which names none of its pictures. */
  testId?: string;
}

/**
 * The one raster to draw, as a width-described source: the browser takes it whatever the
 * screen (the pick is ours) and sizes the picture by `sizes`, the art's own width (its
 * sheet's, for a picture on one), as it would the SVG.
 */
function rasterSource(picture: PictureFiles, drawnScale: number): { srcSet: string; sizes: string } {
  const scale = pictureScaleToDraw(picture, drawnScale);
  const width = picture.cell?.sheetWidth ?? picture.width;
  const height = picture.cell?.sheetHeight ?? picture.height;
  return { srcSet: `${picture.url(scale)} ${pictureRasterSize(width, height, scale).width}w`, sizes: `${width}px` };
}

/** The part of its sheet a picture on one shows; as the element's view box, it is also the element's own size. */
function cellViewBox({ width, height }: PictureFiles, { x, y, sheetWidth, sheetHeight }: PictureCell): string {
  return `inset(${y}px ${sheetWidth - x - width}px ${sheetHeight - y - height}px ${x}px)`;
}

/** A packaged picture. Without `alt` it is decorative and hidden from screen readers. */
export function AssetImage({ asset, width, height, fit = 'contain', alt, className, style, onError, onLoad, testId }: AssetImageProps) {
  const picture = assetPicture(asset);
  const raster = picture && rasterSource(picture, drawnScale(picture, style?.width ?? width, style?.height ?? height, (style?.objectFit ?? fit) as PictureFit));
  return (
    <img
      src={picture ? picture.url(1) : assetUrl(asset)}
      srcSet={raster?.srcSet}
      sizes={raster?.sizes}
      alt={alt ?? ''}
      aria-hidden={alt === undefined ? true : undefined}
      draggable={false}
      width={typeof width === 'number' ? width : undefined}
      height={typeof height === 'number' ? height : undefined}
      className={className}
      data-testid={testId}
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
        ...(picture?.cell && { objectViewBox: cellViewBox(picture, picture.cell) }),
        ...style,
      }}
    />
  );
}

/**
 * How many times its own size a picture is drawn: from its box where that is given in
 * pixels; else (a box in percent, a backdrop filling its page) as large as it fits on the
 * screen held either way up, since a page may turn after it is drawn. Asking layout
 * instead would lay the page out once more before its first frame.
 */
function drawnScale(picture: PictureFiles, boxWidth: unknown, boxHeight: unknown, fit: PictureFit): number {
  if (typeof boxWidth === 'number' && typeof boxHeight === 'number') return drawnPictureScale(picture, boxWidth, boxHeight, fit);
  if (typeof boxWidth === 'number' && boxHeight === undefined) return boxWidth / picture.width;
  if (typeof boxHeight === 'number' && boxWidth === undefined) return boxHeight / picture.height;
  const { width, height } = screenSize();
  return Math.max(drawnPictureScale(picture, width, height, 'contain'), drawnPictureScale(picture, height, width, 'contain'));
}
