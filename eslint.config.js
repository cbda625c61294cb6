const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', '.data/*', 'coverage/*', 'node_modules/*'],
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
