/** Benchmarks that run under Jest (not part of the test run): `npx jest -c bench/jest.config.js`. */
// The app project of the test config: same preset, set-up and transforms.
const base = require('../jest.config.js').projects[0];

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/**/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/'],
  testTimeout: 120000,
};
