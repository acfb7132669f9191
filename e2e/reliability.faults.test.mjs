// Failing services, on a web export built with fault hooks: a store whose reads or writes fail
// or that answers after two seconds, an analytics backend that throws or never answers, a link
// opener that fails. The game plays on, the player sees nothing of it but the notice that progress
// cannot be saved, and progress made in this run is not lost.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  button,
  buildFaultDist,
  bundleFiles,
  HOOK_MARKERS,
  openFaultApp,
  readTiles,
  storedAnswerInfo,
  using,
  validateStoredAnswerInfo,
  waitForLevels,
} from './faults.mjs';
import { PAST_EVERY_PAUSE_MS, sharedBrowser } from './harness.mjs';
import {
  answerButton,
  answerRight,
  openLevel,
  tileProgress,
  waitForOpenQuestion,
} from './play.mjs';
import { serveDirectory } from '../tools/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const browser = sharedBrowser();
let server;
let faultsTried = 0;

before(async () => {
  server = await serveDirectory(buildFaultDist());
});
after(async () => {
  await server?.close();
});

const rec = (quizElementId, answeredIds, hintsUsedCount = 0) => ({
  quizElementId,
  answeredIds,
  hintsUsedCount,
});
const upTo = (n) => Array.from({ length: n }, (_, i) => i);
const ERROR_EVENTS = /JsError/;

// On Playwright's clock, which a test runs past every pause to see that nothing more follows.
const prepare = (context) => context.clock.install();

function open(faults, storage) {
  faultsTried += 1;
  return openFaultApp(browser(), server.url, { faults, storage, prepare });
}

async function noErrorReported(app) {
  const { events } = await app.calls();
  assert.deepEqual(
    events.filter((name) => ERROR_EVENTS.test(name)),
    [],
    'no uncaught error reported',
  );
}

/** Answers `count` questions of an open level right; gives the positions answered. */
async function answer(page, chapter, levelId, count) {
  const positions = [];
  for (let i = 0; i < count; i += 1) {
    const question = await waitForOpenQuestion(page, chapter, levelId);
    positions.push(question.id);
    await answerRight(page, chapter, levelId);
  }
  return positions;
}

test('the plain web export carries none of the fault hooks; the fault build does', () => {
  const plain = bundleFiles(path.join(root, 'dist')).map((file) => fs.readFileSync(file, 'utf8'));
  const faulty = bundleFiles(path.join(root, 'dist-faults')).map((file) =>
    fs.readFileSync(file, 'utf8'),
  );
  for (const marker of HOOK_MARKERS) {
    assert.ok(!plain.some((code) => code.includes(marker)), `dist/ holds "${marker}"`);
    assert.ok(
      faulty.some((code) => code.includes(marker)),
      `dist-faults/ lacks "${marker}"`,
    );
  }
});

// Each case has its own page; they run side by side.
describe('failing services', { concurrency: 3 }, () => {
  test('reads that fail: dark mode, first levels open, play goes on, nothing stored is lost', async () => {
    const stored = JSON.stringify([['flags_student', rec(4, upTo(4))]]);
    await using(
      open({ storage: 'failReads' }, { answerInfo: stored, isDarkMode: 'false' }),
      'failReads',
      async (page, app) => {
        await button(page, 'Switch to light mode').waitFor({ timeout: 20000 });
        await openLevel(page, 'usStatesLocation', 'student');
        assert.deepEqual(await answer(page, 'usStatesLocation', 'student', 3), [0, 1, 2]);
        await button(page, 'Close').click();
        await waitForLevels(page);
        assert.equal(
          await tileProgress(page, 'student').getAttribute('aria-valuenow'),
          '30',
          'kept in memory',
        );
        await openLevel(page, 'usStatesLocation', 'student');
        assert.equal(
          (await waitForOpenQuestion(page, 'usStatesLocation', 'student')).id,
          3,
          'resumes',
        );
        // What the store holds is unknown while it cannot be read, so nothing overwrites it.
        assert.equal(await storedAnswerInfo(page), stored, 'the stored progress is untouched');
        assert.equal((await app.calls()).writes, 0, 'no blind write');
        assert.ok((await app.calls()).reads >= 3, 'the reads were tried');

        // Once the store reads again, the next answer stores this run's play after what was there.
        await page.evaluate(() => {
          window.__faults.storage = undefined;
        });
        await answer(page, 'usStatesLocation', 'student', 1);
        const text = await storedAnswerInfo(page, (value) => value !== stored);
        assert.deepEqual(validateStoredAnswerInfo(text), [
          ['flags_student', rec(4, upTo(4))],
          ['usStatesLocation_student', rec(4, [0, 1, 2, 3])],
        ]);
        await noErrorReported(app);
      },
    );
  });

  test('writes that fail: play goes on, and the level list keeps what this run played', async () => {
    const stored = JSON.stringify([['usStatesLocation_student', rec(2, [0, 1])]]);
    await using(
      open({ storage: 'failWrites' }, { answerInfo: stored }),
      'failWrites',
      async (page, app) => {
        await button(page, 'States Maps').waitFor({ timeout: 20000 });
        await openLevel(page, 'usStatesLocation', 'student');
        assert.deepEqual(await answer(page, 'usStatesLocation', 'student', 2), [2, 3]);
        await button(page, 'Close').click();
        await waitForLevels(page);
        assert.equal(
          await tileProgress(page, 'student').getAttribute('aria-valuenow'),
          '40',
          'kept in memory',
        );
        await openLevel(page, 'usStatesLocation', 'student');
        assert.equal(
          (await waitForOpenQuestion(page, 'usStatesLocation', 'student')).id,
          4,
          'resumes',
        );
        assert.equal(
          await page.evaluate(() => localStorage.getItem('answerInfo')),
          stored,
          'store unchanged',
        );
        assert.ok((await app.calls()).writes >= 2, 'the writes were tried');
        // The colour toggle's failed write changes the mode for this run only.
        await button(page, 'Close').click();
        await button(page, 'Close').click();
        await button(page, 'Switch to light mode').click();
        await button(page, 'Switch to dark mode').waitFor();
        assert.equal(await page.evaluate(() => localStorage.getItem('isDarkMode')), null);
        await noErrorReported(app);
      },
    );
  });

  test('a store that answers after two seconds: levels wait for it, nothing is lost', async () => {
    await using(open({ storage: 'slow' }, { isDarkMode: 'false' }), 'slow', async (page, app) => {
      await button(page, 'Switch to dark mode').waitFor({ timeout: 20000 });
      await button(page, 'States Maps').click();
      const student = page
        .getByRole('button', { name: 'Student', exact: true })
        .filter({ visible: true });
      await student.waitFor();
      // The first level is open before any load: a tap during the load is kept, and opens the
      // level once the progress is in.
      assert.notEqual(await student.getAttribute('aria-disabled'), 'true', 'open before the load');
      await student.click();
      const question = await waitForOpenQuestion(page, 'usStatesLocation', 'student');
      await answerButton(page, question.name).click();
      // Leave while the write is still under way: the next load must see it.
      await button(page, 'Close').click();
      await waitForLevels(page, 8000);
      assert.equal(await tileProgress(page, 'student').getAttribute('aria-valuenow'), '10');
      const text = await storedAnswerInfo(page);
      assert.deepEqual(validateStoredAnswerInfo(text), [['usStatesLocation_student', rec(1, [0])]]);
      await noErrorReported(app);
    });
  });

  for (const analytics of ['throw', 'hang']) {
    test(`analytics that ${analytics === 'throw' ? 'throws' : 'never answers'} and links that fail: the rating flow and the more-apps buttons go on`, async () => {
      const stored = JSON.stringify([['usStatesLocation_adventurer', rec(9, upTo(9))]]);
      await using(
        open({ analytics, links: 'fail' }, { answerInfo: stored }),
        `analytics ${analytics}`,
        async (page, app) => {
          await button(page, 'World Flags Quiz').click();
          await page.clock.runFor(PAST_EVERY_PAUSE_MS);
          assert.ok(await button(page, 'States Maps').isVisible(), 'still on Home');

          await openLevel(page, 'usStatesLocation', 'adventurer');
          assert.equal(
            await answerRight(page, 'usStatesLocation', 'adventurer'),
            null,
            'level finished',
          );
          await button(page, 'Yes').click({ timeout: 5000 });
          await button(page, 'Ok').click();
          await button(page, 'Ok').click();
          assert.ok(await button(page, 'Not now').isVisible(), 'the rate prompt stays');
          await button(page, 'Not now').click();
          await waitForLevels(page);
          assert.equal(await tileProgress(page, 'adventurer').getAttribute('aria-valuenow'), '100');
          assert.equal(await tileProgress(page, 'discoverer').getAttribute('aria-valuenow'), '0');

          const calls = await app.calls();
          assert.equal(calls.links.length, 3, 'every link was tried');
          for (const name of ['Finish_usStatesLocation_adventurer', 'Cancel_Rate_App']) {
            assert.ok(calls.events.includes(name), `${name} was sent`);
          }
          await noErrorReported(app);
        },
      );
    });
  }

  test('analytics that never answers: an ordinary level end still returns to the list', async () => {
    const stored = JSON.stringify([['trivia_trainee', rec(11, upTo(11))]]);
    await using(
      open({ analytics: 'hang' }, { answerInfo: stored }),
      'analytics hang, trivia',
      async (page, app) => {
        await openLevel(page, 'trivia', 'trainee');
        assert.equal(await answerRight(page, 'trivia', 'trainee'), null);
        await waitForLevels(page, 5000);
        const tiles = await readTiles(page);
        assert.deepEqual(
          tiles.slice(0, 2).map(({ levelId, available }) => [levelId, available]),
          [
            ['trainee', true],
            ['student', true],
          ],
        );
        await noErrorReported(app);
      },
    );
  });
});

after(() => {
  console.log(`fault cases tried: ${faultsTried}`);
});
