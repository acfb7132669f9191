#!/usr/bin/env node
// Builds the web export three times, each into a folder of its own, and fails unless every file
// is the same in all of them: the first build fills whatever cache the export keeps, the second
// starts warm, the third with `--clear`. What is measured and tested is then what ships from a
// clean clone.
import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Every file under `dir`, by its path there, with the hash of its bytes. */
export function fileHashes(dir) {
  const hashes = new Map();
  for (const entry of fs.readdirSync(dir, { recursive: true, withFileTypes: true })) {
    if (!entry.isFile()) continue;
    const file = path.join(entry.parentPath, entry.name);
    const name = path.relative(dir, file).split(path.sep).join('/');
    hashes.set(name, crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex'));
  }
  return hashes;
}

/** The files that differ between two listings: missing from either, or other bytes. */
export function differences(a, b) {
  const names = [...new Set([...a.keys(), ...b.keys()])].sort();
  return names.filter((name) => a.get(name) !== b.get(name));
}

function build(dir, extra) {
  console.log(`same build: building ${extra.length ? extra.join(' ') : 'as it is'}…`);
  const result = spawnSync(
    process.execPath,
    ['scripts/build-web.mjs', '--output-dir', dir, ...extra],
    { cwd: root, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    console.error(result.stdout, result.stderr);
    process.exit(result.status ?? 1);
  }
  return fileHashes(dir);
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'same-build-'));
  try {
    const first = build(path.join(tmp, 'first'), []);
    const builds = [
      ['warm', build(path.join(tmp, 'warm'), [])],
      ['cleared', build(path.join(tmp, 'cleared'), ['--clear'])],
    ];
    let failed = false;
    for (const [label, hashes] of builds) {
      const differ = differences(first, hashes);
      if (differ.length === 0) continue;
      failed = true;
      console.error(
        `same build: the ${label} build differs from the first in ${differ.join(', ')}`,
      );
    }
    if (failed) process.exit(1);
    console.log(`same build: ${first.size} files, the same bytes in all three builds`);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
