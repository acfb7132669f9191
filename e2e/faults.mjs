// Pieces of the reliability tests: the stored progress text's exact form, the level lists as the
// player sees them, a web export with fault hooks built in, and small page probes.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { EXPO_CLI } from '../scripts/npm.mjs';
import { loadBank, levelsOf } from '../tools/bank.mjs';
import { PHONE, presetStorage, waitForReady, waitUntil } from './harness.mjs';
import { CHAPTER_BUTTONS, levelName } from './play.mjs';
import { buildVariant } from './variants.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const bank = loadBank();
export const CHAPTERS = Object.keys(CHAPTER_BUTTONS);
const RECORD_MEMBERS = ['quizElementId', 'answeredIds', 'hintsUsedCount'];

const isCount = (value) => Number.isSafeInteger(value) && value >= 0;

/**
 * Checks the stored "answerInfo" text member by member: an array of [level key, record] pairs,
 * records with exactly the three members in their order, counts as non-negative integers,
 * positions distinct, written without white space. Gives the pairs.
 */
export function validateStoredAnswerInfo(text) {
  assert.equal(typeof text, 'string', 'answerInfo is stored');
  const pairs = JSON.parse(text);
  assert.ok(Array.isArray(pairs), 'answerInfo is an array');
  for (const pair of pairs) {
    assert.ok(Array.isArray(pair) && pair.length === 2, `a pair: ${JSON.stringify(pair)}`);
    const [key, record] = pair;
    assert.equal(typeof key, 'string', `level key is a string: ${JSON.stringify(pair)}`);
    assert.ok(record !== null && typeof record === 'object' && !Array.isArray(record));
    assert.deepEqual(Object.keys(record), RECORD_MEMBERS, `members of ${key}`);
    assert.ok(isCount(record.quizElementId), `quizElementId of ${key}`);
    assert.ok(isCount(record.hintsUsedCount), `hintsUsedCount of ${key}`);
    assert.ok(
      Array.isArray(record.answeredIds) && record.answeredIds.every(isCount),
      `answeredIds of ${key}`,
    );
    assert.equal(
      new Set(record.answeredIds).size,
      record.answeredIds.length,
      `distinct answeredIds of ${key}`,
    );
  }
  assert.equal(new Set(pairs.map(([key]) => key)).size, pairs.length, 'each level key once');
  assert.equal(text, JSON.stringify(pairs), 'written compactly, integers as integers');
  return pairs;
}

// How a stored value ought to read: a text that is not JSON or not an array fails the load
// (null: the list keeps an empty map); otherwise every [string, object] pair counts, once,
// with numbers made sound. Expected values only, to judge the screens by.
const toCount = (value) => {
  if (typeof value !== 'number' || !Number.isFinite(value)) return 0;
  const whole = Math.floor(value);
  return whole >= 0 && Number.isSafeInteger(whole) ? whole : 0;
};

export function expectedMap(text) {
  if (text === null || text === undefined) return new Map();
  let value;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(value)) return null;
  const map = new Map();
  for (const pair of value) {
    if (!Array.isArray(pair) || pair.length !== 2) continue;
    const [key, record] = pair;
    if (
      typeof key !== 'string' ||
      record === null ||
      typeof record !== 'object' ||
      Array.isArray(record)
    )
      continue;
    if (map.has(key)) continue;
    const ids = Array.isArray(record.answeredIds) ? record.answeredIds.filter(isCount) : [];
    map.set(key, {
      quizElementId: toCount(record.quizElementId),
      answeredIds: [...new Set(ids)],
      hintsUsedCount: toCount(record.hintsUsedCount),
    });
  }
  return map;
}

/** What each tile of a chapter should show for a map: unlocked or not, and its bar in percent. */
export function expectedTiles(map, chapter) {
  const tiles = [];
  for (const group of bank[chapter].groups) {
    group.levels.forEach((level, order) => {
      const count = (id) => map.get(`${chapter}_${id}`)?.answeredIds.length ?? 0;
      const previous = group.levels[order - 1];
      const available =
        map.has(`${chapter}_${level.id}`) ||
        order === 0 ||
        (count(previous.id) > 0 && count(previous.id) >= previous.questions.length);
      const share = Math.min(1, count(level.id) / level.questions.length);
      tiles.push({
        levelId: level.id,
        available,
        progress: available ? Math.round(share * 100) : null,
      });
    });
  }
  return tiles;
}

/** The visible level tiles: unlocked or not, pressable or not, and the bar under each. */
export async function readTiles(page) {
  return page.evaluate(
    (names) => {
      const tiles = [];
      for (const button of document.querySelectorAll('[role="button"]')) {
        if (button.offsetParent === null) continue;
        const label = button.getAttribute('aria-label') ?? '';
        const name = label.replace(/, locked$/, '');
        const levelId = names[name];
        if (levelId === undefined) continue;
        const bar = button.parentElement?.querySelector('[role="progressbar"]');
        tiles.push({
          levelId,
          available: !label.endsWith(', locked'),
          disabled: button.getAttribute('aria-disabled') === 'true',
          progress: bar ? Number(bar.getAttribute('aria-valuenow')) : null,
        });
      }
      return tiles;
    },
    Object.fromEntries(
      levelsOf(bank, 'trivia')
        .concat(levelsOf(bank, 'capitals'))
        .map((l) => [levelName(l.id), l.id]),
    ),
  );
}

/** Waits until the level list has settled its load: the first tile can be pressed. */
export async function waitForLevels(page, timeout = 10000) {
  await page.waitForFunction(
    (names) =>
      [...document.querySelectorAll('[role="button"]')].some(
        (button) =>
          button.offsetParent !== null &&
          names.includes(button.getAttribute('aria-label')) &&
          button.getAttribute('aria-disabled') !== 'true',
      ),
    ['Student', 'Trainee'],
    { timeout },
  );
}

export function button(page, name) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** From Home: opens each chapter's level list, hands its tiles to `check`, and goes back Home. */
export async function visitLevelLists(page, check) {
  for (const chapter of CHAPTERS) {
    await button(page, CHAPTER_BUTTONS[chapter]).click();
    await waitForLevels(page);
    await check(chapter, await readTiles(page));
    await button(page, 'Close').click();
    await button(page, CHAPTER_BUTTONS[chapter]).waitFor();
  }
}

/** The screens on the navigation stack, bottom first, hidden ones included, by what they hold. */
export async function stackScreens(page) {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll('[data-testid="stack-screen"]')];
    return screens.map((screen) => {
      const has = (selector) => screen.querySelector(selector) !== null;
      if (has('[aria-label="States Maps"]')) return 'Home';
      if (has('[data-testid="question-image"]') || has('[aria-label="Continue"]')) return 'Quiz';
      if (has('[aria-label="Student"], [aria-label="Trainee"]')) return 'Levels';
      if (/Congrats!|Are you enjoying|rate our game/.test(screen.textContent ?? '')) return 'Stats';
      return 'other';
    });
  });
}

/** Polls the stored "answerInfo" until `accept` holds. */
export async function storedAnswerInfo(page, accept = (text) => text !== null, timeout = 5000) {
  let text;
  const read = async () => {
    text = await page.evaluate(() => localStorage.getItem('answerInfo'));
    return accept(text);
  };
  return waitUntil(read, { timeout }).then(
    () => text,
    () => text,
  );
}

/**
 * Runs `work` on an opened app (from `openApp` or `openFaultApp`) and closes it; a failure names
 * `label`. The page's own errors fail the run too, unless `work` failed first.
 */
export async function using(opening, label, work) {
  const app = await opening;
  try {
    await work(app.page, app);
  } catch (error) {
    await app.context.close().catch(() => undefined);
    const errors = app.errors.length ? ` (page errors: ${app.errors.join('; ')})` : '';
    error.message = `${label}: ${error.message}${errors}`;
    throw error;
  }
  try {
    await app.close();
  } catch (error) {
    error.message = `${label}: ${error.message}`;
    throw error;
  }
}

/** Runs `work` over `items`, at most `width` at a time. */
export async function inPool(items, width, work) {
  const queue = items.map((item, index) => [item, index]);
  const results = [];
  await Promise.all(
    Array.from({ length: width }, async () => {
      while (queue.length) {
        const [item, index] = queue.shift();
        results[index] = await work(item, index);
      }
    }),
  );
  return results;
}

/** Used JavaScript heap of the page after a full collection, in bytes. */
export async function usedHeap(page) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { metrics } = await cdp.send('Performance.getMetrics');
  await cdp.detach();
  return metrics.find((metric) => metric.name === 'JSHeapUsedSize').value;
}

export const FAULT_DIST = path.join(root, 'dist-faults');
/** Texts only the fault hooks carry; none may appear in the plain export. */
export const HOOK_MARKERS = ['injected read failure', '__faultCalls'];

/** The web export with the fault hooks compiled in. */
export function buildFaultDist() {
  return buildVariant('dist-faults', { EXPO_PUBLIC_FAULT_HOOKS: '1' }, [
    process.execPath,
    EXPO_CLI,
    'export',
    '--platform',
    'web',
  ]);
}

/** The JavaScript files of a web export. */
export function bundleFiles(dist) {
  const dir = path.join(dist, '_expo/static/js/web');
  return fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => path.join(dir, f));
}

/**
 * Like `openApp`, at `url` (the fault build, or the plain one), with `window.__faults` and then
 * the `init` script set up before the app starts, ready as `openApp` leaves it. Also collects what the player could see of a failure: dialogs and new windows.
 */
export async function openFaultApp(
  browser,
  url,
  { faults = {}, storage, viewport = PHONE, init, prepare, ready = true } = {},
) {
  const context = await browser.newContext({ viewport, screen: viewport, deviceScaleFactor: 1 });
  await prepare?.(context);
  await context.addInitScript((value) => {
    window.__faults = value;
  }, faults);
  if (init) await context.addInitScript(init);
  if (storage) await presetStorage(context, storage);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
  });
  page.on('dialog', (dialog) => {
    errors.push(`dialog: ${dialog.message()}`);
    void dialog.dismiss();
  });
  context.on('page', (opened) => {
    if (opened !== page) errors.push(`new window: ${opened.url()}`);
  });
  await page.goto(url, { waitUntil: 'domcontentloaded' });
  if (ready) await waitForReady(page);
  return {
    page,
    context,
    errors,
    calls: () => page.evaluate(() => window.__faultCalls),
    async close() {
      await context.close();
      assert.deepEqual(errors, [], 'the page reported errors');
    },
  };
}
