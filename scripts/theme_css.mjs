// Stylesheets take the theme's tokens by name, as the screens' code does: `theme(color.text)`
// in a declaration becomes the token's value at build time (a number in px), so code,
// pictures and stylesheets keep one source and no colour is written twice.
import { loadTheme } from './theme_tokens.mjs';

const CALL = /theme\(\s*([A-Za-z][\w]*(?:\.[\w-]+|\['[\w-]+'\])+)\s*\)/g;

/** The token at a dotted path (`fontSize['2xl']` also reads), as CSS text. */
export function themeValue(theme, path) {
  const keys = path.replace(/\['([\w-]+)'\]/g, '.$1').split('.');
  let value = theme;
  for (const key of keys) {
    value = value !== null && typeof value === 'object' && Object.hasOwn(value, key) ? value[key] : undefined;
    if (value === undefined) throw new Error(`theme(${path}): no such token`);
  }
  if (typeof value === 'number') return `${value}px`;
  if (typeof value === 'string') return value;
  throw new Error(`theme(${path}): not a single value`);
}

/** Replaces every `theme(…)` call in `text`. */
export function resolveThemeCalls(theme, text) {
  return text.replace(CALL, (_, path) => themeValue(theme, path));
}

/** The PostCSS plugin Vite runs over every stylesheet. */
export function themeCss() {
  let theme = null;
  return {
    postcssPlugin: 'kv-theme',
    async Once(root, { result }) {
      theme ??= await loadTheme();
      root.walkDecls((decl) => {
        if (!decl.value.includes('theme(')) return;
        try {
          decl.value = resolveThemeCalls(theme, decl.value);
        } catch (e) {
          throw decl.error(String(e instanceof Error ? e.message : e), { plugin: 'kv-theme', file: result.opts.from });
        }
      });
    },
  };
}
themeCss.postcss = true;
