#!/usr/bin/env node
// Writes the package table of assets/NOTICE.md from what the bundles really hold: every package
// found in the source maps of the web export, the service worker and both phone bundles, with
// the version, licence and copyright line of the copy installed. `npm run notice` after a
// dependency changes; scripts/notice.test.ts fails while the table names versions not installed.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import esbuild from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const NOTICE_FILE = path.join(root, 'assets/NOTICE.md');
const START = '<!-- packages: written by scripts/notice.mjs -->';
const END = '<!-- /packages -->';

/** The installed package copies a bundle's sources come from: directory → package name. */
export function packageDirsOf(sources) {
  const dirs = new Map();
  for (const source of sources) {
    const at = source.lastIndexOf('node_modules/');
    if (at < 0) continue;
    const [first, second] = source.slice(at + 'node_modules/'.length).split('/');
    const name = first.startsWith('@') ? `${first}/${second}` : first;
    // Sources are named from the project's root, as "/node_modules/…", or absolute.
    const dir = source.slice(0, at + 'node_modules/'.length) + name;
    const relative =
      path.isAbsolute(dir) && dir.startsWith(root)
        ? path.relative(root, dir)
        : dir.replace(/^\/+/, '');
    dirs.set(relative, name);
  }
  return dirs;
}

// Licence templates carry placeholder copyright lines ("Copyright [yyyy] [name]"): not ones.
const COPYRIGHT = /^\s*(?:>\s*)?(copyright\s+(?:\(c\)|©|\d{4}).*)$/im;

/** The copyright line of a package's licence file, if it has one. */
export function copyrightOf(dir) {
  const files = fs.existsSync(dir) ? fs.readdirSync(dir) : [];
  for (const file of files.filter((name) => /^(licen[cs]e|copying)/i.test(name))) {
    const found = fs.readFileSync(path.join(dir, file), 'utf8').match(COPYRIGHT);
    if (found && !/\[yyyy\]|\{yyyy\}/i.test(found[1])) return found[1].trim().replace(/\s+/g, ' ');
  }
  return undefined;
}

/** The rows of the table as it stands, by `name@version`. */
export function readTable(notice) {
  const rows = new Map();
  for (const line of notice.split('\n')) {
    const cells = line.match(/^\| `([^`]+)` \| ([^|]+) \| ([^|]+) \| ([^|]+) \| ([^|]+) \|$/);
    if (!cells) continue;
    const [, name, version, licence, copyright, bundles] = cells.map((cell) => cell.trim());
    rows.set(`${name}@${version}`, { name, version, licence, copyright, bundles });
  }
  return rows;
}

function authorOf(pkg) {
  const author = typeof pkg.author === 'string' ? pkg.author : pkg.author?.name;
  return author ? `Copyright (c) ${author.replace(/\s*[<(].*$/, '')}` : undefined;
}

/**
 * One row per installed copy; `where` maps a copy's directory to the bundles holding it. A
 * copyright line the licence file lacks is kept from the table as it stood.
 */
export function rowsFor(where, previous = new Map()) {
  const copyrights = new Map([...previous.values()].map((row) => [row.name, row.copyright]));
  const rows = new Map();
  for (const [dir, bundles] of where) {
    const pkg = JSON.parse(fs.readFileSync(path.join(root, dir, 'package.json'), 'utf8'));
    const key = `${pkg.name}@${pkg.version}`;
    const row = rows.get(key) ?? {
      name: pkg.name,
      version: pkg.version,
      licence: typeof pkg.license === 'string' ? pkg.license : (pkg.license?.type ?? 'see package'),
      copyright: (
        copyrightOf(path.join(root, dir)) ??
        copyrights.get(pkg.name) ??
        authorOf(pkg) ??
        ''
      ).replaceAll('|', '/'),
      bundles: new Set(),
    };
    for (const bundle of bundles) row.bundles.add(bundle);
    rows.set(key, row);
  }
  return [...rows.values()]
    .sort((a, b) => a.name.localeCompare(b.name) || a.version.localeCompare(b.version))
    .map((row) => ({ ...row, bundles: [...row.bundles].sort().reverse().join(', ') }));
}

export function renderTable(rows) {
  return [
    '| Package | Version | Licence | Copyright | Bundles |',
    '|---|---|---|---|---|',
    ...rows.map(
      (r) => `| \`${r.name}\` | ${r.version} | ${r.licence} | ${r.copyright} | ${r.bundles} |`,
    ),
  ].join('\n');
}

export function withTable(notice, table) {
  const start = notice.indexOf(START);
  const end = notice.indexOf(END);
  if (start < 0 || end < start) throw new Error(`${NOTICE_FILE} has no ${START} … ${END} block`);
  return `${notice.slice(0, start + START.length)}\n${table}\n${notice.slice(end)}`;
}

/** Every source a map names; Metro's web maps are index maps made of sections. */
export function sourcesOf(map) {
  return map.sections ? map.sections.flatMap((section) => sourcesOf(section.map)) : map.sources;
}

/**
 * The files the service worker and the page's side of it are bundled from (esbuild, in the
 * serviceWorker and webApp steps): the worker ships Workbox's code.
 */
async function workerSources() {
  const { metafile } = await esbuild.build({
    entryPoints: ['src/worker/serviceWorker.ts', 'src/worker/page.ts'].map((file) =>
      path.join(root, file),
    ),
    bundle: true,
    platform: 'browser',
    metafile: true,
    write: false,
    outdir: path.join(root, 'dist-notice'),
    logLevel: 'error',
  });
  return Object.keys(metafile.inputs).map((input) => path.resolve(root, input));
}

function mapsUnder(dir) {
  return fs
    .readdirSync(dir, { recursive: true })
    .filter((file) => file.endsWith('.map'))
    .flatMap((file) => sourcesOf(JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8'))));
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const out = path.join(root, 'dist-notice');
  fs.rmSync(out, { recursive: true, force: true });
  // The same export as the shipped one, with source maps, so every module is named.
  console.log('notice: the web export with source maps, into dist-notice/');
  const built = spawnSync(
    process.execPath,
    [path.join(root, 'scripts/build-web.mjs'), '--source-maps', '--output-dir', 'dist-notice'],
    { cwd: root, stdio: 'inherit' },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
  const { buildPhoneBundles } = await import('./phoneBundles.mjs');
  console.log('notice: exporting the phone bundles');
  const phone = buildPhoneBundles().flatMap((bundle) => bundle.sources);
  const where = new Map();
  const add = (sources, bundle) => {
    for (const dir of packageDirsOf(sources).keys())
      where.set(dir, new Set([...(where.get(dir) ?? []), bundle]));
  };
  add(mapsUnder(out), 'web');
  add(await workerSources(), 'web');
  add(phone, 'phone');
  const notice = fs.readFileSync(NOTICE_FILE, 'utf8');
  const rows = rowsFor(where, readTable(notice));
  fs.writeFileSync(NOTICE_FILE, withTable(notice, renderTable(rows)));
  fs.rmSync(out, { recursive: true, force: true });
  console.log(`notice: ${rows.length} packages written to assets/NOTICE.md`);
}
