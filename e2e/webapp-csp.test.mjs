// The page's content security policy: a whole level plays without a violation, and the policy
// allows each inline script of the final page by its hash and, in a Firebase build, only the
// hosts Firebase Analytics reaches.
import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { buildPolicy, exportEnv, fetchedScripts } from '../scripts/web/csp.mjs';
import { openApp, reloadApp, sharedBrowser } from './harness.mjs';
import { openLevel, playLevel } from './play.mjs';

const dist = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', 'dist');
const browser = sharedBrowser();

const BASE_POLICY =
  "default-src 'none'; script-src 'self'; style-src 'self' 'unsafe-inline'; img-src 'self' data: blob:; font-src 'self' data:; connect-src 'self'; manifest-src 'self'; worker-src 'self'; base-uri 'none'; form-action 'none'; object-src 'none'";
const sha256 = (text) => `'sha256-${crypto.createHash('sha256').update(text).digest('base64')}'`;
const directive = (policy, name) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    .split(' ')
    .slice(1);

test('a whole level, with the worker running, plays without a policy violation', async () => {
  const app = await openApp(browser(), { serviceWorkers: 'allow' });
  const { page } = app;
  await page.addInitScript(() => {
    window.__violations = [];
    document.addEventListener('securitypolicyviolation', (event) =>
      window.__violations.push(`${event.violatedDirective} ${event.blockedURI}`),
    );
  });
  await reloadApp(page);
  const policy = await page.evaluate(() =>
    document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
  );
  assert.ok(policy, 'the page carries its policy');
  await openLevel(page, 'trivia', 'trainee');
  await playLevel(page, 'trivia', 'trainee');
  await page
    .getByRole('button', { name: 'Student', exact: true })
    .filter({ visible: true })
    .waitFor();
  assert.deepEqual(await page.evaluate(() => window.__violations), []);
  // Console errors (a refused load among them) fail the test in close().
  await app.close();
});

test('the exported policy is the base policy plus a hash for each script the page runs inline', async () => {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const policy = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)[1];
  const inline = [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((match) => match[1]);
  assert.ok(inline.length > 0, 'the page has its registration script');
  assert.equal(
    policy.replace(/ 'sha256-[^']+'/g, ''),
    BASE_POLICY,
    'nothing but the hashes is added to the base policy',
  );
  // And the scripts a later try runs inline from what it fetched: the main script, the chunks.
  const fetched = await fetchedScripts(dist, html);
  assert.ok(fetched.length >= 2, "the main script and the game screens' chunk");
  assert.deepEqual(directive(policy, 'script-src').slice(1), [...inline, ...fetched].map(sha256));
});

test('the policy follows the inline scripts and the Firebase configuration it is built with', () => {
  const firebase = {
    EXPO_PUBLIC_FIREBASE_API_KEY: 'k',
    EXPO_PUBLIC_FIREBASE_PROJECT_ID: 'p',
    EXPO_PUBLIC_FIREBASE_APP_ID: 'a',
    EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID: 'm',
  };
  const html =
    '<html><head><script>one()</script></head><body><script src="/x.js"></script><script type="module">two()</script><script type="application/json">{}</script></body></html>';
  const plain = buildPolicy({ html, env: {} });
  assert.deepEqual(directive(plain, 'script-src'), ["'self'", sha256('one()'), sha256('two()')]);
  assert.deepEqual(directive(plain, 'connect-src'), ["'self'"]);

  const partial = buildPolicy({ html, env: { ...firebase, EXPO_PUBLIC_FIREBASE_APP_ID: '' } });
  assert.equal(partial, plain, 'a partly configured build reaches no Firebase host');

  const configured = buildPolicy({ html, env: firebase });
  assert.deepEqual(directive(configured, 'script-src'), [
    "'self'",
    sha256('one()'),
    sha256('two()'),
    'https://www.googletagmanager.com',
  ]);
  assert.deepEqual(directive(configured, 'connect-src'), [
    "'self'",
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://www.googletagmanager.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
  ]);
  for (const name of ['default-src', 'img-src', 'style-src', 'font-src', 'worker-src'])
    assert.deepEqual(directive(configured, name), directive(plain, name), name);

  // Read as the export reads it: from the project's .env files too, the shell's value first.
  const project = fs.mkdtempSync(path.join(os.tmpdir(), 'csp-env-'));
  try {
    fs.writeFileSync(path.join(project, '.env.local'), 'EXPO_PUBLIC_FIREBASE_APP_ID=from-file\n');
    const shell = process.env.EXPO_PUBLIC_FIREBASE_APP_ID;
    assert.equal(exportEnv(project).EXPO_PUBLIC_FIREBASE_APP_ID, shell ?? 'from-file');
  } finally {
    fs.rmSync(project, { recursive: true, force: true });
  }

  assert.throws(
    () => buildPolicy({ html: '<body><img src="/a.png" onerror="x()"></body>', env: {} }),
    /inline event handler/,
  );
});
