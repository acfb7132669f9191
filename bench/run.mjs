#!/usr/bin/env node
// Weight, start-up and screen opens against a blank app of the same SDK and the page without its
// scripts, all served compressed (normal, CPU slowed 4x, slow network), answer-tap latency and
// widget redraws of the web export, and the time of one progress save of a huge map; prints one
// table, writes bench/results.json and exits non-zero when a budget is broken or could not be
// measured. The timing budgets live here only: a busy machine slows them, so a miss is for a
// person to judge and measure again, not for the tests.
//   BENCH_SKIP_BUILD=1  reuse the existing dist/ instead of running `npm run build:web`
//   BENCH_DIST=dir      measure another export (implies no build)
//   BENCH_LOADS=N       cold loads of each kind per condition (default 11, at least 9)
//   BENCH_SESSIONS=N    sessions timing screen opens per condition (default 3)
//   BENCH_CONDITIONS=a,b only some conditions: normal, cpu4x, slowNetwork
//   BENCH_TAPS=N        taps of each kind (default 50)
//   BENCH_ONLY=a,b      run only some parts: weight, startup, worker, interaction, redraws, phone,
//                       progress
//   BENCH_OUT=file      where the results go (default bench/results.json)
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { launchChromium } from '../tools/browser.mjs';
import { buildPhoneBundles } from '../scripts/phoneBundles.mjs';
import { serveDirectory } from '../tools/server.mjs';
import { BLANK_TEMPLATE, ensureBlankBuild } from './blank.mjs';
import { serveCompressed, withoutScripts } from './compressed.mjs';
import {
  analyseDist,
  browserOwnFetches,
  entryScripts,
  kb,
  QUESTION_PICTURE_PATH,
  staticBudgets,
} from './dist.mjs';
import { ADVANCE_DELAY_MS, measureInteraction } from './interaction.mjs';
import {
  CONDITIONS,
  loadingBudgets,
  measureLoads,
  measureOpens,
  wrongTapBudget,
} from './loading.mjs';
import { measureProgressSave } from './progress.mjs';
import { measureRedraws } from './redraws.mjs';
import { homeStartRequests } from './startup.mjs';
import { measureWorkerFirstPaint } from './worker.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.env.BENCH_DIST ?? 'dist');
const LOADS = Math.max(9, Number(process.env.BENCH_LOADS ?? 11));
const SESSIONS = Math.max(1, Number(process.env.BENCH_SESSIONS ?? 3));
const CONDITION_KEYS = (process.env.BENCH_CONDITIONS ?? Object.keys(CONDITIONS).join(','))
  .split(',')
  .filter((key) => CONDITIONS[key]);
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
  const build = spawnSync(process.execPath, ['scripts/build-web.mjs'], {
    cwd: root,
    encoding: 'utf8',
  });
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
      const blankCompressed = await serveCompressed(blankServer.url);
      servers.push(blankCompressed);
      blankUrl = blankCompressed.url;
    } catch (error) {
      results.blank = { error: error.message };
      log(`blank app: ${error.message}`);
    }
    // Timed as a host serves them: compressed.
    const appCompressed = await serveCompressed(app.url);
    const floor = await serveCompressed(app.url, { page: withoutScripts });
    servers.push(appCompressed, floor);
    results.startup = {};
    const mainScripts = new Set(entryScripts(dist).map((file) => `/${file}`));
    for (const key of CONDITION_KEYS) {
      const condition = CONDITIONS[key];
      log(`start-up, ${condition.label}: ${LOADS} alternating cold loads of each kind`);
      const loads = blankUrl
        ? await measureLoads(browser, {
            appUrl: appCompressed.url,
            floorUrl: floor.url,
            blankUrl,
            loads: LOADS,
            condition,
            mainScripts,
            browserOwn: browserOwnFetches(dist),
            log,
          })
        : null;
      log(`screen opens, ${condition.label}: ${SESSIONS} sessions`);
      const opens = await measureOpens(browser, {
        url: appCompressed.url,
        sessions: SESSIONS,
        condition,
        log,
      });
      results.startup[key] = { loads, opens };
      if (loads) results.budgets.push(...loadingBudgets(key, loads, opens));
      else
        results.budgets.push({
          name: `${condition.label}: start-up`,
          ok: null,
          detail: 'n/a: no blank build',
        });
    }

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
    results.budgets.push(wrongTapBudget(results.interaction));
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
if (wants('progress')) {
  log('progress: one save of a map of 10,000 entries');
  try {
    results.progress = await measureProgressSave();
  } catch (error) {
    results.progress = { error: error.message.split('\n')[0] };
  }
  results.budgets.push({
    name: 'one store read per progress save',
    ok: results.progress.error ? null : results.progress.readsPerSave === 1,
    detail: results.progress.error
      ? `n/a: ${results.progress.error}`
      : `${results.progress.readsPerSave} read per save`,
  });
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
  section(
    'Start-up and opens (medians; from navigation start; ratios to the blank app in the same run)',
  );
  for (const [key, { loads, opens }] of Object.entries(results.startup)) {
    rows.push([`  ${CONDITIONS[key].label}`]);
    if (loads) {
      const ratio = (value) => (value == null ? 'n/a' : `${value.toFixed(2)} x`);
      row(
        `  blank app (${BLANK_TEMPLATE}): first contentful paint · text painted`,
        `${ms(loads.blank.fcpMs)} · ${ms(loads.blank.paintMs)}`,
        `${loads.loads} loads of each kind`,
      );
      row(
        '  first contentful paint',
        ms(loads.app.fcpMs),
        `${ratio(loads.ratios.fcp)}; ${ratio(loads.ratios.fcpFloor)} the page without scripts (${ms(loads.floor.fcpMs)})`,
      );
      row(
        '  interactive (a chapter tap works)',
        ms(loads.app.interactiveMs),
        `${ratio(loads.ratios.interactive)} the blank app's paint`,
      );
      row(
        '  tap in the first frame -> level list painted',
        ms(loads.app.earlyTapLevelsMs),
        `${ratio(loads.ratios.earlyTap)} the blank app's paint`,
      );
      row(
        '  repeat visit ready (service worker)',
        ms(loads.app.repeatReadyMs),
        `${ratio(loads.ratios.repeatReady)} the blank app's paint`,
      );
      row('  JS fetched before interactive', kb(loads.app.jsBeforeInteractiveBytes));
      for (const error of loads.errors.slice(0, 3)) row('  problem', error);
    }
    for (const screen of ['levels', 'quiz', 'stats']) {
      row(
        `  ${screen}: first · later open`,
        `${ms(opens[`${screen}FirstMs`])} · ${ms(opens[`${screen}LaterMs`])}`,
        `${opens.sessions} sessions; blank frames ${opens[`${screen}FirstBlankFrames`]} · ${opens[`${screen}LaterBlankFrames`]}`,
      );
    }
    for (const error of opens.errors.slice(0, 3)) row('  problem', error);
  }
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

if (results.progress) {
  const p = results.progress;
  section('Progress (ProgressStore in Node, a store that answers at once)');
  row(
    `one save of ${p.entries ?? 10000} entries: read, merge, write`,
    p.error ? `n/a: ${p.error}` : `median ${p.medianMs.toFixed(1)} ms`,
    p.error
      ? ''
      : `${p.runs} saves, max ${p.maxMs.toFixed(1)} ms; ${kb(p.storedChars)} of text; ${p.readsPerSave} store read per save`,
  );
}

section('Budgets');
const failed = [];
const unchecked = [];
for (const budget of results.budgets) {
  const status = budget.ok === null ? 'n/a ' : budget.ok ? 'ok  ' : 'FAIL';
  if (budget.ok === false) failed.push(budget.name);
  if (budget.ok === null) unchecked.push(budget.name);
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
if (failed.length > 0) console.log(`\nbudgets broken: ${failed.join('; ')}`);
if (unchecked.length > 0) console.log(`\nbudgets not measured: ${unchecked.join('; ')}`);
if (failed.length > 0 || unchecked.length > 0) process.exit(1);
