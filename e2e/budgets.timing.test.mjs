// Start-up and screen-open budgets beside the blank Expo app, under the three conditions of the
// bench (normal, CPU 4x slower, slow network): medians of alternating cold loads, ratios taken
// in the same run, so a busy machine slows both apps alike.
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { ensureBlankBuild } from '../bench/blank.mjs';
import { entryScripts } from '../bench/dist.mjs';
import { measureInteraction } from '../bench/interaction.mjs';
import {
  CONDITIONS,
  loadingBudgets,
  measureLoads,
  measureOpens,
  wrongTapBudget,
} from '../bench/loading.mjs';
import { sharedBrowser } from './harness.mjs';
import { serveDirectory } from './server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const LOADS = Math.max(9, Number(process.env.E2E_BUDGET_LOADS ?? 9));
const SESSIONS = 3;
const browser = sharedBrowser();
const mainScripts = new Set(entryScripts(dist).map((file) => `/${file}`));

let app;
let blank;
before(async () => {
  app = await serveDirectory(dist);
  blank = await serveDirectory(ensureBlankBuild(root).dist);
});
after(async () => {
  await app?.close();
  await blank?.close();
});

async function measureBudgets(key, condition) {
  const loads = await measureLoads(browser(), {
    appUrl: app.url,
    blankUrl: blank.url,
    loads: LOADS,
    condition,
    mainScripts,
  });
  assert.deepEqual(loads.errors, [], 'the loads reported errors');
  const opens = await measureOpens(browser(), { url: app.url, sessions: SESSIONS, condition });
  assert.deepEqual(opens.errors, [], 'the opens reported errors');
  return loadingBudgets(key, loads, opens);
}

for (const [key, condition] of Object.entries(CONDITIONS)) {
  test(`start-up and screen opens, ${condition.label}`, async (t) => {
    const budgets = await measureBudgets(key, condition);
    // A timing near its limit can miss once on a busy machine: a miss is measured again, with
    // fresh loads, and the budget holds if that sample keeps it.
    if (budgets.some((budget) => !budget.ok)) {
      const again = await measureBudgets(key, condition);
      for (const [i, budget] of budgets.entries()) {
        const retry = again[i];
        if (!budget.ok && retry?.ok)
          budgets[i] = { ...retry, detail: `${retry.detail} (first sample: ${budget.detail})` };
      }
    }
    for (const budget of budgets) {
      await t.test(budget.name, () => {
        assert.ok(budget.ok, budget.detail);
      });
    }
  });
}

test('a wrong tap paints within 2 frames', async () => {
  const interaction = await measureInteraction(browser(), { url: app.url, taps: 9 });
  const budget = wrongTapBudget(interaction);
  assert.ok(budget.ok, budget.detail);
});
