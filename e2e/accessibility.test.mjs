// Screen readers and small screens: axe on every screen in both modes, the live region, where
// focus goes, hit areas, the capitals label, and a turned phone's quiz without scrolling.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import { describe, test } from 'node:test';

import { openApp, PAST_EVERY_PAUSE_MS, PHONE, PHONE_LANDSCAPE, sharedBrowser } from './harness.mjs';
import {
  answerButton,
  CHAPTER_BUTTONS,
  openLevel,
  waitForHomeComplete,
  waitForOpenQuestion,
} from './play.mjs';

const require = createRequire(import.meta.url);
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const browser = sharedBrowser();
const all = (count) => Array.from({ length: count }, (_, i) => i);
const MODES = { dark: 'true', light: 'false' };

// Contrast that comes from colours the game's design fixes (white on the blue 50/50 button and
// more-apps header, off-white on the green chapter buttons, faded locked tiles): reported, not
// failed. Any other pair fails.
const FIXED_PAIRS = new Set(['#ffffff on #0099ff', '#fcf6f5 on #2bae66']);

const visibleButton = (page, name) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

/** From a quiz, back through the level list to Home, then the first trivia question answered. */
async function answerFirstTrivia(page) {
  await visibleButton(page, 'Close').click();
  await visibleButton(page, 'Close').click();
  await openLevel(page, 'trivia', 'trainee');
  const trivia = await waitForOpenQuestion(page, 'trivia', 'trainee');
  await answerButton(page, trivia.name).click();
  await visibleButton(page, 'Continue').waitFor();
  return trivia;
}

async function axe(page) {
  // Evaluated rather than added as a script tag, which the page's content policy refuses.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const result = await window.axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((violation) => ({
      id: violation.id,
      impact: violation.impact,
      nodes: violation.nodes.map((node) => ({
        target: node.target.join(' '),
        html: node.html.slice(0, 120),
        data: node.any[0]?.data ?? null,
        dimmed: (() => {
          for (let e = document.querySelector(node.target[0]); e; e = e.parentElement)
            if (parseFloat(getComputedStyle(e).opacity) < 1) return true;
          return false;
        })(),
      })),
    }));
  });
}

/** The names of the answer buttons on screen, in display order. */
async function answerNames(page) {
  const names = await page
    .getByRole('button')
    .filter({ visible: true })
    .evaluateAll((elements) => elements.map((element) => element.getAttribute('aria-label')));
  return names.filter((name) => !['Close', '50/50?'].includes(name));
}

/** The wrong answers of the open question. */
async function wrongAnswers(page, question) {
  return (await answerNames(page)).filter((name) => name !== question.name);
}

/** The page's landmarks and headings as a screen reader lists them (visible ones only). */
async function outline(page) {
  return page.evaluate(() => {
    const shown = (e) =>
      e.getClientRects().length > 0 && getComputedStyle(e).visibility !== 'hidden';
    const mains = [...document.querySelectorAll('main, [role="main"]')].filter(shown);
    const headings = [...document.querySelectorAll('h1, h2, h3, h4, h5, h6, [role="heading"]')]
      .filter(shown)
      .map((e) => (e.getAttribute('aria-label') ?? e.textContent ?? '').trim());
    return { mains: mains.length, headings, title: document.title };
  });
}

/**
 * Serious and critical findings, less contrast of the fixed colours (kept in `fixed`), and any
 * "region" finding (content outside every landmark), whatever its impact; with no `fixed`, every
 * finding counts.
 */
async function seriousFindings(page, screen, fixed) {
  const found = [];
  for (const violation of await axe(page)) {
    if (violation.id === 'region') {
      for (const node of violation.nodes)
        found.push(`${screen}: region ${node.target} ${node.html}`);
      continue;
    }
    if (violation.impact !== 'serious' && violation.impact !== 'critical') continue;
    for (const node of violation.nodes) {
      const data = node.data;
      const opaque = violation.id === 'color-contrast' && data?.fgColor && data?.bgColor;
      const pair = opaque ? `${data.fgColor} on ${data.bgColor}` : null;
      // A locked tile is drawn faded as a whole, at the opacity the design gives it.
      if (fixed && pair && (FIXED_PAIRS.has(pair) || node.dimmed)) {
        fixed.set(
          `${screen}: ${pair}${node.dimmed ? ' (faded locked tile)' : ''}`,
          data.contrastRatio,
        );
      } else {
        found.push(
          `${screen}: ${violation.id} ${node.target} ${JSON.stringify(data)} ${node.html}`,
        );
      }
    }
  }
  return found;
}

const SHAPES = { upright: PHONE, turned: PHONE_LANDSCAPE };

describe('axe on every screen', { concurrency: true }, () => {
  for (const [mode, stored] of Object.entries(MODES)) {
    for (const [shape, viewport] of Object.entries(SHAPES)) {
      test(`no serious or critical finding, ${mode} mode, ${shape}`, async () => {
        const done = { quizElementId: 0, answeredIds: all(10), hintsUsedCount: 0 };
        const progress = JSON.stringify([
          ['usStatesLocation_student', done],
          [
            'usStatesLocation_professor',
            { quizElementId: 4, answeredIds: all(4), hintsUsedCount: 0 },
          ],
        ]);
        const app = await openApp(browser(), {
          viewport,
          storage: { isDarkMode: stored, answerInfo: progress },
        });
        const { page } = app;
        const fixed = new Map();
        const findings = [];
        const check = async (screen, heading = null) => {
          findings.push(...(await seriousFindings(page, screen, fixed)));
          const { mains, headings } = await outline(page);
          if (mains !== 1) findings.push(`${screen}: ${mains} main landmarks`);
          if (heading !== null && !headings.includes(heading))
            findings.push(`${screen}: no heading "${heading}" among ${JSON.stringify(headings)}`);
        };

        await waitForHomeComplete(page);
        await check('home', 'US States Quiz');
        await visibleButton(page, CHAPTER_BUTTONS.usStatesLocation).click();
        await visibleButton(page, 'Adventurer, locked').waitFor();
        await check('levels', 'States Maps');
        await openLevel(page, 'usStatesLocation', 'professor');
        await check('quiz', 'Professor');
        await visibleButton(page, '50/50?').click();
        await check('quiz after the hint', 'Professor');
        await answerFirstTrivia(page);
        await check('trivia answered', 'Trainee');
        await app.close();

        const completion = await openApp(browser(), {
          viewport,
          storage: {
            isDarkMode: stored,
            answerInfo: JSON.stringify([
              ['flags_student', { quizElementId: 9, answeredIds: all(9), hintsUsedCount: 0 }],
            ]),
          },
        });
        await openLevel(completion.page, 'flags', 'student');
        const last = await waitForOpenQuestion(completion.page, 'flags', 'student');
        await answerButton(completion.page, last.name).click();
        await completion.page.getByText('Congrats!', { exact: true }).waitFor();
        findings.push(...(await seriousFindings(completion.page, 'completion', fixed)));
        const { mains, headings } = await outline(completion.page);
        if (mains !== 1) findings.push(`completion: ${mains} main landmarks`);
        if (!headings.includes('Congrats!'))
          findings.push(`completion: headings ${JSON.stringify(headings)}`);
        await completion.close();

        for (const [where, ratio] of fixed)
          console.log(`fixed colour contrast, ${mode}, ${shape}: ${where} ${ratio}:1`);
        assert.deepEqual(findings, []);
      });
    }
  }
});

describe('axe in the high-contrast colours', { concurrency: true }, () => {
  for (const [mode, stored] of Object.entries(MODES)) {
    test(`no serious or critical finding, contrast included, on any screen, ${mode} mode`, async () => {
      const done = { quizElementId: 0, answeredIds: all(10), hintsUsedCount: 0 };
      const atLast = { quizElementId: 9, answeredIds: all(9), hintsUsedCount: 0 };
      const app = await openApp(browser(), {
        contrast: 'more',
        storage: {
          isDarkMode: stored,
          answerInfo: JSON.stringify([
            ['usStatesLocation_student', done],
            ['usStatesLocation_professor', done],
            ['usStatesLocation_adventurer', atLast],
          ]),
        },
      });
      const { page } = app;
      const findings = [];
      // No pair is let off here: every colour of this set is meant to pass.
      const check = async (screen) => findings.push(...(await seriousFindings(page, screen, null)));

      await waitForHomeComplete(page);
      await check('home');
      await visibleButton(page, CHAPTER_BUTTONS.usStatesLocation).click();
      await visibleButton(page, 'Explorer, locked').waitFor();
      await check('levels');
      await openLevel(page, 'usStatesLocation', 'adventurer');
      const question = await waitForOpenQuestion(page, 'usStatesLocation', 'adventurer');
      const wrong = await wrongAnswers(page, question);
      await answerButton(page, wrong[0]).click();
      await visibleButton(page, '50/50?').click();
      await page
        .getByRole('button', { name: /, struck out by the hint$/ })
        .first()
        .waitFor();
      await check('quiz, a wrong answer and the hint');
      await answerButton(page, question.name).click();
      await page.getByText('Congrats!', { exact: true }).waitFor({ timeout: 10000 });
      await check('completion');
      await page.getByText('Are you enjoying this game?').waitFor({ timeout: 10000 });
      await check('rating question');
      await page.getByRole('button', { name: 'Yes', exact: true }).click();
      await page.getByText('Please, take a moment to rate our game').waitFor();
      await check('rating prompt');
      await app.close();
      assert.deepEqual(findings, []);
    });
  }
});

test('the colours follow the system when it asks for more contrast and when it stops', async () => {
  const app = await openApp(browser(), { viewport: PHONE });
  const { page } = app;
  await waitForHomeComplete(page);
  const label = visibleButton(page, CHAPTER_BUTTONS.flags).getByText(CHAPTER_BUTTONS.flags);
  // The same text node is redrawn in the new colours, not replaced.
  const text = await label.elementHandle();
  const colourIs = (want) =>
    page.waitForFunction(([e, rgb]) => getComputedStyle(e).color === rgb, [text, want], {
      timeout: 10000,
    });
  await colourIs('rgb(252, 246, 245)');
  await page.emulateMedia({ contrast: 'more' });
  await colourIs('rgb(0, 0, 0)');
  await page.emulateMedia({ contrast: 'no-preference' });
  await colourIs('rgb(252, 246, 245)');
  await app.close();
});

describe('screen readers in the quiz', () => {
  test('the live region says wrong and right; focus stays among the answers, then moves to the next question', async () => {
    const app = await openApp(browser(), { viewport: PHONE });
    const { page } = app;
    await openLevel(page, 'usStatesLocation', 'student');
    const question = await waitForOpenQuestion(page, 'usStatesLocation', 'student');
    const region = page.getByTestId('live-region').filter({ visible: true });
    assert.equal(await region.getAttribute('aria-live'), 'polite');
    const wrong = await wrongAnswers(page, question);
    const focused = () =>
      page.evaluate(() => ({
        label: document.activeElement?.getAttribute('aria-label') ?? null,
        role: document.activeElement?.getAttribute('role') ?? null,
      }));
    const answerNames = [question.name, ...wrong];

    await answerButton(page, wrong[0]).click();
    await page.waitForFunction(() =>
      /^Wrong\s*$/.test(document.querySelector('[data-testid="live-region"]')?.textContent ?? ''),
    );
    const afterWrong = await focused();
    assert.ok(
      answerNames.includes(afterWrong.label),
      `focus after a wrong tap: ${afterWrong.label}`,
    );
    assert.notEqual(afterWrong.label, wrong[0], 'not on the disabled button');

    await visibleButton(page, '50/50?').click();
    const struck = page.getByRole('button', { name: /, struck out by the hint$/ });
    await struck.first().waitFor();
    assert.equal(await struck.count(), 1, 'one more answer struck after a wrong tap');
    const afterHint = await focused();
    assert.equal(afterHint.role, 'button');
    assert.ok(answerNames.includes(afterHint.label), `focus after the hint: ${afterHint.label}`);

    await answerButton(page, question.name).click();
    await page.waitForFunction(() =>
      /^Correct\s*$/.test(document.querySelector('[data-testid="live-region"]')?.textContent ?? ''),
    );
    await page.waitForFunction(
      (previous) => {
        const active = document.activeElement;
        return active?.getAttribute('role') === 'img' && active.getAttribute('aria-label') !== null
          ? previous !== null
          : false;
      },
      question.name,
      { timeout: 5000 },
    );
    // One name for each picture: the box speaks, the picture inside it is silent.
    const imageNames = await page.evaluate(() =>
      [...document.querySelectorAll('img')]
        .filter((image) => image.closest('[role="img"]'))
        .map((image) => image.getAttribute('alt')),
    );
    assert.ok(
      imageNames.every((alt) => alt === ''),
      JSON.stringify(imageNames),
    );
    assert.match(
      await page.getByRole('progressbar').filter({ visible: true }).getAttribute('aria-label'),
      /^Student, 10 percent$/,
    );
    await app.close();
  });
});

/** The part of the box outside the viewport, in pixels, and whether the page can scroll. */
async function overflow(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'drawn');
  const viewport = page.viewportSize();
  return Math.max(
    0,
    box.y + box.height - viewport.height,
    -box.y,
    box.x + box.width - viewport.width,
  );
}

async function scrollable(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('div')].some(
      (element) =>
        element.offsetParent !== null &&
        getComputedStyle(element).overflowY !== 'visible' &&
        element.scrollHeight > element.clientHeight + 1 &&
        element.querySelector('[data-testid="level_status_bar"]'),
    ),
  );
}

describe('a turned phone', { concurrency: true }, () => {
  for (const viewport of [
    { width: 844, height: 390 },
    { width: 640, height: 360 },
  ]) {
    const size = `${viewport.width}x${viewport.height}`;
    test(`${size}: picture, four answers, status bar and 50/50 fit; in trivia, question, answer and Continue`, async () => {
      const app = await openApp(browser(), { viewport });
      const { page } = app;
      await openLevel(page, 'capitals', 'student');
      const question = await waitForOpenQuestion(page, 'capitals', 'student');
      const answers = await answerNames(page);
      assert.equal(answers.length, 4);
      const parts = [
        page.getByTestId('question-image').filter({ visible: true }),
        page.getByTestId('capitals-label').filter({ visible: true }),
        page.getByRole('progressbar').filter({ visible: true }),
        visibleButton(page, 'Close'),
        visibleButton(page, '50/50?'),
        ...answers.map((name) => answerButton(page, name)),
      ];
      for (const part of parts) assert.equal(await overflow(page, part), 0);
      const lowest = async (locators) =>
        Math.max(
          ...(await Promise.all(
            locators.map(async (l) => {
              const b = await l.boundingBox();
              return b.y + b.height;
            }),
          )),
        );
      console.log(`${size}: lowest answer ends at ${Math.round(await lowest(parts.slice(5)))}`);
      assert.equal(await scrollable(page), false, 'nothing to scroll');
      const picture = await parts[0].boundingBox();
      console.log(`${size}: picture ${Math.round(picture.width)}x${Math.round(picture.height)}`);
      assert.ok(picture.height >= 90, `picture ${picture.height} high`);
      await answerButton(page, question.name).click();
      await page.getByTestId('check-mark').filter({ visible: true }).waitFor();
      assert.equal(
        await overflow(page, page.getByTestId('check-mark').filter({ visible: true })),
        0,
      );
      const trivia = await answerFirstTrivia(page);
      for (const part of [
        page.getByText(trivia.question, { exact: true }).filter({ visible: true }),
        page.getByText(trivia.name, { exact: true }).filter({ visible: true }),
        page.getByTestId('question-image').filter({ visible: true }),
        visibleButton(page, 'Continue'),
      ])
        assert.equal(await overflow(page, part), 0);
      const continueBox = await visibleButton(page, 'Continue').boundingBox();
      console.log(
        `${size}: trivia Continue ends at ${Math.round(continueBox.y + continueBox.height)}`,
      );
      assert.equal(await scrollable(page), false, 'nothing to scroll in trivia');
      await app.close();
    });
  }
});

/** Whether a press at each point 22 px around the centre lands on the control. */
async function hitArea(locator) {
  return locator.evaluate((element) => {
    const r = element.getBoundingClientRect();
    const cx = r.left + r.width / 2;
    const cy = r.top + r.height / 2;
    return [
      [-21.5, 0],
      [21.5, 0],
      [0, -21.5],
      [0, 21.5],
    ].every(([dx, dy]) => {
      // A control at the very edge reaches past it: only the part on screen counts.
      const x = Math.min(window.innerWidth - 1, Math.max(0, cx + dx));
      const y = Math.min(window.innerHeight - 1, Math.max(0, cy + dy));
      const hit = document.elementFromPoint(x, y);
      return hit !== null && (hit === element || element.contains(hit));
    });
  });
}

test('close, the mode toggle and 50/50 take presses over 44x44; the capitals label is at least 16 px', async () => {
  const app = await openApp(browser(), { viewport: PHONE });
  const { page } = app;
  await waitForHomeComplete(page);
  assert.equal(await hitArea(visibleButton(page, 'Switch to light mode')), true, 'toggle');
  await openLevel(page, 'capitals', 'student');
  assert.equal(await hitArea(visibleButton(page, 'Close')), true, 'quiz close');
  assert.equal(await hitArea(visibleButton(page, '50/50?')), true, '50/50');
  const label = page.getByTestId('capitals-label').filter({ visible: true });
  const fontSize = await label.evaluate((element) =>
    parseFloat(getComputedStyle(element).fontSize),
  );
  assert.ok(fontSize >= 16, `capitals label ${fontSize} px`);
  await visibleButton(page, 'Close').click();
  assert.equal(await hitArea(visibleButton(page, 'Close')), true, 'level list close');
  await app.close();
});

describe('what assistive technology is told', { concurrency: true }, () => {
  const focused = (page) =>
    page.evaluate(() => ({
      label: document.activeElement?.getAttribute('aria-label') ?? null,
      testId: document.activeElement?.getAttribute('data-testid') ?? null,
      role: document.activeElement?.getAttribute('role') ?? null,
    }));
  const liveText = (page) =>
    page.evaluate(() =>
      (document.querySelector('[data-testid="live-region"]')?.textContent ?? '').trim(),
    );

  test('the page title follows the screen', async () => {
    const progress = JSON.stringify([
      ['capitals_student', { quizElementId: 9, answeredIds: all(9), hintsUsedCount: 0 }],
    ]);
    const app = await openApp(browser(), { viewport: PHONE, storage: { answerInfo: progress } });
    const { page } = app;
    await waitForHomeComplete(page);
    assert.equal(await page.title(), 'US States Quiz');
    await visibleButton(page, CHAPTER_BUTTONS.capitals).click();
    await visibleButton(page, 'Student').waitFor();
    await page.waitForFunction(() => document.title === 'States Capitals · US States Quiz');
    await openLevel(page, 'capitals', 'student');
    await page.waitForFunction(
      () => document.title === 'Student · States Capitals · US States Quiz',
    );
    const last = await waitForOpenQuestion(page, 'capitals', 'student');
    await answerButton(page, last.name).click();
    await page.getByText('Congrats!', { exact: true }).waitFor();
    await page.waitForFunction(
      () => document.title === 'Congrats! · States Capitals · US States Quiz',
    );
    await visibleButton(page, 'Professor').waitFor();
    await page.waitForFunction(() => document.title === 'States Capitals · US States Quiz');
    await app.close();
  });

  test('a wrong answer is named wrong, the hint is announced, a trivia picture is described', async () => {
    const app = await openApp(browser(), { viewport: PHONE });
    const { page } = app;
    await openLevel(page, 'usStatesLocation', 'student');
    const question = await waitForOpenQuestion(page, 'usStatesLocation', 'student');
    const wrong = await wrongAnswers(page, question);
    await answerButton(page, wrong[0]).click();
    await visibleButton(page, `${wrong[0]}, wrong`).waitFor();
    await visibleButton(page, '50/50?').click();
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="live-region"]')?.textContent ?? '').trim() ===
        'Two wrong answers struck out',
    );
    assert.equal(await liveText(page), 'Two wrong answers struck out');
    await visibleButton(page, `${wrong[0]}, wrong`).waitFor();

    const trivia = await answerFirstTrivia(page).catch(async () => null);
    assert.ok(trivia);
    const label = await page
      .getByTestId('question-picture')
      .filter({ visible: true })
      .getAttribute('aria-label');
    assert.ok(label && label !== 'Picture for the question', `trivia picture: ${label}`);
    assert.ok(!label.includes(trivia.name), `"${label}" gives "${trivia.name}" away`);
    await app.close();
  });

  test('the first question takes focus where later ones do, and a turn keeps focus where it was', async () => {
    // On Playwright's clock: a turn's later work has run before focus is looked at.
    const app = await openApp(browser(), {
      viewport: PHONE,
      prepare: (context) => context.clock.install(),
    });
    const { page } = app;
    await openLevel(page, 'flags', 'student');
    const question = await waitForOpenQuestion(page, 'flags', 'student');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('data-testid') === 'question-picture',
    );
    const first = await focused(page);
    assert.equal(first.role, 'img');

    // An answer has focus, by the keyboard; turning the phone keeps it there.
    const wrong = await wrongAnswers(page, question);
    await answerButton(page, wrong[1]).focus();
    await page.setViewportSize(PHONE_LANDSCAPE);
    await page.waitForFunction(() => document.querySelector('[data-testid="middle-row"]'));
    await page.clock.runFor(PAST_EVERY_PAUSE_MS);
    assert.equal((await focused(page)).label, wrong[1], 'after the first turn');
    await page.setViewportSize(PHONE);
    await page.clock.runFor(PAST_EVERY_PAUSE_MS);
    assert.equal((await focused(page)).label, wrong[1], 'after the turn back');

    // The picture keeps focus over a turn too.
    await page.getByTestId('question-picture').filter({ visible: true }).focus();
    await page.setViewportSize(PHONE_LANDSCAPE);
    await page.waitForFunction(() => document.querySelector('[data-testid="middle-row"]'));
    await page.clock.runFor(PAST_EVERY_PAUSE_MS);
    assert.equal((await focused(page)).testId, 'question-picture');

    // The next question focuses its picture, as the first did.
    await answerButton(page, question.name).click();
    await page.waitForFunction(
      (previous) =>
        document.activeElement?.getAttribute('data-testid') === 'question-picture' &&
        !document.querySelector('[data-testid="check-mark"]') &&
        previous !== null,
      question.name,
      { timeout: 5000 },
    );
    await app.close();
  });

  test("the completion screen's question and the rating prompt take focus as they appear", async () => {
    const progress = JSON.stringify([
      ['usStatesLocation_student', { quizElementId: 0, answeredIds: all(10), hintsUsedCount: 0 }],
      ['usStatesLocation_professor', { quizElementId: 0, answeredIds: all(10), hintsUsedCount: 0 }],
      ['usStatesLocation_adventurer', { quizElementId: 9, answeredIds: all(9), hintsUsedCount: 0 }],
    ]);
    const app = await openApp(browser(), { viewport: PHONE, storage: { answerInfo: progress } });
    const { page } = app;
    await openLevel(page, 'usStatesLocation', 'adventurer');
    const last = await waitForOpenQuestion(page, 'usStatesLocation', 'adventurer');
    await answerButton(page, last.name).click();
    await page.getByText('Congrats!', { exact: true }).waitFor();
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Are you enjoying this game?',
      null,
      { timeout: 5000 },
    );
    assert.deepEqual(await focused(page), {
      label: 'Are you enjoying this game?',
      testId: 'completion-question',
      role: 'heading',
    });
    assert.deepEqual((await outline(page)).headings, ['Are you enjoying this game?']);
    await visibleButton(page, 'Yes').click();
    await page.waitForFunction(
      () =>
        document.activeElement?.getAttribute('aria-label') ===
        'Please, take a moment to rate our game',
    );
    await app.close();
  });

  test('theme-color follows the colour mode', async () => {
    const app = await openApp(browser(), { viewport: PHONE, storage: { isDarkMode: 'false' } });
    const { page } = app;
    await waitForHomeComplete(page);
    const themeColor = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('meta[name="theme-color"]')].map((m) => m.content),
      );
    assert.deepEqual(await themeColor(), ['#FCF6F5']);
    await visibleButton(page, 'Switch to dark mode').click();
    await visibleButton(page, 'Switch to light mode').waitFor();
    assert.deepEqual(await themeColor(), ['#333333']);
    await app.close();
  });
});
