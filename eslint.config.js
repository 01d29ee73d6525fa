// @ts-check
import angular from 'angular-eslint';
import { createNodeResolver, importX } from 'eslint-plugin-import-x';
import tseslint from 'typescript-eslint';

export default tseslint.config(
  {
    ignores: [
      'dist/',
      '.angular/',
      '.data/',
      '.generated/',
      'test-results/',
      'bench/results/',
      'node_modules/',
      'android/',
      'ios/',
    ],
  },
  {
    files: ['**/*.ts'],
    extends: [...tseslint.configs.recommended, ...angular.configs.tsRecommended],
    processor: angular.processInlineTemplates,
    rules: {
      // The app is built on NgModules.
      '@angular-eslint/prefer-standalone': 'off',
      // lazyLoad, staggerIn, staggerItem and swiperConfig are the names every screen's template already uses.
      '@angular-eslint/directive-selector': [
        'error',
        { type: 'attribute', style: 'camelCase', prefix: ['app', 'lazyLoad', 'stagger', 'swiper'] },
      ],
      // Screens are "page-…"; the empty-list widget keeps its element name "empty-view".
      '@angular-eslint/component-selector': [
        'error',
        { type: 'element', style: 'kebab-case', prefix: ['app', 'page', 'empty'] },
      ],
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    // No import circles: a module's code must be able to run before any module that imports it.
    // Imports of types alone are erased from the build and do not count.
    files: ['**/*.ts', '**/*.mjs'],
    plugins: { 'import-x': importX },
    settings: {
      'import-x/extensions': ['.ts', '.mjs', '.js'],
      'import-x/parsers-next': [{ parser: tseslint.parser, extensions: ['.ts'] }],
      'import-x/resolver-next': [createNodeResolver({ extensions: ['.ts', '.mjs', '.js', '.json'] })],
    },
    rules: { 'import-x/no-cycle': ['error', { ignoreExternal: true }] },
  },
  {
    // The contract is loaded by the app and by the server: it stands on nothing of either.
    files: ['contract/**/*.ts'],
    ignores: ['contract/**/*.spec.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            { regex: '^(?!\\./)', message: 'The contract imports nothing: the app and the server both load it.' },
          ],
        },
      ],
    },
  },
  {
    // A test's host component is named for the test, not for the app.
    files: ['**/*.spec.ts'],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
  {
    // The reference app stands for a plain starter app, selectors and all.
    files: ['bench/reference/**/*.ts'],
    rules: { '@angular-eslint/component-selector': 'off' },
  },
  {
    files: ['src/**/*.html'],
    extends: [...angular.configs.templateRecommended, ...angular.configs.templateAccessibility],
  },
  {
    // Click handlers on elements that are no control, each allowed for its reason:
    // - about, page-view: the store's HTML is handed one click handler that takes over its links;
    //   the links themselves are focusable, and Enter on one clicks it.
    // - item-page: a tap on a picture enlarges it; the slider's pager buttons reach the same pictures.
    // - lightbox: a tap beside the picture closes it, and a tap on the picture or the thumbnail row must not;
    //   Escape closes it and the arrow keys and its buttons step through the pictures.
    // - web-share-sheet: a tap on the backdrop closes the sheet; Escape does the same, and its targets are buttons.
    files: [
      'src/app/pages/about/about.html',
      'src/app/pages/page-view/page-view.html',
      'src/app/pages/item-page/item-page.html',
      'src/app/pages/item-page/lightbox/lightbox.html',
      'src/app/pages/item-page/web-share-sheet/web-share-sheet.html',
    ],
    rules: {
      '@angular-eslint/template/click-events-have-key-events': 'off',
      '@angular-eslint/template/interactive-supports-focus': 'off',
    },
  },
);
