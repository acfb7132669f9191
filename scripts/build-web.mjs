#!/usr/bin/env node
// The web export, then the steps that finish the exported files, in order. Each step is a module
// of scripts/web/ exporting `finish({ root, dist })`. Extra arguments go to `expo export`;
// `--only <step>` runs that one step on an existing export instead.
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Steps over the exported files, run in this order. "compileHints" edits the scripts, so it
 * comes before anything records them. "prerender" then draws Home into index.html with its
 * inline script. "csp" hashes the inline scripts of the final page, and "serviceWorker" then
 * precaches every file of it.
 */
const STEPS = ['compileHints', 'prerender', 'notice', 'webApp', 'csp', 'serviceWorker'];

const args = process.argv.slice(2);
const onlyIndex = args.indexOf('--only');
const only = onlyIndex >= 0 ? args.splice(onlyIndex, 2)[1] : null;
if (only !== null && !STEPS.includes(only)) {
  console.error(`--only: no step "${only}"; the steps are ${STEPS.join(', ')}`);
  process.exit(1);
}
const outIndex = args.indexOf('--output-dir');
const dist = path.resolve(root, outIndex >= 0 ? args[outIndex + 1] : 'dist');
const exportArgs = outIndex >= 0 ? args : [...args, '--output-dir', 'dist'];

const exported = only
  ? { status: 0 }
  : spawnSync('npx', ['expo', 'export', '--platform', 'web', ...exportArgs], {
      cwd: root,
      stdio: 'inherit',
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
        EXPO_UNSTABLE_TREE_SHAKING: '1',
      },
    });
if (exported.status !== 0) process.exit(exported.status ?? 1);

for (const step of only ? [only] : STEPS) {
  const { finish } = await import(`./web/${step}.mjs`);
  await finish({ root, dist });
}
