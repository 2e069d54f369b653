// The files of a derived picture: our SVG art rasterised once per scale of its own size,
// side by side as `<name>.<width>x<height>.<scale>x.webp` (the bundle's `<name>` carries a
// hash; the dev server's is the SVG's path and a query). An asset map holds the 1x file's
// URL; the others, and the size the art is drawn at, are read off that name. Pictures a
// screen shows together can share one set of files, a sheet with the pictures side by
// side: each one's URL is the sheet's with `#xywh=<x>,<y>,<width>,<height>`, its place in
// CSS pixels. The build step that writes the files (scripts/picture_plugin.mjs) names
// them from here.

/**
 * Scales of the art's own size that are rasterised. Phones run at 2 to 3.5 device pixels per
 * CSS pixel; a 4x set would double the bundle for the few screens above 3, which take 3x.
 */
export const PICTURE_SCALES = [1, 2, 3] as const;
export type PictureScale = (typeof PICTURE_SCALES)[number];

// The longest side a raster gets: the texture limit of many phone GPUs, and beyond what
// art larger than the screen (drawn scaled down, or panned) needs.
const MAX_SIDE = 4096;

// A raster a few percent short of the device pixels is as sharp to the eye, and saves
// a file four times the size for a picture drawn a rounding error larger.
const SHORT_BY = 0.04;

/** Where a picture lies on its sheet, in CSS pixels. */
export interface PictureCell {
  readonly x: number;
  readonly y: number;
  readonly sheetWidth: number;
  readonly sheetHeight: number;
}

export interface PictureFiles {
  /** The art's own size in CSS pixels (its SVG's width and height). */
  readonly width: number;
  readonly height: number;
  /** The scales that exist for this picture, smallest first (1x always). */
  readonly scales: readonly PictureScale[];
  /** Its place on the sheet its files hold; absent for a picture with files of its own. */
  readonly cell?: PictureCell;
  url(scale: PictureScale): string;
}

/** The scales rasterised for art of this size: 1x, and each larger one within the longest side. */
export function pictureScales(width: number, height: number): PictureScale[] {
  return PICTURE_SCALES.filter((k) => k === 1 || Math.max(width, height) * k <= MAX_SIDE);
}

/** The raster's pixel size at `scale`. */
export function pictureRasterSize(width: number, height: number, scale: number): { width: number; height: number } {
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** `<name>.<width>x<height>.<scale>x.webp` */
export function pictureFileName(name: string, width: number, height: number, scale: PictureScale): string {
  return `${name}.${width}x${height}.${scale}x.webp`;
}

const NAME = /\.(\d+(?:\.\d+)?)x(\d+(?:\.\d+)?)\.1x\.webp$/;
const NUMBER = '(\\d+(?:\\.\\d+)?)';
const CELL = new RegExp(`#xywh=${NUMBER},${NUMBER},${NUMBER},${NUMBER}$`);

/** The URL of the picture at `x`, `y` (`width` by `height`) on the sheet whose 1x file is at `sheetUrl`. */
export function pictureCellUrl(sheetUrl: string, x: number, y: number, width: number, height: number): string {
  return `${sheetUrl}#xywh=${x},${y},${width},${height}`;
}

/** The picture behind a 1x file's URL, or a place on a sheet; null for any other URL (a sound, a plain file). */
export function parsePictureUrl(url: string): PictureFiles | null {
  const cell = CELL.exec(url);
  const file = cell ? url.slice(0, cell.index) : url;
  const m = NAME.exec(file);
  if (!m) return null;
  const width = Number(m[1]);
  const height = Number(m[2]);
  if (!(width > 0 && height > 0)) return null;
  const stem = file.slice(0, file.length - '1x.webp'.length);
  const files = { scales: pictureScales(width, height), url: (scale: PictureScale) => `${stem}${scale}x.webp` };
  if (!cell) return { width, height, ...files };
  const [x, y, w, h] = cell.slice(1).map(Number);
  if (!(w > 0 && h > 0) || x + w > width + 1e-6 || y + h > height + 1e-6) return null;
  return { width: w, height: h, cell: { x, y, sheetWidth: width, sheetHeight: height }, ...files };
}

/**
 * The smallest scale whose raster covers `drawnScale` times the art's own size on a screen
 * of `devicePixelRatio`; the largest there is when none does.
 */
export function pickPictureScale(picture: Pick<PictureFiles, 'scales'>, drawnScale: number, devicePixelRatio: number): PictureScale {
  const needed = drawnScale * devicePixelRatio * (1 - SHORT_BY);
  return picture.scales.find((k) => k >= needed) ?? picture.scales[picture.scales.length - 1];
}

export type PictureFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

/**
 * How many times its own size a picture is drawn in a box of `boxWidth` by `boxHeight` CSS
 * pixels (0: that side follows the picture). A stretched picture must be sharp along
 * its longer stretch.
 */
export function drawnPictureScale(picture: { width: number; height: number }, boxWidth: number, boxHeight: number, fit: PictureFit): number {
  if (fit === 'none') return 1;
  const sx = boxWidth / picture.width;
  const sy = boxHeight / picture.height;
  if (!(sx > 0) && !(sy > 0)) return 1;
  if (!(sx > 0)) return sy;
  if (!(sy > 0)) return sx;
  if (fit === 'contain') return Math.min(sx, sy);
  if (fit === 'scale-down') return Math.min(1, sx, sy);
  return Math.max(sx, sy);
}
