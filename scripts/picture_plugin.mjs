// The build step behind every picture: an SVG of ours under src/assets/images imported as a
// URL (`?url`, `?url&no-inline`) becomes WebP rasters of it at each scale of its own size,
// and the import gives the 1x file's URL (src/platform/picture_files.ts names the files).
// A browser builds an SVG image as a small document on the main thread; a raster it
// decodes off it. The SVGs stay the source (the generators write them); the rasters are
// emitted into the bundle by `vite build` and served by `vite` itself, never committed,
// and kept in a cache by content so that a rebuild or a dev start renders only what changed.
// A sheet (`<name>.sheet.json` in the art folder: {"pictures": ["a.svg", …]}) puts pictures a
// screen shows together side by side in one set of rasters, one request and one decode
// instead of one each; a picture on one is imported as `a.svg?sheet`, which gives its place
// on the sheet's 1x file.
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname, join, relative, resolve, sep } from 'node:path';
import sharp from 'sharp';
import { pictureCellUrl, pictureFileName, pictureRasterSize, pictureScales, PICTURE_SCALES } from '../src/platform/picture_files.ts';

// Lossy at a high quality with the alpha channel kept exact: at 3x the difference from a
// lossless file is below what a screen shows, at half the bytes.
const WEBP = { quality: 90, alphaQuality: 100, smartSubsample: true, effort: 4 };

// Everything a raster depends on beside its SVG: a change derives every picture anew.
const RECIPE = JSON.stringify({ webp: WEBP, sharp: sharp.versions.sharp, rsvg: sharp.versions.rsvg });

const PREFIX = '\0kv-picture:';
const SHEET_PREFIX = '\0kv-picture-on-sheet:';
const URL_IMPORT = /\.svg\?(?:[^#]*&)?url(?:&[^#]*)?$/;
const SHEET_IMPORT = /\.svg\?sheet$/;
// The dev server's files sit at their SVG's address: "/src/…/x.svg?kv-picture=<hash>.<w>x<h>.<k>x.webp".
const DEV_QUERY = 'kv-picture=';
const DEV_FILE = /^(\/[^?#]+\.(?:svg|sheet\.json))\?kv-picture=[0-9a-f]{8}\.\d+(?:\.\d+)?x\d+(?:\.\d+)?\.(\d+)x\.webp$/;

/** The size the art is drawn at: its root's width and height (CSS pixels, no unit or "px"). */
export function svgSize(svg, file) {
  const root = /<svg\b([^>]*)>/.exec(svg)?.[1];
  if (root === undefined) throw new Error(`${file}: no <svg> root`);
  const read = (name) => {
    const value = new RegExp(`\\s${name}="\\s*([\\d.]+)(?:px)?\\s*"`).exec(root)?.[1];
    const n = Number(value);
    if (value === undefined || !(n > 0)) {
      throw new Error(`${file}: the <svg> root needs a ${name} in CSS pixels: the size its picture is drawn at is unknown`);
    }
    return n;
  };
  return { width: read('width'), height: read('height') };
}

/** Eight hex digits of the art's content and the recipe: the files' names change with either. */
export function pictureHash(svg) {
  return createHash('sha256').update(RECIPE).update(svg).digest('hex').slice(0, 8);
}

/** `svg` drawn at `scale` times its size: raw RGBA pixels. */
async function renderPicture(svg, size, scale) {
  const target = pictureRasterSize(size.width, size.height, scale);
  // librsvg draws the document at 72 dpi per 1x.
  const { data, info } = await sharp(svg, { density: 72 * scale }).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  if (info.width === target.width && info.height === target.height) return { data, info };
  return sharp(data, { raw: info }).resize(target.width, target.height, { fit: 'fill' }).raw().toBuffer({ resolveWithObject: true });
}

/** The WebP made by `make`, from the cache under `key` when it was made before. */
async function cachedWebp(key, cacheDir, make) {
  const cached = cacheDir && join(cacheDir, `${key}.webp`);
  if (cached) {
    const hit = await readFile(cached).catch(() => null);
    if (hit) return hit;
  }
  const webp = await make();
  if (cached) {
    await mkdir(dirname(cached), { recursive: true });
    // Written aside and moved in, so that a build and a dev server side by side never read half a file.
    const part = `${cached}.${process.pid}.${Math.random().toString(36).slice(2)}`;
    await writeFile(part, webp);
    await rename(part, cached);
  }
  return webp;
}

/** The WebP raster of `svg` at `scale` times its size, from the cache when it was made before. */
export function derivePicture(svg, size, scale, cacheDir) {
  const key = createHash('sha256').update(RECIPE).update(`${scale}\n`).update(svg).digest('hex').slice(0, 32);
  return cachedWebp(key, cacheDir, async () => {
    const { data, info } = await renderPicture(svg, size, scale);
    return sharp(data, { raw: info }).webp(WEBP).toBuffer();
  });
}

// Clear pixels between a sheet's pictures (CSS pixels): a lossy file's colours spread a
// little across an edge, and a picture's edge must not take on its neighbour's.
const SHEET_GAP = 2;

/** Eight hex digits of a sheet's pictures, their places and the recipe: its files' names change with any. */
function sheetHash(pictures) {
  const hash = createHash('sha256').update(RECIPE);
  for (const p of pictures) hash.update(`${p.x},${p.y}\n`).update(p.svg);
  return hash.digest('hex').slice(0, 8);
}

/**
 * A sheet's pictures, their SVGs, sizes and places, the sheet's size and its hash: side by side
 * along its top edge (`"layout": "row"`, the default) or down its left edge ("column").
 * Each one's extent along the sheet is a whole number of pixels, which keeps every
 * picture on whole device pixels at every scale. The names are paths from the sheet's
 * folder that stay in the art folder (`artDir`, when given).
 */
export async function readSheet(file, artDir) {
  const text = await readFile(file, 'utf8').catch(() => {
    throw new Error(`${file}: no such picture sheet`);
  });
  let manifest;
  try {
    manifest = JSON.parse(text);
  } catch (e) {
    throw new Error(`${file}: not JSON (${e instanceof Error ? e.message : String(e)})`, { cause: e });
  }
  const names = manifest?.pictures;
  const layout = manifest?.layout ?? 'row';
  if (!Array.isArray(names) || names.length === 0 || !names.every((n) => typeof n === 'string' && n.endsWith('.svg'))) {
    throw new Error(`${file}: "pictures" must list SVG files`);
  }
  if (layout !== 'row' && layout !== 'column') throw new Error(`${file}: "layout" is "row" or "column", not ${JSON.stringify(layout)}`);
  const along = layout === 'row' ? 'width' : 'height';
  let offset = 0;
  let end = 0;
  const pictures = [];
  for (const name of names) {
    const path = resolve(dirname(file), name);
    if (artDir && !inside(artDir, path)) throw new Error(`${file}: ${name} is outside the art folder`);
    const svg = await readFile(path).catch(() => {
      throw new Error(`${file}: no such picture source ${name}`);
    });
    const text = svg.toString('utf8');
    if (/<text\b/.test(text)) throw new Error(`${path}: art with letters in a font stays vector and cannot go on a sheet`);
    const size = svgSize(text, path);
    if (!Number.isInteger(size[along])) throw new Error(`${path}: a picture in a sheet's ${layout} needs a whole-pixel ${along}`);
    pictures.push({ path, svg, size, x: layout === 'row' ? offset : 0, y: layout === 'row' ? 0 : offset });
    end = offset + size[along];
    offset = end + SHEET_GAP;
  }
  const across = (side) => Math.max(...pictures.map((p) => p.size[side]));
  return { pictures, width: layout === 'row' ? end : across('width'), height: layout === 'row' ? across('height') : end, hash: sheetHash(pictures) };
}

/** The sheets of the art folder, each read once. */
async function readSheets(artDir) {
  const names = await readdir(artDir, { recursive: true });
  const files = names.filter((n) => n.endsWith('.sheet.json')).map((n) => join(artDir, n)).sort();
  return Promise.all(files.map(async (file) => ({ file, sheet: await readSheet(file, artDir) })));
}

/** The one sheet of `sheets` that holds the picture drawn by `svgFile`, and its place there. */
function sheetOf(sheets, svgFile) {
  const holding = sheets.flatMap(({ file, sheet }) => sheet.pictures.filter((p) => p.path === svgFile).map((picture) => ({ file, sheet, picture })));
  if (holding.length === 0) throw new Error(`${svgFile}: imported as on a sheet, but no sheet of the art folder lists it`);
  if (holding.length > 1) throw new Error(`${svgFile}: listed by more than one sheet (${holding.map((h) => h.file).join(', ')})`);
  return holding[0];
}

/** The WebP raster of a sheet at `scale`, from the cache when it was made before. */
function deriveSheet(sheet, scale, cacheDir) {
  const key = createHash('sha256').update(`sheet ${scale}\n${sheet.hash}`).digest('hex').slice(0, 32);
  return cachedWebp(key, cacheDir, async () => {
    const layers = await Promise.all(
      sheet.pictures.map(async (p) => {
        const { data, info } = await renderPicture(p.svg, p.size, scale);
        return { input: data, raw: info, left: p.x * scale, top: p.y * scale };
      }),
    );
    const { width, height } = pictureRasterSize(sheet.width, sheet.height, scale);
    return sharp({ create: { width, height, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } }).composite(layers).webp(WEBP).toBuffer();
  });
}

function inside(dir, file) {
  const rel = relative(dir, file);
  return rel !== '' && !rel.startsWith('..') && !/^([A-Za-z]:|[\\/])/.test(rel);
}

const posix = (path) => path.split(sep).join('/');
const stemOf = (file) => file.slice(dirname(file).length + 1).replace(/\.svg$/, '');

/** @param {import('./picture_plugin.d.mts').PicturePluginOptions} [options] */
export function picturePlugin(options = {}) {
  let config;
  let artDir = '';
  let cacheDir = null;
  // Per build (or dev server): the art folder's sheets, and each sheet's emitted files.
  let sheets = null;
  let sheetFiles = new Map();

  return {
    name: 'kv-pictures',
    enforce: 'pre',
    buildStart() {
      sheets = null;
      sheetFiles = new Map();
    },
    watchChange(id) {
      // A sheet's list or one of its pictures changed: the dev server reads the sheets anew.
      if (id.endsWith('.sheet.json') || id.endsWith('.svg')) sheets = null;
    },
    configResolved(resolved) {
      config = resolved;
      artDir = resolve(resolved.root, options.artDir ?? 'src/assets/images');
      cacheDir = options.cacheDir === null ? null : resolve(resolved.root, options.cacheDir ?? 'node_modules/.cache/kv-pictures');
    },
    async resolveId(source, importer) {
      const onSheet = SHEET_IMPORT.test(source);
      if (!onSheet && !URL_IMPORT.test(source)) return null;
      const bare = source.replace(/\?.*$/, '');
      const resolved = await this.resolve(bare, importer, { skipSelf: true });
      // A file that is not there still belongs to the art folder: its load says which one is missing.
      const file = resolved?.id ?? (importer && bare.startsWith('.') ? resolve(dirname(importer), bare) : null);
      if (!file || !inside(artDir, file)) return null;
      return (onSheet ? SHEET_PREFIX : PREFIX) + file;
    },
    async load(id) {
      if (id.startsWith(SHEET_PREFIX)) {
        const svgFile = id.slice(SHEET_PREFIX.length);
        sheets ??= readSheets(artDir);
        const { file, sheet, picture } = sheetOf(await sheets, svgFile);
        this.addWatchFile(file);
        for (const p of sheet.pictures) this.addWatchFile(p.path);
        const place = JSON.stringify(pictureCellUrl('', picture.x, picture.y, picture.size.width, picture.size.height));
        const { hash } = sheet;
        if (config.command === 'serve') {
          return `export default ${JSON.stringify(pictureFileName(`/${posix(relative(config.root, file))}?${DEV_QUERY}${hash}`, sheet.width, sheet.height, 1))} + ${place};`;
        }
        if (!sheetFiles.has(file)) {
          const scales = pictureScales(sheet.width, sheet.height);
          const stem = `${stemOf(file).replace(/\.sheet\.json$/, '')}-${hash}`;
          sheetFiles.set(
            file,
            Promise.all(scales.map((k) => deriveSheet(sheet, k, cacheDir))).then((files) =>
              scales.map((k, i) => this.emitFile({ type: 'asset', fileName: posix(join(config.build.assetsDir, pictureFileName(stem, sheet.width, sheet.height, k))), source: files[i] })),
            ),
          );
        }
        const [ref] = await sheetFiles.get(file);
        // A name and nothing else: unsaid, the bundler would keep every map holding one in index.js.
        return { code: `export default import.meta.ROLLDOWN_FILE_URL_${ref} + ${place};`, moduleSideEffects: false };
      }
      if (!id.startsWith(PREFIX)) return null;
      const file = id.slice(PREFIX.length);
      this.addWatchFile(file);
      const svg = await readFile(file).catch(() => {
        throw new Error(`${file}: no such picture source (an asset map names art that is not there)`);
      });
      const text = svg.toString('utf8');
      // Letters set in a font stay vector: the device draws them with its own fonts, as the art intends.
      if (/<text\b/.test(text)) {
        if (config.command === 'serve') return `export default ${JSON.stringify(`/${posix(relative(config.root, file))}`)};`;
        const ref = this.emitFile({ type: 'asset', name: file.slice(dirname(file).length + 1), originalFileName: posix(relative(config.root, file)), source: svg });
        return `export default import.meta.ROLLDOWN_FILE_URL_${ref};`;
      }
      const size = svgSize(text, file);
      const hash = pictureHash(svg);
      if (config.command === 'serve') {
        const url = pictureFileName(`/${posix(relative(config.root, file))}?${DEV_QUERY}${hash}`, size.width, size.height, 1);
        return `export default ${JSON.stringify(url)};`;
      }
      const scales = pictureScales(size.width, size.height);
      const files = await Promise.all(scales.map((k) => derivePicture(svg, size, k, cacheDir)));
      const name = (k) => posix(join(config.build.assetsDir, pictureFileName(`${stemOf(file)}-${hash}`, size.width, size.height, k)));
      const refs = scales.map((k, i) => this.emitFile({ type: 'asset', fileName: name(k), source: files[i] }));
      return `export default import.meta.ROLLDOWN_FILE_URL_${refs[0]};`;
    },
    configureServer(server) {
      // The dev server's picture files, rendered on first request (then from the cache).
      server.middlewares.use(async (req, res, next) => {
        if (!req.url?.includes(DEV_QUERY)) return next();
        const source = devPictureSource(decodeURIComponent(req.url));
        const file = source && resolve(config.root, source.file);
        if (!source || !inside(artDir, file) || !PICTURE_SCALES.includes(source.scale)) {
          res.statusCode = 404;
          return res.end();
        }
        try {
          let webp;
          if (file.endsWith('.sheet.json')) webp = await deriveSheet(await readSheet(file, artDir), source.scale, cacheDir);
          else {
            const svg = await readFile(file);
            webp = await derivePicture(svg, svgSize(svg.toString('utf8'), file), source.scale, cacheDir);
          }
          res.setHeader('Content-Type', 'image/webp');
          res.setHeader('Cache-Control', 'no-cache');
          res.end(webp);
        } catch (e) {
          config.logger.error(`[kv-pictures] ${e instanceof Error ? e.message : String(e)}`);
          res.statusCode = 404;
          res.end();
        }
      });
    },
  };
}

/** The SVG (from the project root) and scale behind a dev server picture URL. */
export function devPictureSource(url) {
  const m = DEV_FILE.exec(url);
  return m ? { file: m[1].slice(1), scale: Number(m[2]) } : null;
}
