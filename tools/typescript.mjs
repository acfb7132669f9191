// The one way Node loads the app's TypeScript (the build's steps, the browser tests, the bench):
// esbuild bundles a module of src/ with what it imports, and Node requires the bundle. Packages
// stay Node's own to require, unless `web` bundles them too, resolved as Metro resolves for the
// browser, for code that draws with react-native-web.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import esbuild from 'esbuild';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const PICTURE = /\.(png|jpe?g|webp|gif|svg|avif)$/i;
// Compiled declarations of expo-modules-core that still import types as values: read as
// TypeScript, those imports are dropped.
const TS_DECLARATIONS = /[\\/]expo-modules-core[\\/]build[\\/]ts-declarations[\\/].*\.js$/;

/**
 * esbuild's options for bundling `entry` (a path under the project) to run in Node.
 * - `picture(file)`: what an imported picture becomes (any JSON value); its path from the
 *   project's root by default.
 * - `stubs`: imports, by pattern, that become empty modules (code the caller never runs).
 * - `web`: bundle the packages too, as the web export resolves them; `{ dev }` as in the
 *   export's development build.
 * @param {string} entry
 * @param {{ picture?: (file: string) => unknown, stubs?: RegExp, web?: { dev?: boolean } }} [options]
 * @returns {import('esbuild').BuildOptions}
 */
export function nodeBuildOptions(entry, { picture, stubs, web } = {}) {
  const toValue = picture ?? ((file) => path.relative(ROOT, file).split(path.sep).join('/'));
  const plugin = {
    name: 'app-typescript',
    setup(build) {
      build.onResolve({ filter: PICTURE }, (args) => ({
        path: path.resolve(args.resolveDir, args.path),
        namespace: 'picture',
      }));
      build.onLoad({ filter: /.*/, namespace: 'picture' }, (args) => ({
        contents: `module.exports = ${JSON.stringify(toValue(args.path))};`,
        loader: 'js',
      }));
      if (stubs) {
        build.onResolve({ filter: stubs }, (args) => ({ path: args.path, namespace: 'stub' }));
        build.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
          contents: 'module.exports = {};',
          loader: 'js',
        }));
      }
      if (web)
        build.onLoad({ filter: TS_DECLARATIONS }, async (args) => ({
          contents: await fs.promises.readFile(args.path, 'utf8'),
          loader: 'ts',
        }));
    },
  };
  const options = {
    entryPoints: [path.resolve(ROOT, entry)],
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    logLevel: 'error',
    plugins: [plugin],
  };
  if (!web) return { ...options, packages: 'external' };
  const dev = Boolean(web.dev);
  return {
    ...options,
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.js': 'jsx' },
    define: {
      // As the export was built: react-native-web names its classes differently in development.
      __DEV__: String(dev),
      'process.env.NODE_ENV': dev ? '"development"' : '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.EXPO_PUBLIC_FAULT_HOOKS': '""',
    },
  };
}

const loaded = new Map();

/**
 * Bundles `entry` (see nodeBuildOptions) and returns its exports, once per process for an entry
 * loaded without options. The bundle is written under the project, so that the packages it
 * leaves out resolve from the project's node_modules.
 * @param {string} entry
 * @param {Parameters<typeof nodeBuildOptions>[1]} [options]
 */
export function loadTypeScript(entry, options) {
  if (options) return bundleAndRequire(entry, options);
  const file = path.resolve(ROOT, entry);
  if (!loaded.has(file)) loaded.set(file, bundleAndRequire(file));
  return loaded.get(file);
}

async function bundleAndRequire(entry, options) {
  const cache = path.join(ROOT, 'node_modules/.cache/app-typescript');
  fs.mkdirSync(cache, { recursive: true });
  const dir = fs.mkdtempSync(path.join(cache, `${path.basename(entry).replace(/\W/g, '_')}-`));
  try {
    const outfile = path.join(dir, 'bundle.cjs');
    await esbuild.build({ ...nodeBuildOptions(entry, options), outfile });
    return createRequire(import.meta.url)(outfile);
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * esbuild's options for code of src/ that runs in the browser on its own, outside the app's
 * bundles (the worker, the page's inline scripts): one minified script with the build's values.
 */
export function browserScriptOptions() {
  return {
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    logLevel: 'error',
    define: {
      'process.env.NODE_ENV': '"production"',
      'process.env.EXPO_BASE_URL': JSON.stringify(process.env.EXPO_BASE_URL ?? ''),
    },
  };
}

/**
 * `name(config)`, `name` exported by the module `file` of src/, as one statement ready to go
 * between `<script>` and `</script>` (a "</script" in it is escaped).
 */
export async function inlineCall(file, name, config) {
  const result = await esbuild.build({
    ...browserScriptOptions(),
    stdin: {
      contents: `import { ${name} } from './${file}';\n${name}(${JSON.stringify(config)});`,
      resolveDir: ROOT,
      sourcefile: `${name}.ts`,
      loader: 'ts',
    },
    write: false,
  });
  return result.outputFiles[0].text.trim().replace(/<\/script/gi, '<\\/script');
}
