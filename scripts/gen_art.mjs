#!/usr/bin/env node
// Draws the screens' pictures as SVG into src/assets/images/.
// Run: node scripts/gen_art.mjs   (the output is committed)
// The drawing kit is scripts/art/draw.mjs (with palette, lettering and figures beside it);
// each feature's pictures are a module of their own under scripts/art/ that exports
// `pictures`, a table of file path (under src/assets/images/) to SVG text.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePictures } from './art/write_pictures.mjs';
import * as ropeCommon from './art/rope_common.mjs';
import * as ropeSearch from './art/rope_search.mjs';
import * as ropeHome from './art/rope_home.mjs';
import * as ropeTraining from './art/rope_training.mjs';
import * as ropeCourse from './art/rope_course.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');

const { count, bytes } = writePictures(OUT, [ropeCommon, ropeSearch, ropeHome, ropeTraining, ropeCourse]);
console.log(`wrote ${count} pictures (${(bytes / 1024).toFixed(1)} KiB) under src/assets/images/`);
