// The key-value store's own in-memory stand-in, shipped by the library for tests.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// findBy* and waitFor wait on the in-process sample backend; on a loaded CI
// runner its answers can take longer than the library's one-second default.
require('@testing-library/react-native').configure({ asyncUtilTimeout: 5000 });

// Each test starts as a new process would: nothing read from the store yet.
beforeEach(() => {
  require('@/services/storedState').forgetStoredStateForTests();
});
