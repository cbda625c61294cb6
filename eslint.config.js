/* global __dirname */
const { relative, sep } = require('node:path');

const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

// File and folder names are snake_case (a platform suffix or `.test` after a dot).
const SNAKE_CASE = /^[a-z0-9_]+(\.[a-z0-9_]+)*$/;
// Names the product's contract fixes, and one that the CI script runs by name.
const FIXED_NAMES = ['src/page/Scheme_course_info', 'scripts/check-node.cjs'];

const fileNames = {
  rules: {
    'snake-case': {
      meta: { type: 'suggestion', schema: [], messages: { name: '"{{part}}" is not snake_case.' } },
      create(context) {
        const path = relative(__dirname, context.filename).split(sep).join('/');
        if (FIXED_NAMES.some((fixed) => path === fixed || path.startsWith(`${fixed}/`))) return {};
        const part = path.split('/').find((name) => !SNAKE_CASE.test(name));
        if (!part) return {};
        return {
          Program(node) {
            context.report({ node, messageId: 'name', data: { part } });
          },
        };
      },
    },
  },
};

// Icons come from our own Material set, which carries only the glyphs the app draws.
const OUR_ICONS = {
  regex: '^@expo/vector-icons(/(?!createIconSet$).*)?$',
  message: 'Draw icons with MaterialIcons from src/components/material_icons.',
};
const BY_SUFFIX =
  'A platform difference goes in an adapter of src/platform, picked by file suffix.';

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      // The per-platform type checks' settings: their suffix would bring them in as code.
      'tsconfig.*.json',
      '.expo/*',
      '.data/*',
      'coverage/*',
      'node_modules/*',
    ],
  },
  {
    plugins: { 'file-names': fileNames },
    rules: {
      'file-names/snake-case': 'error',
      // Node's own modules, then packages, then ours, each block apart.
      'import/order': [
        'error',
        {
          groups: ['builtin', 'external', ['internal', 'parent', 'sibling', 'index']],
          'newlines-between': 'always',
        },
      ],
    },
  },
  {
    files: ['**/*.cjs', '**/*.mjs', 'scripts/**', 'server/**'],
    languageOptions: { globals: globals.node },
  },
  {
    // Jest mock factories and the journeys' CommonJS helpers are loaded with require().
    files: ['jest.setup.tsx', '**/*.test.ts', '**/*.test.tsx', 'e2e/**'],
    rules: { '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      // Screens reach navigation through router/app_routes, never the page table: a circle
      // through it would leave a page's imports half-run when another page first loads.
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': ['error', { patterns: [OUR_ICONS] }],
    },
  },
  {
    // Screens and shared views look the same everywhere; only their tests pick a platform.
    files: ['src/page/**/*.{ts,tsx}', 'src/components/**/*.{ts,tsx}'],
    ignores: ['**/*.test.ts', '**/*.test.tsx'],
    rules: {
      'no-restricted-properties': [
        'error',
        { object: 'Platform', property: 'OS', message: BY_SUFFIX },
        { object: 'Platform', property: 'select', message: BY_SUFFIX },
      ],
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            OUR_ICONS,
            {
              regex: '(^|/)app_bar$',
              message: 'A screen with a title bar is a TitledPage (src/components/titled_page).',
            },
          ],
        },
      ],
    },
  },
  {
    // The frame is where the bar is built.
    files: ['src/components/titled_page.tsx'],
    rules: { 'no-restricted-imports': ['error', { patterns: [OUR_ICONS] }] },
  },
]);
