#!/usr/bin/env node
// Draws the sleep mat's pictures as SVG into src/assets/images/sleep_mat/.
// Run: node scripts/gen_sleep_art.mjs   (the output is committed)
// It draws with the kit in scripts/art/ (draw.mjs) and the theme's sleep hues; the
// sleep mat's pictures are the module scripts/art/sleep_mat.mjs.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePictures } from './art/write_pictures.mjs';
import * as sleepMat from './art/sleep_mat.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');

const { count, bytes } = writePictures(OUT, [sleepMat]);
console.log(`wrote ${count} sleep mat pictures (${(bytes / 1024).toFixed(1)} KiB) under src/assets/images/`);
