// Packaged images and sounds by asset key ("assets/images/nav_back.png"). The app registers
// its maps at start-up; the screens only ever name keys.

const urls = new Map<string, string>();
// Decoded images are kept so the browser keeps them in its decoded-image cache.
const precached = new Map<string, Promise<void>>();
const keepAlive: HTMLImageElement[] = [];

/** Adds key -> URL entries; a key registered again takes the new URL. */
export function registerAssets(map: Record<string, string>): void {
  for (const [key, url] of Object.entries(map)) {
    if (urls.get(key) !== url) precached.delete(key);
    urls.set(key, url);
  }
}

export function hasAsset(key: string): boolean {
  return urls.has(key);
}

export function assetUrl(key: string): string {
  const url = urls.get(key);
  if (url === undefined) {
    throw new Error(`Unknown asset "${key}": no image or sound is registered under this key`);
  }
  return url;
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
  let pending = precached.get(key);
  if (!pending) {
    const img = new Image();
    img.decoding = 'async';
    img.src = url;
    pending = img.decode().then(
      () => {
        keepAlive.push(img);
      },
      () => {
        precached.delete(key);
      },
    );
    precached.set(key, pending);
  }
  return pending;
}

/** Precaches pictures a screen shows only later; a failure is left to the picture's own fallback. */
export function precacheImages(keys: readonly string[]): void {
  for (const key of keys) precacheImage(key).catch(() => undefined);
}

/** Forgets every registration (tests only). */
export function resetAssetsForTest(): void {
  urls.clear();
  precached.clear();
  keepAlive.length = 0;
}
