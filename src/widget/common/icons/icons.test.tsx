/*
 * Renders the icons to static markup, with no browser, and checks the text: size, colour and
 * geometry. The spokes' line tags are parsed back into numbers by `attrs`, while the other cases
 * match the markup directly.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ArcSpinner } from './arc_spinner';
import { ChevronRightIcon } from './chevron_right_icon';
import type { Icon } from './drawn_icon';
import { ErrorOutlineIcon } from './error_outline_icon';
import { SpokesIcon } from './spokes_icon';
import { JumpCountIcon, PauseIcon, PlayIcon, RefreshIcon, StopwatchIcon } from './training_icons';

/**
 * One record for each line tag, in drawing order. Names are as in the markup, so strokeWidth is
 * found under 'stroke-width'; values that read as numbers become numbers.
 */
const attrs = (tag: string): Record<string, number | string>[] =>
  [...tag.matchAll(/<line ([^>]*?)\/?>/g)].map((m) =>
    Object.fromEntries([...m[1].matchAll(/([\w-]+)="([^"]*)"/g)].map(([, k, v]) => [k, Number.isNaN(Number(v)) ? v : Number(v)])),
  );

describe('icons', () => {
  it('draw at their own size unless given one, in the colour given', () => {
    expect(renderToStaticMarkup(<ChevronRightIcon />)).toMatch(/^<svg width="16" height="16" viewBox="0 0 16 16"/);
    // A new size changes width and height only; the viewBox stays at 16, so the art is scaled and
    // not redrawn.
    const big = renderToStaticMarkup(<ChevronRightIcon size={32} color="#123456" />);
    expect(big).toMatch(/^<svg width="32" height="32" viewBox="0 0 16 16"[^>]*style="[^"]*color:#123456/);
    expect(big).toContain('stroke="currentColor"');
  });

  it.each<[string, Icon]>([
    ['chevron', ChevronRightIcon],
    ['error ring', ErrorOutlineIcon],
    ['spokes', SpokesIcon],
    ['jump count', JumpCountIcon],
    ['stopwatch', StopwatchIcon],
    ['play', PlayIcon],
    ['pause', PauseIcon],
    ['refresh', RefreshIcon],
  ])('the %s icon draws only in the colour it is given', (_, Drawn) => {
    const html = renderToStaticMarkup(<Drawn color="#123456" />);
    expect(html).toContain('currentColor');
    // The svg's style holds the colour asked for, so it is taken out first; a hex colour still
    // left would be fixed in the art.
    expect(html.replace(/style="[^"]*"/, '')).not.toMatch(/#[0-9a-f]{3,6}\b/i);
  });

  it.each([20, 36])('the spoke spinner at %i: eight spokes every 45 degrees from 0.6 to 0.9 of the half width, a tenth of the width thick, round ends', (size) => {
    const html = renderToStaticMarkup(<SpokesIcon size={size} color="#FFFFFF" />);
    const box = Number(/viewBox="0 0 (\d+)/.exec(html)?.[1]);
    // At size 36 the box of 20 gives 1.8: the first spoke ends at x 19, which is 34.2 pixels, the
    // same as 18 + 0.9 x 18.
    const k = size / box; // viewBox units to pixels
    const r = size / 2;
    const lines = attrs(html);
    expect(lines).toHaveLength(8);
    lines.forEach((l, i) => {
      const a = (i * Math.PI) / 4;
      expect(Number(l.x1) * k).toBeCloseTo(r + Math.cos(a) * 0.6 * r, 6);
      expect(Number(l.y1) * k).toBeCloseTo(r + Math.sin(a) * 0.6 * r, 6);
      expect(Number(l.x2) * k).toBeCloseTo(r + Math.cos(a) * 0.9 * r, 6);
      expect(Number(l.y2) * k).toBeCloseTo(r + Math.sin(a) * 0.9 * r, 6);
      expect(Number(l['stroke-width']) * k).toBeCloseTo(0.1 * size, 6);
      expect(l['stroke-linecap']).toBe('round');
    });
  });

  it('the arc spinner turns a quarter arc from the top on its ring', () => {
    const html = renderToStaticMarkup(<ArcSpinner size={36} radius={15} strokeWidth={3.5} color="#F7567C" track="#FBD3DD" />);
    expect(html).toContain('<circle cx="18" cy="18" r="15" fill="none" stroke="#FBD3DD" stroke-width="3.5"></circle>');
    // The centre is 18 and the radius 15, so the arc starts at the top, 18 - 15 = 3, and runs
    // clockwise to the right edge at 18 + 15 = 33.
    expect(html).toContain('d="M18 3A15 15 0 0 1 33 18"');
    expect(html).toContain('from="0 18 18" to="360 18 18"');
  });
});
