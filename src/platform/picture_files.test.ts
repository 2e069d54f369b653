/*
 * Checks how picture URLs are built and read back, and how a raster is chosen for a drawn size.
 * The URL tests go round trip: a name or a place on a sheet is written by one function and parsed
 * by the other, so both must agree on the format. The scale tests are tables of worked numbers. In
 * use the two steps chain: drawnPictureScale gives the factor that pickPictureScale takes along
 * with the device pixel ratio.
 */
import { describe, expect, it } from 'vitest';
import { drawnPictureScale, parsePictureUrl, pickPictureScale, pictureCellUrl, pictureFileName, pictureScales, type PictureFit } from './picture_files';

describe('picture file names', () => {
  it.each([
    ['a bundle file', './assets/home_bg-1a2b3c4d', 'https://x.test/assets/home_bg-1a2b3c4d'],
    ['a dev server file', '/src/assets/images/common/nav_back.svg?kv-picture=1a2b3c4d', '/src/assets/images/common/nav_back.svg?kv-picture=1a2b3c4d'],
  ])('%s: the 1x URL tells the size and names every scale', (_what, name) => {
    const picture = parsePictureUrl(pictureFileName(name, 375, 812, 1))!;
    expect([picture.width, picture.height]).toEqual([375, 812]);
    expect(picture.scales).toEqual([1, 2, 3]);
    // url(k) swaps the "1x.webp" ending for the asked scale and must match what the name builder
    // writes. The cast just satisfies the PictureScale type.
    expect(picture.scales.map((k) => picture.url(k))).toEqual([1, 2, 3].map((k) => pictureFileName(name, 375, 812, k as 1)));
  });

  it('reads a size with a fraction', () => {
    // The name is "/a.53.5x13.1x.webp". The leftmost match wins, so the width reads as 53.5 and
    // not as 5.
    expect(parsePictureUrl(pictureFileName('/a', 53.5, 13, 1))).toMatchObject({ width: 53.5, height: 13 });
  });

  // A 3x file is refused too, as the set is entered through its 1x URL; a width of 0 fails the
  // size check.
  it.each(['/a/music.ogg', '/a/nav_back.svg', '/a/x.webp', '/a/x.20x20.3x.webp', '/a/x.0x20.1x.webp'])('%s is no picture set', (url) => {
    expect(parsePictureUrl(url)).toBeNull();
  });

  it.each([
    // place on a 790x130 sheet, the picture's size
    ['a whole-pixel place', [520, 0, 130, 130]],
    ['a fraction of a pixel', [0, 264, 108.33, 130]],
  ] as [string, [number, number, number, number]][])('a picture on a sheet at %s: its own size and place, the sheet\'s files', (_what, [x, y, w, h]) => {
    // The second place ends at 264 + 130 = 394, exactly the sheet's height, which still counts as
    // inside.
    const sheet = pictureFileName('./assets/planets-1a2b3c4d', 790, 394, 1);
    const picture = parsePictureUrl(pictureCellUrl(sheet, x, y, w, h))!;
    expect(picture).toMatchObject({ width: w, height: h, cell: { x, y, sheetWidth: 790, sheetHeight: 394 }, scales: [1, 2, 3] });
    // The file URL is built from the part before "#xywh=", so the place does not carry over to it.
    expect(picture.url(3)).toBe(pictureFileName('./assets/planets-1a2b3c4d', 790, 394, 3));
    expect(parsePictureUrl(sheet)?.cell).toBeUndefined();
  });

  // 700 + 130 = 830 passes the width of 790, and 300 + 100 = 400 passes the height of 394.
  it.each([
    ['past the right edge', [700, 0, 130, 130]],
    ['past the bottom', [0, 300, 100, 100]],
    ['of no size', [0, 0, 0, 130]],
  ] as [string, [number, number, number, number]][])('a place %s of its sheet is no picture', (_what, [x, y, w, h]) => {
    expect(parsePictureUrl(pictureCellUrl(pictureFileName('/a', 790, 394, 1), x, y, w, h))).toBeNull();
  });

  it('stops short of rasters longer than a phone GPU takes', () => {
    // The limit is 4096 pixels for the longer side: 1624 * 3 = 4872 is over, 1624 * 2 = 3248 fits.
    // At 5000 even 1x is over, yet 1x is kept so that a picture has at least one file.
    expect(pictureScales(1624, 750)).toEqual([1, 2]);
    expect(pictureScales(812, 375)).toEqual([1, 2, 3]);
    expect(pictureScales(1500, 10)).toEqual([1, 2]);
    expect(pictureScales(5000, 10)).toEqual([1]);
  });
});

describe('pickPictureScale', () => {
  const all = { scales: [1, 2, 3] as const };
  // The need is drawn scale * ratio * 0.96, and the first scale not below it wins: 0.6 * 3 * 0.96
  // = 1.73 gives 2, while 1.1 * 2 * 0.96 = 2.11 gives 3.
  it.each([
    // drawn scale, device pixel ratio, raster
    [1, 3, 3],
    [1, 2, 2],
    [1, 2.625, 3],
    [1, 1, 1],
    [0.6, 3, 2],
    // A rounding error larger takes no raster four times the size...
    [343 / 340, 3, 3],
    // ...a tenth larger does.
    [1.1, 2, 3],
    // Nothing covers it: the largest there is.
    [1.37, 3, 3],
    [2.5, 3, 3],
  ])('drawn at %dx on a %dx screen: %dx', (drawn, ratio, expected) => {
    expect(pickPictureScale(all, drawn, ratio)).toBe(expected);
  });

  it('takes the largest of a picture that has fewer scales', () => {
    expect(pickPictureScale({ scales: [1, 2] }, 1, 3)).toBe(2);
  });
});

describe('drawnPictureScale', () => {
  // In a 200x50 box the stretches are 2 across and 1 down: contain takes the smaller, cover and
  // fill the larger. A side of 0 is left out before that choice, or contain would give 0.
  const art = { width: 100, height: 50 };
  it.each([
    // box, fit, scale
    [200, 100, 'fill', 2],
    [200, 50, 'fill', 2],
    [200, 50, 'contain', 1],
    [200, 50, 'cover', 2],
    [50, 50, 'cover', 1],
    [150, 100, 'scale-down', 1],
    [50, 100, 'scale-down', 0.5],
    [300, 300, 'none', 1],
    // A side of 0 follows the picture.
    [200, 0, 'contain', 2],
    [0, 100, 'cover', 2],
    [0, 0, 'fill', 1],
  ] as [number, number, PictureFit, number][])('a %dx%d box with %s: %d', (w, h, fit, expected) => {
    expect(drawnPictureScale(art, w, h, fit)).toBe(expected);
  });
});
