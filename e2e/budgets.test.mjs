// Weight budgets of the web export: only the icon font in use ships, Firebase stays out of the
// main bundle, the main bundle stays small, and Home fetches no question picture.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { QUESTION_PICTURE_PATH, staticBudgets } from '../bench/dist.mjs';
import { homeStartRequests } from '../bench/startup.mjs';
import { sharedBrowser } from './harness.mjs';
import { serveDirectory } from './server.mjs';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const browser = sharedBrowser();

// Budgets the app does not meet yet: reported on every run without failing it. Take a name off
// this list as soon as its budget holds, so that it guards from then on.
const NOT_MET_YET = new Map([
  [
    'main bundle',
    'i18n-js (with lodash, make-plural, bignumber.js) and the eagerly loaded screens keep it above',
  ],
]);

for (const budget of staticBudgets(dist)) {
  const pending = [...NOT_MET_YET].find(([prefix]) => budget.name.startsWith(prefix));
  test(budget.name, pending ? { todo: pending[1] } : {}, () => {
    assert.ok(budget.ok, budget.detail);
  });
}

// Served here rather than through E2E_BASE_URL, to see every request the server gets.
let server;
before(async () => {
  server = await serveDirectory(dist);
});
after(async () => {
  await server?.close();
});

test('a cold load of Home fetches no state, flag or trivia picture', async () => {
  const requests = await homeStartRequests(browser(), server);
  assert.ok(
    requests.some((request) => request.endsWith('.js')),
    'the page loaded no script',
  );
  assert.deepEqual(
    requests.filter((request) => QUESTION_PICTURE_PATH.test(request)),
    [],
  );
});
