/*
 * Sets the lint rules as a flat list of config objects, where a later object matching the same
 * file adds to or overrides earlier ones. The shared presets come first, then rules for TypeScript
 * files, then the stored-key rule for app sources, then settings for the tools.
 */
import js from '@eslint/js';
import globals from 'globals';
import tseslint from 'typescript-eslint';
import reactHooks from 'eslint-plugin-react-hooks';
import kvt from './tools/eslint-stored-keys.mjs';

export default tseslint.config(
  { ignores: ['dist', 'node_modules', 'test-results', 'playwright-report'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ['**/*.{ts,tsx}'],
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    plugins: { 'react-hooks': reactHooks },
    rules: {
      'react-hooks/rules-of-hooks': 'error',
      'react-hooks/exhaustive-deps': 'warn',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      '@typescript-eslint/consistent-type-imports': 'error',
      'no-console': ['error', { allow: ['debug', 'warn', 'error'] }],
    },
  },
  {
    // the preference store by its keys only in the key modules (and the store itself); tests read it as they need
    files: ['src/**/*.{ts,tsx}'],
    ignores: ['src/util/storedKeys.ts', 'src/util/startupKeys.ts', 'src/platform/PreferenceStore.ts', 'src/testing/**', 'src/**/*.test.{ts,tsx}'],
    languageOptions: { parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname } },
    plugins: { kvt },
    rules: { 'kvt/stored-keys': 'error' },
  },
  {
    files: ['tools/**/*.mjs', 'tools/**/*.ts'],
    languageOptions: { globals: globals.node },
    rules: { 'no-console': 'off' },
  },
);
