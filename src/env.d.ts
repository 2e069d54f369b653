/** True in the dev server and in tests; false in the production bundle. */
declare const __KV_DEV__: boolean;

/** A sheet of pictures (scripts/picture_plugin.mjs): each picture's URL, by its SVG's name. */
declare module '*.sheet.json?pictures' {
  const pictures: Readonly<Record<string, string>>;
  export default pictures;
}
