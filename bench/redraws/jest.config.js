// Runs the bench's Profiler script, which the app's own Jest projects leave out.
const app = require('../../jest.config.js').projects[0];

module.exports = {
  // Relative to this file.
  rootDir: '../..',
  preset: 'jest-expo/ios',
  transformIgnorePatterns: app.transformIgnorePatterns,
  setupFiles: app.setupFiles,
  testMatch: ['<rootDir>/bench/redraws/*.bench.js'],
  testPathIgnorePatterns: ['/node_modules/', '/bench/tmp/'],
};
