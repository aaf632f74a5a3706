/** Unit and component tests. The sample backend has its own config (server/jest.config.js). */
module.exports = {
  preset: 'jest-expo',
  // Component tests against the in-process sample backend share the machine with
  // the other workers; a loaded CI runner needs more than the 5 s default.
  testTimeout: 20000,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/server/', '/dist/', '/bench/'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|@unimodules/.*|unimodules|sentry-expo|native-base|react-native-svg|@native-html/.*|react-native-.*|@shopify/.*|html-to-text|dompurify|date-fns|standard-navigation|stringify-entities|character-entities-html4|character-entities-legacy))',
  ],
};
