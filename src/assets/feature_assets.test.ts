/*
 * Checks the one-off pictures of the device home, count mode and time mode maps against the SVG
 * files behind them. The maps are flattened into one row per picture, and each row becomes its own
 * test, so a failure names the feature and the key. A test goes from the imported URL to a file on
 * disk, compares that path with the one the key implies, then reads the SVG text for its
 * namespace, its proportions and references to anything outside itself. The URL lookup is awaited
 * while the module loads, so it is complete before a test body runs.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { countModeAssets } from './count_mode_assets';
import { deviceHomeAssets } from './device_home_assets';
import { timeModeAssets } from './time_mode_assets';
import { artFiles } from './art_files_test_env';

/**
 * Two levels up from src/assets, so the expected paths do not depend on the directory the tests
 * are started from.
 */
const ROOT = join(import.meta.dirname, '..', '..');

/**
 * One lookup serves all three maps; in the spread a key held by two maps would keep only the later
 * map's URL.
 */
const ART = await artFiles({ ...deviceHomeAssets, ...countModeAssets, ...timeModeAssets });
/**
 * The `!` only quiets the type checker: a URL that is not in ART gives undefined, and the path
 * comparison in the test then fails.
 */
const fileOf = (url: string): string => ART.get(url)!;

/** The drawing's proportions a page sizes it by; null: only its own (width:height as its viewBox). */
type Ratio = number | null;

// The per-feature maps of one-off pictures: key "assets/<feature>/<name>.png" is images/<feature>/<name>.svg.
const FEATURE_MAPS: [string, Readonly<Record<string, string>>, Ratio][] = [
  ['device home', deviceHomeAssets, null],
  // The prepare card sizes these drawings by 240:170.
  ['count mode', countModeAssets, 240 / 170],
  ['time mode', timeModeAssets, 240 / 170],
];

/**
 * Each map entry becomes a row that carries its feature's name and ratio, in the order the test's
 * parameters and the two %s of its title expect.
 */
const entries = FEATURE_MAPS.flatMap(([feature, map, ratio]) => Object.entries(map).map(([key, url]) => [feature, key, url, ratio] as const));

describe('feature assets', () => {
  it.each(entries)('%s: %s is a standalone SVG of ours at the matching path, drawn at its proportions', (_feature, key, url, ratio) => {
    const file = fileOf(url);
    // The key alone decides the path: 'assets/device_home/icon_clock.png' loses 'assets/', swaps
    // its ending and must be images/device_home/icon_clock.svg. A picture imported under the wrong
    // key fails here even though both files exist.
    expect(file).toBe(join(ROOT, 'src', 'assets', 'images', key.slice('assets/'.length).replace(/\.png$/, '.svg')));
    expect(existsSync(file)).toBe(true);
    const text = readFileSync(file, 'utf8');
    // Only the opening svg tag is searched, so a width or viewBox on an inner element cannot stand
    // in for a missing one on the root.
    const root = /<svg\b([^>]*)>/.exec(text)?.[1] ?? '';
    // The whitespace before the name keeps `width` from matching inside `stroke-width`; the
    // backslash is doubled because the pattern is built from a template string.
    const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(root)?.[1];
    expect(attr('xmlns')).toBe('http://www.w3.org/2000/svg');
    // "0 0 240 170" gives vw 240 and vh 170. The numbers must be parted by whitespace; a missing
    // or comma-separated viewBox leaves vh undefined, the ratio becomes NaN and the comparison
    // below fails.
    const [, , vw, vh] = (attr('viewBox') ?? '').split(/\s+/).map(Number);
    const sized = Number(attr('width')) / Number(attr('height'));
    // Without a page ratio the file only has to agree with itself. With one, both its size and its
    // viewBox must match that ratio to four decimals: 240 / 170 is compared as "1.4118".
    if (ratio === null) expect(sized).toBeCloseTo(vw / vh, 5);
    else expect([sized, vw / vh].map((r) => r.toFixed(4))).toEqual([ratio.toFixed(4), ratio.toFixed(4)]);
    // Nothing from outside the file.
    expect(text).not.toMatch(/<image\b|href="(?!#)|url\((?!#)/);
  });
});
