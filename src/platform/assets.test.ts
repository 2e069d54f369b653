/*
 * Exercises asset lookup and image precaching through the module's own functions, without a
 * browser. Registrations, parsed pictures and decode records live in module-level collections, so
 * a step sees what earlier steps left there until the cleanup hook empties them. The screen's
 * pixel ratio and the `Image` constructor are read from globals at call time, so a case stubs them
 * before the call that depends on them. The precaching cases then count the fake images made and
 * the decodes run, which tells a shared load from a new one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { assetPicture, assetUrl, hasAsset, pictureScaleToDraw, precacheImage, registerAssets, resetAssetsForTest } from './assets';
import { pictureFileName } from './picture_files';

afterEach(() => {
  // Decode records are keyed by URL and would outlive a test: without this, a later case using
  // '/k.svg' would find the finished decode and make no image.
  resetAssetsForTest();
  vi.unstubAllGlobals();
});

describe('asset lookup', () => {
  it('resolves registered keys and merges later maps', () => {
    registerAssets({ 'assets/images/nav_back.png': '/a/nav_back.svg' });
    registerAssets({ 'music/PK_BGM.mp3': '/a/pk.ogg' });
    expect(assetUrl('assets/images/nav_back.png')).toBe('/a/nav_back.svg');
    expect(assetUrl('music/PK_BGM.mp3')).toBe('/a/pk.ogg');
    expect(hasAsset('assets/images/nav_back.png')).toBe(true);
  });

  it('lets a later registration replace a URL', () => {
    registerAssets({ k: '/old.svg' });
    registerAssets({ k: '/new.svg' });
    expect(assetUrl('k')).toBe('/new.svg');
  });

  it('names the unknown key in the error', () => {
    registerAssets({ 'assets/images/nav_back.png': '/a.svg' });
    expect(hasAsset('assets/images/nav_back_white.png')).toBe(false);
    expect(() => assetUrl('assets/images/nav_back_white.png')).toThrow(/"assets\/images\/nav_back_white\.png"/);
  });

  it('treats keys as exact strings', () => {
    registerAssets({ 'assets/images/nav_back.png': '/a.svg' });
    expect(hasAsset('assets/images/nav_back.svg')).toBe(false);
    expect(hasAsset('assets/images/NAV_BACK.png')).toBe(false);
  });
});

// A picture as the build names it: 40x20 at 1x, the other scales beside it.
const GO = (scale: 1 | 2 | 3) => pictureFileName('/a/go-1a2b3c4d', 40, 20, scale);

describe('picture lookup', () => {
  it.each([
    [1, GO(1)],
    [2, GO(2)],
    [3, GO(3)],
    // Above 3 the largest there is.
    [3.5, GO(3)],
  ])('on a %dx screen a picture key gives the raster of its own size', (ratio, url) => {
    // The ratio is read again at every lookup, so the stub must stand before `assetUrl` runs; with
    // no window the ratio would be 1.
    vi.stubGlobal('window', { devicePixelRatio: ratio });
    registerAssets({ go: GO(1) });
    expect(assetUrl('go')).toBe(url);
  });

  it('gives a plain file as registered, and a picture its size', () => {
    vi.stubGlobal('window', { devicePixelRatio: 3 });
    registerAssets({ go: GO(1), 'music/PK_BGM.mp3': '/a/pk.ogg', icon: '/a/icon.svg' });
    expect(assetUrl('music/PK_BGM.mp3')).toBe('/a/pk.ogg');
    expect(assetPicture('icon')).toBeNull();
    // The key was registered with its 1x name alone; the list of scales comes from parsing that
    // name.
    expect(assetPicture('go')).toMatchObject({ width: 40, height: 20, scales: [1, 2, 3] });
    expect(() => assetPicture('nope')).toThrow(/"nope"/);
  });
});

describe('precacheImage', () => {
  it('resolves at once where there is no Image (Node)', async () => {
    registerAssets({ k: '/k.svg' });
    await expect(precacheImage('k')).resolves.toBeUndefined();
  });

  // The key is looked up before the check for `Image`, so an unknown key rejects even in Node. The
  // lookup's throw is turned into a rejection.
  it('rejects an unknown key with the key in the message', async () => {
    await expect(precacheImage('nope')).rejects.toThrow(/"nope"/);
  });

  function stubImage(decode: () => Promise<void>) {
    const made: { src: string }[] = [];
    class FakeImage {
      src = '';
      decoding = '';
      constructor() {
        // Keeps the instance itself, so the `src` assigned after construction shows up in `made`.
        made.push(this);
      }
      /**
       * The right-hand `decode` is the parameter of `stubImage`: a field initializer sees the
       * enclosing scope, not the instance's fields.
       */
      decode = decode;
    }
    vi.stubGlobal('Image', FakeImage);
    return made;
  }

  it('decodes each registered picture once', async () => {
    const decode = vi.fn(() => Promise.resolve());
    const made = stubImage(decode);
    registerAssets({ k: '/k.svg' });
    // The first call records its promise before returning, so the second gets the same one. The
    // later call still finds it, because success leaves the record in place.
    await Promise.all([precacheImage('k'), precacheImage('k')]);
    await precacheImage('k');
    expect(made.map((m) => m.src)).toEqual(['/k.svg']);
    expect(decode).toHaveBeenCalledTimes(1);
  });

  it('loads and decodes a sheet once for all the pictures on it, and after a failure again for any of them', async () => {
    const decode = vi.fn().mockRejectedValueOnce(new Error('EncodingError')).mockResolvedValue(undefined);
    const made = stubImage(decode);
    const sheet = pictureFileName('/a/sheet-1a2b3c4d', 90, 40, 1);
    registerAssets({ a: `${sheet}#xywh=0,0,40,40`, b: `${sheet}#xywh=50,0,40,40` });
    // `a` starts the decode that fails and `b` waits on the same promise; the failure drops the
    // record. In the next round `b` starts the second decode and `a` joins it, so four calls make
    // two images.
    await Promise.all([precacheImage('a'), precacheImage('b')]);
    await Promise.all([precacheImage('b'), precacheImage('a')]);
    expect(made).toHaveLength(2);
    expect(new Set(made.map((m) => m.src)).size).toBe(1);
    expect(decode).toHaveBeenCalledTimes(2);
  });

  it('swallows a decode failure and tries again next time', async () => {
    const decode = vi.fn().mockRejectedValueOnce(new Error('EncodingError')).mockResolvedValue(undefined);
    const made = stubImage(decode);
    registerAssets({ k: '/k.svg' });
    await expect(precacheImage('k')).resolves.toBeUndefined();
    await expect(precacheImage('k')).resolves.toBeUndefined();
    expect(made).toHaveLength(2);
  });

  it('decodes the raster this screen shows, and a picture drawn a little larger takes it over a new load', async () => {
    vi.stubGlobal('window', { devicePixelRatio: 2 });
    const made = stubImage(() => Promise.resolve());
    registerAssets({ go: GO(1) });
    const picture = assetPicture('go')!;
    // At ratio 2 the art's own raster is 2x, while 1.1 times its size asks for 2.2 and so 3x. Once
    // 2x is decoded, 2 >= 1.1 * 2 * 0.9 = 1.98 lets it stand in; at 1.2 the bound is 2.16 and 3x
    // is chosen again.
    expect(pictureScaleToDraw(picture, 1.1)).toBe(3);
    await precacheImage('go');
    expect(made.map((m) => m.src)).toEqual([GO(2)]);
    expect(pictureScaleToDraw(picture, 1.1)).toBe(2);
    // Well larger, it waits for the sharp one.
    expect(pictureScaleToDraw(picture, 1.2)).toBe(3);
  });

  it('decodes the new file after its key is registered with another URL', async () => {
    const made = stubImage(() => Promise.resolve());
    registerAssets({ k: '/old.svg' });
    await precacheImage('k');
    // Decodes are recorded by URL and not by key, so the new URL finds no record and loads afresh.
    registerAssets({ k: '/new.svg' });
    await precacheImage('k');
    expect(made.map((m) => m.src)).toEqual(['/old.svg', '/new.svg']);
  });
});
