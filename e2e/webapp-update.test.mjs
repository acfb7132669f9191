// The service worker under a server that answers wrongly or deploys at a bad moment: it caches
// nothing but the build's own bytes, and a deploy during the first precache leaves a working app.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { copyExport, deployVersion, versionOf } from './deploys.mjs';
import { openApp, sharedBrowser } from './harness.mjs';
import { answerRight, openLevel } from './play.mjs';
import { serveDirectory } from './server.mjs';

const browser = sharedBrowser();

/** A copy of the export on a server of its own, removed after `work`. */
async function withLive(work, options) {
  const live = copyExport();
  const server = await serveDirectory(live, options?.(live));
  try {
    await work({ live, url: server.url });
  } finally {
    await server.close();
    fs.rmSync(live, { recursive: true, force: true });
  }
}

const waitReady = (page) =>
  page.locator('html[data-app-ready]').waitFor({ state: 'attached', timeout: 30000 });

/** Waits for the app, then for the worker it registered to end its install: the final state. */
async function installOutcome(page) {
  await waitReady(page);
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('/sw.js');
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    const settled = () => worker.state === 'activated' || worker.state === 'redundant';
    if (!settled())
      await new Promise((resolve) =>
        worker.addEventListener('statechange', () => settled() && resolve()),
      );
    return worker.state;
  });
}

const waitControlled = (page) =>
  page.waitForFunction(() => navigator.serviceWorker.controller !== null, null, {
    timeout: 30000,
  });

/** Every cached body for a path of the site, from any cache. */
const cachedBodies = (page, pathname) =>
  page.evaluate(async (wanted) => {
    const sizes = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      for (const request of await cache.keys())
        if (new URL(request.url).pathname === wanted)
          sizes.push((await (await cache.match(request)).arrayBuffer()).byteLength);
    }
    return sizes;
  }, pathname);

/** Offline, the game still opens from the worker and a level plays. */
async function playsOffline(page, context) {
  await context.setOffline(true);
  await page.reload();
  await openLevel(page, 'flags', 'student');
  await answerRight(page, 'flags', 'student');
  await context.setOffline(false);
}

// The Firebase SDK's chunk: precached, but never run by a build without Firebase settings.
const laterScript = (live) => {
  const web = path.join(live, '_expo/static/js/web');
  return `/_expo/static/js/web/${fs.readdirSync(web).find((file) => file.startsWith('firebaseAnalyticsSdk-'))}`;
};
const flagPicture = (live) => {
  const flags = path.join(live, 'assets/assets/flags');
  return `/assets/assets/flags/${fs.readdirSync(flags).find((file) => file.startsWith('alabama.'))}`;
};

const WRONG_BODIES = [
  {
    name: 'a later script answered with the page',
    file: laterScript,
    spoil: (bytes, live) => fs.readFileSync(path.join(live, 'index.html')),
  },
  {
    name: 'a flag picture cut short',
    file: flagPicture,
    spoil: (bytes) => bytes.subarray(0, Math.floor(bytes.length / 2)),
  },
];

for (const { name, file, spoil } of WRONG_BODIES) {
  test(`the worker refuses ${name} during its install; the next visit installs it whole`, () =>
    withLive(async ({ live, url }) => {
      const pathname = file(live);
      const onDisk = path.join(live, pathname);
      const bytes = fs.readFileSync(onDisk);
      fs.writeFileSync(onDisk, spoil(bytes, live));

      const app = await openApp(browser(), { serviceWorkers: 'allow', url });
      const { page, context } = app;
      assert.equal(await installOutcome(page), 'redundant');
      assert.deepEqual(await cachedBodies(page, pathname), [], 'nothing cached for the file');

      // The host answers rightly again: the next visit installs the worker with the real file.
      fs.writeFileSync(onDisk, bytes);
      await page.reload();
      assert.equal(await installOutcome(page), 'activated');
      await waitControlled(page);
      assert.deepEqual(await cachedBodies(page, pathname), [bytes.length]);
      await playsOffline(page, context);
      await app.close();
    }));
}

test('a deploy during the first visit precache leaves a working app, then installs whole', async () => {
  let deploy = null;
  await withLive(
    async ({ url }) => {
      const app = await openApp(browser(), { serviceWorkers: 'allow', url });
      const { page, context } = app;
      // The first worker's set is part old, part new: refused, so no worker serves a mix.
      assert.equal(await installOutcome(page), 'redundant');
      assert.ok(deploy, 'the deploy landed during the precache');
      assert.equal(await versionOf(page), 1);
      await openLevel(page, 'flags', 'student');

      await page.goto(url);
      assert.equal(await installOutcome(page), 'activated');
      await waitControlled(page);
      assert.equal(await versionOf(page), 2);
      await playsOffline(page, context);
      await app.close();
    },
    (live) => ({
      // The worker's first download (the page's own are scripts, pictures, the manifest).
      beforeServe: (req) => {
        if (deploy || req.headers['sec-fetch-dest'] !== 'empty') return undefined;
        deploy = deployVersion(live, 2);
        return deploy;
      },
    }),
  );
});

test('the worker registers only once the app is ready, so its download stays out of start-up', () =>
  withLive(async ({ url }) => {
    const app = await openApp(browser(), {
      serviceWorkers: 'allow',
      url,
      prepare: (context) =>
        context.addInitScript(() => {
          const register = ServiceWorkerContainer.prototype.register;
          ServiceWorkerContainer.prototype.register = function (...args) {
            window.__readyAtRegister ??= document.documentElement.hasAttribute('data-app-ready');
            return register.apply(this, args);
          };
        }),
    });
    await waitReady(app.page);
    await waitControlled(app.page);
    assert.equal(await app.page.evaluate(() => window.__readyAtRegister), true);
    await app.close();
  }));
