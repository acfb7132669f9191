// Downloads that never answer, on a real server that keeps each such request's socket open (a
// browser keeps six connections per host on HTTP/1.1; Playwright's `route` holds none, so it
// cannot show this). Every try given up must free its connection: after more stalls than a
// browser has connections, "Try again" still reaches the server, and the game recovers.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { openApp, sharedBrowser, waitForReady } from './harness.mjs';
import { levelName } from './play.mjs';
import { serveDirectory } from '../tools/server.mjs';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const browser = sharedBrowser();

const MAIN = /\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/;
const LATER = /\/_expo\/static\/js\/web\/gameScreens-[0-9a-f]+\.js$/;
// More than a browser's connections per host.
const STALLS = 9;

/** Which requests the server leaves unanswered, and those it holds now. */
const stall = { pattern: null, seen: 0, held: [] };
let server;

before(async () => {
  server = await serveDirectory(dist, {
    record: false,
    beforeServe(req) {
      const pathname = new URL(req.url ?? '/', 'http://localhost').pathname;
      if (!stall.pattern?.test(pathname)) return undefined;
      stall.seen += 1;
      // Answered only when the test ends; the socket stays open meanwhile.
      return new Promise((resolve) => stall.held.push(resolve));
    },
  });
});

after(async () => {
  for (const release of stall.held.splice(0)) release();
  await server.close();
});

const visible = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/**
 * Moves the page's clock on until `done()` holds: each stall is given up, and each retry's wait
 * passed, without the test waiting for them in real time.
 */
async function runClockUntil(page, done) {
  for (let step = 0; step < 400 && !(await done()); step += 1) {
    await page.clock.fastForward(1000);
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  assert.ok(await done(), `the page did not get there (${stall.seen} tries reached the server)`);
}

/**
 * Stalls every request for `pattern` until more than STALLS have reached the server, and leaves
 * the page showing "Try again" with every try given up; from then on the server answers.
 */
async function stallPastConnections(page, pattern) {
  stall.pattern = pattern;
  stall.seen = 0;
  const tryAgain = visible(page, 'Try again');
  for (;;) {
    await runClockUntil(page, () => tryAgain.isVisible());
    if (stall.seen >= STALLS) break;
    const seen = stall.seen;
    await tryAgain.click();
    // A try that reached the server: it left on a connection of its own.
    await runClockUntil(page, async () => stall.seen > seen);
  }
  stall.pattern = null;
}

/** The app from the stalling server, its clock in the test's hands. */
function open(options = {}) {
  return openApp(browser(), {
    ...options,
    url: server.url,
    allowErrors: [/Failed to load resource/],
    prepare: (context) => context.clock.install(),
  });
}

test('the main script never answering, again and again: "Try again" still gets it', async () => {
  stall.pattern = MAIN;
  stall.seen = 0;
  const app = await open({ ready: false });
  const { page } = app;
  await visible(page, 'States Flags').click();
  await visible(page, levelName('student')).waitFor();
  await stallPastConnections(page, MAIN);
  assert.ok(stall.seen >= STALLS, `${stall.seen} tries reached the server`);
  await visible(page, 'Try again').click();
  await runClockUntil(page, async () => (await page.locator('html[data-app-ready]').count()) > 0);
  await waitForReady(page);
  // The chapter tapped on the drawn page is where the game starts.
  await visible(page, levelName('student')).waitFor();
  assert.equal(new URL(page.url()).pathname, '/flags');
  await app.close();
});

test('the game screens\' chunk never answering, again and again: "Try again" still gets it', async () => {
  stall.pattern = LATER;
  stall.seen = 0;
  const app = await open();
  const { page } = app;
  await visible(page, 'States Flags').click();
  await stallPastConnections(page, LATER);
  assert.ok(stall.seen >= STALLS, `${stall.seen} tries reached the server`);
  await visible(page, 'Try again').click();
  await runClockUntil(page, () => visible(page, levelName('student')).isVisible());
  assert.equal(new URL(page.url()).pathname, '/flags');
  await app.close();
});
