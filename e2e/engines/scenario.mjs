// One engine plays the game as a player would, through what is on screen: button names and texts,
// the question's picture or label. Steps run in order in one browser, whose first load sees the
// drawn Home before the app runs; the worker then takes over and the game goes on offline.
import assert from 'node:assert/strict';

import { levelsOf, loadBank } from '../../tools/bank.mjs';
import { CHAPTER_BUTTONS, levelName, levelQuestions, pictureKey } from '../play.mjs';

const bank = loadBank();
const levelAt = (chapter, index) => levelsOf(bank, chapter)[index].id;
const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Polls `fn` in the page until it gives something truthy. A call made while a new document is
 * loading fails or finds no hook yet; both only mean "not yet".
 */
async function waitFor(driver, what, fn, args = [], timeout = 20000) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      const value = await driver.evaluate(fn, ...args);
      if (value) return value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline)
      throw new Error(`${what}: not so within ${timeout} ms${last ? ` (${last.message})` : ''}`);
    await pause(100);
  }
}

/** Polls a check made here on what the page gives. */
async function waitUntil(what, check, timeout = 20000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const value = await check().catch(() => null);
    if (value) return value;
    if (Date.now() > deadline) throw new Error(`${what}: not so within ${timeout} ms`);
    await pause(100);
  }
}

const ready = (driver) =>
  waitFor(driver, 'the app runs', () => Boolean(window.__e2e && window.__e2e.ready()));

const buttons = (driver) =>
  driver.evaluate(() => (window.__e2e && window.__e2e.ready() ? window.__e2e.buttons() : null));

function waitForButton(driver, name, timeout) {
  return waitUntil(
    `button "${name}" shows`,
    async () => (await buttons(driver))?.find((button) => button.name === name),
    timeout,
  );
}

async function tap(driver, name) {
  for (let attempt = 0; ; attempt += 1) {
    const selector = await waitFor(
      driver,
      `button "${name}" shows`,
      (label) => window.__e2e && window.__e2e.ready() && window.__e2e.button(label),
      [name],
    );
    try {
      await driver.click(selector);
      return;
    } catch (error) {
      // Drawn anew between finding and tapping: find it again.
      if (attempt === 2) throw error;
    }
  }
}

/** The bank's question matching what the page shows, or null. */
function identify(chapter, levelId, shown) {
  const pools = [
    levelQuestions(chapter, levelId),
    levelsOf(bank, chapter).flatMap((level) => level.questions),
  ];
  const keys = shown.pictures.map(pictureKey).filter(Boolean);
  const matches =
    chapter === 'capitals'
      ? (question) => question.hintText === shown.label
      : chapter === 'trivia'
        ? (question) => shown.text.includes(question.question)
        : (question) => keys.includes(pictureKey(question.img));
  for (const pool of pools) {
    const found = pool.filter(matches);
    if (found.length === 1) return found[0];
  }
  return null;
}

/** The open question on screen (other than `previous`) if its right answer is offered, else null. */
async function questionNow(driver, chapter, levelId, previous) {
  const state = await driver.evaluate(() =>
    window.__e2e && window.__e2e.ready()
      ? { shown: window.__e2e.question(), buttons: window.__e2e.buttons() }
      : null,
  );
  if (!state?.shown.open) return null;
  const question = identify(chapter, levelId, state.shown);
  if (!question || question.name === previous) return null;
  const right = state.buttons.find((button) => button.text === question.name);
  return right && !right.disabled ? question : null;
}

const openQuestion = (driver, chapter, levelId, previous) =>
  waitUntil(`a question of ${chapter} ${levelId} opens`, () =>
    questionNow(driver, chapter, levelId, previous),
  );

const answerStates = async (driver) =>
  (await buttons(driver)).filter((button) => !['Close', '50/50?'].includes(button.name));

/**
 * Answers the open question: optionally a wrong tap and the 50/50 first, then the right answer.
 * Gives the next question or null for "Congrats!".
 */
async function answer(driver, chapter, levelId, question, { wrong = false, hint = false } = {}) {
  // Text set lower or larger than planned runs out of its box (Firefox sets it about 2 px lower).
  assert.deepEqual(await driver.evaluate(() => window.__e2e.clippedAnswers()), []);
  if (wrong) {
    const other = (await answerStates(driver)).find((button) => button.text !== question.name);
    await tap(driver, other.name);
    await waitUntil(`the wrong answer "${other.text}" fades`, async () =>
      (await answerStates(driver)).find((button) => button.text === other.text && button.disabled),
    );
  }
  if (hint) {
    await tap(driver, '50/50?');
    const after = await waitUntil('the 50/50 strikes two answers out', async () => {
      const states = await answerStates(driver);
      return states.filter((button) => button.disabled).length >= 2 ? states : null;
    });
    assert.equal(after.find((button) => button.text === question.name).disabled, false);
    assert.ok(!(await buttons(driver)).some((button) => button.name === '50/50?'));
  }
  await tap(driver, question.name);
  await waitFor(driver, 'the check mark shows', () => window.__e2e.question().checked);
  if (chapter === 'trivia') await tap(driver, 'Continue');
  return waitUntil(`something follows "${question.name}"`, async () => {
    if (await driver.evaluate(() => window.__e2e.hasText('Congrats!'))) return { congrats: true };
    const next = await questionNow(driver, chapter, levelId, question.name);
    return next ? { next } : null;
  }).then((result) => result.next ?? null);
}

async function pathOf(driver) {
  return new URL(await driver.url()).pathname;
}

async function openLevel(driver, chapter, index = 0) {
  const levelId = levelAt(chapter, index);
  await tap(driver, CHAPTER_BUTTONS[chapter]);
  await waitForButton(driver, levelName(levelId));
  const listPath = await pathOf(driver);
  await tap(driver, levelName(levelId));
  return { levelId, listPath, question: await openQuestion(driver, chapter, levelId) };
}

async function goHome(driver, base) {
  await driver.goto(base);
  await ready(driver);
  await waitForButton(driver, 'States Maps');
}

/** The colour behind the screen, where nothing is drawn on it. */
const backdrop = (driver) =>
  driver.evaluate(() => {
    for (
      let node = document.elementFromPoint(2, innerHeight - 2);
      node;
      node = node.parentElement
    ) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour && colour !== 'transparent' && colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return null;
  });

/**
 * The steps, in order. `driver` is a fresh browser and `open()` starts another; `proxy` is the
 * hook proxy before the export; `step(name, fn)` runs and times one.
 */
export async function playEverything({ driver, open, proxy, step }) {
  const base = `${proxy.url}/`;
  const paths = {};

  await step('Home is drawn before the app runs', async () => {
    proxy.hold();
    await driver.goto(base, { wait: false });
    await waitUntil(
      'the main script is asked for, not taken from a cache',
      async () => proxy.state.mainScriptRequests > 0,
    );
    const drawn = await waitFor(driver, 'Home is drawn', () => {
      if (!window.__e2e) return null;
      const names = window.__e2e.buttons().map((button) => button.name);
      return names.includes('States Maps') ? { names, ready: window.__e2e.ready() } : null;
    });
    // Held back: were the app running anyway, the engine would have run a cached main script.
    assert.equal(drawn.ready, false, 'the app ran while its main script was held back');
    for (const name of Object.values(CHAPTER_BUTTONS)) assert.ok(drawn.names.includes(name), name);
    proxy.release();
    await ready(driver);
    // The app registers its worker once ready. In WebKitGTK 2.50 an install was seen stuck in
    // "installing" for minutes, with no download made, when the page that registered it was left
    // within 30 ms (the next step's first move); later loads did not restart it. The run stays
    // until the worker has installed, as a player on Home would for a moment.
    await waitFor(
      driver,
      'the worker has installed',
      () =>
        navigator.serviceWorker
          .getRegistration()
          .then((registration) =>
            Boolean(registration && (registration.waiting || registration.active)),
          ),
      [],
      60000,
    );
  });

  /** Answers the rest of the level right; checks that "Congrats!" follows the last question. */
  async function playOut(chapter, levelId, question, answered) {
    const total = levelQuestions(chapter, levelId).length;
    while (question) {
      question = await answer(driver, chapter, levelId, question);
      answered += 1;
      assert.ok(answered <= total, `"Congrats!" shows after question ${total} of ${chapter}`);
    }
    assert.equal(answered, total, `"Congrats!" after the last question of ${chapter}`);
  }

  const others = Object.keys(CHAPTER_BUTTONS).filter((chapter) => chapter !== 'capitals');
  const names = others.map((chapter) => CHAPTER_BUTTONS[chapter]).join(', ');
  await step(`a level of ${names}, a wrong answer first, to "Congrats!"`, async () => {
    for (const chapter of others) {
      await goHome(driver, base);
      const { levelId, listPath, question } = await openLevel(driver, chapter);
      paths[chapter] = listPath;
      const next = await answer(driver, chapter, levelId, question, { wrong: true });
      await playOut(chapter, levelId, next, 1);
    }
  });

  await step(
    `${CHAPTER_BUTTONS.capitals}: a wrong answer, the 50/50, a reload mid-level, "Congrats!"`,
    async () => {
      const chapter = 'capitals';
      await goHome(driver, base);
      let { levelId, listPath, question } = await openLevel(driver, chapter);
      paths[chapter] = listPath;
      const questions = levelQuestions(chapter, levelId);
      question = await answer(driver, chapter, levelId, question, { wrong: true });
      question = await answer(driver, chapter, levelId, question, { hint: true });
      await driver.reload();
      await ready(driver);
      await tap(driver, levelName(levelId));
      question = await openQuestion(driver, chapter, levelId);
      assert.equal(question.name, questions[2].name, 'the reload kept both answers');
      await playOut(chapter, levelId, question, 2);
    },
  );

  await step('Back and Forward; a typed level-list address', async () => {
    await goHome(driver, base);
    // The level after the one finished.
    const { levelId } = await openLevel(driver, 'flags', 1);
    const tile = levelName(levelId);
    const quizPath = await pathOf(driver);
    await driver.back();
    await waitForButton(driver, tile);
    assert.equal(await pathOf(driver), paths.flags);
    await driver.back();
    await waitForButton(driver, 'States Maps');
    await driver.forward();
    await waitForButton(driver, tile);
    assert.equal(await pathOf(driver), paths.flags);
    await driver.forward();
    await openQuestion(driver, 'flags', levelId);
    assert.equal(await pathOf(driver), quizPath);

    // Typed: the finished capitals level has unlocked the next one.
    await driver.goto(new URL(paths.capitals, base).href);
    await ready(driver);
    const next = await waitForButton(driver, levelName(levelsOf(bank, 'capitals')[1].id));
    assert.equal(next.disabled, false, 'the level after the finished one is open');
    assert.equal(await pathOf(driver), paths.capitals);
  });

  await step('the colour mode switches and stays through a reload', async () => {
    await goHome(driver, base);
    const names = (await buttons(driver)).map((button) => button.name);
    const toggle = names.find((name) => /^Switch to (light|dark) mode$/.test(name));
    const other = toggle.includes('light') ? 'Switch to dark mode' : 'Switch to light mode';
    const before = await backdrop(driver);
    await tap(driver, toggle);
    await waitForButton(driver, other);
    await waitUntil('the backdrop changes colour', async () => (await backdrop(driver)) !== before);
    await driver.reload();
    await ready(driver);
    await waitForButton(driver, other);
    assert.notEqual(await backdrop(driver), before);
    await tap(driver, other);
    await waitForButton(driver, toggle);
  });

  await step('the worker takes over; the game plays offline', async () => {
    await waitFor(
      driver,
      'the service worker controls the page',
      () => navigator.serviceWorker && navigator.serviceWorker.controller !== null,
      [],
      60000,
    ).catch(async (error) => {
      const workers = await driver
        .evaluate(() =>
          navigator.serviceWorker.getRegistrations().then((all) =>
            JSON.stringify(
              all.map((r) => ({
                scope: r.scope,
                installing: r.installing && r.installing.state,
                waiting: r.waiting && r.waiting.state,
                active: r.active && r.active.state,
              })),
            ),
          ),
        )
        .catch((failure) => `(unreadable: ${failure.message})`);
      throw new Error(
        `${error.message}; registrations: ${workers}; answering: ${[...proxy.state.open].join(', ') || 'nothing'}`,
      );
    });
    // A download under way when the network goes would fail as it would for a player; the
    // offline game is what is tested, so the page's downloads end first.
    await waitUntil(
      'the page has nothing left to download',
      async () => proxy.state.inFlight === 0,
    );
    proxy.setOffline(true);
    try {
      await driver.reload();
      await ready(driver);
      const { levelId, question } = await openLevel(driver, 'usStatesLocation', 1);
      await waitFor(driver, 'the map picture loads', () =>
        [...document.querySelectorAll('[data-testid="question-image"] img')].some(
          (image) => image.complete && image.naturalWidth > 0,
        ),
      );
      assert.ok(await answer(driver, 'usStatesLocation', levelId, question));
      await driver.goto(new URL(paths.usStatesLocation, base).href);
      await ready(driver);
      await waitForButton(driver, levelName(levelId));
    } finally {
      proxy.setOffline(false);
    }
  });

  // A start in a browser of its own: one that has run the app may take the main script from its
  // cache (WebKit does, despite no-store), and the drawn page would never be seen alone.
  await step(
    'a level-list address typed into a new browser is drawn before the app runs',
    async () => {
      const fresh = await open();
      try {
        proxy.hold();
        const requested = proxy.state.mainScriptRequests;
        await fresh.goto(new URL(paths.flags, base).href, { wait: false });
        await waitUntil(
          'the main script is asked for, not taken from a cache',
          async () => proxy.state.mainScriptRequests > requested,
        );
        const tile = levelName(levelAt('flags', 0));
        const drawn = await waitFor(
          fresh,
          'the level list is drawn',
          (name) => {
            if (!window.__e2e) return null;
            const names = window.__e2e.buttons().map((button) => button.name);
            return names.includes(name) ? { ready: window.__e2e.ready() } : null;
          },
          [tile],
        );
        assert.equal(drawn.ready, false, 'the app ran while its main script was held back');
        proxy.release();
        await ready(fresh);
        await waitForButton(fresh, tile);
        assert.equal(await pathOf(fresh), paths.flags);
      } finally {
        proxy.release();
        driver.errors.push(...fresh.errors);
        await fresh.close();
      }
    },
  );
}
