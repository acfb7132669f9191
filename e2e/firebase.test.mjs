// A web export built with a Firebase configuration: the SDK starts, and events logged before it
// loaded reach it. Every request to another host is caught here and answered by a stand-in, so
// nothing leaves the machine.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before, test } from 'node:test';

import { webStartContract } from '../scripts/web/contract.mjs';
import { PHONE, sharedBrowser, waitUntil } from './harness.mjs';
import { waitForHomeComplete } from './play.mjs';
import { serveDirectory } from '../tools/server.mjs';
import { buildVariant } from './variants.mjs';

const CONFIG = {
  EXPO_PUBLIC_FIREBASE_API_KEY: 'test-api-key',
  EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'us-states-quiz-test',
  EXPO_PUBLIC_FIREBASE_APP_ID: '1:1234567890:web:0123456789abcdef',
  EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'G-TEST123456',
};

// Google's tag script stands in as a few lines that send each queued event as a collect request.
const TAG_STAND_IN = `(function () {
  var layer = (window.dataLayer = window.dataLayer || []);
  function send(command) {
    if (!command || command[0] !== 'event') return;
    fetch('https://www.google-analytics.com/g/collect?v=2&tid=${CONFIG.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID}&en=' +
      encodeURIComponent(command[1]), { method: 'POST', mode: 'no-cors', keepalive: true });
  }
  layer.forEach(send);
  var push = layer.push;
  layer.push = function () {
    for (var i = 0; i < arguments.length; i += 1) send(arguments[i]);
    return push.apply(layer, arguments);
  };
})();`;

function standIn(url) {
  if (url.pathname === '/gtag/js') return { contentType: 'text/javascript', body: TAG_STAND_IN };
  if (url.pathname.endsWith('/webConfig')) {
    return {
      json: {
        projectId: CONFIG.EXPO_PUBLIC_FIREBASE_PROJECT_ID,
        appId: CONFIG.EXPO_PUBLIC_FIREBASE_APP_ID,
        measurementId: CONFIG.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID,
      },
    };
  }
  if (url.pathname.endsWith('/installations')) {
    return {
      json: {
        name: 'projects/test/installations/fid',
        fid: 'cTestInstallationId0001',
        refreshToken: 'refresh',
        authToken: { token: 'token', expiresIn: '604800s' },
      },
    };
  }
  return { body: '' };
}

const browser = sharedBrowser();
let server;
let configuredDist;
before(async () => {
  configuredDist = buildVariant('dist-firebase', CONFIG);
  server = await serveDirectory(configuredDist);
});
after(() => server?.close());

const { ANALYTICS_SDK_CHUNK: SDK_CHUNK } = await webStartContract();

/**
 * Opens the configured build. `chunkFaultOnce(route)` answers the SDK's first download wrongly;
 * `holdChunk`, a promise, keeps the download waiting until it settles.
 */
async function openConfigured({ chunkFaultOnce = null, holdChunk } = {}) {
  // Without the service worker, which would answer the SDK chunk from its cache, out of reach of
  // the routes below.
  const context = await browser().newContext({
    viewport: PHONE,
    deviceScaleFactor: 1,
    serviceWorkers: 'block',
  });
  const outside = [];
  const errors = [];
  await context.route(
    (url) => url.hostname !== '127.0.0.1',
    async (route) => {
      const request = route.request();
      outside.push(`${request.method()} ${request.url()}`);
      const answer = standIn(new URL(request.url()));
      await route.fulfill(answer);
    },
  );
  let chunkFailures = 0;
  const chunkQueries = [];
  context.on('request', (request) => {
    const url = new URL(request.url());
    if (/\/firebaseAnalyticsSdk-/.test(url.pathname)) chunkQueries.push(url.search);
  });
  await context.route(SDK_CHUNK, async (route) => {
    if (chunkFaultOnce && chunkFailures === 0) {
      chunkFailures += 1;
      return chunkFaultOnce(route);
    }
    await holdChunk;
    return route.continue();
  });
  await context.addInitScript(() => {
    window.open = () => null;
  });
  const page = await context.newPage();
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    const text = message.text();
    // The aborted chunk is the failure this test makes on purpose.
    if (message.type() === 'error' && !/ERR_CONNECTION_RESET/.test(text)) errors.push(text);
  });
  await page.goto(server.url);
  await waitForHomeComplete(page);
  const collected = () =>
    outside
      .filter((line) => line.includes('/g/collect'))
      .map((line) => new URL(line.split(' ')[1]).searchParams.get('en'));
  return {
    page,
    context,
    outside,
    errors,
    collected,
    chunkFailures: () => chunkFailures,
    chunkQueries: () => chunkQueries,
  };
}

test('the SDK starts, and a Redirect_ event logged before it loaded reaches it', async () => {
  let release;
  const app = await openConfigured({ holdChunk: new Promise((resolve) => (release = resolve)) });
  await app.page.getByRole('button', { name: 'World Flags Quiz', exact: true }).click();
  assert.equal(await app.page.evaluate(() => window.dataLayer), undefined, 'the SDK is not up yet');
  release();
  await app.page.waitForFunction(() => Array.isArray(window.dataLayer), null, { timeout: 10000 });
  await waitUntil(() => app.collected().includes('Redirect_WorldFlagsQuiz'), {
    message: 'the event never reached the SDK',
  });
  const hosts = new Set(app.outside.map((line) => new URL(line.split(' ')[1]).hostname));
  for (const host of [
    'firebaseinstallations.googleapis.com',
    'firebase.googleapis.com',
    'www.googletagmanager.com',
  ])
    assert.ok(hosts.has(host), `the SDK asked ${host}: ${[...hosts].join(', ')}`);
  assert.ok(
    app.outside.some((line) => line.includes(`id=${CONFIG.EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID}`)),
    'the tag script is asked for with the measurement id',
  );
  assert.ok(app.collected().includes('Redirect_WorldFlagsQuiz'), `sent: ${app.collected()}`);
  assert.deepEqual(app.errors, []);
  await app.context.close();
});

// Ways the SDK's download can go wrong; each is tried again, at a fresh address, on the first
// event after the failure is known.
const CHUNK_FAULTS = [
  ['fails', (route) => route.abort('connectionreset')],
  [
    'arrives as the page (index.html, 200)',
    (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<!doctype html><p>page</p>' }),
  ],
  [
    'arrives cut short',
    async (route) => {
      const response = await route.fetch();
      const body = await response.body();
      await route.fulfill({ response, body: body.subarray(0, body.length / 2) });
    },
  ],
  // Never answered: the loader gives up on it after 5 s.
  ['never answers', () => new Promise(() => {})],
];

for (const [fault, chunkFaultOnce] of CHUNK_FAULTS) {
  test(`a download of the SDK that ${fault} once is tried again on a later event; play goes on`, async () => {
    const app = await openConfigured({ chunkFaultOnce });
    // Events until one reaches the SDK: an event made while the failing load is still under
    // way waits for the next one's retry.
    const sent = () => app.collected().includes('Redirect_WorldFlagsQuiz');
    for (let i = 0; i < 30 && !sent(); i += 1) {
      await app.page.getByRole('button', { name: 'World Flags Quiz', exact: true }).click();
      await waitUntil(sent, { timeout: 1000 }).catch(() => undefined);
    }
    assert.equal(app.chunkFailures(), 1);
    assert.ok(app.collected().includes('Redirect_WorldFlagsQuiz'), `sent: ${app.collected()}`);
    // The game's loader asks again at a fresh address, past anything cached for the failed one.
    assert.deepEqual(app.chunkQueries(), ['', '?try=1']);
    await app.page.getByRole('button', { name: 'States Flags', exact: true }).click();
    await app.page
      .getByRole('button', { name: 'Student', exact: true })
      .filter({ visible: true })
      .waitFor({ timeout: 20000 });
    assert.deepEqual(app.errors, []);
    await app.context.close();
  });
}

/** Every file of an export, as text. */
function exportText(dist) {
  return fs
    .readdirSync(dist, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => fs.readFileSync(path.join(entry.parentPath, entry.name), 'utf8'))
    .join('\n');
}

test('a plain build made after this one carries none of its settings', () => {
  const unset = Object.fromEntries(Object.keys(CONFIG).map((name) => [name, undefined]));
  const plain = exportText(buildVariant('dist-after-firebase', unset));
  const configured = exportText(configuredDist);
  for (const [name, value] of Object.entries(CONFIG)) {
    assert.ok(configured.includes(value), `the configured export has ${name}`);
    assert.ok(!plain.includes(value), `the plain export has ${name}`);
  }
});
