#!/usr/bin/env node
// Draws the game's pictures as SVG into src/assets/images/jump_rope_game/.
// Run: node scripts/gen_game_art.mjs   (the output is committed)
// It draws with the kit in scripts/art/ (draw.mjs) and the game's own cast and palette
// (game_figures.mjs, game_palette.mjs); each group of the game's pictures is a module
// scripts/art/game_*.mjs exporting `pictures`, listed below.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { writePictures } from './art/write_pictures.mjs';
import * as gameScene from './art/game_scene.mjs';
import * as gameComic from './art/game_comic.mjs';
import * as gamePk from './art/game_pk.mjs';
import * as gamePlanetSelect from './art/game_planet_select.mjs';
import * as gamePlanetHome from './art/game_planet_home.mjs';
import * as gameCharacter from './art/game_character.mjs';
import * as gamePlanetHomeTrack from './art/game_planet_home_track.mjs';

const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'assets', 'images');

const { count, bytes } = writePictures(OUT, [gameScene, gameComic, gamePk, gamePlanetSelect, gamePlanetHome, gameCharacter, gamePlanetHomeTrack]);
console.log(`wrote ${count} game pictures (${(bytes / 1024).toFixed(1)} KiB) under src/assets/images/`);
