// The Android and iOS bundles, exported with source maps to see what went in: for the phone
// check (check-phone-bundles.mjs), the notice's package table (notice.mjs) and the bench.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { EXPO_CLI } from './npm.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const out = path.join(root, 'dist-native');

export const WEB_ONLY = [
  { name: 'react-dom', test: (source) => /node_modules\/react-dom\//.test(source) },
  { name: 'react-native-web', test: (source) => /node_modules\/react-native-web\//.test(source) },
  { name: 'firebase', test: (source) => /node_modules\/(@firebase|firebase)\//.test(source) },
  { name: 'a .web file', test: (source) => /\.web\.[cm]?[jt]sx?$/.test(source) },
];

/** The packages a bundle's sources come from, as `name` or `@scope/name`. */
export function packagesOf(sources) {
  const names = new Set();
  for (const source of sources) {
    const at = source.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
    names.add(first.startsWith('@') ? `${first}/${second}` : first);
  }
  return [...names].sort();
}

/** Bundled packages that the notice file does not name (in backticks). */
export function unnoticed(packages, notice) {
  return packages.filter((name) => !notice.includes(`\`${name}\``));
}

/** The web-only modules among a bundle's sources, by kind. */
export function webOnlySources(sources) {
  return WEB_ONLY.flatMap(({ name, test }) =>
    sources.filter(test).map((source) => `${name}: ${source}`),
  );
}

function findMaps(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((file) => file.endsWith('.map'))
    .map((file) => path.join(dir, file));
}

/**
 * Exports both phone bundles (with source maps, to see what went in) into dist-native/ and weighs
 * them. Gives, per platform, the bundle files, their bytes, the module count and any web-only
 * modules found.
 */
export function buildPhoneBundles() {
  fs.rmSync(out, { recursive: true, force: true });
  const built = spawnSync(
    process.execPath,
    [
      EXPO_CLI,
      'export',
      '--platform',
      'android',
      '--platform',
      'ios',
      '--source-maps',
      '--output-dir',
      'dist-native',
    ],
    { cwd: root, encoding: 'utf8', env: { ...process.env, EXPO_OFFLINE: '1' } },
  );
  if (built.status !== 0) throw new Error(`phone export failed:\n${built.stderr}`);
  return ['android', 'ios'].map((platform) => {
    const dir = path.join(out, '_expo/static/js', platform);
    const bundles = fs.readdirSync(dir).filter((file) => !file.endsWith('.map'));
    const sources = findMaps(dir).flatMap(
      (map) => JSON.parse(fs.readFileSync(map, 'utf8')).sources,
    );
    const bytes = bundles.reduce((sum, file) => sum + fs.statSync(path.join(dir, file)).size, 0);
    return {
      platform,
      bundles,
      bytes,
      modules: sources.length,
      webOnly: webOnlySources(sources),
      packages: packagesOf(sources),
      sources,
    };
  });
}
