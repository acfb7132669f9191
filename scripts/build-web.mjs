#!/usr/bin/env node
// The web export, then the steps that finish the exported files, in order. Each step is a module
// of scripts/web/ exporting `finish({ root, dist })`. Extra arguments go to `expo export`;
// `--only <step>` runs that one step on an existing export instead.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { EXPO_CLI } from './npm.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Steps over the exported files, run in this order. "compileHints" edits the scripts, so it
 * comes before anything records them. "prerender" then draws Home into index.html with its
 * inline script. "csp" hashes the inline scripts of the final page, and "serviceWorker" then
 * precaches every file of it. "hosting" copies that final page for hosts, after the precache:
 * a host may not serve its files.
 */
const STEPS = ['compileHints', 'prerender', 'notice', 'webApp', 'csp', 'serviceWorker', 'hosting'];

/**
 * `--base-path /quiz/` builds for a site served under /quiz/ (a GitHub Pages project site, say);
 * "/" by default. Only plain path segments: the value ends up in the page, its policy and scripts.
 */
function takeBasePath(args) {
  const at = args.findIndex((arg) => arg === '--base-path' || arg.startsWith('--base-path='));
  if (at < 0) return '/';
  const [flag] = args.splice(at, 1);
  const given = flag.includes('=') ? flag.slice(flag.indexOf('=') + 1) : args.splice(at, 1)[0];
  const base = `/${given ?? ''}/`.replace(/\/{2,}/g, '/');
  if (!/^\/([A-Za-z0-9._~-]+\/)*$/.test(base) || /\/\.{1,2}\//.test(base)) {
    console.error(`--base-path takes a path such as /quiz/, not ${JSON.stringify(given)}`);
    process.exit(1);
  }
  return base;
}

const args = process.argv.slice(2);
const onlyIndex = args.indexOf('--only');
const only = onlyIndex >= 0 ? args.splice(onlyIndex, 2)[1] : null;
if (only !== null && !STEPS.includes(only)) {
  console.error(`--only: no step "${only}"; the steps are ${STEPS.join(', ')}`);
  process.exit(1);
}
// Expo's base URL has no closing slash, and is empty at the root; the export, the finishing
// steps below and the bundles read it from here (src/webStart/contract.ts BASE_PATH).
process.env.EXPO_BASE_URL = takeBasePath(args).slice(0, -1);
const outIndex = args.indexOf('--output-dir');
const dist = path.resolve(root, outIndex >= 0 ? args[outIndex + 1] : 'dist');
const exportArgs = outIndex >= 0 ? args : [...args, '--output-dir', 'dist'];

const exported = only
  ? { status: 0 }
  : spawnSync(process.execPath, [EXPO_CLI, 'export', '--platform', 'web', ...exportArgs], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
        METRO_TRANSFORM_CACHE: 'none',
      },
    });
if (exported.status !== 0) process.exit(exported.status ?? 1);

for (const step of only ? [only] : STEPS) {
  const { finish } = await import(`./web/${step}.mjs`);
  await finish({ root, dist });
}
