/*
 * Checks three things behind the family member screens: the duration and sport count texts of a
 * row, the SVG pictures, and the masking of identity numbers. The picture test reads real source
 * files and SVGs from disk under ROOT, so it depends on the folder layout.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { familyMemberAssets } from '../../assets/family_member_assets';
import { FamilyMemberBean } from '../../request/model/family_member_bean';
import { durationText, sportCountText } from './family_list';
import { maskIdentity } from './member_avatar';

const ROOT = join(import.meta.dirname, '..', '..', '..');

describe('row texts', () => {
  it.each([
    [{ duration: 3725, sportCount: 12 }, '1小时2分5秒', '12'],
    [{ duration: null, sportCount: null }, '--', '--'],
    [{ duration: 0, sportCount: 0 }, '', '0'],
  ])('%j gives "%s" and "%s"', (fields, duration, sports) => {
    const m = new FamilyMemberBean({ featureId: 1, ...fields });
    expect([durationText(m), sportCountText(m)]).toEqual([duration, sports]);
  });
});

describe('family member pictures', () => {
  it('every picture key the screens name is ours, with an SVG whose size matches its viewBox', () => {
    const dir = join(ROOT, 'src', 'widget', 'family_member');
    const sources = [...readdirSync(dir, { recursive: true, encoding: 'utf8' })]
      .filter((f) => /\.tsx?$/.test(f) && !f.includes('.test.'))
      .map((f) => readFileSync(join(dir, f), 'utf8'))
      .join('\n');
    const used = new Set([...sources.matchAll(/'(assets\/images\/[\w-]+\.png)'/g)].map((m) => m[1]));
    // Without this, a pattern that matched nothing would let the loop below pass on an empty set.
    expect(used.size).toBeGreaterThan(0);
    for (const key of used) expect(Object.keys(familyMemberAssets)).toContain(key);

    for (const [key, url] of Object.entries(familyMemberAssets)) {
      const text = readFileSync(join(ROOT, url.replace(/[?#].*$/, '').replace(/^\//, '')), 'utf8');
      const tag = /<svg\b([^>]*)>/.exec(text)?.[1] ?? '';
      // A missing or non-numeric attribute such as "100%" becomes NaN, which fails the ratio check
      // below. The leading \s keeps "stroke-width" from being read as the width.
      const attr = (name: string) => Number(new RegExp(`\\s${name}="([\\d.]+)"`).exec(tag)?.[1]);
      const box = (/viewBox="([^"]+)"/.exec(tag)?.[1] ?? '').split(/\s+/).map(Number);
      expect(tag, key).toContain('xmlns="http://www.w3.org/2000/svg"');
      expect(attr('width') / attr('height'), key).toBeCloseTo(box[2] / box[3], 3);
      expect(text, key).not.toMatch(/<image|href="http/);
    }
  });
});

describe('maskIdentity', () => {
  // Only 15 digits, or 17 plus a digit or X, are masked, so "1234" stays whole although it is all
  // digits.
  it.each([
    ['110105198604123570', '110***3570'],
    ['11010519860412357X', '110***357X'],
    ['110105860412357', '110***2357'],
    ['爸爸', '爸爸'],
    ['1234', '1234'],
    [null, ''],
  ])('%s -> %s', (text, shown) => {
    expect(maskIdentity(text)).toBe(shown);
  });
});
