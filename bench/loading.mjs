// Start-up and screen opens of the web export beside the blank Expo app, under three conditions:
// normal, the CPU slowed 4x and a slow network, each set through CDP. The bench times them; the
// browser tests (e2e/budgets.test.mjs) check only what they show without a clock: no blank frame,
// nothing fetched before Home answers taps that Home does not need.
import { installLoadProbe, installOpenProbe } from './probe.mjs';
import { CHAPTER_NAMES, median, newPhoneContext } from './startup.mjs';
import { BLANK_TEXT } from './blank.mjs';
import { MAIN_BUNDLE_MAX_BYTES } from './dist.mjs';
import { levelQuestions } from '../tools/bank.mjs';
import { webStartContract } from '../scripts/web/contract.mjs';

const { READY_ATTRIBUTE } = await webStartContract();

export const CONDITIONS = {
  normal: { label: 'normal', readyBudgets: true },
  cpu4x: { label: 'CPU 4x slower', cpuRate: 4, readyBudgets: true },
  slowNetwork: {
    label: '1.6 Mbps, 150 ms RTT',
    network: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 0.75e6 / 8 },
  },
};

export const BUDGETS = {
  /** To the same page with every script taken out, in the same run (`withoutScripts`). */
  fcpFloorRatio: 1.15,
  /** To the blank app, on the slow line only. */
  fcpRatioSlowNetwork: 0.15,
  earlyTapRatio: 1.0,
  /** Ready and a repeat visit's ready are held at normal and 4x CPU, not on the slow line. */
  readyRatio: 1.6,
  /** A second visit, its files from the service worker. */
  repeatReadyRatio: 1.4,
  firstOpenExtraMs: 50,
  wrongTapFrames: 2,
  jsBeforeInteractiveBytes: MAIN_BUNDLE_MAX_BYTES,
};
const FRAME_MS = 1000 / 60;
const LOAD_LINE = '__benchLoad:done';
const STATS_DELAY_MS = 1400;

async function applyCondition(context, page, condition) {
  if (!condition.cpuRate && !condition.network) return;
  const cdp = await context.newCDPSession(page);
  if (condition.cpuRate)
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: condition.cpuRate });
  if (condition.network) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...condition.network });
  }
}

/**
 * A first visit at full speed that ends with the service worker in control and its precache
 * done, so that the next load in the context is a repeat visit.
 */
async function visitOnce(context, url, timeoutMs) {
  const page = await context.newPage();
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(`html[${READY_ATTRIBUTE}]`).waitFor({ state: 'attached', timeout: timeoutMs });
  await page.evaluate(() => navigator.serviceWorker.ready);
  await page.close();
}

/**
 * One cold load (fresh context), or with `repeat` the second visit of a context whose first
 * installed the service worker; resolves with the probe's marks and what was fetched before ready.
 */
async function coldLoad(browser, url, spec, condition, { timeoutMs = 60000, repeat = false } = {}) {
  const context = await newPhoneContext(browser, repeat ? { serviceWorkers: 'allow' } : {});
  const errors = [];
  try {
    if (repeat) await visitOnce(context, url, timeoutMs);
    await context.addInitScript(installLoadProbe, {
      ...spec,
      readyLine: LOAD_LINE,
      readyAttribute: READY_ATTRIBUTE,
    });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await applyCondition(context, page, condition);
    const done = page.waitForEvent('console', {
      predicate: (message) => message.text() === LOAD_LINE,
      timeout: timeoutMs,
    });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await done;
    } catch {
      return { error: `not done after ${timeoutMs} ms`, errors };
    }
    const marks = await page.evaluate(async () => {
      const load = window.__load;
      // The paint entry can come a little after the frame, more so with the CPU slowed.
      const fcp = await new Promise((resolve) => {
        const found = () => performance.getEntriesByName('first-contentful-paint')[0];
        if (found()) return resolve(found());
        const observer = new PerformanceObserver(() => {
          if (!found()) return;
          observer.disconnect();
          resolve(found());
        });
        observer.observe({ type: 'paint', buffered: true });
        setTimeout(() => resolve(found()), 3000);
      });
      const readyAt = load.readyAt ?? load.paintedAt;
      const before = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < readyAt)
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          script: entry.initiatorType === 'script' || entry.name.endsWith('.js'),
          bytes: entry.decodedBodySize,
        }));
      return { ...load, firstContentfulPaint: fcp?.startTime ?? null, before };
    });
    return { ...marks, errors };
  } finally {
    await context.close();
  }
}

/**
 * What Home may fetch before it answers taps: the main script and the more-apps logos; what the
 * browser fetches on its own (`browserOwn`) is not Home's doing.
 */
function unneeded(before, mainScripts, browserOwn) {
  return before
    .map((entry) => entry.path)
    .filter(
      (p) =>
        !mainScripts.has(p) &&
        !browserOwn.has(p) &&
        !/^\/assets\/assets\/common\//.test(p) &&
        p !== '/',
    );
}

/** What the loads of the app fetched before Home answered taps. */
export function fetchedBeforeReady(runs, mainScripts, browserOwn = new Set()) {
  const jsBytes = runs.map((run) =>
    run.before.filter((entry) => entry.script).reduce((sum, entry) => sum + entry.bytes, 0),
  );
  return {
    jsBeforeInteractiveBytes: Math.max(0, ...jsBytes),
    unneededBeforeInteractive: [
      ...new Set(runs.flatMap((run) => unneeded(run.before, mainScripts, browserOwn))),
    ],
  };
}

/** One cold load of Home at normal speed: its marks and what it fetched, or its error. */
export function coldLoadHome(browser, url) {
  return coldLoad(browser, url, { names: CHAPTER_NAMES }, CONDITIONS.normal);
}

/**
 * Alternating cold loads of the app (plain, and with a tap in the first frame that shows Home),
 * of its page without scripts (the floor) and of the blank app under one condition.
 */
export async function measureLoads(
  browser,
  { appUrl, floorUrl, blankUrl, loads, condition, mainScripts, browserOwn, log },
) {
  const kinds = {
    floor: { url: floorUrl, spec: { names: CHAPTER_NAMES, floor: true } },
    app: { url: appUrl, spec: { names: CHAPTER_NAMES } },
    tap: {
      url: appUrl,
      spec: { names: CHAPTER_NAMES, earlyTap: 'States Capitals', levelsMarker: 'Student' },
    },
    repeat: { url: appUrl, spec: { names: CHAPTER_NAMES }, repeat: true },
    blank: { url: blankUrl, spec: { text: BLANK_TEXT } },
  };
  const runs = { app: [], tap: [], repeat: [], blank: [], floor: [] };
  const errors = [];
  for (let i = -1; i < loads; i += 1) {
    const order =
      i % 2 === 0
        ? ['app', 'floor', 'blank', 'tap', 'repeat']
        : ['repeat', 'blank', 'tap', 'floor', 'app'];
    for (const kind of order) {
      const result = await coldLoad(browser, kinds[kind].url, kinds[kind].spec, condition, {
        repeat: kinds[kind].repeat,
      });
      if (result.error) {
        errors.push(`${kind}: ${result.error}`);
        log?.(`  ${kind}: ${result.error}`);
        continue;
      }
      if (result.errors.length) errors.push(`${kind}: ${result.errors.join('; ')}`);
      if (i >= 0) runs[kind].push(result);
    }
  }
  const med = (list, pick) => median(list.map(pick).filter((value) => value != null));
  const blankPaint = med(runs.blank, (run) => run.paintedAt);
  const blankFcp = med(runs.blank, (run) => run.firstContentfulPaint);
  const appFcp = med(runs.app, (run) => run.firstContentfulPaint);
  const floorFcp = med(runs.floor, (run) => run.firstContentfulPaint);
  const ready = med(runs.app, (run) => run.readyAt);
  const earlyTap = med(runs.tap, (run) => run.levelsPaintedAt);
  const repeatReady = med(runs.repeat, (run) => run.readyAt);
  return {
    loads: Math.min(...Object.values(runs).map((list) => list.length)),
    errors,
    blank: { paintMs: blankPaint, fcpMs: blankFcp },
    floor: { fcpMs: floorFcp },
    app: {
      fcpMs: appFcp,
      homePaintMs: med(runs.app, (run) => run.paintedAt),
      interactiveMs: ready,
      earlyTapLevelsMs: earlyTap,
      repeatReadyMs: repeatReady,
      earlyTapBlankFrames: Math.max(0, ...runs.tap.map((run) => run.blankFrames)),
      ...fetchedBeforeReady(runs.app, mainScripts, browserOwn),
    },
    ratios: {
      fcp: appFcp && blankFcp ? appFcp / blankFcp : null,
      fcpFloor: appFcp && floorFcp ? appFcp / floorFcp : null,
      interactive: ready && blankPaint ? ready / blankPaint : null,
      earlyTap: earlyTap && blankPaint ? earlyTap / blankPaint : null,
      repeatReady: repeatReady && blankPaint ? repeatReady / blankPaint : null,
    },
  };
}

function lastQuestionProgress(...levelKeys) {
  const entries = levelKeys.map((key) => [
    key,
    { quizElementId: 9, answeredIds: [0, 1, 2, 3, 4, 5, 6, 7, 8], hintsUsedCount: 0 },
  ]);
  return JSON.stringify(entries);
}

/**
 * First and later opens of Levels, Quiz and Stats in one page: each screen opened twice, the
 * second time with its code and pictures already loaded.
 */
async function openSession(browser, url, condition) {
  const context = await newPhoneContext(browser);
  const errors = [];
  try {
    await context.addInitScript(
      (answerInfo) => {
        if (sessionStorage.getItem('__bench_preset')) return;
        sessionStorage.setItem('__bench_preset', '1');
        localStorage.setItem('answerInfo', answerInfo);
      },
      lastQuestionProgress('capitals_student', 'usStatesLocation_student'),
    );
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await applyCondition(context, page, condition);
    await page.goto(url);
    await page.locator(`html[${READY_ATTRIBUTE}]`).waitFor({ state: 'attached', timeout: 60000 });
    // Opens are timed once the page has settled, the later screens' code fetched in the
    // background; a tap before that is the early-tap figure of the loads.
    await page.waitForLoadState('networkidle');
    await page.evaluate(installOpenProbe);
    const open = async (tap, from, to) => {
      const result = await page.evaluate((args) => window.__open(args), { tap, from, to });
      if (result.error) throw new Error(result.error);
      return result;
    };
    const home = { button: 'States Capitals' };
    const levels = { button: 'Student' };
    const quiz = { testId: 'question-image' };
    const stats = { text: 'Congrats!' };
    const capital = levelQuestions('capitals', 'student')[9].name;
    const state = levelQuestions('usStatesLocation', 'student')[9].name;
    const r = {};
    r.levelsFirst = await open('States Capitals', home, levels);
    await open('Close', levels, home);
    r.levelsLater = await open('States Capitals', home, levels);
    r.quizFirst = await open('Student', levels, quiz);
    await open('Close', quiz, levels);
    r.quizLater = await open('Student', levels, quiz);
    r.statsFirst = await open(capital, quiz, stats);
    await open('Close', levels, home).catch(async () => {
      // Stats returns to the level list by itself.
      await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).first().waitFor();
      return open('Close', levels, home);
    });
    await open('States Maps', home, levels);
    await open('Student', levels, quiz);
    r.statsLater = await open(state, quiz, stats);
    for (const key of ['statsFirst', 'statsLater'])
      r[key] = { ...r[key], ms: r[key].ms - STATS_DELAY_MS };
    return { ...r, errors };
  } finally {
    await context.close();
  }
}

export async function measureOpens(browser, { url, sessions, condition, log }) {
  const runs = [];
  const errors = [];
  for (let i = 0; i < sessions; i += 1) {
    try {
      const run = await openSession(browser, url, condition);
      runs.push(run);
      errors.push(...run.errors);
    } catch (error) {
      errors.push(error.message.split('\n')[0]);
      log?.(`  opens: ${error.message.split('\n')[0]}`);
    }
  }
  const result = { sessions: runs.length, errors };
  for (const screen of ['levels', 'quiz', 'stats']) {
    for (const when of ['First', 'Later']) {
      const list = runs.map((run) => run[`${screen}${when}`]);
      result[`${screen}${when}Ms`] = median(list.map((item) => item.ms));
      result[`${screen}${when}BlankFrames`] = Math.max(0, ...list.map((item) => item.blankFrames));
    }
  }
  return result;
}

const fmt = (value, digits = 2) => (value == null ? 'n/a' : value.toFixed(digits));

/** The budgets over one condition's loads and opens. Each: { name, ok, detail }. */
export function loadingBudgets(key, loads, opens) {
  const { label, readyBudgets, network } = CONDITIONS[key];
  const list = [];
  list.push({
    name: `${label}: Home's first contentful paint <= ${BUDGETS.fcpFloorRatio} x the page without scripts`,
    ok: loads.ratios.fcpFloor != null && loads.ratios.fcpFloor <= BUDGETS.fcpFloorRatio,
    detail: `${fmt(loads.app.fcpMs, 0)} ms / ${fmt(loads.floor.fcpMs, 0)} ms = ${fmt(loads.ratios.fcpFloor)}`,
  });
  if (network)
    list.push({
      name: `${label}: Home's first contentful paint <= ${BUDGETS.fcpRatioSlowNetwork} x the blank app`,
      ok: loads.ratios.fcp != null && loads.ratios.fcp <= BUDGETS.fcpRatioSlowNetwork,
      detail: `${fmt(loads.app.fcpMs, 0)} ms / ${fmt(loads.blank.fcpMs, 0)} ms = ${fmt(loads.ratios.fcp)}`,
    });
  list.push({
    name: `${label}: a tap as Home shows reaches the level list within ${BUDGETS.earlyTapRatio} x the blank app's paint`,
    ok:
      loads.ratios.earlyTap != null &&
      loads.ratios.earlyTap <= BUDGETS.earlyTapRatio &&
      loads.app.earlyTapBlankFrames === 0,
    detail: `${fmt(loads.app.earlyTapLevelsMs, 0)} ms / ${fmt(loads.blank.paintMs, 0)} ms = ${fmt(loads.ratios.earlyTap)}, ${loads.app.earlyTapBlankFrames} blank frames`,
  });
  const ratioBudget = (name, ratio, max, ms) => ({
    name: `${label}: ${name} <= ${max} x the blank app's paint`,
    ok: ratio != null && ratio <= max,
    detail: `${fmt(ms, 0)} ms / ${fmt(loads.blank.paintMs, 0)} ms = ${fmt(ratio)}`,
  });
  if (readyBudgets)
    list.push(
      ratioBudget(
        'the app ready (a chapter tap works)',
        loads.ratios.interactive,
        BUDGETS.readyRatio,
        loads.app.interactiveMs,
      ),
      ratioBudget(
        'a repeat visit ready, files from the service worker',
        loads.ratios.repeatReady,
        BUDGETS.repeatReadyRatio,
        loads.app.repeatReadyMs,
      ),
    );
  list.push({
    name: `${label}: JS fetched before Home is interactive <= ${BUDGETS.jsBeforeInteractiveBytes / 1000} KB, nothing else Home does not need`,
    ok:
      loads.app.jsBeforeInteractiveBytes > 0 &&
      loads.app.jsBeforeInteractiveBytes <= BUDGETS.jsBeforeInteractiveBytes &&
      loads.app.unneededBeforeInteractive.length === 0,
    detail: `${(loads.app.jsBeforeInteractiveBytes / 1000).toFixed(1)} KB${loads.app.unneededBeforeInteractive.length ? `; also ${loads.app.unneededBeforeInteractive.join(', ')}` : ''}`,
  });
  if (opens) {
    for (const screen of ['levels', 'quiz', 'stats']) {
      const first = opens[`${screen}FirstMs`];
      const later = opens[`${screen}LaterMs`];
      const blank = opens[`${screen}FirstBlankFrames`] + opens[`${screen}LaterBlankFrames`];
      list.push({
        name: `${label}: ${screen} opens with no blank frame, first open <= later + ${BUDGETS.firstOpenExtraMs} ms`,
        ok:
          first != null &&
          later != null &&
          blank === 0 &&
          first - later <= BUDGETS.firstOpenExtraMs,
        detail: `first ${fmt(first, 0)} ms, later ${fmt(later, 0)} ms, ${blank} blank frames`,
      });
    }
  }
  return list;
}

export function wrongTapBudget(interaction) {
  const maxMs = BUDGETS.wrongTapFrames * FRAME_MS;
  const wrong = interaction?.wrong;
  return {
    name: `a wrong tap paints within ${BUDGETS.wrongTapFrames} frames`,
    ok: wrong ? wrong.medianMs <= maxMs : null,
    detail: wrong ? `median ${wrong.medianMs} ms (<= ${maxMs.toFixed(1)} ms)` : 'n/a',
  };
}
