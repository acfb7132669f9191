/* global jest */
// The native storage module does not exist under Jest; its own in-memory mock stands in.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Chunks are not run under Jest: i18n-js comes straight from its package.
jest.mock('./src/services/i18nModule', () => ({
  loadI18nModule: () => Promise.resolve(jest.requireActual('i18n-js')),
}));
