// The service worker under a server that answers wrongly or deploys at a bad moment: it caches
// nothing but the build's own bytes, a deploy during the first precache leaves a working app,
// and a new version moves every open tab at its next start or reload, never under a level in play,
// also in a browser without the Navigation API (WebKit) or without Web Locks.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';

import { copyExport, deployVersion, versionOf } from './deploys.mjs';
import { openApp, readStorage, sharedBrowser } from './harness.mjs';
import { answerRight, openLevel } from './play.mjs';
import { webStartContract } from '../scripts/web/contract.mjs';
import { loadTypeScript } from '../tools/typescript.mjs';
import { serveDirectory } from '../tools/server.mjs';

const browser = sharedBrowser();
const { LEVEL_QUERY, START_MESSAGE } = await loadTypeScript('src/worker/protocol.ts');
const { ANALYTICS_SDK_CHUNK, MAIN_SCRIPT_CHUNK } = await webStartContract();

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
  return `/_expo/static/js/web/${fs.readdirSync(web).find((file) => ANALYTICS_SDK_CHUNK.test(file))}`;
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

/** Deploys `version` and waits until its worker has installed beside the running one. */
async function deployWaiting(live, page, version) {
  await deployVersion(live, version);
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration()).update());
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    for (const end = Date.now() + 60000; registration.waiting === null;) {
      if (Date.now() > end) throw new Error('the new version never installed');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
}

/** Waits until the page shows the quiz of `levelKey` at its address, as the worker asks. */
const atQuizAddress = (page, chapter, levelKey) =>
  page.waitForURL((url) => url.pathname === `/${chapter}/${levelKey}`, { timeout: 30000 });

const hasWaiting = (page) =>
  page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting != null);

/**
 * Stops the running version's worker, as the browser does once it has nothing left to do. A
 * version that called skipWaiting while the running one was busy starts only then; a worker
 * that DevTools is attached to (as Playwright is) may never be stopped on its own. Stopping it
 * starts no version that was not asked in: the tabs it controls keep a waiting one waiting.
 */
async function stopRunningWorker(page) {
  const cdp = await page.context().newCDPSession(page);
  const versions = new Map();
  cdp.on('ServiceWorker.workerVersionUpdated', (event) => {
    for (const version of event.versions) versions.set(version.versionId, version);
  });
  await cdp.send('ServiceWorker.enable');
  const running = () => [...versions.values()].find((version) => version.status === 'activated');
  for (const end = Date.now() + 5000; !running() && Date.now() < end;)
    await new Promise((resolve) => setTimeout(resolve, 50));
  if (running()) await cdp.send('ServiceWorker.stopWorker', { versionId: running().versionId });
  await cdp.detach();
}

/** Waits, across the page's own reloads, until it shows `version` (2, 3, …) and its app is ready. */
async function reachVersion(page, version) {
  const shown = page.locator(`meta[name="app-version"][content="${version}"]`);
  const reached = (timeout) => shown.waitFor({ state: 'attached', timeout }).then(() => true);
  // Quick on a quiet machine; on a busy one the running worker may still be at work.
  if (!(await reached(15000).catch(() => false))) {
    await stopRunningWorker(page).catch(() => {});
    await reached(45000);
  }
  await waitReady(page);
}

/** The first export's page, ready. */
async function onFirstVersion(page) {
  await waitReady(page);
  assert.equal(await versionOf(page), 1);
}

/** The main scripts this run of the page downloaded or took from the worker. */
const mainScriptsRun = async (page) =>
  (
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => new URL(entry.name).pathname.split('/').pop()),
    )
  ).filter((file) => MAIN_SCRIPT_CHUNK.test(file));
const liveMain = (live) =>
  fs
    .readdirSync(path.join(live, '_expo/static/js/web'))
    .find((file) => MAIN_SCRIPT_CHUNK.test(file));

/** A mark on the page's window: still there means the page has not reloaded since. */
const markRun = (page) =>
  page.evaluate(() => {
    window.__sameRun = true;
  });
const sameRun = (page) => page.evaluate(() => window.__sameRun === true);

/**
 * Asks the waiting worker in, as a starting page does; whether it started. `before` is a message
 * sent to it first, so the answer comes after the worker has handled that one too.
 */
const askIn = (page, before) =>
  page.evaluate(
    async ({ type, first }) => {
      const { waiting } = await navigator.serviceWorker.getRegistration();
      if (first) waiting.postMessage(first);
      const channel = new MessageChannel();
      // Held by the page, so the port (and the awaited answer) is not collected while the worker
      // decides.
      window.__askInChannel = channel;
      const answer = new Promise((resolve) => {
        channel.port1.onmessage = (event) => resolve(event.data);
      });
      waiting.postMessage({ type }, [channel.port2]);
      return answer;
    },
    { type: START_MESSAGE, first: before ?? null },
  );

/**
 * Lets a test make a tab answer the worker once as if out of a level (`window.__outOfLevelOnce`),
 * as a tab does that enters one just after it answered. Before the page's own listener.
 */
const answerOutOfLevelOnce = (context) =>
  context.addInitScript((type) => {
    navigator.serviceWorker?.addEventListener('message', (event) => {
      if (event.data?.type !== type || !window.__outOfLevelOnce) return;
      window.__outOfLevelOnce = false;
      event.stopImmediatePropagation();
      event.ports[0].postMessage(false);
    });
  }, LEVEL_QUERY);

/** The status the page gets for `file` of the game's scripts, through its worker. */
const scriptStatus = (page, file) =>
  page.evaluate(async (name) => (await fetch(`/_expo/static/js/web/${name}`)).status, file);

/**
 * Browsers the take-over must work in: every one of them lacks one of these or none. Each
 * variant removes the API before any script of the page runs.
 */
const ENGINES = [
  { name: 'every API', prepare: async () => {} },
  {
    name: 'no Navigation API, as in WebKit',
    prepare: (context) =>
      context.addInitScript(() => {
        delete window.navigation;
        if ('navigation' in window) throw new Error('the Navigation API stayed');
      }),
  },
  {
    name: 'no Web Locks',
    prepare: (context) =>
      context.addInitScript(() => {
        delete Navigator.prototype.locks;
        if ('locks' in navigator) throw new Error('Web Locks stayed');
      }),
  },
];

/** The game in a first tab, installed and in control, and a second tab at `path`. */
async function twoTabs(url, path, prepare = async () => {}) {
  const app = await openApp(browser(), { serviceWorkers: 'allow', url, prepare });
  assert.equal(await installOutcome(app.page), 'activated');
  await waitControlled(app.page);
  const other = await app.context.newPage();
  other.on('pageerror', (error) => app.errors.push(`other tab: ${error.message}`));
  other.on('console', (message) => {
    if (message.type() === 'error') app.errors.push(`other tab: ${message.text()}`);
  });
  await other.goto(new URL(path, url).href);
  await waitReady(other);
  await waitControlled(other);
  return { app, home: app.page, other };
}

test('with one tab open, a reload after a deploy runs the new version', () =>
  withLive(async ({ live, url }) => {
    const app = await openApp(browser(), { serviceWorkers: 'allow', url });
    const { page } = app;
    assert.equal(await installOutcome(page), 'activated');
    await waitControlled(page);
    await onFirstVersion(page);
    const firstMain = liveMain(live);
    await deployWaiting(live, page, 2);

    await page.reload();
    await reachVersion(page, 2);
    assert.deepEqual(await mainScriptsRun(page), [liveMain(live)]);
    assert.equal(await hasWaiting(page), false);
    // Gone from the server, kept by the worker for pages of the first version still running.
    assert.equal(await scriptStatus(page, firstMain), 200);
    await openLevel(page, 'flags', 'student');
    await app.close();
  }));

for (const engine of ENGINES) {
  test(`${engine.name}: with two tabs open and no level in play, a reload in one moves both`, () =>
    withLive(async ({ live, url }) => {
      const { app, home, other } = await twoTabs(url, '/flags', engine.prepare);
      await deployWaiting(live, home, 2);
      await markRun(other);

      await home.reload();
      await Promise.all([reachVersion(home, 2), reachVersion(other, 2)]);
      assert.equal(await sameRun(other), false, 'the level list tab reloaded');
      for (const page of [home, other])
        assert.deepEqual(await mainScriptsRun(page), [liveMain(live)]);
      await openLevel(other, 'flags', 'student');
      await app.close();
    }));

  test(`${engine.name}: a level in play in one tab holds the new version back until it is left`, () =>
    withLive(async ({ live, url }) => {
      const { app, home, other } = await twoTabs(url, '/flags', engine.prepare);
      await openLevel(other, 'flags', 'student');
      await answerRight(other, 'flags', 'student');
      await atQuizAddress(other, 'flags', 'flags_student');
      await deployWaiting(live, home, 2);
      await markRun(other);

      // The other tab's reload asks the new version in and is refused, however often it asks;
      // nor does Workbox's own message start it.
      await home.reload();
      await onFirstVersion(home);
      assert.equal(await askIn(home, { type: 'SKIP_WAITING' }), false);
      assert.equal(await hasWaiting(home), true);
      await answerRight(other, 'flags', 'student');
      assert.equal(await sameRun(other), true, 'the level went on in the same run');
      assert.equal(await versionOf(other), 1);
      assert.equal(await versionOf(home), 1);
      assert.equal(await hasWaiting(home), true);

      // Out of the level, the next reload moves both, with the answers kept.
      await other.goBack();
      await other.getByRole('button', { name: 'Student', exact: true }).waitFor({ timeout: 30000 });
      assert.equal(await sameRun(other), true, 'leaving the level alone reloads nothing');
      await home.reload();
      await Promise.all([reachVersion(home, 2), reachVersion(other, 2)]);
      assert.equal(await sameRun(other), false);
      const stored = new Map(JSON.parse((await readStorage(other)).answerInfo));
      assert.equal(stored.get('flags_student').answeredIds.length, 2);
      await app.close();
    }));

  test(`${engine.name}: a tab in a level when a version starts anyway keeps its run, and reloads once it leaves`, () =>
    withLive(async ({ live, url }) => {
      const { app, home, other } = await twoTabs(url, '/flags', async (context) => {
        await engine.prepare(context);
        await answerOutOfLevelOnce(context);
      });
      const firstMain = liveMain(live);
      await openLevel(other, 'flags', 'student');
      await atQuizAddress(other, 'flags', 'flags_student');
      await deployWaiting(live, home, 2);
      await markRun(other);

      // A tab that enters a level just after it answered finds the version started: here it
      // answers as out of its level once, the page itself still in the level.
      await other.evaluate(() => {
        window.__outOfLevelOnce = true;
      });
      assert.equal(await askIn(other), true);
      await reachVersion(home, 2);
      await answerRight(other, 'flags', 'student');
      assert.equal(await sameRun(other), true, 'the level went on in the same run');
      assert.equal(await versionOf(other), 1);
      assert.equal(await scriptStatus(other, firstMain), 200);

      await other.goBack();
      await reachVersion(other, 2);
      assert.equal(await sameRun(other), false);
      await other.getByRole('button', { name: 'Student', exact: true }).waitFor({ timeout: 30000 });
      const stored = new Map(JSON.parse((await readStorage(other)).answerInfo));
      assert.equal(stored.get('flags_student').answeredIds.length, 1);
      await app.close();
    }));
}
