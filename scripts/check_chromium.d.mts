/**
 * Types the browser lookup, where an unusable CHROMIUM_PATH never falls back to PATH.
 */
export declare const CHROMIUM_MISSING: string;
export declare function findChromium(env?: NodeJS.ProcessEnv): string | null;
export declare function requireChromium(env?: NodeJS.ProcessEnv): string;
