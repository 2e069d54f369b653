/*
 * Renders AssetImage to static HTML and reads the attributes back, so no browser or layout is
 * involved. Each test registers its asset keys before rendering. A plain file passes straight
 * through, while a picture whose file name carries its size also gets a single raster chosen for
 * its box and the screen. Those tests stub `window` to fix the pixel ratio and screen size, and
 * both the stub and the registered assets are cleared after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderToStaticMarkup } from 'react-dom/server';
import { AssetImage, type AssetImageFit } from './asset_image';
import { registerAssets, resetAssetsForTest } from './assets';
import { pictureCellUrl, pictureFileName } from './picture_files';

afterEach(() => {
  resetAssetsForTest();
  vi.unstubAllGlobals();
});

/**
 * Gives undefined when the attribute is absent. The leading whitespace keeps a name from matching
 * the tail of a longer one.
 */
const attr = (html: string, name: string): string | undefined => new RegExp(`\\s${name}="([^"]*)"`).exec(html)?.[1];

describe('AssetImage', () => {
  it('draws the registered file, not draggable, decorative without alt', () => {
    registerAssets({ 'assets/device_tk820/device_control_go.png': '/x/go.svg' });
    const html = renderToStaticMarkup(<AssetImage asset="assets/device_tk820/device_control_go.png" width={200} />);
    expect(html).toContain('src="/x/go.svg"');
    expect(html).toContain('draggable="false"');
    expect(html).toContain('alt=""');
    expect(html).toContain('aria-hidden="true"');
    expect(html).toContain('width="200"');
    expect(html).toContain('object-fit:contain');
  });

  it.each(['cover', 'contain', 'fill'] as const)('passes fit %s to object-fit', (fit) => {
    registerAssets({ k: '/k.svg' });
    expect(renderToStaticMarkup(<AssetImage asset="k" fit={fit} />)).toContain(`object-fit:${fit}`);
  });

  it('keeps given alt text readable and lets style override the defaults', () => {
    registerAssets({ k: '/k.svg' });
    // The caller's style is spread after the defaults, so its `display` replaces "block".
    const html = renderToStaticMarkup(<AssetImage asset="k" alt="连接成功" style={{ display: 'inline-block' }} />);
    expect(html).toContain('alt="连接成功"');
    expect(html).not.toContain('aria-hidden');
    expect(html).toContain('display:inline-block');
  });

  it('fails loudly for an unknown key', () => {
    expect(() => renderToStaticMarkup(<AssetImage asset="assets/images/missing.png" />)).toThrow(/missing\.png/);
  });

  describe('a derived picture (40x20 art) on a 2x screen', () => {
    // Builds the names expected for each scale; `draw` registers just the 1x file, and the
    // component derives the others from it.
    const file = (scale: 1 | 2 | 3) => pictureFileName('/x/go-1a2b3c4d', 40, 20, scale);
    const draw = (props: Partial<Parameters<typeof AssetImage>[0]>): string => {
      vi.stubGlobal('window', { devicePixelRatio: 2, innerWidth: 375, innerHeight: 812 });
      registerAssets({ go: file(1) });
      return renderToStaticMarkup(<AssetImage asset="go" {...props} />);
    };

    // The raster is the drawn scale times the screen's 2, rounded up to one that exists. A 60x20
    // box with cover draws the art at 60 / 40 = 1.5, which needs 3x; 44x20 with fill stretches it
    // by 1.1, and 2.2 also goes up to 3x. With contain, the 80x20 box is limited by its height to
    // 1, so 2x is enough.
    it.each([
      // box, fit: the one raster offered, its pixel width; sized by the art's own width
      [40, 20, 'contain', 2, 80],
      [20, 10, 'contain', 1, 40],
      [80, 20, 'contain', 2, 80],
      [60, 20, 'cover', 3, 120],
      [44, 20, 'fill', 3, 120],
    ] as [number, number, AssetImageFit, number, number][])('in a %dx%d box (%s) offers only the %dx raster', (width, height, fit, scale, pixels) => {
      const html = draw({ width, height, fit });
      expect(attr(html, 'src')).toBe(file(1));
      expect(attr(html, 'srcSet')).toBe(`${file(scale as 1)} ${pixels}w`);
      expect(attr(html, 'sizes')).toBe('40px');
    });

    it('takes the box from the style where it is given there', () => {
      // The style's 60x30 wins over the 40x20 props: 1.5 * 2 = 3, where the props would give 2x.
      expect(attr(draw({ width: 40, height: 20, style: { width: 60, height: 30 } }), 'srcSet')).toBe(`${file(3)} 120w`);
    });

    // A width of 20 is half the art's 40, so 1x is enough on this screen; a height of 20 is its
    // full size and takes 2x. Without pixel sides the art could be drawn many times its size, so
    // the largest raster is offered.
    it.each([
      // One side in pixels: the picture keeps its proportions.
      ['a width alone', { width: 20 }, 1],
      ['a height alone', { height: 20 }, 2],
      // No side in pixels: as large as it fits on the 375x812 screen.
      ['a box in percent', { width: '100%', height: '100%' }, 3],
      ['no box', {}, 3],
    ])('with %s it offers the %dx raster', (_what, props, scale) => {
      const html = draw(props);
      expect(attr(html, 'src')).toBe(file(1));
      expect(attr(html, 'srcSet')).toBe(`${file(scale as 1)} ${40 * scale}w`);
    });

    // Percent sides are not numbers, so the scale comes from fitting the art inside the screen
    // both upright and turned, and taking the larger. 812x375 art fits a 375x812 screen at 1 when
    // turned, giving 2x; 1624x750 art fits at 0.5, giving 1x.
    it.each([
      // own size, screen: the raster for the largest the art fits on the screen either way up (2x screen)
      [375, 812, 375, 812, 2],
      [812, 375, 375, 812, 2],
      [1624, 750, 812, 375, 1],
    ])('sizes a backdrop of %dx%d by a %dx%d screen: %dx', (w, h, sw, sh, scale) => {
      vi.stubGlobal('window', { devicePixelRatio: 2, innerWidth: sw, innerHeight: sh });
      registerAssets({ bg: pictureFileName('/x/bg-1a2b3c4d', w, h, 1) });
      const html = renderToStaticMarkup(<AssetImage asset="bg" fit="cover" style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />);
      expect(attr(html, 'srcSet')).toBe(`${pictureFileName('/x/bg-1a2b3c4d', w, h, scale as 1)} ${w * scale}w`);
    });
  });

  describe('a picture on a sheet (a 30x20 cell at 50,0 of 82x20, 2x screen)', () => {
    const sheet = (scale: 1 | 2 | 3) => pictureFileName('/x/cards-1a2b3c4d', 82, 20, scale);
    const draw = (props: Partial<Parameters<typeof AssetImage>[0]>): string => {
      vi.stubGlobal('window', { devicePixelRatio: 2, innerWidth: 375, innerHeight: 812 });
      registerAssets({ card: pictureCellUrl(sheet(1), 50, 0, 30, 20) });
      return renderToStaticMarkup(<AssetImage asset="card" {...props} />);
    };

    // The scale comes from the cell (45 / 30 = 1.5, so 3x), but the width described is the whole
    // sheet's: 82 * 3 = 246.
    it.each([
      // box: the sheet's raster offered, its pixel width
      [30, 20, 2, 164],
      [45, 30, 3, 246],
    ])('in a %dx%d box offers the %dx sheet, sized by the sheet, cut to the cell', (width, height, scale, pixels) => {
      const html = draw({ width, height });
      expect(attr(html, 'src')).toBe(sheet(1));
      expect(attr(html, 'srcSet')).toBe(`${sheet(scale as 1)} ${pixels}w`);
      expect(attr(html, 'sizes')).toBe('82px');
      // Insets run top, right, bottom, left: the cell starts at 50 and is 30 wide, leaving 82 - 50
      // - 30 = 2 on the right.
      expect(html).toContain('object-view-box:inset(0px 2px 0px 50px)');
    });

    it('leaves a style that cuts the picture itself to the caller', () => {
      // The cell's view box is set before the caller's style is spread, so a given `objectViewBox`
      // replaces it.
      expect(draw({ width: 30, style: { objectViewBox: 'none' } })).toContain('object-view-box:none');
    });
  });

  // With no size in the file name there is no raster to choose, so `srcSet` and `sizes` are left
  // out.
  it('draws a plain file as it is', () => {
    registerAssets({ k: '/k.svg' });
    const html = renderToStaticMarkup(<AssetImage asset="k" width="100%" height={10} />);
    expect(attr(html, 'src')).toBe('/k.svg');
    expect(html).not.toMatch(/srcSet|sizes|loading/);
  });
});
