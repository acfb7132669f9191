// Downloads that fail: the main script, the later screens' code and pictures, each failing once
// (retried with backoff, the player sees no difference but a delay) and every time (the current
// screen stays usable with a "Try again"). No uncaught error may reach the page either way.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { webStartContract } from '../scripts/web/contract.mjs';
import { baseUrl, openApp, PHONE, sharedBrowser, waitForReady, waitUntil } from './harness.mjs';

const browser = sharedBrowser();

const { MAIN_SCRIPT_CHUNK: MAIN, GAME_SCREENS_CHUNK: LATER } = await webStartContract();
const LOGO = /\/assets\/common\/worldFlagsQuiz\.[0-9a-f]+\.webp$/;
// What the browser itself logs for a request that failed; not an error of the app.
const FAILED_LOAD = /Failed to load resource/;

/**
 * Opens the app with requests matching `pattern` failing (`times` times, or for good). Gives the
 * page, the count of failed requests, a way to let them through, and a check for page errors.
 * With `hold`, the first failure waits for `fail()`, so that taps can be made before it.
 */
async function openFailing(pattern, times = Infinity, { hold = false } = {}) {
  const context = await browser().newContext({ viewport: PHONE, screen: PHONE });
  const state = { failed: 0, blocked: true };
  let fail = () => undefined;
  const held = hold ? new Promise((resolve) => (fail = resolve)) : null;
  await context.route(
    (url) => pattern.test(url.pathname),
    async (route) => {
      if (held && state.failed === 0) await held;
      if (state.blocked && state.failed < times) {
        state.failed += 1;
        return route.abort('failed');
      }
      return route.continue();
    },
  );
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error' && !FAILED_LOAD.test(message.text()))
      errors.push(`console.error: ${message.text()}`);
  });
  await page.goto(baseUrl(), { waitUntil: 'domcontentloaded' });
  return {
    page,
    state,
    fail,
    unblock: () => (state.blocked = false),
    async close() {
      await context.close();
      assert.deepEqual(errors, [], 'the page reported errors');
    },
  };
}

const ready = waitForReady;
const button = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });
const levelList = (page) => button(page, 'Student').waitFor({ timeout: 20000 });
const quizShown = (page) => page.getByTestId('question-image').waitFor({ timeout: 20000 });

test('the main script failing once is fetched again; a tap made meanwhile is answered', async () => {
  const app = await openFailing(MAIN, 1, { hold: true });
  await button(app.page, 'States Capitals').click();
  app.fail();
  await ready(app.page);
  await levelList(app.page);
  assert.equal(app.state.failed, 1);
  await app.close();
});

test('the main script failing every time leaves Home drawn with a "Try again" that recovers', async () => {
  const app = await openFailing(MAIN);
  const tryAgain = button(app.page, 'Try again');
  await tryAgain.waitFor({ timeout: 20000 });
  assert.ok(app.state.failed >= 4, `${app.state.failed} attempts`);
  assert.ok(await button(app.page, 'States Maps').isVisible());
  app.unblock();
  await tryAgain.click();
  await ready(app.page);
  assert.equal(await tryAgain.count(), 0);
  await button(app.page, 'States Flags').click();
  await levelList(app.page);
  await app.close();
});

/**
 * The chunk of code past Home: the screen a tap opens with it, what comes before that tap, and
 * what shows the screen the player is on still answers.
 */
const CHUNKS = [
  {
    name: 'the later screens',
    pattern: LATER,
    before: async () => {},
    tap: 'States Maps',
    opened: levelList,
    async stillUsable(page) {
      // Home still answers: the mode toggle works.
      await page.getByRole('button', { name: /^Switch to (light|dark) mode$/ }).click();
      await page.getByRole('button', { name: 'Switch to dark mode' }).waitFor();
      assert.ok(await button(page, 'States Maps').isVisible());
    },
  },
];

for (const chunk of CHUNKS) {
  test(`${chunk.name} failing once: the first "${chunk.tap}" tap still opens its screen`, async () => {
    const app = await openFailing(chunk.pattern, 1);
    await ready(app.page);
    await chunk.before(app.page);
    await button(app.page, chunk.tap).click();
    await chunk.opened(app.page);
    assert.equal(app.state.failed, 1);
    await app.close();
  });

  test(`${chunk.name} failing every time: the screen stays usable and "Try again" opens the next once it loads`, async () => {
    const app = await openFailing(chunk.pattern);
    await ready(app.page);
    await chunk.before(app.page);
    await button(app.page, chunk.tap).click();
    const tryAgain = button(app.page, 'Try again');
    await tryAgain.waitFor({ timeout: 20000 });
    await chunk.stillUsable(app.page);
    app.unblock();
    await tryAgain.click();
    await chunk.opened(app.page);
    assert.equal(await tryAgain.count(), 0);
    await app.close();
  });
}

/** Whether the logo of the first more-apps button has been drawn. */
const logoDrawn = (page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('img')].some(
      (img) => img.src.includes('worldFlagsQuiz') && img.complete && img.naturalWidth > 0,
    ),
  );

test('a picture failing once is fetched again and drawn', async () => {
  const app = await openFailing(LOGO, 1);
  await ready(app.page);
  await app.page.waitForFunction(
    () =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.includes('worldFlagsQuiz') && img.complete && img.naturalWidth > 0,
      ),
    null,
    { timeout: 10000 },
  );
  assert.equal(app.state.failed, 1);
  await app.close();
});

test('a picture failing every time shows "Try again" in its place, which draws it once it loads', async () => {
  const app = await openFailing(LOGO);
  await ready(app.page);
  const tryAgain = button(app.page, 'Try again');
  await tryAgain.waitFor({ timeout: 30000 });
  assert.ok(app.state.failed >= 4, `${app.state.failed} failed requests`);
  app.unblock();
  await tryAgain.click();
  await app.page.waitForFunction(
    () =>
      [...document.querySelectorAll('img')].some(
        (img) => img.src.includes('worldFlagsQuiz') && img.complete && img.naturalWidth > 0,
      ),
    null,
    { timeout: 20000 },
  );
  assert.equal(await tryAgain.count(), 0);
  await button(app.page, 'States Capitals').click();
  await levelList(app.page);
  await button(app.page, 'Student').click();
  await quizShown(app.page);
  await app.close();
});

test('a picture failing every time is given up after its retries; Home goes on', async () => {
  const app = await openFailing(LOGO);
  await ready(app.page);
  // Every retry made, however long the machine takes for them.
  await waitUntil(() => app.state.failed >= 4, {
    timeout: 20000,
    message: 'the picture was not asked for four times',
  });
  assert.equal(await logoDrawn(app.page), false);
  await button(app.page, 'States Capitals').click();
  await levelList(app.page);
  await app.close();
});

/**
 * Ways the main script can arrive that still fire its `load` event or never end: each answers a
 * matching request wrongly. `dist` is the served page, for the case that answers with it.
 */
const MAIN_FAULTS = [
  {
    name: 'served as the page (index.html, 200)',
    answer: (route, page) =>
      route.fulfill({ status: 200, contentType: 'text/html; charset=utf-8', body: page }),
  },
  {
    name: 'cut short (half its body, 200)',
    async answer(route) {
      const response = await route.fetch();
      const body = await response.body();
      await route.fulfill({ response, body: body.subarray(0, body.length / 2) });
    },
  },
  // Never answered while the test holds it; `stalled` lets a test answer it late.
  { name: 'stalled', answer: (route, _page, state) => state.stalled.push(route) },
];

/** Opens the app with the first `times` requests for the main script answered by `fault`. */
async function openWithMainFault(fault, times, path = '/') {
  const state = { faulted: 0, fixed: false, urls: [], stalled: [] };
  const homePage = await (await fetch(baseUrl())).text();
  const app = await openApp(browser(), {
    path,
    // The cases wait for the ready marker themselves, where the app gets that far.
    ready: false,
    allowErrors: [FAILED_LOAD],
    async prepare(context) {
      // Whether the page ever showed its notice, seen from the first frame on.
      await context.addInitScript(() => {
        new MutationObserver(() => {
          if (document.getElementById('load-notice')) window.__noticeShown = true;
        }).observe(document, { childList: true, subtree: true });
      });
      await context.route(
        (url) => MAIN.test(url.pathname),
        (route) => {
          state.urls.push(route.request().url());
          if (state.fixed || state.faulted >= times) return route.continue();
          state.faulted += 1;
          return fault.answer(route, homePage, state);
        },
      );
    },
  });
  return { ...app, state };
}

const notice = (page) => page.getByRole('alert').filter({ hasText: COULD_NOT_LOAD });
const COULD_NOT_LOAD = "Couldn't load, check your connection";

for (const fault of MAIN_FAULTS) {
  test(`the main script ${fault.name} once: the retry recovers unseen and the game plays`, async () => {
    const app = await openWithMainFault(fault, 1);
    const { page } = app;
    await ready(page, 30000);
    assert.equal(app.state.faulted, 1);
    assert.equal(await page.evaluate(() => window.__noticeShown ?? false), false);
    await button(page, 'States Capitals').click();
    await levelList(page);
    await button(page, 'Student').click();
    await quizShown(page);
    // A try given up as stalled that arrives after all runs nothing twice.
    if (app.state.stalled.length > 0) {
      const arrived = page.waitForEvent('requestfinished', (request) =>
        MAIN.test(new URL(request.url()).pathname),
      );
      await Promise.all(app.state.stalled.map((route) => route.continue()));
      await arrived;
      await button(page, 'Close').click();
      await levelList(page);
      await button(page, 'Close').click();
      await button(page, 'States Maps').click();
      await levelList(page);
      assert.equal(await page.locator('#root > *').count(), 1);
    }
    await app.close();
  });

  test(`the main script ${fault.name} every time: a tap gets the notice, "Try again" recovers it`, async () => {
    const app = await openWithMainFault(fault, Infinity);
    const { page } = app;
    await button(page, 'States Flags').click();
    await notice(page).waitFor({ timeout: 30000 });
    // The chapter's list, drawn in at the tap, ends above the notice: it covers none of it.
    const [rootBottom, noticeTop] = await page.evaluate(() => [
      document.getElementById('root').getBoundingClientRect().bottom,
      document.getElementById('load-notice').getBoundingClientRect().top,
    ]);
    assert.ok(rootBottom <= noticeTop, `${rootBottom} > ${noticeTop}`);
    assert.ok(await button(page, 'Student').isVisible());
    // Retried with backoff, each try a request of its own.
    await waitUntil(() => app.state.faulted >= 4, { timeout: 30000 });
    app.state.fixed = true;
    await button(page, 'Try again').click();
    await ready(page);
    assert.equal(new Set(app.state.urls).size, app.state.urls.length, 'a request reused');
    assert.equal(await notice(page).count(), 0);
    // The held tap was not lost: its level list opens, and a level plays.
    await levelList(page);
    await button(page, 'Student').click();
    await quizShown(page);
    await app.close();
  });
}

test('the main script never running at a level list\'s address: the notice shows, "Try again" opens the list', async () => {
  const app = await openWithMainFault(MAIN_FAULTS[0], Infinity, '/flags');
  const { page } = app;
  await notice(page).waitFor({ timeout: 20000 });
  app.state.fixed = true;
  await button(page, 'Try again').click();
  await ready(page);
  await levelList(page);
  assert.equal(new URL(page.url()).pathname, '/flags');
  await app.close();
});

/**
 * Opens the app with the first `times` requests for the later screens' chunk answered by `fault`.
 * With `holdMain`, the main script waits for `state.releaseMain()`, so that taps land before it.
 */
async function openWithChunkFault(fault, times, { holdMain = false } = {}) {
  const state = { faulted: 0, fixed: false, urls: [], stalled: [] };
  const mainHeld = new Promise((resolve) => (state.releaseMain = resolve));
  const homePage = await (await fetch(baseUrl())).text();
  const app = await openApp(browser(), {
    ready: !holdMain,
    allowErrors: [FAILED_LOAD],
    async prepare(context) {
      if (holdMain)
        await context.route(
          (url) => MAIN.test(url.pathname),
          async (route) => {
            await mainHeld;
            await route.continue();
          },
        );
      // Whether the app ever showed its notice, seen from the first frame on, and how many
      // tries had been made by then.
      await context.exposeBinding('__noticeSeen', () => {
        state.faultedAtNotice ??= state.faulted;
      });
      await context.addInitScript((text) => {
        new MutationObserver(() => {
          for (const alert of document.querySelectorAll('[role="alert"]'))
            if (alert.textContent?.includes(text) && !window.__noticeShown) {
              window.__noticeShown = true;
              void window.__noticeSeen();
            }
        }).observe(document, { childList: true, subtree: true, characterData: true });
      }, COULD_NOT_LOAD);
      await context.route(
        (url) => LATER.test(url.pathname),
        (route) => {
          state.urls.push(route.request().url());
          if (state.fixed || state.faulted >= times) return route.continue();
          state.faulted += 1;
          return fault.answer(route, homePage, state);
        },
      );
    },
  });
  return {
    ...app,
    state,
    async close() {
      // A stalled try answered at last runs nothing twice and leaves no error.
      await Promise.all(state.stalled.map((route) => route.continue().catch(() => undefined)));
      await app.close();
    },
  };
}

/** Plays into the first level of States Capitals from Home. */
async function playCapitals(page) {
  await levelList(page);
  await button(page, 'Student').click();
  await quizShown(page);
}

for (const fault of MAIN_FAULTS) {
  test(`the later screens ${fault.name} once: the retry recovers unseen and the game plays`, async () => {
    const app = await openWithChunkFault(fault, 1);
    const { page } = app;
    await button(page, 'States Capitals').click();
    await playCapitals(page);
    assert.equal(app.state.faulted, 1);
    assert.equal(await page.evaluate(() => window.__noticeShown ?? false), false);
    await app.close();
  });

  test(`the later screens ${fault.name} every time: a tap gets the notice, "Try again" recovers it`, async () => {
    const app = await openWithChunkFault(fault, Infinity);
    const { page } = app;
    await button(page, 'States Capitals').click();
    // Stalled tries each wait out their limit: generous, for a busy machine.
    await notice(page).waitFor({ timeout: 90000 });
    // The screen ends above the notice: it covers none of its controls, and Home still answers.
    const [screenBottom, noticeTop] = await page.evaluate(() => {
      const bar = document.querySelector('[role="alert"]');
      return [
        bar.previousElementSibling.getBoundingClientRect().bottom,
        bar.getBoundingClientRect().top,
      ];
    });
    assert.ok(screenBottom <= noticeTop, `${screenBottom} > ${noticeTop}`);
    await page.getByRole('button', { name: /^Switch to (light|dark) mode$/ }).click();
    await page.getByRole('button', { name: 'Switch to dark mode' }).waitFor();
    await waitUntil(() => app.state.faulted >= 4, { timeout: 90000 });
    app.state.fixed = true;
    const asked = app.state.urls.length;
    await button(page, 'Try again').click();
    await waitUntil(() => app.state.urls.length > asked, { timeout: 30000 });
    assert.equal(new Set(app.state.urls).size, app.state.urls.length, 'a request reused');
    await playCapitals(page);
    assert.equal(await notice(page).count(), 0);
    await app.close();
  });
}

test('a chapter tapped before the main script ran, the later screens failing: the notice follows their retries', async () => {
  const app = await openWithChunkFault(MAIN_FAULTS[0], Infinity, { holdMain: true });
  const { page } = app;
  await button(page, 'States Capitals').click();
  app.state.releaseMain();
  await notice(page).waitFor({ timeout: 30000 });
  // Shown once the first round of four tries has failed, not after a second round.
  await waitUntil(() => app.state.faultedAtNotice !== undefined, { timeout: 30000 });
  assert.ok(app.state.faultedAtNotice < 8, `${app.state.faultedAtNotice} tries before the notice`);
  assert.ok(await button(page, 'States Maps').isVisible());
  app.state.fixed = true;
  await button(page, 'Try again').click();
  await playCapitals(page);
  assert.equal(await notice(page).count(), 0);
  await app.close();
});
