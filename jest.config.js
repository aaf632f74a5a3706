/** Unit and component tests. The sample backend has its own config (server/jest.config.js). */

// Code the app fetches on first use (`import()`) is required in place here: Jest
// runs modules as CommonJS, and a real dynamic import needs a flag it lacks.
function withDynamicImports(presetName) {
  const { transform } = require(`${presetName}/jest-preset`);
  return Object.fromEntries(
    Object.entries(transform).flatMap(([pattern, entry]) => {
      const [path, options] = Array.isArray(entry) ? entry : [entry, {}];
      if (!/babel-jest/.test(path)) return [[pattern, entry]];
      const babel = [path, { ...options, plugins: [...(options.plugins ?? []), '@babel/plugin-transform-dynamic-import'] }];
      // The servers' own modules (scripts/*.mjs) are tested as the app's code is.
      return [[pattern, babel], ['\\.mjs$', babel]];
    }),
  );
}

const app = {
  preset: 'jest-expo',
  transform: withDynamicImports('jest-expo'),
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/', '/bench/', '/.export-check-clone/'],
  // The export check's second clone of the app, should a stopped run leave it behind.
  modulePathIgnorePatterns: ['<rootDir>/.export-check-clone/'],
  // Stylesheets and web font files are the browser's business; a test's document needs none.
  moduleNameMapper: {
    '\\.css$': '<rootDir>/testing/styleStub.js',
    '\\.woff2$': '<rootDir>/testing/fontFileStub.js',
    '^@/(.*)$': '<rootDir>/$1',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@native-html/.*|react-native-.*|@shopify/.*|html-to-text|dompurify|date-fns|standard-navigation|stringify-entities|character-entities-html4|character-entities-legacy|sanitize-html|htmlparser2|domhandler|domutils|dom-serializer|domelementtype|entities))',
  ],
};

// Tests that need a browser document (`*.dom.test.ts`) run on the web preset:
// React Native's own test set-up claims `window`, which a DOM environment owns.
module.exports = {
  // Component tests against the in-process sample backend share the machine with
  // the other workers; a loaded CI runner needs more than the 5 s default.
  testTimeout: 20000,
  projects: [
    { ...app, displayName: 'app', testPathIgnorePatterns: [...app.testPathIgnorePatterns, '\\.dom\\.test\\.'] },
    {
      ...app,
      preset: 'jest-expo/web',
      transform: withDynamicImports('jest-expo/web'),
      displayName: 'dom',
      testMatch: ['<rootDir>/**/*.dom.test.ts?(x)'],
    },
  ],
};
