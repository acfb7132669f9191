// The web app: installable (a manifest that parses, a service worker that controls the page),
// playable offline after one visit, and updated in the background, taking over on the next start.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import { after, before, test } from 'node:test';

import { copyExport, deployVersion, versionOf } from './deploys.mjs';
import {
  openApp,
  readStorage,
  reloadApp,
  sharedBrowser,
  waitForReady,
  waitUntil,
} from './harness.mjs';
import { answerRight, openLevel, questionPicture } from './play.mjs';
import { serveDirectory } from '../tools/server.mjs';

const browser = sharedBrowser();

// A copy of the export on a server of its own, so the update test can deploy a new version.
let live;
let server;
before(async () => {
  live = copyExport();
  server = await serveDirectory(live);
});
after(async () => {
  await server?.close();
  if (live) fs.rmSync(live, { recursive: true, force: true });
});

async function openControlled(options = {}) {
  const app = await openApp(browser(), { ...options, serviceWorkers: 'allow', url: server.url });
  await app.page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30000,
  });
  return app;
}

test('the manifest parses and names the app, its colours and its icons; the worker controls the page', async () => {
  const app = await openControlled();
  const { page } = app;
  const manifest = await page.evaluate(async () => {
    const link = document.querySelector('link[rel="manifest"]');
    const response = await fetch(link.href);
    return { type: response.headers.get('content-type'), body: await response.json() };
  });
  assert.match(manifest.type, /^application\/manifest\+json/);
  const { body } = manifest;
  assert.equal(body.name, 'US States Quiz');
  assert.equal(body.short_name, 'US States');
  assert.equal(body.start_url, '/');
  assert.equal(body.display, 'standalone');
  assert.equal(body.theme_color, '#333333');
  assert.equal(body.background_color, '#333333');
  const icons = await page.evaluate(
    (list) =>
      Promise.all(
        list.map(async (icon) => {
          const bitmap = await createImageBitmap(await (await fetch(icon.src)).blob());
          return `${icon.purpose} ${icon.sizes} ${bitmap.width}x${bitmap.height}`;
        }),
      ),
    body.icons,
  );
  assert.deepEqual(icons.sort(), [
    'any 192x192 192x192',
    'any 512x512 512x512',
    'maskable 512x512 512x512',
  ]);
  await app.close();
});

test('after one visit the game opens offline, shows a flag and saves the answer', async () => {
  const app = await openControlled();
  const { page, context } = app;
  await context.setOffline(true);
  await reloadApp(page);
  await openLevel(page, 'flags', 'student');
  assert.match(await questionPicture(page), /^flags\//);
  const shown = await page
    .getByTestId('question-image')
    .filter({ visible: true })
    .first()
    .evaluate((element) =>
      [...element.querySelectorAll('img')].some((img) => img.complete && img.naturalWidth > 0),
    );
  assert.ok(shown, 'the flag picture loaded');
  await answerRight(page, 'flags', 'student');
  const stored = new Map(JSON.parse((await readStorage(page)).answerInfo));
  assert.deepEqual(stored.get('flags_student').answeredIds, [0]);
  // A level list's address also opens offline.
  await page.goto(`${server.url}/flags`);
  await page.getByRole('button', { name: 'Professor, locked' }).filter({ visible: true }).waitFor();
  await context.setOffline(false);
  await app.close();
});

test('a new version installs in the background and takes over on the next start', async () => {
  const app = await openControlled();
  const { context } = app;
  let { page } = app;
  await page.getByRole('button', { name: 'States Maps' }).waitFor();
  assert.equal(await versionOf(page), 1);
  await deployVersion(live, 2);

  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
  await page.waitForFunction(
    async () => (await navigator.serviceWorker.getRegistration())?.waiting != null,
    null,
    { timeout: 30000, polling: 200 },
  );
  // The running page stays on the first version, whole: its main bundle is gone from the server,
  // and the game plays.
  await openLevel(page, 'usStatesLocation', 'student');
  assert.equal(await versionOf(page), 1);

  // The next start (a reload would be one too) asks the new version in; the page then reloads
  // into it, perhaps after its first run under the old one got ready.
  await page.close();
  page = await context.newPage();
  await page.goto(server.url);
  await waitUntil(async () => (await versionOf(page)) === 2, {
    timeout: 30000,
    message: 'the next start runs the new version',
  });
  await waitForReady(page);
  await openLevel(page, 'usStatesLocation', 'student');
  await context.close();
  assert.deepEqual(app.errors, [], 'the first version reported errors');
});
