import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import globals from 'globals';

// Dependencies point one way: widget -> request/util/platform; platform knows nothing of the app;
// dev talks to the app only through entry points and channels (it may reuse the platform layers).
const boundary = (group, message) => ({ 'no-restricted-imports': ['error', { patterns: [{ group, message }] }] });
// Test files, and the test benches only tests import, may wire the simulated host.
const tests = ['**/*.test.ts', '**/*.test.tsx', '**/*_test_env.ts'];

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
    ignores: tests,
    rules: boundary(['**/src/widget/**', '**/src/request/**', '**/src/util/**', '**/src/di/**'], 'the simulated host talks to the app only over channels'),
  },
);
