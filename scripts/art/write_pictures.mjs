// What every art generator does with its pictures: gathers the `pictures` tables of its
// modules (file path under the output folder -> SVG text, or a sheet's list) and writes them there.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/**
 * A sheet's source: pictures a screen shows together (paths from the sheet's folder), put
 * side by side, in a row or a column, in one set of rasters by the build (scripts/picture_plugin.mjs).
 */
export function pictureSheet(names, layout = 'row') {
  return `${JSON.stringify(layout === 'row' ? { pictures: names } : { layout, pictures: names }, null, 2)}\n`;
}

/** Writes the pictures of `modules` under `out`; a path drawn by two modules is an error. */
export function writePictures(out, modules) {
  const files = {};
  for (const { pictures } of modules) {
    for (const [rel, text] of Object.entries(pictures)) {
      // Two modules drawing one file would leave it to import order which one wins.
      if (rel in files) throw new Error(`${rel} is drawn twice`);
      files[rel] = text;
    }
  }
  let bytes = 0;
  for (const [rel, text] of Object.entries(files)) {
    const file = join(out, rel);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, text);
    bytes += text.length;
  }
  return { count: Object.keys(files).length, bytes };
}
