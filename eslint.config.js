const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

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
      // Icons come from our own Material set, which carries only the glyphs the app draws.
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^@expo/vector-icons(/(?!createIconSet$).*)?$',
              message: 'Draw icons with MaterialIcons from src/components/material_icons.',
            },
          ],
        },
      ],
    },
  },
]);
