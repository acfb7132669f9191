const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const testHelpers = {
  group: ['**/testing/*', '**/testing', '@testing-library/*'],
  message: 'Test helpers belong to tests only.',
};
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

module.exports = defineConfig([
  expoConfig,
  {
    ignores: [
      'dist/*',
      'dist-*/*',
      'artifacts/*',
      'assets-contact/*',
      'bench/tmp/*',
      'coverage/*',
      '.expo/*',
    ],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [testHelpers] }] },
  },
  {
    // Progress rules and content are plain data and logic; type-only imports are fine.
    files: ['src/progress/**', 'src/content/**'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native', 'react-native-web', 'react-dom'].map((name) => ({
            name,
            allowTypeImports: true,
            message: 'Progress and content run without React.',
          })),
          patterns: [testHelpers],
        },
      ],
    },
  },
  {
    files: ['src/components/**'],
    ignores: testFiles,
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            testHelpers,
            { group: ['**/screens', '**/screens/*'], message: 'Widgets do not depend on screens.' },
          ],
        },
      ],
    },
  },
]);
