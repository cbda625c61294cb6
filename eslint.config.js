const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-*/*', '.expo/*', '.data/*', 'coverage/*', 'node_modules/*'],
  },
  {
    rules: {
      '@typescript-eslint/consistent-type-imports': 'error',
      'react-native/no-raw-text': 'off',
    },
  },
]);
