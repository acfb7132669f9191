const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const testHelpers = {
  group: ['**/testing/*', '**/testing', '@testing-library/*'],
  message: 'Test helpers belong to tests only.',
};
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

/**
 * The folders of src from the bottom up, each with the folders it may import; any other import
 * inside src runs up a layer. Test helpers (src/testing) may import anything.
 */
const LAYERS = {
  platform: [],
  content: [],
  theme: [],
  progress: ['platform', 'content'],
  // The web start-up's contract, the script inlined into the first HTML and the app's side of
  // the hand-over: the page script shares the unlock rule, so it sits above progress.
  webStart: ['platform', 'content', 'progress'],
  // The service worker and the page's side of it, bundled on their own by the build.
  worker: [],
  services: ['platform', 'content', 'theme', 'progress', 'webStart'],
  components: ['platform', 'content', 'theme', 'services', 'webStart'],
  navigation: ['platform', 'content', 'progress', 'services', 'webStart'],
  quiz: ['platform', 'content', 'progress', 'navigation'],
  screens: [
    'platform',
    'content',
    'theme',
    'progress',
    'services',
    'quiz',
    'components',
    'navigation',
    'webStart',
  ],
  shell: [
    'platform',
    'content',
    'theme',
    'progress',
    'services',
    'quiz',
    'components',
    'navigation',
    'screens',
    'webStart',
  ],
};
const layerZones = Object.entries(LAYERS).map(([layer, allowed]) => ({
  target: `./src/${layer}`,
  from: './src',
  except: [`./${layer}`, ...allowed.map((below) => `./${below}`), './testing'],
  message: `src/${layer} may import only ${allowed.length ? allowed.join(', ') : 'itself'}.`,
}));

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
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // Dynamic imports count too: a chunk that imports its own loader is still a circle.
      'import/no-cycle': ['error', { ignoreExternal: true }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: testFiles,
    rules: { 'no-restricted-imports': ['error', { patterns: [testHelpers] }] },
  },
  {
    // Progress, content and the quiz engine are plain data and logic; type-only imports are fine.
    files: ['src/progress/**', 'src/content/**', 'src/quiz/**', 'src/webStart/**', 'src/worker/**'],
    ignores: testFiles,
    rules: {
      '@typescript-eslint/no-restricted-imports': [
        'error',
        {
          paths: ['react', 'react-native', 'react-native-web', 'react-dom'].map((name) => ({
            name,
            allowTypeImports: true,
            message:
              'Progress, content, the quiz engine, the web start-up and the worker run without React.',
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
