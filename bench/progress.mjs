#!/usr/bin/env node
// One save of a progress map of 10,000 entries through the real ProgressStore, over an
// in-memory store that answers at once as localStorage does, with the same 10,000 entries
// already stored, so that the timed work is the read, the join and the write, with other tabs'
// writes watched as in the web build. The source
// files are compiled on the spot with TypeScript's own transpiler (types only, no bundler).
// Runs inside `npm run bench`, or alone: node bench/progress.mjs
import fs from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath, pathToFileURL } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const SAVE_ENTRIES = 10000;
const RUNS = 15;

/** The store and the modules it runs, by their path under src/. */
const PROGRESS_SOURCES = [
  'progress/answerInfo',
  'progress/ProgressStore',
  'content/levelKeys',
  'platform/storageKeys',
];

async function loadProgressStore() {
  const out = path.join(root, 'bench', 'tmp');
  for (const name of PROGRESS_SOURCES) {
    const source = fs.readFileSync(path.join(root, 'src', `${name}.ts`), 'utf8');
    const { outputText } = ts.transpileModule(source, {
      compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2022 },
    });
    // Relative imports of the compiled files get their extension; type-only ones are gone.
    const code = outputText.replace(/from '(\.\.?\/[\w/]+)'/g, "from '$1.mjs'");
    fs.mkdirSync(path.dirname(path.join(out, name)), { recursive: true });
    fs.writeFileSync(path.join(out, `${name}.mjs`), code);
  }
  return import(pathToFileURL(path.join(out, 'progress', 'ProgressStore.mjs')).href);
}

function bigMap(count) {
  const map = new Map();
  for (let i = 0; i < count; i += 1) {
    const answered = Array.from({ length: 10 }, (_, k) => (i + k) % 12);
    map.set(`chapter${i % 4}_level${i}`, {
      quizElementId: i % 10,
      answeredIds: answered,
      hintsUsedCount: i % 3,
    });
  }
  return map;
}

export async function measureProgressSave(entries = SAVE_ENTRIES, runs = RUNS) {
  const { ProgressStore } = await loadProgressStore();
  const values = new Map();
  let reads = 0;
  const store = {
    getItem: async (key) => {
      reads += 1;
      return values.get(key) ?? null;
    },
    setItem: async (key, value) => {
      values.set(key, value);
    },
  };
  const map = bigMap(entries);
  // As on the web, with other tabs' writes watched.
  const progress = new ProgressStore(store, { changes: { subscribe: () => () => undefined } });
  await progress.saveAnswerInfo(map); // the stored map, and a warm-up
  const times = [];
  const readsPerSave = [];
  for (let run = 0; run < runs; run += 1) {
    map.get('chapter0_level0').answeredIds.push(100 + run);
    const before = reads;
    const start = performance.now();
    await progress.saveAnswerInfo(map, 'chapter0_level0');
    times.push(performance.now() - start);
    readsPerSave.push(reads - before);
  }
  times.sort((a, b) => a - b);
  return {
    entries,
    runs,
    medianMs: times[Math.floor(times.length / 2)],
    maxMs: times[times.length - 1],
    storedChars: values.get('answerInfo').length,
    readsPerSave: Math.max(...readsPerSave),
  };
}

if (import.meta.url === pathToFileURL(process.argv[1]).href) {
  const result = await measureProgressSave();
  console.log(
    `one save of ${result.entries} entries: median ${result.medianMs.toFixed(1)} ms, max ${result.maxMs.toFixed(1)} ms over ${result.runs} saves; ${result.readsPerSave} store read per save; ${(result.storedChars / 1024).toFixed(0)} K characters stored`,
  );
}
