#!/usr/bin/env node
// One save of a progress map of 10,000 entries through the real ProgressStore, over an
// in-memory store that answers at once as localStorage does, with the same 10,000 entries
// already stored, so that the timed work is the read, the join and the write, with other tabs'
// writes watched as in the web build. The store is loaded as every Node script loads the app's
// TypeScript (tools/typescript.mjs).
// Runs inside `npm run bench`, or alone: node bench/progress.mjs
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { loadTypeScript } from '../tools/typescript.mjs';

export const SAVE_ENTRIES = 10000;
const RUNS = 15;

function loadProgressStore() {
  return loadTypeScript('src/progress/ProgressStore.ts');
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
