#!/usr/bin/env node
// Builds the web export once, serves it on a free loopback port and runs every e2e/*.test.mjs
// against it with node's test runner. E2E_SKIP_BUILD=1 reuses an existing dist/.
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportChromiumPath } from '../tools/browser.mjs';
import { serveDirectory } from '../tools/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');

if (!process.env.E2E_SKIP_BUILD || !fs.existsSync(path.join(dist, 'index.html'))) {
  const build = spawnSync(process.execPath, ['scripts/build-web.mjs'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

// Before the test files start in parallel, so none of them unpacks Chromium on its own.
await exportChromiumPath();
const server = await serveDirectory(dist);
const only = process.argv.slice(2);
const files = (only.length ? only : fs.readdirSync(path.join(root, 'e2e')))
  .map((file) => path.basename(file))
  .filter((file) => file.endsWith('.test.mjs'))
  .sort()
  .map((file) => path.join('e2e', file));

/** Not spawnSync: the server lives in this process and must keep answering while the tests run. */
function runTests(list, concurrency) {
  const child = spawn(
    process.execPath,
    ['--test', '--test-reporter=spec', `--test-concurrency=${concurrency}`, ...list],
    { cwd: root, stdio: 'inherit', env: { ...process.env, E2E_BASE_URL: server.url } },
  );
  return new Promise((resolve) => child.on('close', (code) => resolve(code ?? 1)));
}

const status = await runTests(files, process.env.E2E_CONCURRENCY ?? 4);
await server.close();
process.exit(status);
