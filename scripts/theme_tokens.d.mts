/**
 * Gives the theme loaded at run time its source module's types.
 */
export declare function loadTheme(): Promise<typeof import('../src/widget/common/theme')>;
