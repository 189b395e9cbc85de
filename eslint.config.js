const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-plugin-prettier/recommended');

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'server/*', 'e2e/artifacts/*', 'node_modules/*', '.expo/*'],
  },
  {
    rules: {
      'no-console': ['error', { allow: ['warn'] }],
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/App/log.ts', 'scripts/**', 'e2e/**', '*.config.js'],
    rules: { 'no-console': 'off', 'expo/no-dynamic-env-var': 'off' },
  },
]);
