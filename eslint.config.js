const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

const testHelpers = {
  group: ['**/testing/*', '**/testing', '@testing-library/*'],
  message: 'Test helpers belong to tests only.',
};
const testFiles = ['**/*.test.ts', '**/*.test.tsx', 'src/testing/**'];

/**
 * The repository's layers from the bottom up, each with the folders it may import; any other
 * import between them runs up a layer. The folders of src are the app's; the top-level ones are
 * its Node side, which src never imports. Test helpers (src/testing) may import anything in src.
 */
const LAYERS = {
  'src/platform': [],
  'src/content': [],
  'src/theme': [],
  'src/progress': ['platform', 'content'],
  // The web start-up's contract, the script inlined into the first HTML and the app's side of
  // the hand-over: the page script shares the unlock rule, so it sits above progress.
  'src/webStart': ['platform', 'content', 'progress'],
  // The service worker and the page's side of it, bundled on their own by the build.
  'src/worker': [],
  'src/services': ['platform', 'content', 'theme', 'progress', 'webStart'],
  'src/components': ['platform', 'content', 'theme', 'services', 'webStart'],
  'src/navigation': ['platform', 'content', 'progress', 'services', 'webStart'],
  'src/quiz': ['platform', 'content', 'progress', 'navigation'],
  'src/screens': [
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
  'src/shell': [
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
  // Node's side: the loader of the app's TypeScript, the browser launcher, the static server.
  tools: [],
  // The build and the developer's scripts; the drawing of Home renders the app's own code.
  scripts: ['tools', 'src'],
  // The bench measures the export the scripts build.
  bench: ['tools', 'scripts'],
  // The browser tests hold the bench's measures to their budgets.
  e2e: ['tools', 'scripts', 'bench'],
};
const TOP_FOLDERS = ['src', ...Object.keys(LAYERS).filter((layer) => !layer.includes('/'))];
const nodeFolders = TOP_FOLDERS.filter((top) => top !== 'src');
const layerZones = [
  ...Object.entries(LAYERS).flatMap(([layer, allowed]) => {
    const message = `${layer} may import only ${allowed.length ? allowed.join(', ') : 'itself'}.`;
    if (layer.startsWith('src/'))
      return [
        {
          target: `./${layer}`,
          from: './src',
          except: [`./${layer.slice(4)}`, ...allowed.map((below) => `./${below}`), './testing'],
          message,
        },
      ];
    return TOP_FOLDERS.filter((top) => top !== layer && !allowed.includes(top)).map((top) => ({
      target: `./${layer}`,
      from: `./${top}`,
      message,
    }));
  }),
  // The app, its test helpers included, never reaches into the Node side.
  ...nodeFolders.map((top) => ({
    target: './src',
    from: `./${top}`,
    message: `src may not import ${top}.`,
  })),
];
const nodeSide = nodeFolders.map((top) => `${top}/**`);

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
    files: ['src/**/*.ts', 'src/**/*.tsx', ...nodeSide],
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
  {
    // A testing-library call left unawaited lets a test run on before the screen has drawn.
    files: ['**/*.test.ts', '**/*.test.tsx'],
    languageOptions: { parserOptions: { projectService: true } },
    rules: { '@typescript-eslint/no-floating-promises': 'error' },
  },
]);
