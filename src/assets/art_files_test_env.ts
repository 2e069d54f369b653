// For the asset tests: the SVG a map's picture is drawn from. Under Vitest an asset import
// gives the file's path from the project root ("/src/...?query"); a picture on a sheet
// gives the sheet's, and its place there names which of the sheet's pictures it is.
import { join } from 'node:path';
import { readSheet } from '../../scripts/picture_plugin.mjs';
import { parsePictureUrl } from '../platform/picture_files';

const ROOT = join(import.meta.dirname, '..', '..');

const fileOfUrl = (url: string): string => join(ROOT, url.replace(/[?#].*$/, '').replace(/^\//, ''));

/** The SVG behind a picture's URL: its own, or the one at its place on its sheet. */
export async function artFileOf(url: string): Promise<string> {
  const file = fileOfUrl(url);
  const cell = parsePictureUrl(url)?.cell;
  if (!file.endsWith('.sheet.json') || !cell) return file;
  const { pictures } = await readSheet(file);
  const picture = pictures.find((p) => p.x === cell.x && p.y === cell.y);
  if (!picture) throw new Error(`${url}: no picture of its sheet lies there`);
  return picture.path;
}

/** `artFileOf` for every URL of a map, read before the tests that need it synchronously. */
export async function artFiles(map: Readonly<Record<string, string>>): Promise<Map<string, string>> {
  return new Map(await Promise.all(Object.values(map).map(async (url) => [url, await artFileOf(url)] as const)));
}
