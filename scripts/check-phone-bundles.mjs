#!/usr/bin/env node
// Builds the Android and iOS bundles and fails when a web-only module reached either of them: the
// phone path must resolve on its own, without react-dom, a .web file or the Firebase web SDK.
// It also fails when the notice does not name a bundled package or names a version not installed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { NOTICE_FILE, readTable } from './notice.mjs';
import { buildPhoneBundles, unnoticed } from './phoneBundles.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Table rows whose version no installed copy of the package has (a table typed by hand). */
export function staleRows(rows) {
  const locked = JSON.parse(fs.readFileSync(path.join(root, 'package-lock.json'), 'utf8')).packages;
  const versions = new Map();
  for (const [where, { version }] of Object.entries(locked)) {
    const at = where.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const name = where.slice(at + 'node_modules/'.length);
    versions.set(name, [...(versions.get(name) ?? []), version]);
  }
  return [...rows.values()].filter((row) => !(versions.get(row.name) ?? []).includes(row.version));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  let failed = false;
  const notice = fs.readFileSync(NOTICE_FILE, 'utf8');
  const stale = staleRows(readTable(notice));
  for (const row of stale)
    console.error(`assets/NOTICE.md names ${row.name} ${row.version}, which is not installed`);
  if (stale.length) {
    console.error('run `npm run notice` to write the table from the bundles');
    failed = true;
  }
  console.log('exporting the Android and iOS bundles with source maps (about half a minute)');
  for (const { platform, bundles, bytes, modules, webOnly, packages } of buildPhoneBundles()) {
    if (bundles.length === 0 || modules === 0) {
      console.error(`${platform}: no bundle was built`);
      failed = true;
      continue;
    }
    console.log(
      `${platform}: ${bundles.join(', ')} ${(bytes / 1000).toFixed(1)} KB, ${modules} modules` +
        (webOnly.length ? `, web-only: ${webOnly.length}` : ', no web-only module'),
    );
    for (const line of webOnly.slice(0, 20)) console.error(`  ${line}`);
    if (webOnly.length) failed = true;
    const missing = unnoticed(packages, notice);
    if (missing.length) {
      console.error(`${platform}: assets/NOTICE.md names no licence for ${missing.join(', ')}`);
      failed = true;
    }
  }
  process.exit(failed ? 1 : 0);
}
