const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

module.exports = defineConfig([
  expoConfig,
  {
    // Build-time config and tooling run in Node, not in the app bundle.
    files: ['app.config.ts', 'scripts/**', 'server/**', 'e2e/**', 'bench/**', 'jest.setup.ts', '*.config.js', '*.config.ts'],
    rules: { 'expo/no-dynamic-env-var': 'off', '@typescript-eslint/no-require-imports': 'off' },
  },
  {
    // Build output and generated native projects are not ours to lint.
    ignores: [
      '**/*.json',
      'dist/*',
      'dist-*/**',
      'bench/results/**',
      'android/**',
      'ios/**',
      'node_modules/*',
      '.expo/*',
      'server/media/*',
      'test-results/*',
      'playwright-report/*',
    ],
  },
]);
