const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const globals = require('globals');

module.exports = defineConfig([
  expoConfig,
  { ignores: ['dist/**', 'node_modules/**', '.expo/**'] },
  { files: ['jest.setup.js', '**/*.test.ts', '**/*.test.tsx', 'packages/app/core/testing/**'], languageOptions: { globals: globals.jest } },
]);
