/*
 * Guards the colour tokens in two ways: the theme as loaded by the scripts' loader must equal the
 * one imported here, and pairs of text and ground colours must keep a minimum contrast. The ratio
 * is computed from the hex values, so changing a token can fail a pair that uses it.
 */
import { describe, expect, it } from 'vitest';
import { loadTheme } from '../../../scripts/theme_tokens.mjs';
import * as theme from './theme';

/** WCAG contrast ratio of two #RRGGBB colours. */
function contrast(a: string, b: string): number {
  const lum = (hex: string): number => {
    // The offsets skip the '#': '#FF7A45' is read as FF, 7A and 45, each scaled to 0..1 and then
    // linearised.
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting puts the lighter colour first, so the argument order does not matter. White and black
  // give (1 + 0.05) / (0 + 0.05) = 21.
  const [hi, lo] = [lum(a), lum(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('theme tokens', () => {
  it('reach the art generators as the app sees them', async () => {
    // Compares values rather than identity, since the loader may hand back objects of its own.
    const loaded = await loadTheme();
    expect(loaded.hue).toEqual(theme.hue);
    expect(loaded.color).toEqual(theme.color);
  });

  // Taken out at describe level because the table below is evaluated during collection, before any
  // test runs.
  const { color } = theme;
  it.each([
    ['text', color.text, color.card],
    ['text', color.text, color.ground],
    ['textMuted', color.textMuted, color.card],
    ['textMuted', color.textMuted, color.ground],
    ['textMuted', color.textMuted, color.tile],
    ['textInverse', color.textInverse, color.accent],
    ['textInverse', color.textInverse, color.groundDeep],
    ['accent', color.accent, color.card],
    ['danger', color.danger, color.card],
    ['night text', theme.nightColor.text, theme.nightColor.card],
    ['night textSoft', theme.nightColor.textSoft, theme.nightColor.card],
    ['night textSoft', theme.nightColor.textSoft, theme.nightColor.ground],
    ['night textSoft', theme.nightColor.textSoft, theme.nightColor.panel],
    ['night accent', theme.nightColor.accent, theme.nightColor.card],
    ['textInverse', color.textInverse, theme.sleepColor.accent],
    ['textInverse', color.textInverse, theme.sleepColor.accentDeep],
    ['sleep accentDeep', theme.sleepColor.accentDeep, theme.sleepColor.tile],
    ['sleep accentDeep', theme.sleepColor.accentDeep, color.card],
  ])('%s %s reads at 4.5:1 on %s', (_role, fg, bg) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
  });

  // The report's own muted grey is not ours to change; the night ground and cards keep it readable.
  it.each([
    ['card', theme.nightColor.card],
    ['ground', theme.nightColor.ground],
    ['inset', theme.nightColor.inset],
  ])('the report grey reads at 3.5:1 on the night %s', (_name, bg) => {
    expect(contrast(theme.nightColor.textMuted, bg)).toBeGreaterThanOrEqual(3.5);
  });
});
