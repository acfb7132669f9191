// Deploys on a test's own copy of the export: each version another page and main bundle, the
// previous bundle gone from the server, and a worker that precaches the new set.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { writeServiceWorker } from '../scripts/web/serviceWorker.mjs';

export const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');

/** A fresh copy of the export, to serve and deploy on; remove it with `fs.rmSync`. */
export function copyExport() {
  const live = fs.mkdtempSync(path.join(os.tmpdir(), 'webapp-live-'));
  fs.cpSync(dist, live, { recursive: true });
  return live;
}

const MAIN = /^index-[0-9a-f]+\.js$/;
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
