// Plays the quiz in the browser the way a player who knows every answer would: reads the
// question on screen, looks its right answer up in the app's own bank, taps it by name.
import assert from 'node:assert/strict';

import { waitForHomeComplete } from '../tools/app.mjs';
import { levelQuestions, loadBank, levelsOf } from '../tools/bank.mjs';
import { openApp, waitUntil } from './harness.mjs';

export { levelQuestions, waitForHomeComplete };

export const CHAPTER_BUTTONS = {
  usStatesLocation: 'States Maps',
  capitals: 'States Capitals',
  flags: 'States Flags',
  trivia: 'Interesting Facts',
};

const bank = loadBank();

/** The display name of a level tile ("student" -> "Student"). */
export function levelName(levelId) {
  return levelId.charAt(0).toUpperCase() + levelId.slice(1);
}

/** 'assets/states/newYork.png' and '/assets/assets/states/newYork.ab12cd.png' -> 'states/newYork'. */
export function pictureKey(pathOrUrl) {
  const match = /assets\/([A-Za-z]+)\/([^/.?#"]+)(?:\.[0-9a-f]+)?\.(?:png|jpe?g|webp)/.exec(
    pathOrUrl,
  );
  return match ? `${match[1]}/${match[2]}` : null;
}

/** The asset key of the question picture on screen, from its <img> or its background-image. */
export async function questionPicture(page) {
  const image = page.getByTestId('question-image').filter({ visible: true }).first();
  const urls = await image.evaluate((element) => {
    const found = [];
    for (const node of [element, ...element.querySelectorAll('*')]) {
      if (node instanceof HTMLImageElement && node.src) found.push(node.src);
      const background = getComputedStyle(node).backgroundImage;
      if (background && background !== 'none') found.push(background);
    }
    return found;
  });
  for (const url of urls) {
    const key = pictureKey(url);
    if (key) return key;
  }
  throw new Error(`no question picture found among ${JSON.stringify(urls)}`);
}

/** The bank element of the question on screen; searches `levelId` first, then the whole chapter. */
export async function currentQuestion(page, chapter, levelId) {
  const pools = [
    ...(levelId ? [levelQuestions(chapter, levelId)] : []),
    levelsOf(bank, chapter).flatMap((level) => level.questions),
  ];
  let matches;
  if (chapter === 'capitals') {
    const state = (
      await page.getByTestId('capitals-label').filter({ visible: true }).first().textContent()
    )?.trim();
    matches = (question) => question.hintText === state;
  } else if (chapter === 'trivia') {
    const text = await page.locator('body').innerText();
    matches = (question) => text.includes(question.question);
  } else {
    const key = await questionPicture(page);
    matches = (question) => pictureKey(question.img) === key;
  }
  for (const pool of pools) {
    const found = pool.filter(matches);
    if (found.length === 1) return found[0];
    if (found.length > 1)
      throw new Error(`the question on screen matches ${found.length} questions of ${chapter}`);
  }
  throw new Error(`the question on screen matches nothing in ${chapter}`);
}

export function answerButton(page, name) {
  return page.getByRole('button', { name, exact: true }).filter({ visible: true });
}

/** The open question on screen (right answer's button shown, no check mark), or null. */
async function openQuestionNow(page, chapter, levelId) {
  if (await page.getByTestId('check-mark').filter({ visible: true }).count()) return null;
  if (!(await page.getByTestId('question-image').filter({ visible: true }).count())) return null;
  const question = await currentQuestion(page, chapter, levelId);
  return (await answerButton(page, question.name).count()) ? question : null;
}

/** Waits until a question is open and gives its bank element. */
export async function waitForOpenQuestion(page, chapter, levelId, timeout = 10000) {
  // A picture or label between two questions can match nothing for a moment.
  return waitUntil(() => openQuestionNow(page, chapter, levelId), {
    timeout,
    message: 'no open question showed',
  });
}

/**
 * Answers the open question right and waits for what follows: the next open question (returned)
 * or the completion screen (null).
 */
export async function answerRight(page, chapter, levelId) {
  const question = await waitForOpenQuestion(page, chapter, levelId);
  await answerButton(page, question.name).click();
  await page.getByTestId('check-mark').filter({ visible: true }).waitFor();
  if (chapter === 'trivia') await page.getByRole('button', { name: 'Continue' }).click();
  const congrats = page.getByText('Congrats!', { exact: true }).filter({ visible: true });
  const followed = await waitUntil(
    async () => {
      if (await congrats.count()) return { next: null };
      const next = await openQuestionNow(page, chapter, levelId).catch(() => null);
      return next && { next };
    },
    { message: `nothing followed the answer "${question.name}"` },
  );
  return followed.next;
}

/** From Home (or the level list of `chapter`), opens the level's quiz. */
export async function openLevel(page, chapter, levelId) {
  const tile = page
    .getByRole('button', { name: levelName(levelId), exact: true })
    .filter({ visible: true });
  const chapterButton = page
    .getByRole('button', { name: CHAPTER_BUTTONS[chapter], exact: true })
    .filter({ visible: true });
  // A reload keeps the level list, whose screen may still be loading.
  await tile.or(chapterButton).first().waitFor({ timeout: 20000 });
  if (!(await tile.count())) await chapterButton.click();
  await tile.click();
  await waitForOpenQuestion(page, chapter, levelId);
}

/** Answers every remaining question of the open level right, through to "Congrats!". */
export async function playLevel(page, chapter, levelId) {
  const total = levelQuestions(chapter, levelId).length;
  for (let answered = 0; answered < total; answered += 1) {
    if ((await answerRight(page, chapter, levelId)) === null) return answered + 1;
  }
  throw new Error(`"Congrats!" did not show after ${total} answers`);
}

/** The progress bar under a level tile on the level list. */
export function tileProgress(page, levelId) {
  return page
    .getByRole('button', { name: levelName(levelId), exact: true })
    .filter({ visible: true })
    .locator('xpath=..')
    .getByRole('progressbar');
}

/**
 * Opens a level from Home, plays it right through, and checks the level list that follows:
 * the finished level's bar full and the next level unlocked.
 */
export async function playsWholeLevel(browser, chapter, levelId, nextLevelId, options = {}) {
  const app = await openApp(browser, options);
  const { page } = app;
  await openLevel(page, chapter, levelId);
  const answered = await playLevel(page, chapter, levelId);
  assert.equal(answered, levelQuestions(chapter, levelId).length);
  const next = page
    .getByRole('button', { name: levelName(nextLevelId), exact: true })
    .filter({ visible: true });
  await next.waitFor({ timeout: 5000 });
  assert.equal(await next.isEnabled(), true);
  assert.equal(await tileProgress(page, levelId).getAttribute('aria-valuenow'), '100');
  assert.equal(await tileProgress(page, nextLevelId).getAttribute('aria-valuenow'), '0');
  await app.close();
}
