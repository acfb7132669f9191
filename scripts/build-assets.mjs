#!/usr/bin/env node
// Rebuilds every picture under assets/ from the dev-dependency sources, then writes one
// contact sheet per folder into assets-contact/ (ignored) for a visual check.
//   node scripts/build-assets.mjs            all folders
//   node scripts/build-assets.mjs states     only the named steps
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

// Each step module exports `build({ root, assetsDir, contactDir })`.
const steps = ['states', 'flags', 'trivia', 'levels', 'common', 'appLevel', 'appIcon'];

const wanted = process.argv.slice(2);
for (const name of wanted) {
  if (!steps.includes(name)) {
    console.error(`unknown step "${name}"; steps: ${steps.join(', ')}`);
    process.exit(2);
  }
}

const ctx = {
  root,
  assetsDir: path.join(root, 'assets'),
  contactDir: path.join(root, 'assets-contact'),
};

for (const name of wanted.length ? wanted : steps) {
  const started = Date.now();
  const mod = await import(`./assets/${name}.mjs`);
  await mod.build(ctx);
  console.log(`${name}: ${Date.now() - started} ms`);
}
