import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';
import { existsSync } from 'node:fs';
import { dirname, resolve } from 'node:path';

// Dependencies point one way: widget -> request/util/platform; platform knows nothing of the app;
// dev talks to the app only through entry points and channels (it may reuse the platform layers).
const boundary = (group, message) => ({ 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] });
// Test files, and the test benches only tests import, may wire the simulated host.
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*_test_env.ts'];

// Screens: handed what they need by their entry point, never reaching back into it.
const DEV = { group: ['**/dev/**'], message: 'the app never imports the simulated host' };
const ENTRY = {
  group: ['**/main', '**/entry_render', '**/initial_route', '**/di/**'],
  message: 'a screen is handed what it needs by its entry point (props or a context)',
};
// States are plain TypeScript: React's types may describe a builder they are handed, nothing more.
const REACT = { group: ['react', 'react/*', 'react-dom', 'react-dom/*'], message: 'a state is plain TypeScript', allowTypeImports: true };
// A feature reaches another only through that feature's public files.
const FEATURES = {
  device_tk820: ['device_tk820'],
  family_member: ['family_member'],
  jump_rope_game: ['jump_rope_game', 'game_audio_manager'],
  sleep_mat: ['sleep_mat'],
};
const otherFeatures = (own) =>
  Object.entries(FEATURES)
    .filter(([name]) => name !== own)
    .map(([name, open]) => ({
      group: [`**/${name}/**`, ...open.map((file) => `!**/${name}/${file}`)],
      message: `another feature is reached through its public file (${open.join(', ')})`,
    }));
const restrict = (...patterns) => ({ 'no-restricted-imports': ['error', { patterns }] });
// Import paths leave out ".tsx", so whether a relative import is a view is read off the disk.
const noViewImport = {
  meta: { type: 'problem', schema: [] },
  create: (ctx) => ({
    ImportDeclaration(node) {
      const from = node.source.value;
      if (typeof from === 'string' && from.startsWith('.') && existsSync(resolve(dirname(ctx.filename), `${from}.tsx`))) {
        ctx.report({ node, message: 'a state imports no view: take a builder or a callback instead' });
      }
    },
  }),
};
const widgetBlocks = Object.keys(FEATURES).flatMap((name) => [
  {
    files: [`src/widget/${name}/**/*.{ts,tsx}`],
    ignores: [...tests, '**/*_state.ts'],
    rules: restrict(DEV, ENTRY, ...otherFeatures(name)),
  },
  {
    files: [`src/widget/${name}/**/*_state.ts`],
    ignores: tests,
    plugins: { local: { rules: { 'no-view-import': noViewImport } } },
    rules: { ...restrict(DEV, ENTRY, REACT, ...otherFeatures(name)), 'local/no-view-import': 'error' },
  },
]);

export default tseslint.config(
  { ignores: ['dist/**', 'dist-bench/**', 'node_modules/**', 'test-results/**', 'playwright-report/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      ...reactHooks.configs.recommended.rules,
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/no-this-alias': 'off',
    },
  },
  {
    files: ['**/*.{js,mjs}'],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  {
    files: ['src/**/*.{ts,tsx}'],
    ignores: [...tests, 'src/test_setup.ts'],
    rules: boundary(['**/dev/**'], 'the app never imports the simulated host'),
  },
  {
    files: ['src/platform/**/*.{ts,tsx}'],
    ignores: tests,
    rules: boundary(['**/widget/**', '**/request/**', '**/util/**', '**/di/**', '**/main', '**/dev/**'], 'platform/ knows nothing of the app'),
  },
  {
    files: ['src/request/**/*.{ts,tsx}', 'src/util/**/*.{ts,tsx}'],
    ignores: tests,
    rules: boundary(['**/widget/**', '**/dev/**'], 'request/ and util/ do not reach into screens'),
  },
  {
    files: ['dev/**/*.{ts,tsx}'],
    ignores: [...tests, 'dev/preview/**'],
    rules: boundary(['**/src/widget/**', '**/src/request/**', '**/src/util/**', '**/src/di/**'], 'the simulated host talks to the app only over channels'),
  },
  {
    // The preview draws views alone, as their tests do; it never starts the module.
    files: ['dev/preview/**/*.{ts,tsx}'],
    rules: boundary(['**/src/main', '**/src/entry_render', '**/dev/host/**', '**/dev/harness/**'], 'the preview draws views, it does not run the module'),
  },
  ...widgetBlocks,
  {
    files: ['src/widget/common/**/*.{ts,tsx}'],
    ignores: tests,
    rules: restrict(DEV, ENTRY, ...otherFeatures(null)),
  },
);
