/*
 * Checks that `theme(...)` calls become token values and that bad paths throw. Expected values
 * come from a direct import of the theme, while the tested code reads it through `loadTheme`, so
 * both routes must agree.
 */
import { describe, expect, it } from 'vitest';
import { resolveThemeCalls, themeValue } from './theme_css.mjs';
import { loadTheme } from './theme_tokens.mjs';
import { color, fontSize, space } from '../src/widget/common/theme';

describe('theme() in stylesheets', () => {
  it.each([
    ['color: theme(color.text);', `color: ${color.text};`],
    ['padding: theme(space.md) theme(space.lg);', `padding: ${space.md}px ${space.lg}px;`],
    ["font-size: theme(fontSize['2xl']);", `font-size: ${fontSize['2xl']}px;`],
    ['border: 1px solid theme( color.divider );', `border: 1px solid ${color.divider};`],
    ['color: red;', 'color: red;'],
  ])('%s', async (css, out) => {
    expect(resolveThemeCalls(await loadTheme(), css)).toBe(out);
  });

  it.each(['color.nope', 'type.body', 'hue'])('refuses %s', async (path) => {
    const theme = await loadTheme();
    // Both errors of `themeValue` start with the path.
    expect(() => themeValue(theme, path)).toThrow(`theme(${path})`);
  });
});
