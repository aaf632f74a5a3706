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
    // The app never bundles test doubles or the sample backend, also not by a relative path.
    files: ['{app,components,screens,providers,services,lib,platform,styles,config}/**/*.{js,jsx,ts,tsx}', '*.{ts,tsx}'],
    ignores: ['**/*.test.{ts,tsx}', '*.config.ts'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              regex: '^(@/|(\\.{1,2}/)+)(testing|server)(/|$)',
              message: 'App code must not use test doubles (testing/) or the sample backend (server/).',
            },
            {
              // On the web a package's own loader fetches the full TTF under the name the cut WOFF2 declares,
              // and holds the screen until it arrives; every weight it names lands in the export.
              regex: '^(expo-font|@expo-google-fonts/.*)$',
              message: "Ask for faces by name with useAppFonts (styles/fonts): it loads the app's own files on each platform.",
            },
          ],
          // The bundler keeps every module a file names, and runs it at start-up:
          // a package's index would bring all of its functions into the first task.
          paths: [
            { name: 'date-fns', message: "Import each function from its own file (date-fns/format): the index runs all of date-fns at start-up." },
            { name: 'semver', message: "Import from semver/classes/… or semver/functions/…: the index runs all of semver's ranges at start-up." },
          ],
        },
      ],
    },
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
      '.export-check-clone/**',
    ],
  },
]);
