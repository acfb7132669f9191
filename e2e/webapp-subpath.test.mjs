// The export built for a sub-path, as a GitHub Pages project site serves it: under /quiz/, on a
// server with no rewrites that answers an address it has no file for with 404.html and the status
// 404. The game starts at any address, plays, asks for nothing outside the sub-path, and its
// worker takes over there and serves it offline.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { openApp, sharedBrowser, waitForReady } from './harness.mjs';
import { answerRight, openLevel, questionPicture, waitForHomeComplete } from './play.mjs';
import { serveDirectory } from '../tools/server.mjs';
import { buildVariant } from './variants.mjs';

const BASE = '/quiz/';
const browser = sharedBrowser();

let server;
let dist;
before(async () => {
  dist = buildVariant('dist-subpath', {}, [
    process.execPath,
    'scripts/build-web.mjs',
    '--base-path',
    BASE,
  ]);
  server = await serveDirectory(dist, { basePath: BASE, rewrites: false });
});
after(() => server?.close());

/** Whether every picture in the visible part of the page has loaded. */
function picturesShown(page) {
  return page.evaluate(() => {
    const images = [...document.querySelectorAll('img')].filter((img) => img.offsetParent);
    return images.length > 0 && images.every((img) => img.complete && img.naturalWidth > 0);
  });
}

const pathOf = (page) => new URL(page.url()).pathname;

test('from a sub-path, a level list address answered by 404.html starts the game, which plays there', async () => {
  const answer = await fetch(`${server.url}${BASE}flags`);
  assert.equal(answer.status, 404, 'the server has no rewrites');
  assert.match(await answer.text(), /<div id="root">/, 'its 404 page is the game');

  const asked = server.requests.length;
  const missing = [];
  const app = await openApp(browser(), {
    url: server.url,
    path: `${BASE}flags`,
    // The page's own 404, which Chromium reports; every other one is counted below.
    allowErrors: [/the server responded with a status of 404/],
    prepare: (context) =>
      context.on('response', (response) => {
        if (response.status() === 404) missing.push(new URL(response.url()).pathname);
      }),
  });
  const { page } = app;
  await page.getByRole('button', { name: 'Professor, locked' }).filter({ visible: true }).waitFor();
  await openLevel(page, 'flags', 'student');
  assert.equal(pathOf(page), `${BASE}flags/flags_student`);
  assert.match(await questionPicture(page), /^flags\//);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('[data-testid="question-image"] img')].some(
      (img) => img.complete && img.naturalWidth > 0,
    ),
  );
  await answerRight(page, 'flags', 'student');
  await page.goBack();
  await page.getByRole('button', { name: 'Professor, locked' }).filter({ visible: true }).waitFor();
  assert.equal(pathOf(page), `${BASE}flags`);

  // Home at the sub-path's own address, drawn with its pictures.
  await page.goto(`${server.url}${BASE}`);
  await waitForHomeComplete(page);
  await page.waitForFunction(() =>
    [...document.querySelectorAll('img')].every((img) => img.complete),
  );
  assert.ok(await picturesShown(page), 'Home shows its pictures');
  const outside = server.requests.slice(asked).filter((address) => !address.startsWith(BASE));
  assert.deepEqual(outside, [], 'the game asked for addresses outside its sub-path');
  assert.deepEqual(missing, [`${BASE}flags`], 'only the typed address is a 404');
  await app.close();
});

test('from a sub-path, the worker and the manifest keep to it, and the game plays offline', async () => {
  const app = await openApp(browser(), {
    url: server.url,
    path: BASE,
    serviceWorkers: 'allow',
  });
  const { page, context } = app;
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30000,
  });
  const { scope, manifest } = await page.evaluate(async () => {
    const link = document.querySelector('link[rel="manifest"]');
    return {
      scope: (await navigator.serviceWorker.getRegistration()).scope,
      manifest: await (await fetch(link.href)).json(),
    };
  });
  assert.equal(scope, `${server.url}${BASE}`);
  assert.equal(manifest.start_url, BASE);
  assert.equal(manifest.scope, BASE);
  for (const icon of manifest.icons) assert.ok(icon.src.startsWith(BASE), icon.src);

  await context.setOffline(true);
  await page.goto(`${server.url}${BASE}capitals`);
  await waitForReady(page);
  await openLevel(page, 'capitals', 'student');
  await answerRight(page, 'capitals', 'student');
  await context.setOffline(false);
  await app.close();
});

test('the host files: the page as 404.html, caching rules, and rewrites of the app addresses only', () => {
  const file = (name) => fs.readFileSync(path.join(dist, name), 'utf8');
  assert.equal(file('404.html'), file('index.html'));
  const rules = Object.fromEntries(
    file('_headers')
      .trim()
      .split(/\n(?=\/)/)
      .map((rule) => rule.split('\n').map((line) => line.trim())),
  );
  for (const page of ['', 'index.html', '404.html', 'sw.js', 'manifest.webmanifest'])
    assert.equal(rules[`${BASE}${page}`], 'Cache-Control: no-cache', page);
  for (const folder of ['_expo', 'assets'])
    assert.match(rules[`${BASE}${folder}/*`], /^Cache-Control: public, max-age=\d+, immutable$/);
  const rewrites = file('_redirects').trim().split('\n');
  assert.ok(rewrites.includes(`${BASE}flags ${BASE}index.html 200`));
  assert.ok(rewrites.includes(`${BASE}trivia/trivia_pilot ${BASE}index.html 200`));
  // Each rule names one address, so a missing file stays a 404.
  for (const rule of rewrites)
    assert.match(rule, new RegExp(`^${BASE}[a-zA-Z]+(/[a-zA-Z]+_[a-z]+)? ${BASE}index.html 200$`));
});
