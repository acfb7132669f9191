// Deploys on a test's own copy of the export: each version another page and main bundle, the
// previous bundle gone from the server, and a worker that precaches the new set.
import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { webStartContract } from '../scripts/web/contract.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const dist = path.join(root, 'dist');

/**
 * The build's own service worker step, run on `live` as a deploy's build would. Not spawnSync:
 * a test's server in this process keeps answering meanwhile.
 */
function writeServiceWorker(live) {
  const step = spawn(
    process.execPath,
    ['scripts/build-web.mjs', '--only', 'serviceWorker', '--output-dir', live],
    { cwd: root, stdio: ['ignore', 'ignore', 'pipe'] },
  );
  let errors = '';
  step.stderr.on('data', (chunk) => {
    errors += chunk;
  });
  return new Promise((resolve, reject) =>
    step.on('close', (code) =>
      code === 0 ? resolve() : reject(new Error(`the service worker step failed:\n${errors}`)),
    ),
  );
}

/** A fresh copy of the export, to serve and deploy on; remove it with `fs.rmSync`. */
export function copyExport() {
  const live = fs.mkdtempSync(path.join(os.tmpdir(), 'webapp-live-'));
  fs.cpSync(dist, live, { recursive: true });
  return live;
}

const { MAIN_SCRIPT_CHUNK: MAIN } = await webStartContract();
const MARK = /<meta name="app-version" content="[^"]*"\/>/;

/** Deploys version `version` (2, 3, …) into `live`. */
export async function deployVersion(live, version) {
  const web = path.join(live, '_expo/static/js/web');
  const main = fs.readdirSync(web).find((file) => MAIN.test(file));
  const hash = crypto.createHash('md5').update(`${main}${version}`).digest('hex');
  const next = `index-${hash}.js`;
  fs.renameSync(path.join(web, main), path.join(web, next));
  const page = path.join(live, 'index.html');
  const html = fs
    .readFileSync(page, 'utf8')
    .replace(main, next)
    .replace(MARK, '')
    .replace('</head>', `<meta name="app-version" content="${version}"/></head>`);
  fs.writeFileSync(page, html);
  await writeServiceWorker(live);
}

/** The version a page runs: 1 for the first export. */
export function versionOf(page) {
  return page.evaluate(() =>
    Number(document.querySelector('meta[name="app-version"]')?.getAttribute('content') ?? 1),
  );
}
