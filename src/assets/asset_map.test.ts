/*
 * Checks the packaged assets against the files on disk: where each picture's SVG lies, whether it
 * is well formed and keeps its proportions, whether the sounds exist, and whether registering
 * makes every key resolve. Asset URLs are turned into source paths once, in `ART`, while the
 * module loads; the tests then look them up synchronously through `fileOf`. The SVG checks use
 * small regex readers instead of an XML parser.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetUrl, hasAsset } from '../platform/assets';
import { assetMap, registerAppAssets } from './asset_map';
import { imageAssets, type ImageAssetKey } from './image_assets';
import { soundAssets } from './sound_assets';
import { artFiles } from './art_files_test_env';

const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Awaited at the top level, so a sheet that cannot be read, or a place on it with no picture,
 * stops the whole run before any test starts.
 */
const ART = await artFiles(assetMap);
/**
 * The `!` hides a miss: a URL that is not in `assetMap` gives undefined.
 */
const fileOf = (url: string): string => ART.get(url)!;

/** Where a picture key's file lives: "assets/images/x.png" -> images/common/x.svg, else the same folder. */
function expectedFile(key: string): string {
  // For example, "assets/device_tk820/device_control_time.png" becomes
  // images/device_tk820/device_control_time.svg.
  const rel = key.startsWith('assets/images/') ? `common/${key.slice('assets/images/'.length)}` : key.slice('assets/'.length);
  return join(ROOT, 'src', 'assets', 'images', rel.replace(/\.png$/, '.svg'));
}

interface SvgRoot {
  width: number;
  height: number;
  viewBox: [number, number, number, number];
  xmlns: string | undefined;
}

function parseRoot(text: string): SvgRoot {
  const tag = /<svg\b([^>]*)>/.exec(text);
  if (!tag) throw new Error('no <svg> root');
  // The leading `\s` keeps `width` from matching inside `stroke-width`.
  const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(tag[1])?.[1];
  const box = (attr('viewBox') ?? '').trim().split(/[\s,]+/).map(Number);
  // A missing viewBox ends up here too: the empty string splits into one item, not four.
  if (box.length !== 4 || box.some((v) => !Number.isFinite(v))) throw new Error(`bad viewBox "${attr('viewBox')}"`);
  // A missing width or height becomes NaN instead of throwing, and the ratio check then fails.
  return { width: Number(attr('width')), height: Number(attr('height')), viewBox: box as SvgRoot['viewBox'], xmlns: attr('xmlns') };
}

/** A small well-formedness check: balanced tags and no attribute given twice on one element. */
function xmlProblems(text: string): string[] {
  const problems: string[] = [];
  const stack: string[] = [];
  // Only double-quoted attributes match. Comments, declarations and single quotes do not, so they
  // are reported as unparsed markup.
  const tagRe = /<(\/?)([A-Za-z][\w:-]*)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/g;
  let last = 0;
  for (let m = tagRe.exec(text); m; m = tagRe.exec(text)) {
    // Text between two tags may hold anything but `<`, which means the pattern skipped some
    // markup.
    const between = text.slice(last, m.index);
    if (between.includes('<')) problems.push(`unparsed markup near "${between.slice(between.indexOf('<'), between.indexOf('<') + 40)}"`);
    last = tagRe.lastIndex;
    const [, closing, name, attrs, selfClosing] = m;
    const names = [...attrs.matchAll(/([\w:-]+)="/g)].map((a) => a[1]);
    // `indexOf` finds the first use of a name, so a differing index marks a repeat.
    const dup = names.find((a, i) => names.indexOf(a) !== i);
    if (dup) problems.push(`<${name}> has "${dup}" twice`);
    if (closing) {
      // In `<g><path></g>` the closing tag pops `path` and is reported, and `g` is then left over
      // as unclosed. An empty stack gives undefined, which is reported as well.
      const open = stack.pop();
      if (open !== name) problems.push(`</${name}> closes <${open}>`);
    } else if (!selfClosing) stack.push(name);
  }
  if (text.slice(last).includes('<')) problems.push('unparsed markup at the end');
  if (stack.length) problems.push(`unclosed <${stack.join('>, <')}>`);
  return problems;
}

const imageEntries = Object.entries(imageAssets) as [ImageAssetKey, string][];

describe('picture assets', () => {
  it.each(imageEntries)('%s is our SVG at the matching path', (key, url) => {
    expect(fileOf(url)).toBe(expectedFile(key));
    expect(existsSync(fileOf(url))).toBe(true);
  });

  it.each(imageEntries)('%s is a standalone, well-formed vector picture', (_key, url) => {
    const text = readFileSync(fileOf(url), 'utf8');
    const root = parseRoot(text);
    expect(root.xmlns).toBe('http://www.w3.org/2000/svg');
    expect(xmlProblems(text)).toEqual([]);
    // The intrinsic size keeps the drawing's proportions, so "contain" and "cover" agree with the art.
    const [, , vw, vh] = root.viewBox;
    // Three digits mean the ratios may differ by less than 0.0005.
    expect(root.width / root.height).toBeCloseTo(vw / vh, 3);
    // No embedded rasters or outside references: the file must stand alone.
    expect(text).not.toMatch(/<image\b|href="(?!#)|data:image\/(png|jpe?g|webp)/);
    expect(text.length).toBeLessThan(16 * 1024);
  });

  // Proportions the layouts depend on.
  it.each([
    ['assets/device_tk820/device_tk820_course_resume_bg.png', 148 / 48],
    ['assets/device_tk820/device_tk820_home_game_sport_bg.png', 933 / 300],
    ['assets/device_tk820/device_tk820_home_game_jog_bg.png', 933 / 300],
    ['assets/device_tk820/device_tk820_home_game_fancy_bg.png', 933 / 300],
    ['assets/images/bg_tk820_ble.png', 1],
    ['assets/device_tk820/device_control_number_bg.png', 1],
    ['assets/device_tk820/device_control_time.png', 1],
    ['assets/device_tk820/device_control_cal.png', 1],
    ['assets/device_tk820/device_tk820_jump_count.png', 1],
    ['assets/device_tk820/device_tk820_selected.png', 1],
    ['assets/device_tk820/device_tk820_course_play_icon.png', 1],
    ['assets/device_tk820/device_tk820_course_empty.png', 1],
    ['assets/device_tk820/device_tk820_course_fail.png', 1],
    ['assets/images/icon_default_avatar.png', 1],
  ] as [ImageAssetKey, number][])('%s has the aspect ratio %d', (key, ratio) => {
    const [, , vw, vh] = parseRoot(readFileSync(fileOf(imageAssets[key]), 'utf8')).viewBox;
    expect(vw / vh).toBeCloseTo(ratio, 3);
  });
});

describe('sound assets', () => {
  it.each(Object.entries(soundAssets))('%s is a file of ours', (_key, url) => {
    const file = fileOf(url);
    expect(existsSync(file)).toBe(true);
    expect(statSync(file).size).toBeGreaterThan(0);
  });
});

describe('registerAppAssets', () => {
  it('has no key that is both a picture and a sound', () => {
    // `assetMap` merges the sounds last, so a shared key would silently replace the picture with
    // the sound.
    const clash = Object.keys(imageAssets).filter((k) => k in soundAssets);
    expect(clash).toEqual([]);
  });

  it('makes every picture and sound resolvable, and repeats harmlessly', () => {
    // No entry point has set feature assets here, so the full map is what gets registered.
    registerAppAssets();
    registerAppAssets();
    for (const [key, url] of Object.entries(assetMap)) {
      expect(hasAsset(key)).toBe(true);
      // A picture on a sheet loads the sheet's file.
      expect(assetUrl(key)).toBe(url.replace(/#xywh=[\d.,]+$/, ''));
    }
  });
});
