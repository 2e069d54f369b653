import { useLayoutEffect, useRef, type CSSProperties, type ImgHTMLAttributes, type ReactEventHandler } from 'react';
import { assetPicture, assetUrl, pictureScaleToDraw } from './assets';
import { drawnPictureScale, pictureRasterSize, type PictureFiles, type PictureFit } from './picture_files';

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

/**
 * The one raster to draw, as a width-described source: the browser takes it whatever the
 * screen (the pick is ours) and sizes the picture by `sizes`, the art's own width, as it
 * would the SVG.
 */
function rasterSource(picture: PictureFiles, drawnScale: number): { srcSet: string; sizes: string } {
  const scale = pictureScaleToDraw(picture, drawnScale);
  return { srcSet: `${picture.url(scale)} ${pictureRasterSize(picture.width, picture.height, scale).width}w`, sizes: `${picture.width}px` };
}

/** A packaged picture. Without `alt` it is decorative and hidden from screen readers. */
export function AssetImage({ asset, width, height, fit = 'contain', alt, className, style, onError, onLoad }: AssetImageProps) {
  const picture = assetPicture(asset);
  const boxWidth = style?.width ?? width;
  const boxHeight = style?.height ?? height;
  const objectFit = (style?.objectFit ?? fit) as PictureFit;
  const attributes: ImgHTMLAttributes<HTMLImageElement> = {
    src: picture ? picture.url(1) : assetUrl(asset),
    alt: alt ?? '',
    'aria-hidden': alt === undefined ? true : undefined,
    draggable: false,
    width: typeof width === 'number' ? width : undefined,
    height: typeof height === 'number' ? height : undefined,
    className,
    onError,
    onLoad,
    style: {
      display: 'block',
      width,
      height,
      objectFit: fit,
      userSelect: 'none',
      WebkitUserSelect: 'none',
      pointerEvents: 'none',
      ...style,
    },
  };
  // With its box given in pixels the drawn size is known now; otherwise layout tells it.
  if (picture && (typeof boxWidth !== 'number' || typeof boxHeight !== 'number' || className !== undefined)) {
    return <LaidOutImage picture={picture} fit={objectFit} attributes={attributes} />;
  }
  return <img {...attributes} {...(picture && rasterSource(picture, drawnPictureScale(picture, boxWidth as number, boxHeight as number, objectFit)))} />;
}

/** A picture whose drawn size only layout knows: its raster is picked once the tree is laid out, before the first paint. */
function LaidOutImage({ picture, fit, attributes }: { picture: PictureFiles; fit: PictureFit; attributes: ImgHTMLAttributes<HTMLImageElement> }) {
  const ref = useRef<HTMLImageElement>(null);
  useLayoutEffect(() => {
    const img = ref.current;
    if (!img) return;
    // The read lays the new tree out once, as the coming frame would have.
    const { srcSet, sizes } = rasterSource(picture, drawnPictureScale(picture, img.offsetWidth, img.offsetHeight, fit));
    img.sizes = sizes;
    img.srcset = srcSet;
    // Held back until now, so that only the raster picked here is fetched.
    img.loading = 'eager';
  }, [picture, fit]);
  return <img ref={ref} {...attributes} loading="lazy" />;
}
