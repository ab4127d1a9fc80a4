// @ts-check
const eslint = require('@eslint/js');
/**
 * Its config() helper expands each `extends` list, giving the extended configs the block's own
 * `files` pattern.
 */
const tseslint = require('typescript-eslint');
const angular = require('angular-eslint');
const globals = require('globals');

// Blocks matching a file merge in order, later ones winning: scripts/bench.mjs gets Node globals,
// then browser globals from the last block. The first block must hold only `ignores`; with another
// key beside it, those paths would no longer be skipped globally. Core no-unused-vars is off so
// that only the TypeScript rule reports, which lets names like `_event` pass.
module.exports = tseslint.config(
  {
    ignores: [
      'dist/',
      'node_modules/',
      '.angular/',
      'coverage/',
      'src/environments/deployment.ts',
      'demo-api/media/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [
      eslint.configs.recommended,
      ...tseslint.configs.recommended,
      ...angular.configs.tsRecommended,
    ],
    processor: angular.processInlineTemplates,
    rules: {
      // Selectors are plain kebab-case words without a prefix (app-root, channel-show, confirm-modal).
      '@angular-eslint/component-selector': [
        'error',
        {type: 'element', style: 'kebab-case', prefix: []},
      ],
      '@angular-eslint/directive-selector': [
        'error',
        {type: 'attribute', style: 'camelCase', prefix: []},
      ],
      '@typescript-eslint/no-explicit-any': 'off',
      'no-unused-vars': 'off',
      '@typescript-eslint/no-unused-vars': [
        'error',
        {argsIgnorePattern: '^_', varsIgnorePattern: '^_', destructuredArrayIgnorePattern: '^_'},
      ],
    },
  },
  {
    files: ['**/*.html'],
    extends: [...angular.configs.templateRecommended],
    rules: {},
  },
  {
    files: ['**/*.{js,mjs,cjs}'],
    extends: [eslint.configs.recommended],
    languageOptions: {globals: {...globals.node}},
  },
  {
    files: ['eslint.config.js'],
    languageOptions: {sourceType: 'commonjs'},
  },
  {
    // Scripts handed to page.evaluate and addInitScript run in the browser.
    files: [
      'scripts/bench.mjs',
      'scripts/bench-player.mjs',
      'scripts/bench-channels.mjs',
      'scripts/bench-first-screen.mjs',
    ],
    languageOptions: {globals: {...globals.browser}},
  },
);
