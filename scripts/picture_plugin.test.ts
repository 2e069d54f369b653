/*
 * Runs real Vite builds and a real dev server over a throwaway project in a temp folder, then
 * checks what comes out, down to single pixels read with sharp. `project` writes the sources under
 * `root`, and `bundle` or `serve` then runs the plugin on them, so the files must be written
 * first. Names found in the built or served code go through `parsePictureUrl`, so the plugin's
 * naming and the app's reading of it are tested together. `svgSize` and `derivePicture` are also
 * called directly.
 */
import { mkdtempSync, mkdirSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { build, createServer, type ViteDevServer } from 'vite';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { parsePictureUrl } from '../src/platform/picture_files';
import { derivePicture, devPictureSource, picturePlugin, pictureHash, svgSize } from './picture_plugin.mjs';

// Art of 40 by 20 with a hard edge down the middle: a raster of the wrong size or scale shows in its pixels.
const ART = '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="20" viewBox="0 0 40 20"><rect width="20" height="20" fill="#FF7A45"/></svg>';
/**
 * The `<text>` element is what matters here: such art is expected to stay an SVG on its own and to
 * be refused on a sheet.
 */
const LETTERED = '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="28" viewBox="0 0 80 28"><text x="4" y="20">星球</text></svg>';

/**
 * Reassigned before each test, so helpers must read it when called, not when they are defined.
 */
let root: string;

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'kv-pictures-'));
  // `project` makes no folders, so tests can write only to the root and to `art/feature`.
  mkdirSync(join(root, 'art', 'feature'), { recursive: true });
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * Names are paths relative to `root`. A second call adds to the first and overwrites files of the
 * same name, which lets a test replace the `main.js` that `withSheet` wrote.
 */
function project(files: Record<string, string>): void {
  for (const [name, text] of Object.entries(files)) writeFileSync(join(root, name), text);
}

async function bundle(): Promise<{ assets: string[]; code: string }> {
  // The cache lies inside `root`, so each test starts with an empty one and a build cannot pass on
  // a raster left by another test.
  await build({
    root,
    configFile: false,
    logLevel: 'silent',
    plugins: [picturePlugin({ artDir: 'art', cacheDir: join(root, 'cache') })],
    build: { outDir: 'dist', rollupOptions: { input: join(root, 'main.js') } },
  });
  const dir = join(root, 'dist', 'assets');
  // Sorting puts the scales of one picture in order, since their names differ only in the digit
  // before `x.webp`; the tests index into that order.
  const assets = readdirSync(dir).sort();
  const code = assets.filter((f) => f.endsWith('.js')).map((f) => readFileSync(join(dir, f), 'utf8')).join('\n');
  return { assets, code };
}

/**
 * The format is read from the file's content, so a raster of another kind under a `.webp` name
 * would fail.
 */
const pixelSize = async (file: string) => {
  const { width, height, format } = await sharp(file).metadata();
  return { width, height, format };
};

describe('the build', () => {
  it('emits a WebP per scale at that scale of the art, and the import names the 1x file', async () => {
    project({
      'art/feature/go.svg': ART,
      'main.js': "import go from './art/feature/go.svg?url&no-inline'; console.log(go);",
    });
    const { assets, code } = await bundle();
    // The hash is taken from the SVG's text, so all three scales share it.
    const hash = pictureHash(ART);
    const webp = assets.filter((f) => f.endsWith('.webp'));
    expect(webp).toEqual([1, 2, 3].map((k) => `go-${hash}.40x20.${k}x.webp`));
    for (const [i, file] of webp.entries()) {
      // The index starts at 0, so the scale is `i + 1`: the third file must be 120 by 60.
      expect(await pixelSize(join(root, 'dist', 'assets', file))).toEqual({ width: 40 * (i + 1), height: 20 * (i + 1), format: 'webp' });
    }
    const named = /[\w-]+\.40x20\.1x\.webp/.exec(code)?.[0];
    expect(named).toBe(webp[0]);
    // The app gets only the 1x name and must be able to work out the 3x file from it, so both
    // names have to follow one pattern.
    expect(parsePictureUrl(`./assets/${named}`)?.url(3)).toBe(`./assets/${webp[2]}`);
    expect(assets.some((f) => f.endsWith('.svg'))).toBe(false);
  });

  it('keeps art with letters in a font as its SVG, for the device to set', async () => {
    project({
      'art/feature/title.svg': LETTERED,
      'main.js': "import t from './art/feature/title.svg?url'; console.log(t);",
    });
    const { assets, code } = await bundle();
    const svg = assets.filter((f) => f.endsWith('.svg'));
    expect(svg).toHaveLength(1);
    expect(readFileSync(join(root, 'dist', 'assets', svg[0]), 'utf8')).toBe(LETTERED);
    expect(code).toContain(svg[0]);
    expect(assets.some((f) => f.endsWith('.webp'))).toBe(false);
  });

  it.each([
    ['has no size', { 'art/feature/x.svg': '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 4 4"/>' }, /x\.svg: .*width.*unknown/],
    ['is missing', {}, /x\.svg: no such picture source/],
  ])('fails naming the art when it %s', async (_what, files, message) => {
    // In the second case no SVG is written at all, so the import points at nothing.
    project({ ...files, 'main.js': "import x from './art/feature/x.svg?url&no-inline'; console.log(x);" });
    await expect(bundle()).rejects.toThrow(message);
  });

  describe('a sheet', () => {
    // Two arts of one colour each: a picture out of place, or bleeding into the gap, shows in the pixels.
    const square = (size: number, fill: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}"><rect width="${size}" height="${size}" fill="${fill}"/></svg>`;
    // The two sizes differ on purpose: the sheet then has an empty area beside the smaller
    // picture, which the pixel checks can probe.
    const RED = square(20, '#FF0000');
    const BLUE = square(10, '#0000FF');
    // Extra files are spread before `main.js`, so a case can add or replace art but both pictures
    // stay imported. The manifest is `unknown` so that malformed ones can be passed.
    const withSheet = (manifest: unknown, files: Record<string, string> = {}) =>
      project({
        'art/feature/red.svg': RED,
        'art/feature/blue.svg': BLUE,
        'art/feature/cards.sheet.json': JSON.stringify(manifest),
        ...files,
        'main.js': "import red from './art/feature/red.svg?sheet'; import blue from './art/feature/blue.svg?sheet'; console.log({ red, blue });",
      });
    const pixel = async (file: string, x: number, y: number) => {
      const { data, info } = await sharp(file).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
      // `ensureAlpha` guarantees four bytes a pixel, stored row by row. On a sheet 96 pixels wide,
      // pixel (3, 3) starts at byte (3 * 96 + 3) * 4 = 1164.
      const i = (y * info.width + x) * 4;
      return [...data.subarray(i, i + 4)];
    };

    // The pictures lie 2 pixels apart: 20 + 2 + 10 = 32 along the layout, with blue starting at
    // 22. Across it the sheet is as large as its largest picture, 20.
    it.each([
      // layout, the sheet's size, the blue picture's place
      ['row', 32, 20, [22, 0]],
      ['column', 20, 32, [0, 22]],
    ] as const)('in a %s: one WebP per scale with the pictures in place, and the import names each one\'s place', async (layout, width, height, [bx, by]) => {
      withSheet({ layout, pictures: ['red.svg', 'blue.svg'] });
      const { assets, code } = await bundle();
      const webp = assets.filter((f) => f.endsWith('.webp'));
      expect(webp).toEqual([1, 2, 3].map((k) => expect.stringMatching(new RegExp(`^cards-[0-9a-f]{8}\\.${width}x${height}\\.${k}x\\.webp$`))));
      const three = join(root, 'dist', 'assets', webp[2]);
      expect(await pixelSize(three)).toEqual({ width: width * 3, height: height * 3, format: 'webp' });
      // Red at its corner, the clear gap, blue at its own place, nothing beside the smaller one.
      expect((await pixel(three, 3, 3)).map((v) => Math.round(v / 16))).toEqual([16, 0, 0, 16]);
      // At 3x red ends at 60 and blue starts at 66, so 61 falls in the gap.
      expect((await pixel(three, layout === 'row' ? 61 : 3, layout === 'row' ? 3 : 61))[3]).toBe(0);
      // Dividing by 16 and rounding leaves room for small encoding differences: 248 to 255 give
      // 16, and 0 to 7 give 0.
      expect((await pixel(three, (bx + 5) * 3, (by + 5) * 3)).map((v) => Math.round(v / 16))).toEqual([0, 0, 16, 16]);
      // In a row, blue covers y 0 to 10 of a sheet 20 high, so (27, 15) lies just under it and
      // must be clear. The column case mirrors this.
      const [ex, ey] = layout === 'row' ? [bx + 5, 15] : [15, by + 5];
      expect((await pixel(three, ex * 3, ey * 3))[3]).toBe(0);
      // Each picture: the 1x file with its place.
      for (const place of ['0,0,20,20', `${bx},${by},10,10`]) expect(code).toContain(`${webp[0]}#xywh=${place}`);
    });

    it('is only a name: a page loading the map of its pictures later does not load it up front', async () => {
      withSheet({ pictures: ['red.svg', 'blue.svg'] });
      project({
        'map.js': "import red from './art/feature/red.svg?sheet'; export const map = { red: red };",
        // Every map in one (for tests), dropped from the bundle; the page's own map comes on demand.
        'all.js': "import { map } from './map.js'; export const all = /* @__PURE__ */ Object.assign({}, map);",
        'main.js': "import { all } from './all.js'; if (false) console.log(all); import('./map.js').then((m) => console.log(m.map));",
      });
      const { assets } = await bundle();
      const entry = readFileSync(join(root, 'dist', 'assets', assets.find((f) => /^main-.*\.js$/.test(f))!), 'utf8');
      // A static import of the map's chunk would load it along with the page.
      expect(entry).not.toMatch(/import\s*["'`]\.\/map-/);
      // This also proves that the map has a chunk of its own; without it, the check above would
      // pass if the map were simply inlined in the entry.
      expect(entry).toMatch(/import\(\s*["'`]\.\/map-/);
    });

    // Most of these manifests also leave out `blue.svg`, which `main.js` imports, so the expected
    // message shows that the manifest's own fault is the one reported.
    it.each([
      ['lists no SVG', { pictures: [] }, {}, /"pictures" must list SVG files/],
      ['leaves out a picture imported as on it', { pictures: ['red.svg'] }, {}, /blue\.svg: imported as on a sheet, but no sheet of the art folder lists it/],
      ['shares a picture with another sheet', { pictures: ['red.svg', 'blue.svg'] }, { 'art/feature/more.sheet.json': JSON.stringify({ pictures: ['blue.svg'] }) }, /blue\.svg: listed by more than one sheet/],
      ['has another layout', { layout: 'grid', pictures: ['red.svg'] }, {}, /"layout" is "row" or "column"/],
      ['reaches out of the art folder', { pictures: ['../../elsewhere.svg'] }, { 'elsewhere.svg': RED }, /outside the art folder/],
      ['holds letters in a font', { pictures: ['title.svg'] }, { 'art/feature/title.svg': LETTERED }, /letters in a font stays vector/],
      ['holds a picture a fraction of a pixel wide in a row', { pictures: ['thin.svg'] }, { 'art/feature/thin.svg': ART.replace('width="40"', 'width="40.5"') }, /whole-pixel width/],
      ['names a missing picture', { pictures: ['gone.svg'] }, {}, /no such picture source gone\.svg/],
    ])('fails naming the sheet when it %s', async (_what, manifest, files, message) => {
      withSheet(manifest, files);
      await expect(bundle()).rejects.toThrow(message);
    });
  });

  it('leaves SVGs outside the art folder to Vite', async () => {
    // The art is small enough for Vite to inline as a data URL; `no-inline` keeps it a file that
    // can be looked for.
    project({ 'elsewhere.svg': ART, 'main.js': "import x from './elsewhere.svg?url&no-inline'; console.log(x);" });
    const { assets } = await bundle();
    expect(assets.filter((f) => !f.endsWith('.js'))).toEqual([expect.stringMatching(/^elsewhere-.*\.svg$/)]);
  });
});

describe('svgSize', () => {
  // The second row covers attributes in the other order, a fraction and a `px` unit.
  it.each([
    ['width="40" height="20"', { width: 40, height: 20 }],
    ['height="13" width="53.5px"', { width: 53.5, height: 13 }],
  ])('reads %s', (attrs, size) => {
    expect(svgSize(`<svg xmlns="http://www.w3.org/2000/svg" ${attrs}>`, 'a.svg')).toEqual(size);
  });

  // A percentage depends on the container, zero leaves nothing to draw, and a height alone does
  // not give the width.
  it.each(['width="100%" height="20"', 'width="0" height="20"', 'height="20"'])('refuses %s: its drawn size is unknown', (attrs) => {
    expect(() => svgSize(`<svg ${attrs}>`, 'a.svg')).toThrow(/a\.svg: .*unknown/);
  });
});

describe('derivePicture', () => {
  it('renders once per content and scale, then reads the cache', async () => {
    const cache = join(root, 'cache');
    const svg = Buffer.from(ART);
    const first = await derivePicture(svg, { width: 40, height: 20 }, 2, cache);
    expect(await sharp(first).metadata()).toMatchObject({ width: 80, height: 20 * 2, format: 'webp' });
    // The left half is the art's orange, the right half clear.
    const { data } = await sharp(first).raw().toBuffer({ resolveWithObject: true });
    // These are the four channels of the first pixel, each allowed to be off by 3 after encoding.
    [0xff, 0x7a, 0x45, 255].forEach((channel, i) => expect(Math.abs(data[i] - channel)).toBeLessThanOrEqual(3));
    expect(data[(80 - 1) * 4 + 3]).toBe(0);

    const [file] = readdirSync(cache);
    // The text is no picture, so getting it back proves that the cached file is returned as it is,
    // with no new render.
    writeFileSync(join(cache, file), 'cached');
    expect((await derivePicture(svg, { width: 40, height: 20 }, 2, cache)).toString()).toBe('cached');
    // Another scale or another drawing is rendered afresh.
    expect((await derivePicture(svg, { width: 40, height: 20 }, 3, cache)).toString()).not.toBe('cached');
    // Size and scale match the first call and only the colour differs, so the cache has to tell
    // drawings apart by content.
    expect((await derivePicture(Buffer.from(ART.replace('#FF7A45', '#3BA7FF')), { width: 40, height: 20 }, 2, cache)).toString()).not.toBe('cached');
    // One file each for the first render, the 3x one and the recoloured one; the overwritten file
    // still counts.
    expect(readdirSync(cache)).toHaveLength(3);
  });
});

describe('the dev server', () => {
  let server: ViteDevServer | undefined;
  // The server is closed before the outer hook deletes the folder it serves. It is undefined if a
  // test failed before creating it.
  afterEach(async () => {
    await server?.close();
    server = undefined;
  });

  const serve = async () => {
    // Port 0 lets the system pick a free port, so the address is known only after `listen`.
    server = await createServer({
      root,
      configFile: false,
      logLevel: 'silent',
      plugins: [picturePlugin({ artDir: 'art', cacheDir: null })],
      server: { port: 0, strictPort: false, hmr: false },
    });
    await server.listen();
    // Picture URLs begin with a slash, so the origin must not end with one.
    return server.resolvedUrls!.local[0].replace(/\/$/, '');
  };

  it('names a sheet\'s pictures at the sheet and renders it at the scale asked for', async () => {
    project({
      'art/feature/a.svg': ART,
      'art/feature/b.svg': ART,
      'art/feature/pair.sheet.json': JSON.stringify({ pictures: ['a.svg', 'b.svg'] }),
      'main.js': "import b from './art/feature/b.svg?sheet'; export default b;",
    });
    const origin = await serve();
    // Loading the module in Node gives the exported URL without a browser.
    const b = ((await server!.ssrLoadModule('/main.js')) as { default: string }).default;
    const picture = parsePictureUrl(b)!;
    // With no layout given the pictures form a row: b starts at 40 + 2 = 42 and the sheet is 42 +
    // 40 = 82 wide.
    expect(picture).toMatchObject({ width: 40, height: 20, cell: { x: 42, y: 0, sheetWidth: 82, sheetHeight: 20 } });
    expect(devPictureSource(picture.url(3))).toEqual({ file: 'art/feature/pair.sheet.json', scale: 3 });
    const res = await fetch(origin + picture.url(3));
    expect(res.status).toBe(200);
    expect(await sharp(Buffer.from(await res.arrayBuffer())).metadata()).toMatchObject({ width: 246, height: 60 });
  });

  it('names a picture at its SVG and renders the scale asked for', async () => {
    project({ 'art/feature/go.svg': ART, 'main.js': "import go from './art/feature/go.svg?url&no-inline'; export default go;" });
    const origin = await serve();
    const url = ((await server!.ssrLoadModule('/main.js')) as { default: string }).default;
    expect(devPictureSource(url)).toEqual({ file: 'art/feature/go.svg', scale: 1 });
    const picture = parsePictureUrl(url)!;
    expect([picture.width, picture.height]).toEqual([40, 20]);

    const res = await fetch(origin + picture.url(3));
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('image/webp');
    expect(await sharp(Buffer.from(await res.arrayBuffer())).metadata()).toMatchObject({ width: 120, height: 60 });
    // Only the art folder's SVGs, at the scales there are.
    project({ 'other.svg': ART });
    // Both SVGs exist, so the 404 must come from the folder or the scale and not from missing art.
    for (const wrong of [picture.url(3).replace('/art/feature/go.svg', '/other.svg'), url.replace('.1x.webp', '.7x.webp')]) {
      expect((await fetch(origin + wrong)).status).toBe(404);
    }
  });
});
