import { describe, expect, it } from 'vitest';
import { drawnPictureScale, parsePictureUrl, pickPictureScale, pictureFileName, pictureScales, type PictureFit } from './picture_files';

describe('picture file names', () => {
  it.each([
    ['a bundle file', './assets/home_bg-1a2b3c4d', 'https://x.test/assets/home_bg-1a2b3c4d'],
    ['a dev server file', '/src/assets/images/common/nav_back.svg?kv-picture=1a2b3c4d', '/src/assets/images/common/nav_back.svg?kv-picture=1a2b3c4d'],
  ])('%s: the 1x URL tells the size and names every scale', (_what, name) => {
    const picture = parsePictureUrl(pictureFileName(name, 375, 812, 1))!;
    expect([picture.width, picture.height]).toEqual([375, 812]);
    expect(picture.scales).toEqual([1, 2, 3]);
    expect(picture.scales.map((k) => picture.url(k))).toEqual([1, 2, 3].map((k) => pictureFileName(name, 375, 812, k as 1)));
  });

  it('reads a size with a fraction', () => {
    expect(parsePictureUrl(pictureFileName('/a', 53.5, 13, 1))).toMatchObject({ width: 53.5, height: 13 });
  });

  it.each(['/a/music.ogg', '/a/nav_back.svg', '/a/x.webp', '/a/x.20x20.3x.webp', '/a/x.0x20.1x.webp'])('%s is no picture set', (url) => {
    expect(parsePictureUrl(url)).toBeNull();
  });

  it('stops short of rasters longer than a phone GPU takes', () => {
    expect(pictureScales(1624, 750)).toEqual([1, 2]);
    expect(pictureScales(812, 375)).toEqual([1, 2, 3]);
    expect(pictureScales(1500, 10)).toEqual([1, 2]);
    expect(pictureScales(5000, 10)).toEqual([1]);
  });
});

describe('pickPictureScale', () => {
  const all = { scales: [1, 2, 3] as const };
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
