// The completion screen's rating flow after "usStatesLocation_adventurer", and its absence after
// any other level.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { describe, test } from 'node:test';

import { openApp, PAST_EVERY_PAUSE_MS, reloadApp, sharedBrowser } from './harness.mjs';
import { answerRight, openLevel } from './play.mjs';

const browser = sharedBrowser();
const appConfig = JSON.parse(fs.readFileSync(new URL('../app.json', import.meta.url), 'utf8')).expo;
const PLAY_PAGE = `https://play.google.com/store/apps/details?id=${appConfig.android.package}`;
const IPHONE =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const all = (count) => Array.from({ length: count }, (_, i) => i);
const done = { quizElementId: 0, answeredIds: all(10), hintsUsedCount: 0 };
const atLast = { quizElementId: 9, answeredIds: all(9), hintsUsedCount: 0 };

/** Opens the app with `levelId` of States Maps unlocked and at its last question, then answers it. */
async function finishLastQuestion(levelId, entries, userAgent) {
  const app = await openApp(browser(), {
    userAgent,
    storage: { answerInfo: JSON.stringify([...entries, [`usStatesLocation_${levelId}`, atLast]]) },
  });
  const { page } = app;
  // Its pauses run on Playwright's clock, so a test can run them all.
  await app.context.clock.install();
  // The store page opens in a new window on the web: recorded instead.
  await app.context.addInitScript(() => {
    window.__opened = [];
    window.open = (url) => {
      window.__opened.push(String(url));
      return null;
    };
  });
  await reloadApp(page);
  await openLevel(page, 'usStatesLocation', levelId);
  assert.equal(await answerRight(page, 'usStatesLocation', levelId), null);
  await page.getByText('Congrats!', { exact: true }).waitFor();
  return app;
}

const levelList = (page) =>
  page.getByRole('button', { name: 'Explorer, locked', exact: true }).filter({ visible: true });
const adventurerEntries = [
  ['usStatesLocation_student', done],
  ['usStatesLocation_professor', done],
];

/** Answers "Yes", then "Ok", checks the page opened, then leaves with "Not now". */
async function rateAndExpect(app, storePage) {
  const { page } = app;
  await page.getByText('Are you enjoying this game?').waitFor({ timeout: 4000 });
  assert.equal(await page.getByText('Congrats!', { exact: true }).count(), 0);
  await page.getByRole('button', { name: 'Yes', exact: true }).click();
  await page.getByText('Please, take a moment to rate our game').waitFor();
  await page.getByRole('button', { name: 'Ok', exact: true }).click();
  await page.waitForFunction(() => window.__opened.length > 0);
  assert.deepEqual(await page.evaluate(() => window.__opened), [storePage]);
  // The prompt stays for another try, and nothing moves on by itself.
  await page.clock.runFor(PAST_EVERY_PAUSE_MS);
  assert.ok(await page.getByText('Please, take a moment to rate our game').isVisible());
  await page.getByRole('button', { name: 'Not now', exact: true }).click();
  await levelList(page).waitFor();
  assert.ok(await page.getByRole('button', { name: 'Discoverer', exact: true }).isEnabled());
}

describe('after usStatesLocation_adventurer', { concurrency: true }, () => {
  test('"Yes" then "Ok" opens this app\'s store page; "Not now" returns to the level list', async () => {
    const app = await finishLastQuestion('adventurer', adventurerEntries);
    await rateAndExpect(app, PLAY_PAGE);
    await app.close();
  });

  test('on an iPhone, "Ok" opens the App Store page of this app', async () => {
    const app = await finishLastQuestion('adventurer', adventurerEntries, IPHONE);
    await rateAndExpect(app, appConfig.ios.appStoreUrl);
    await app.close();
  });

  test('"No" returns to the level list without the rate prompt', async () => {
    const app = await finishLastQuestion('adventurer', adventurerEntries);
    const { page } = app;
    await page.getByRole('button', { name: 'No', exact: true }).click({ timeout: 4000 });
    await levelList(page).waitFor();
    assert.equal(await page.getByText('Please, take a moment to rate our game').count(), 0);
    assert.deepEqual(await page.evaluate(() => window.__opened), []);
    await app.close();
  });
});

test('after any other level the level list returns by itself, with no question asked', async () => {
  const app = await finishLastQuestion('student', []);
  const { page } = app;
  const shown = Date.now();
  await page
    .getByRole('button', { name: 'Professor', exact: true })
    .filter({ visible: true })
    .waitFor({ timeout: 4000 });
  assert.ok(Date.now() - shown >= 1500, 'the congratulation stays a moment');
  assert.equal(await page.getByText('Are you enjoying this game?').count(), 0);
  await app.close();
});
