// Packaged images and sounds by asset key ("assets/images/nav_back.png"). The app registers
// its maps at start-up; the screens only ever name keys. A picture's URL names a set of
// rasters (picture_files.ts): the lookup hands out the one that is sharp at the size drawn.
import { parsePictureUrl, pickPictureScale, type PictureFiles, type PictureScale } from './picture_files';

const urls = new Map<string, string>();
// Read once per URL, so that a picture keeps one identity for as long as it is registered.
const pictures = new Map<string, PictureFiles | null>();
// Decoded images are kept so the browser keeps them in its decoded-image cache.
const keepAlive: HTMLImageElement[] = [];
const decoded = new Set<string>();
// The decodes precacheImage started, by the raster's URL: the pictures on one sheet share
// its raster, so one load and one decode serve them all.
const decoding = new Map<string, Promise<void>>();

// A raster decoded ahead (precacheImage takes the one for the art's own size) that falls
// this little short of a picture drawn larger is shown at once rather than after a new load.
const PRECACHED_SHORT_BY = 0.1;

/** Adds key -> URL entries; a key registered again takes the new URL. */
export function registerAssets(map: Record<string, string>): void {
  for (const [key, url] of Object.entries(map)) urls.set(key, url);
}

export function hasAsset(key: string): boolean {
  return urls.has(key);
}

function registeredUrl(key: string): string {
  const url = urls.get(key);
  if (url === undefined) {
    throw new Error(`Unknown asset "${key}": no image or sound is registered under this key`);
  }
  return url;
}

/** Device pixels per CSS pixel; 1 where there is no screen (Node). */
export function screenPixelRatio(): number {
  const ratio = typeof window === 'undefined' ? 1 : window.devicePixelRatio;
  return ratio > 0 ? ratio : 1;
}

/** The screen's size in CSS pixels; 0 by 0 where there is none (Node), which sizes a picture at its own. */
export function screenSize(): { width: number; height: number } {
  return typeof window === 'undefined' ? { width: 0, height: 0 } : { width: window.innerWidth, height: window.innerHeight };
}

/** The rasters behind a picture key; null for an asset of one plain file (a sound, a vector picture). */
export function assetPicture(key: string): PictureFiles | null {
  const url = registeredUrl(key);
  let picture = pictures.get(url);
  if (picture === undefined) {
    picture = parsePictureUrl(url);
    pictures.set(url, picture);
  }
  return picture;
}

/**
 * The file to show for `key`: for a picture, the raster that is sharp at its own size on
 * this screen (a CSS background sizes it with background-size, since the raster has that
 * many device pixels per CSS pixel; a picture on a sheet gives the sheet's, which only
 * AssetImage cuts to the picture); for any other asset its file.
 */
export function assetUrl(key: string): string {
  const picture = assetPicture(key);
  return picture ? picture.url(pickPictureScale(picture, 1, screenPixelRatio())) : registeredUrl(key);
}

/** The scale of the raster to draw `picture` at `drawnScale` times its own size on this screen. */
export function pictureScaleToDraw(picture: PictureFiles, drawnScale: number): PictureScale {
  const ratio = screenPixelRatio();
  const sharp = pickPictureScale(picture, drawnScale, ratio);
  const own = pickPictureScale(picture, 1, ratio);
  const ready = own < sharp && decoded.has(picture.url(own)) && own >= drawnScale * ratio * (1 - PRECACHED_SHORT_BY);
  return ready ? own : sharp;
}

/**
 * Loads and decodes an image ahead of its first use so it appears without a blank frame.
 * A decode failure is not an error here: the image will show its own fallback when drawn.
 */
export function precacheImage(key: string): Promise<void> {
  let url: string;
  try {
    url = assetUrl(key);
  } catch (e) {
    return Promise.reject(e);
  }
  if (typeof Image === 'undefined') return Promise.resolve();
  return decoding.get(url) ?? decodeRaster(url);
}

/** Loads and decodes the raster at `url`, kept in the decoded-image cache; a failure forgets it, so the next precache tries again. */
function decodeRaster(url: string): Promise<void> {
  const img = new Image();
  img.decoding = 'async';
  img.src = url;
  const pending = img.decode().then(
    () => {
      keepAlive.push(img);
      decoded.add(url);
    },
    () => {
      decoding.delete(url);
    },
  );
  decoding.set(url, pending);
  return pending;
}

/** The decode of the raster at `url` that precacheImage started, if it did; it settles either way. */
export function decodeAhead(url: string): Promise<void> | undefined {
  return decoding.get(url);
}

/** Precaches pictures a screen shows only later; a failure is left to the picture's own fallback. */
export function precacheImages(keys: readonly string[]): void {
  for (const key of keys) precacheImage(key).catch(() => undefined);
}

/** Forgets every registration (tests only). */
export function resetAssetsForTest(): void {
  urls.clear();
  pictures.clear();
  decoding.clear();
  keepAlive.length = 0;
  decoded.clear();
}
