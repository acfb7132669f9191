// Weight budgets of the web export: only the icon font in use ships, Firebase and the native
// stack's header stay out of the main bundle, the main bundle stays small, and Home fetches no
// question picture. Also what the bench's timings rest on, checked without a clock: Home fetches
// nothing it does not need before it answers taps, no screen opens through a blank frame, and a
// progress save reads the store once. How fast is `npm run bench`'s business.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import {
  browserOwnFetches,
  entryScripts,
  QUESTION_PICTURE_PATH,
  staticBudgets,
} from '../bench/dist.mjs';
import { coldLoadHome, CONDITIONS, fetchedBeforeReady, measureOpens } from '../bench/loading.mjs';
import { measureProgressSave } from '../bench/progress.mjs';
import { homeStartRequests } from '../bench/startup.mjs';
import { COMPILE_HINT, finish as finishHints } from '../scripts/web/compileHints.mjs';
import { serveDirectory } from '../tools/server.mjs';
import { insertLine, shifted } from '../tools/sourceMap.mjs';
import { sharedBrowser } from './harness.mjs';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const browser = sharedBrowser();

for (const budget of staticBudgets(dist)) {
  test(budget.name, () => {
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

test('before Home answers taps it has fetched its main script and nothing else it does not need', async () => {
  const load = await coldLoadHome(browser(), server.url);
  assert.equal(load.error, undefined);
  assert.deepEqual(load.errors, [], 'the page reported errors');
  const mainScripts = new Set(entryScripts(dist).map((file) => `/${file}`));
  const fetched = fetchedBeforeReady([load], mainScripts, browserOwnFetches(dist));
  assert.ok(fetched.jsBeforeInteractiveBytes > 0, 'no script fetched');
  assert.deepEqual(fetched.unneededBeforeInteractive, []);
});

test('the level list, the quiz and "Congrats!" open with no blank frame, first and later', async () => {
  const opens = await measureOpens(browser(), {
    url: server.url,
    sessions: 1,
    condition: CONDITIONS.normal,
  });
  assert.deepEqual(opens.errors, []);
  assert.equal(opens.sessions, 1);
  const blank = Object.fromEntries(
    Object.entries(opens).filter(([key]) => key.endsWith('BlankFrames')),
  );
  assert.deepEqual(blank, {
    levelsFirstBlankFrames: 0,
    levelsLaterBlankFrames: 0,
    quizFirstBlankFrames: 0,
    quizLaterBlankFrames: 0,
    statsFirstBlankFrames: 0,
    statsLaterBlankFrames: 0,
  });
});

test('a progress save of a large map reads the store once', async () => {
  const save = await measureProgressSave(1000, 3);
  assert.equal(save.readsPerSave, 1);
});

test("the compile hint goes on the screens' scripts once, and their source maps follow", async () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'hints-'));
  try {
    const web = path.join(dir, '_expo/static/js/web');
    fs.mkdirSync(web, { recursive: true });
    const files = ['index-1a.js', 'gameScreens-2b.js', 'firebaseAnalyticsSdk-3c.js'];
    for (const file of files) fs.writeFileSync(path.join(web, file), 'var a=1;\nvar b=2;');
    fs.writeFileSync(path.join(web, 'index-1a.js.map'), JSON.stringify({ mappings: 'AAAA;AACA' }));
    await finishHints({ dist: dir });
    await finishHints({ dist: dir });
    const read = (file) => fs.readFileSync(path.join(web, file), 'utf8');
    assert.equal(read('index-1a.js'), `${COMPILE_HINT}\nvar a=1;\nvar b=2;`);
    assert.equal(read('gameScreens-2b.js'), `${COMPILE_HINT}\nvar a=1;\nvar b=2;`);
    assert.equal(read('firebaseAnalyticsSdk-3c.js'), 'var a=1;\nvar b=2;');
    assert.equal(JSON.parse(read('index-1a.js.map')).mappings, ';AAAA;AACA');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test('a line added inside a built script moves only the map of the lines under it', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'map-'));
  try {
    const script = path.join(dir, 'index-1a.js');
    fs.writeFileSync(script, '//# hint\nvar a=1;');
    fs.writeFileSync(`${script}.map`, JSON.stringify({ mappings: 'AAAA;AACA' }));
    insertLine(script, 1, 'self.ran=true;');
    assert.equal(fs.readFileSync(script, 'utf8'), '//# hint\nself.ran=true;\nvar a=1;');
    assert.equal(JSON.parse(fs.readFileSync(`${script}.map`, 'utf8')).mappings, 'AAAA;;AACA');
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

test("an index map (Metro's, with --source-maps) moves its sections with the added line", () => {
  const map = {
    version: 3,
    sections: [
      { offset: { line: 0, column: 0 }, map: { mappings: 'AAAA;AACA' } },
      { offset: { line: 2, column: 0 }, map: { mappings: 'AAAA' } },
    ],
  };
  const at = (index) => shifted(map, index).sections;
  assert.deepEqual(
    at(0).map((section) => section.offset.line),
    [1, 3],
  );
  assert.deepEqual(
    at(1).map((section) => [section.offset.line, section.map.mappings]),
    [
      [0, 'AAAA;;AACA'],
      [3, 'AAAA'],
    ],
  );
});

test('the checks catch an export that breaks them', () => {
  const broken = fs.mkdtempSync(path.join(os.tmpdir(), 'budgets-'));
  try {
    const web = path.join(broken, '_expo/static/js/web');
    const fonts = path.join(broken, 'assets/node_modules/@expo/vector-icons/Fonts');
    fs.mkdirSync(web, { recursive: true });
    fs.mkdirSync(fonts, { recursive: true });
    fs.writeFileSync(
      path.join(broken, 'index.html'),
      '<script src="/_expo/static/js/web/index-1.js" defer></script>',
    );
    fs.writeFileSync(
      path.join(web, 'index-1.js'),
      `registerVersion("@firebase/app");e.HeaderBackButton;${' '.repeat(950000)}`,
    );
    fs.writeFileSync(path.join(fonts, 'MaterialIcons.1a2b.ttf'), 'font');
    fs.writeFileSync(path.join(fonts, 'Ionicons.3c4d.ttf'), 'font');
    assert.deepEqual(
      staticBudgets(broken).map((budget) => budget.ok),
      [false, false, false, false, false],
    );
  } finally {
    fs.rmSync(broken, { recursive: true, force: true });
  }
  assert.ok(QUESTION_PICTURE_PATH.test('/assets/assets/flags/ohio.0a1b.png'));
  assert.ok(!QUESTION_PICTURE_PATH.test('/assets/assets/common/worldFlagsQuiz.0a1b.png'));
});
