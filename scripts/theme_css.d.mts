/**
 * Types the plain JavaScript token resolver and its PostCSS plugin for TypeScript importers.
 */
export declare function themeValue(theme: object, path: string): string;
export declare function resolveThemeCalls(theme: object, text: string): string;
export declare function themeCss(): { postcssPlugin: string; Once(root: unknown, helpers: unknown): Promise<void> };
