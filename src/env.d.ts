/** True in the dev server and in tests; false in the production bundle. */
declare const __KV_DEV__: boolean;

/** A picture on a sheet (scripts/picture_plugin.mjs): the sheet's 1x file with its place there. */
declare module '*.svg?sheet' {
  const url: string;
  export default url;
}
