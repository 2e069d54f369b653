/** True in the dev server and in tests; false in the production bundle. */
declare const __KV_DEV__: boolean;
