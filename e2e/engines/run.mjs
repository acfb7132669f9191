#!/usr/bin/env node
// Plays the game in Firefox and in WebKit (`npm run test:engines [firefox|webkit]`), each in a
// fresh browser before the export's server. An engine missing on this machine is reported as
// skipped with the packages that bring it; ENGINES_REQUIRED=1 (CI) makes that a failure.
// E2E_SKIP_BUILD=1 or --built reuses an existing dist/ (`npm test` builds it just before).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveDirectory } from '../../tools/server.mjs';
import { findFirefox, findWebKit, launchFirefox, startWebKit } from './drivers.mjs';
import { startProxy } from './proxy.mjs';
import { playEverything } from './scenario.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const dist = path.join(root, 'dist');
const required = process.env.ENGINES_REQUIRED === '1';

const ENGINES = {
  firefox: {
    find: findFirefox,
    async start(found) {
      return { open: () => launchFirefox(found), stop: async () => {} };
    },
  },
  webkit: { find: findWebKit, start: startWebKit },
};

// A step that hangs (a driver call that never answers) fails instead of holding the run.
const STEP_LIMIT_MS = 180000;

function limited(promise, name) {
  let timer;
  const limit = new Promise((_, reject) => {
    timer = setTimeout(
      () => reject(new Error(`${name}: no end within ${STEP_LIMIT_MS / 1000} s`)),
      STEP_LIMIT_MS,
    );
  });
  return Promise.race([promise, limit]).finally(() => clearTimeout(timer));
}

const seconds = (since) => `${((Date.now() - since) / 1000).toFixed(1)} s`;

async function runEngine(key, server) {
  const engine = ENGINES[key];
  const found = engine.find();
  if (!found.found) {
    console.log(
      `\n${key}: ${required ? 'MISSING, and required here' : 'SKIPPED'}: ${found.missing}. ${found.packages}`,
    );
    return required ? 'missing' : 'skipped';
  }
  const started = Date.now();
  const proxy = await startProxy(server.url, dist);
  let host;
  let driver;
  let failed = false;
  try {
    host = await engine.start(found);
    driver = await host.open();
    console.log(`\n${driver.name} ${driver.version}`);
    const step = async (name, fn) => {
      const since = Date.now();
      proxy.state.step = name;
      try {
        await limited(fn(), name);
        console.log(`  ok   ${name} (${seconds(since)})`);
      } catch (error) {
        failed = true;
        const screen = await driver
          .evaluate(() => `${location.pathname}: ${document.body.innerText}`)
          .catch(() => '(unreadable)');
        console.log(`  FAIL ${name} (${seconds(since)})\n${error.stack}\n  on screen: ${screen}`);
        throw error;
      }
    };
    // A failed step has said why; the rest depend on it.
    await playEverything({ driver, open: host.open, proxy, step }).catch(() => (failed = true));
    const features = await driver.evaluate(() => window.__e2e.features()).catch(() => null);
    if (features) console.log(`  features with a fallback in the app: ${JSON.stringify(features)}`);
    const errors = [
      ...driver.errors,
      ...proxy.reports.map(
        (report) => `${report.kind} on ${report.page} (${report.during}): ${report.message}`,
      ),
    ];
    if (errors.length) {
      failed = true;
      console.log(`  FAIL errors or policy violations reported:\n    ${errors.join('\n    ')}`);
    } else {
      console.log('  ok   no console error, no policy violation');
    }
  } catch (error) {
    failed = true;
    console.log(`  FAIL ${key}: ${error.stack}`);
  } finally {
    await driver?.close().catch(() => {});
    await host?.stop();
    await proxy.close();
  }
  console.log(`${key}: ${failed ? 'FAILED' : 'passed'} in ${seconds(started)}`);
  return failed ? 'failed' : 'passed';
}

const args = process.argv.slice(2);
const reuse = process.env.E2E_SKIP_BUILD || args.includes('--built');
if (!reuse || !fs.existsSync(path.join(dist, 'index.html'))) {
  const build = spawnSync('npm', ['run', 'build:web'], {
    cwd: root,
    stdio: 'inherit',
    shell: process.platform === 'win32',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const asked = args.filter((arg) => !arg.startsWith('--'));
const unknown = asked.filter((key) => !(key in ENGINES));
if (unknown.length) {
  console.error(`unknown engine ${unknown.join(', ')}; known: ${Object.keys(ENGINES).join(', ')}`);
  process.exit(2);
}
const server = await serveDirectory(dist, { record: false });
const results = {};
for (const key of asked.length ? asked : Object.keys(ENGINES))
  results[key] = await runEngine(key, server);
await server.close();

const summary = Object.entries(results).map(([key, result]) => `${key} ${result}`);
console.log(`\nengines: ${summary.join(', ')}`);
const skipped = Object.values(results).includes('skipped');
if (skipped) console.log('An engine was SKIPPED: this run did not test it (see above).');
process.exit(
  Object.values(results).some((result) => ['failed', 'missing'].includes(result)) ? 1 : 0,
);
