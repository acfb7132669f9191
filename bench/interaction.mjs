// Answer taps timed inside the page. The capitals chapter shows the state whose capital is asked,
// so the right answer is known from outside; each pass opens the first level in a fresh context.
import { levelsOf, loadBank } from '../tools/bank.mjs';
import { loadTypeScript } from '../tools/typescript.mjs';
import { installQuizProbe } from './probe.mjs';
import { newPhoneContext, percentile } from './startup.mjs';

const quiz = await loadTypeScript('src/quiz/QuizEngine.ts');
/** What the game waits on purpose between a correct answer and the next question. */
export const ADVANCE_DELAY_MS = quiz.ADVANCE_DELAY_MS + quiz.NEXT_QUESTION_DELAY_MS;
/** State -> capital, from the bank: the capitals chapter draws the state over its picture. */
const CAPITALS = Object.fromEntries(
  levelsOf(loadBank(), 'capitals')
    .flatMap((level) => level.questions)
    .map((question) => [question.hintText, question.name]),
);
const QUIZ_TABLE = { answers: Object.values(CAPITALS), subjects: Object.keys(CAPITALS) };

async function openFirstCapitalsLevel(browser, url) {
  const context = await newPhoneContext(browser);
  const page = await context.newPage();
  const errors = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(url);
  const step = async (what, locator, timeout = 20000) => {
    try {
      await locator.first().waitFor({ state: 'visible', timeout });
    } catch {
      throw new Error(
        `${what} not found${errors.length ? ` (page errors: ${errors.join('; ')})` : ''}`,
      );
    }
    return locator.first();
  };
  await (
    await step(
      'Home\'s "States Capitals" button',
      page.getByRole('button', { name: 'States Capitals' }),
    )
  ).click();
  await (
    await step(
      'the Levels screen\'s "Student" tile',
      page.getByRole('button', { name: /^Student/ }),
    )
  ).click();
  await page.evaluate(installQuizProbe, QUIZ_TABLE);
  try {
    await page.waitForFunction(() => window.__quiz.state().answers.length === 4, null, {
      timeout: 20000,
    });
  } catch {
    throw new Error('the quiz shows no four capitals as answer buttons');
  }
  return { context, page, errors };
}

function stats(values) {
  if (values.length === 0) return null;
  const round = (value) => Math.round(value * 10) / 10;
  return {
    taps: values.length,
    medianMs: round(percentile(values, 50)),
    p95Ms: round(percentile(values, 95)),
    minMs: round(Math.min(...values)),
    maxMs: round(Math.max(...values)),
  };
}

/**
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, taps: number, log?: (s: string) => void }} options
 */
export async function measureInteraction(browser, { url, taps, log = () => {} }) {
  const wrong = [];
  const advance = [];
  const problems = [];
  let passes = 0;
  while ((wrong.length < taps || advance.length < taps) && passes < 20) {
    passes += 1;
    let session;
    try {
      session = await openFirstCapitalsLevel(browser, url);
    } catch (error) {
      return { error: error.message, wrong: stats(wrong), advance: stats(advance) };
    }
    const { page, context } = session;
    try {
      for (let question = 0; question < 20; question += 1) {
        const shown = await page.evaluate(() => window.__quiz.state());
        if (shown.answers.length !== 4) break;
        if (!shown.subject) {
          problems.push('the state of the question is not shown as text');
          break;
        }
        const right = CAPITALS[shown.subject];
        if (!shown.answers.includes(right)) {
          problems.push(
            `"${right}" (capital of ${shown.subject}) is not among ${shown.answers.join(', ')}`,
          );
          break;
        }
        // Two wrong taps a question while wrong taps are short, one after that.
        const wrongHere = wrong.length < taps ? 2 : 0;
        for (const name of shown.enabled.filter((answer) => answer !== right).slice(0, wrongHere)) {
          const result = await page.evaluate(
            ([n, t]) => window.__quiz.tapWrong(n, t),
            [name, 3000],
          );
          if (result.error) problems.push(result.error);
          else wrong.push(result.ms);
        }
        const result = await page.evaluate(
          ([n, t, end]) => window.__quiz.tapCorrect(n, t, end),
          [right, ADVANCE_DELAY_MS + 4000, ADVANCE_DELAY_MS + 500],
        );
        if (result.error) {
          problems.push(result.error);
          break;
        }
        if (result.ended) break; // the level is done: the completion screen follows
        advance.push(result.ms - ADVANCE_DELAY_MS);
      }
    } finally {
      await context.close();
    }
    log(`  pass ${passes}: ${wrong.length} wrong taps, ${advance.length} advances so far`);
    if (problems.length > 0 && wrong.length === 0 && advance.length === 0) break;
  }
  return {
    passes,
    wrong: stats(wrong),
    advance: stats(advance),
    problems: [...new Set(problems)].slice(0, 5),
    samples: {
      wrongMs: wrong.map((v) => Math.round(v * 10) / 10),
      advanceMs: advance.map((v) => Math.round(v * 10) / 10),
    },
  };
}
