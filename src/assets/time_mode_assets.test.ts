/*
 * Checks that each time mode picture key leads to an SVG file at the matching path, with the
 * 240:170 shape and nothing loaded from outside it.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { timeModeAssets } from './time_mode_assets';

const ROOT = join(import.meta.dirname, '..', '..');

/**
 * Drops the query or hash and the leading slash, so '/src/a.svg?x' becomes src/a.svg under the
 * root.
 */
function fileOf(url: string): string {
  return join(ROOT, url.replace(/[?#].*$/, '').replace(/^\//, ''));
}

describe('time mode assets', () => {
  it.each(Object.entries(timeModeAssets))('%s is a standalone SVG of ours, drawn at 240:170', (key, url) => {
    const file = fileOf(url);
    expect(file).toBe(join(ROOT, 'src', 'assets', 'images', key.slice('assets/'.length).replace(/\.png$/, '.svg')));
    expect(existsSync(file)).toBe(true);
    const text = readFileSync(file, 'utf8');
    const root = /<svg\b([^>]*)>/.exec(text)?.[1] ?? '';
    const attr = (name: string) => new RegExp(`\\s${name}="([^"]*)"`).exec(root)?.[1];
    expect(attr('xmlns')).toBe('http://www.w3.org/2000/svg');
    // A missing viewBox leaves both sizes undefined, and the NaN ratio then fails the comparison.
    const [, , vw, vh] = (attr('viewBox') ?? '').split(/\s+/).map(Number);
    // The prepare card sizes the drawing by this ratio.
    expect([Number(attr('width')) / Number(attr('height')), vw / vh].map((r) => r.toFixed(4))).toEqual([(240 / 170).toFixed(4), (240 / 170).toFixed(4)]);
    // Only references starting with # pass, which point inside the same drawing.
    expect(text).not.toMatch(/<image\b|href="(?!#)|url\((?!#)/);
  });
});
