#!/usr/bin/env node
// Weight, start-up against a blank app of the same SDK, answer-tap latency and widget redraws of
// the web export; prints one table, writes bench/results.json and exits non-zero when a budget
// is broken.
//   BENCH_SKIP_BUILD=1  reuse the existing dist/ instead of running `npm run build:web`
//   BENCH_DIST=dir      measure another export (implies no build)
//   BENCH_LOADS=N       cold loads per app (default 21, at least 15)
//   BENCH_TAPS=N        taps of each kind (default 50)
//   BENCH_ONLY=a,b      run only some parts: weight, startup, worker, interaction, redraws, phone
//   BENCH_OUT=file      where the results go (default bench/results.json)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../e2e/browser.mjs';
import { buildPhoneBundles } from '../scripts/check-phone-bundles.mjs';
import { serveDirectory } from '../e2e/server.mjs';
import { BLANK_TEMPLATE, ensureBlankBuild } from './blank.mjs';
import {
  analyseDist,
  kb,
  QUESTION_PICTURE_PATH,
  STARTUP_MAX_RATIO,
  staticBudgets,
} from './dist.mjs';
import { ADVANCE_DELAY_MS, measureInteraction } from './interaction.mjs';
import { measureRedraws } from './redraws.mjs';
import { homeStartRequests, measureStartup } from './startup.mjs';
import { measureWorkerFirstPaint } from './worker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.env.BENCH_DIST ?? 'dist');
const LOADS = Math.max(15, Number(process.env.BENCH_LOADS ?? 21));
const TAPS = Math.max(1, Number(process.env.BENCH_TAPS ?? 50));
const ONLY = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null;
const wants = (part) => !ONLY || ONLY.has(part);
const began = Date.now();
const log = (line) => process.stderr.write(`${line}\n`);

if (
  process.env.BENCH_DIST
    ? false
    : !process.env.BENCH_SKIP_BUILD || !fs.existsSync(path.join(dist, 'index.html'))
) {
  log('building the web export (npm run build:web)');
  const build = spawnSync('npm', ['run', 'build:web'], { cwd: root, encoding: 'utf8' });
  if (build.status !== 0) {
    log(`${build.stdout}\n${build.stderr}`.trim().split('\n').slice(-25).join('\n'));
    log('the web export did not build');
    process.exit(build.status ?? 1);
  }
}

const results = {
  date: new Date().toISOString(),
  commit: spawnSync('git', ['rev-parse', '--short', 'HEAD'], {
    cwd: root,
    encoding: 'utf8',
  }).stdout.trim(),
  machine: { cpus: os.cpus().length, cpuModel: os.cpus()[0]?.model ?? '', node: process.version },
  weight: analyseDist(dist),
  budgets: staticBudgets(dist),
};

/** @type {import('playwright-core').Browser | null} */
let browser = null;
const servers = [];
try {
  if (wants('startup') || wants('worker') || wants('interaction')) {
    browser = await launchChromium();
    results.browser = browser.version();
  }
  const app = await serveDirectory(dist);
  servers.push(app);

  if (wants('startup')) {
    let blankUrl = null;
    try {
      const blank = ensureBlankBuild(root, log);
      results.blank = { template: blank.template, deps: blank.deps, cached: blank.cached };
      const blankServer = await serveDirectory(blank.dist);
      servers.push(blankServer);
      blankUrl = blankServer.url;
    } catch (error) {
      results.blank = { error: error.message };
      log(`blank app: ${error.message}`);
    }
    log(`start-up: ${LOADS} cold loads of each app`);
    results.startup = await measureStartup(browser, {
      appUrl: app.url,
      blankUrl,
      loads: LOADS,
      log,
    });
    const { app: own, blank } = results.startup;
    results.startup.ratio = own.medianMs && blank.medianMs ? own.medianMs / blank.medianMs : null;
    results.budgets.push({
      name: `Home painted within ${STARTUP_MAX_RATIO} x the blank app`,
      ok: results.startup.ratio === null ? null : results.startup.ratio <= STARTUP_MAX_RATIO,
      detail:
        results.startup.ratio === null
          ? `n/a: ${own.error ?? blank.error}`
          : `${own.medianMs.toFixed(0)} ms / ${blank.medianMs.toFixed(0)} ms = ${results.startup.ratio.toFixed(2)}`,
    });

    try {
      const requests = await homeStartRequests(browser, app);
      const pictures = requests.filter((request) => QUESTION_PICTURE_PATH.test(request));
      results.startRequests = requests;
      results.budgets.push({
        name: 'no question pictures fetched at start',
        ok: pictures.length === 0,
        detail:
          pictures.length === 0
            ? `${requests.length} requests, none under states/flags/trivia`
            : `${pictures.length} of ${requests.length} requests are question pictures, e.g. ${pictures[0]}`,
      });
    } catch (error) {
      results.budgets.push({
        name: 'no question pictures fetched at start',
        ok: null,
        detail: `n/a: ${error.message.split('\n')[0]}`,
      });
    }
  }

  if (wants('worker')) {
    log(`service worker: ${LOADS} cold loads with it and without it`);
    results.worker = await measureWorkerFirstPaint(browser, { url: app.url, loads: LOADS, log });
  }

  if (wants('interaction')) {
    log(`interaction: ${TAPS} wrong taps and ${TAPS} advances in the capitals chapter`);
    results.interaction = await measureInteraction(browser, { url: app.url, taps: TAPS, log });
  }
} finally {
  await browser?.close();
  for (const server of servers) await server.close();
}

if (wants('redraws')) {
  log('redraws: Profiler counts under Jest');
  results.redraws = measureRedraws(root);
}
if (wants('phone')) {
  log('phone bundles: expo export for android and ios');
  try {
    results.phone = buildPhoneBundles();
  } catch (error) {
    results.phone = { error: error.message.split('\n')[0] };
  }
}
results.seconds = Math.round((Date.now() - began) / 1000);

// ---- the table ----
const rows = [];
const section = (title) => rows.push([title]);
const row = (what, value, note = '') => rows.push([`  ${what}`, value, note]);
const sizes = (item) => `${kb(item.raw)} (gzip ${kb(item.gzip)})`;
const ms = (value) => (value == null ? 'n/a' : `${value.toFixed(0)} ms`);

const w = results.weight;
section('Weight');
row('main bundle', sizes(w.main), w.main.files.map((f) => path.posix.basename(f.file)).join(', '));
for (const chunk of w.chunks) row('chunk', sizes(chunk), path.posix.basename(chunk.file));
for (const font of w.fonts) row('font', sizes(font), path.posix.basename(font.file));
if (w.fonts.length === 0) row('fonts', 'none');
row(`pictures (${w.pictures.count})`, sizes(w.pictures));
for (const [group, item] of Object.entries(w.pictures.groups).sort((a, b) => b[1].raw - a[1].raw))
  row(`  ${group} (${item.count})`, sizes(item));
row(`all of dist/ (${w.total.count} files)`, sizes(w.total));

if (results.phone) {
  section('Phone bundles (Hermes bytecode)');
  if (results.phone.error) row('android and ios', `n/a: ${results.phone.error}`);
  for (const bundle of Array.isArray(results.phone) ? results.phone : [])
    row(
      bundle.platform,
      kb(bundle.bytes),
      `${bundle.modules} modules, ${bundle.webOnly.length} web-only`,
    );
}

if (results.startup) {
  const { app, blank, ratio } = results.startup;
  section('Start-up (median of cold loads at 390x844, from navigation start)');
  row(
    'this app: four chapter buttons painted',
    app.error ? `n/a: ${app.error}` : ms(app.medianMs),
    app.error
      ? ''
      : `${app.loads} loads, ${ms(app.minMs)}..${ms(app.maxMs)}; scripts run by ${ms(app.medianDomContentLoadedMs)}`,
  );
  row(
    `blank app (${BLANK_TEMPLATE}): text painted`,
    blank.error ? `n/a: ${blank.error}` : ms(blank.medianMs),
    blank.error
      ? ''
      : `${blank.loads} loads, ${ms(blank.minMs)}..${ms(blank.maxMs)}; scripts run by ${ms(blank.medianDomContentLoadedMs)}`,
  );
  row('ratio', ratio == null ? 'n/a' : ratio.toFixed(2), `budget <= ${STARTUP_MAX_RATIO}`);
}

if (results.worker) {
  const { withWorker, withoutWorker, error } = results.worker;
  section('Service worker on a first visit (median of cold loads, chapter buttons painted)');
  if (error) row('first paint', `n/a: ${error}`);
  else {
    row(
      'with the worker',
      ms(withWorker.medianPaintedMs),
      `${withWorker.loads} loads; FCP ${ms(withWorker.medianFirstContentfulPaintMs)}`,
    );
    row(
      'without it',
      ms(withoutWorker.medianPaintedMs),
      `${withoutWorker.loads} loads; FCP ${ms(withoutWorker.medianFirstContentfulPaintMs)}`,
    );
  }
}

if (results.interaction) {
  const i = results.interaction;
  section('Interaction (timed in the page: click to the frame after the change, double rAF)');
  if (i.error) row('answer taps', `n/a: ${i.error}`);
  const pair = (s) =>
    s ? `median ${s.medianMs.toFixed(1)} ms, p95 ${s.p95Ms.toFixed(1)} ms` : 'n/a';
  row('wrong tap -> faded button painted', pair(i.wrong), i.wrong ? `${i.wrong.taps} taps` : '');
  row(
    `correct tap -> next question painted, minus ${ADVANCE_DELAY_MS} ms`,
    pair(i.advance),
    i.advance ? `${i.advance.taps} taps` : '',
  );
  for (const problem of i.problems ?? []) row('problem', problem);
}

if (results.redraws) {
  const r = results.redraws;
  section('Redraws (React Profiler updates per widget)');
  if (r.error) row('quiz widgets', `n/a: ${r.error}`);
  for (const step of r.steps ?? []) row(step.name, step.summary, step.detail ?? '');
}

section('Budgets');
const failed = [];
for (const budget of results.budgets) {
  const status = budget.ok === null ? 'n/a ' : budget.ok ? 'ok  ' : 'FAIL';
  if (budget.ok === false) failed.push(budget.name);
  row(`${status} ${budget.name}`, budget.detail);
}

// Long values (the redraw counts) run past the value column rather than widen it for every row.
const width = [0, 0];
for (const r of rows)
  if (r.length > 1) for (const c of [0, 1]) width[c] = Math.max(width[c], r[c].length);
width[1] = Math.min(width[1], 28);
const lines = rows.map((r) =>
  r.length === 1 ? r[0] : `${r[0].padEnd(width[0])}  ${r[1].padEnd(width[1])}  ${r[2]}`.trimEnd(),
);
console.log(lines.join('\n'));
console.log(`(${results.seconds} s)`);

fs.writeFileSync(
  path.resolve(root, process.env.BENCH_OUT ?? 'bench/results.json'),
  JSON.stringify({ ...results, table: lines }, null, 2) + '\n',
);
if (failed.length > 0) {
  console.log(`\nbudgets broken: ${failed.join('; ')}`);
  process.exit(1);
}
