// A level left midway resumes, after a reload, at the question after the last right answer.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { openApp, readStorage, reloadApp, sharedBrowser } from './harness.mjs';
import {
  answerRight,
  levelQuestions,
  openLevel,
  pictureKey,
  questionPicture,
  waitForOpenQuestion,
} from './play.mjs';

const browser = sharedBrowser();

test('a level left after three right answers resumes at its fourth question after a reload', async () => {
  const app = await openApp(browser());
  const { page } = app;
  await openLevel(page, 'usStatesLocation', 'student');
  for (let i = 0; i < 3; i += 1) await answerRight(page, 'usStatesLocation', 'student');
  await page.getByRole('button', { name: 'Close' }).filter({ visible: true }).click();
  await page
    .getByRole('button', { name: 'Student', exact: true })
    .filter({ visible: true })
    .waitFor();

  await reloadApp(page);
  const stored = new Map(JSON.parse((await readStorage(page)).answerInfo));
  assert.equal(stored.get('usStatesLocation_student').quizElementId, 3);
  assert.deepEqual(stored.get('usStatesLocation_student').answeredIds, [0, 1, 2]);

  await openLevel(page, 'usStatesLocation', 'student');
  const question = await waitForOpenQuestion(page, 'usStatesLocation', 'student');
  const fourth = levelQuestions('usStatesLocation', 'student')[3];
  assert.equal(question.name, fourth.name);
  assert.equal(await questionPicture(page), pictureKey(fourth.img));
  assert.equal(
    await page
      .getByTestId('level_progress')
      .filter({ visible: true })
      .getAttribute('aria-valuenow'),
    '30',
  );
  await app.close();
});
