import js from '@eslint/js';
import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import globals from 'globals';

// The service layer and the client meet only on the bridge's channels: neither imports the other.
// src/main.ts is the one place that wires them together at start-up.

export default tseslint.config(
  { ignores: ['dist/**', 'dist-*/**', 'android/**', 'node_modules/**', 'test-results/**', 'playwright-report/**', 'bench-results/**'] },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    languageOptions: { globals: { ...globals.browser, ...globals.node } },
    rules: {
      '@typescript-eslint/no-explicit-any': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
      'vue/multi-word-component-names': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/no-v-html': 'error',
    },
  },
  {
    // CommonJS files (`codes` itself and the worker threads' loader) load with require.
    files: ['**/*.cjs'],
    languageOptions: { sourceType: 'commonjs' },
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['src/services/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)(core|vyk_core|general|views)(/|$)', caseSensitive: true, message: 'The service layer must not import client code; use the bridge.' }] }],
    },
  },
  {
    // What both halves read (the channel table, the barcode options): names, types and values only.
    files: ['src/shared/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)(core|vyk_core|general|views|services|platform|codes)(/|$)', caseSensitive: true, message: 'Shared tables import neither half nor the device layer.' }] }],
    },
  },
  {
    // What each code type is: pure records and rules that both halves and the command line read.
    // Their tests may reach the translations and the test decoders.
    files: ['src/codes/**'],
    ignores: ['src/codes/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)(core|vyk_core|general|views|services|platform|cli|testing|integration)(/|$)', caseSensitive: true, message: 'src/codes/ imports only src/shared/.' }] }],
    },
  },
  {
    // What each code type is: pure rules and tables that both halves and the command line read.
    files: ['src/codes/**'],
    ignores: ['src/codes/**/*.test.ts'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)(core|vyk_core|general|views|services|platform|cli)(/|$)', caseSensitive: true, message: 'src/codes/ imports only src/shared/.' }] }],
    },
  },
  {
    files: ['src/core/**', 'src/vyk_core/**', 'src/general/**', 'src/views/**'],
    rules: {
      'no-restricted-imports': ['error', { patterns: [{ regex: '(^|/)services(/|$)', caseSensitive: true, message: 'The client reaches the service layer only through the bridge (ResourceVYK).' }] }],
    },
  },
);
