// Builds the web export of a blank app of the same SDK, the yardstick for start-up. The build is kept
// under bench/tmp/blank/<key>/, keyed by the template and the versions it is built with.
import { execFileSync, spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { npmCommand } from '../scripts/npm.mjs';

const here = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** The template of the SDK installed here; an Expo SDK is the major version of `expo`. */
export const BLANK_TEMPLATE = `expo-template-blank-typescript@${installedVersion(here, 'expo').split('.')[0]}`;
export const BLANK_TEXT = 'Open up App.tsx to start working on your app!';

// The template's own runtime, pinned to what this app runs on, plus what the web build needs.
const PINNED_INSTALLED = ['expo', 'react', 'react-native', 'expo-status-bar'];
const WEB_DEPENDENCIES = ['react-dom', 'react-native-web', '@expo/metro-runtime'];

function installedVersion(root, name) {
  return JSON.parse(fs.readFileSync(path.join(root, 'node_modules', name, 'package.json'), 'utf8'))
    .version;
}

export function blankDependencies(root) {
  const own = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8')).dependencies;
  const deps = {};
  for (const name of PINNED_INSTALLED) deps[name] = installedVersion(root, name);
  for (const name of WEB_DEPENDENCIES) {
    if (!own[name]) throw new Error(`package.json has no ${name}`);
    deps[name] = own[name];
  }
  return deps;
}

function run(command, args, options) {
  const [program, programArgs, extra] =
    command === 'npm' || command === 'npx' ? npmCommand(command, args) : [command, args, {}];
  const result = spawnSync(program, programArgs, { encoding: 'utf8', ...extra, ...options });
  if (result.status !== 0) {
    const tail = `${result.stdout ?? ''}\n${result.stderr ?? ''}`
      .trim()
      .split('\n')
      .slice(-20)
      .join('\n');
    throw new Error(`${command} ${args.join(' ')} failed (${result.status}):\n${tail}`);
  }
  return result.stdout;
}

/**
 * Returns the dist folder of the blank app, building it when no build for these versions is kept.
 * @param {string} root  this repository
 * @param {(line: string) => void} log
 */
export function ensureBlankBuild(root, log = () => {}) {
  const deps = blankDependencies(root);
  const key = crypto
    .createHash('sha256')
    .update(
      JSON.stringify({ template: BLANK_TEMPLATE, deps, node: process.versions.node.split('.')[0] }),
    )
    .digest('hex')
    .slice(0, 12);
  const home = path.join(root, 'bench', 'tmp', 'blank', key);
  const app = path.join(home, 'package');
  const dist = path.join(app, 'dist');
  const stamp = path.join(home, 'built.json');
  if (fs.existsSync(stamp) && fs.existsSync(path.join(dist, 'index.html'))) {
    return { dist, key, cached: true, ...JSON.parse(fs.readFileSync(stamp, 'utf8')) };
  }

  log(`building the blank app (${BLANK_TEMPLATE}) in ${path.relative(root, home)}`);
  fs.rmSync(home, { recursive: true, force: true });
  fs.mkdirSync(home, { recursive: true });
  const packed = JSON.parse(
    run('npm', ['pack', BLANK_TEMPLATE, '--json', '--pack-destination', home], { cwd: home }),
  );
  const tarball = path.join(home, packed[0].filename);
  execFileSync('tar', ['xzf', tarball, '-C', home]);

  const manifestPath = path.join(app, 'package.json');
  const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));
  manifest.dependencies = { ...manifest.dependencies, ...deps };
  fs.writeFileSync(manifestPath, JSON.stringify(manifest, null, 2) + '\n');
  const appJsonPath = path.join(app, 'app.json');
  const appJson = JSON.parse(fs.readFileSync(appJsonPath, 'utf8'));
  // Same kind of web output as this app, so both load the same way.
  appJson.expo.web = { ...appJson.expo.web, output: 'single', bundler: 'metro' };
  fs.writeFileSync(appJsonPath, JSON.stringify(appJson, null, 2) + '\n');

  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' };
  log('  npm install');
  run('npm', ['install', '--no-audit', '--no-fund', '--prefer-offline', '--loglevel=error'], {
    cwd: app,
    env,
  });
  log('  expo export --platform web');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { cwd: app, env });
  const info = { template: packed[0].id, deps, builtAt: new Date().toISOString() };
  fs.writeFileSync(stamp, JSON.stringify(info, null, 2) + '\n');
  return { dist, key, cached: false, ...info };
}
