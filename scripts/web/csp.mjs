// The page's content security policy. After every step that writes an inline script: the policy
// hashes each of the final page.
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { parseProjectEnv } from '@expo/env';

import { webStartContract } from './contract.mjs';
import { insertAfter } from './html.mjs';

const FIREBASE_ENV = [
  'EXPO_PUBLIC_FIREBASE_API_KEY',
  'EXPO_PUBLIC_FIREBASE_PROJECT_ID',
  'EXPO_PUBLIC_FIREBASE_APP_ID',
  'EXPO_PUBLIC_FIREBASE_MEASUREMENT_ID',
];

// What Firebase Analytics reaches: its config and installation services, and gtag.js, which the
// SDK adds as a script and which sends the events.
const FIREBASE_SOURCES = {
  'script-src': ['https://www.googletagmanager.com'],
  'connect-src': [
    'https://firebase.googleapis.com',
    'https://firebaseinstallations.googleapis.com',
    'https://www.googletagmanager.com',
    'https://*.google-analytics.com',
    'https://*.analytics.google.com',
  ],
};

export function isFirebaseConfigured(env) {
  return FIREBASE_ENV.every((name) => Boolean(env[name]));
}

/** The text of every inline script (one without src) of the page; a JSON block is never run. */
export function inlineScripts(html) {
  const scripts = [];
  for (const [, attributes, body] of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi))
    if (!/\bsrc\s*=|\btype\s*=\s*"application\/json"/i.test(attributes)) scripts.push(body);
  return scripts;
}

/**
 * The export's scripts that a later try downloads with `fetch` and runs inline (the main script
 * and the chunks the app loads itself; see src/platform/scriptDownload.web.ts), as texts.
 */
export async function fetchedScripts(dist, html) {
  const contract = await webStartContract();
  const main = new RegExp(
    `<link id="${contract.ELEMENT_IDS.mainScript}"[^>]*\\bhref="([^"]+)"`,
  ).exec(html)?.[1];
  const webDir = path.join(dist, '_expo/static/js/web');
  const chunks = fs.existsSync(webDir)
    ? fs
        .readdirSync(webDir)
        .filter(
          (file) =>
            contract.GAME_SCREENS_CHUNK.test(file) || contract.ANALYTICS_SDK_CHUNK.test(file),
        )
        .map((file) => path.join(webDir, file))
    : [];
  // The preload names the main script by its page address, under the base path.
  const mainFile = main ? contract.appAddress(main) : null;
  const files = [...(mainFile ? [path.join(dist, mainFile)] : []), ...chunks];
  return files.map((file) => fs.readFileSync(file, 'utf8'));
}

/** `scripts`: texts run inline besides the page's own inline scripts, allowed by hash too. */
export function buildPolicy({ html, env, scripts = [] }) {
  // A handler attribute cannot be allowed by a hash: the page would break under the policy.
  const handler = /<[a-z][^>]*\son[a-z]+\s*=/i.exec(html);
  if (handler) throw new Error(`index.html has an inline event handler: ${handler[0]}`);
  const hashes = [...inlineScripts(html), ...scripts].map(
    (body) => `'sha256-${crypto.createHash('sha256').update(body, 'utf8').digest('base64')}'`,
  );
  const firebase = isFirebaseConfigured(env) ? FIREBASE_SOURCES : {};
  const directives = [
    ['default-src', "'none'"],
    ['script-src', "'self'", ...new Set(hashes), ...(firebase['script-src'] ?? [])],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:'],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", ...(firebase['connect-src'] ?? [])],
    ['manifest-src', "'self'"],
    ['worker-src', "'self'"],
    ['base-uri', "'none'"],
    ['form-action', "'none'"],
    ['object-src', "'none'"],
  ];
  return directives.map((parts) => parts.join(' ')).join('; ');
}

const POLICY_META = /<meta\s+http-equiv="Content-Security-Policy"[^>]*>/gi;

/** The variables the export was built with: the .env files as Expo reads them, under the shell's. */
export function exportEnv(root) {
  return { ...parseProjectEnv(root, { mode: 'production', silent: true }).env, ...process.env };
}

export async function finish({ root, dist }) {
  const page = path.join(dist, 'index.html');
  const html = fs.readFileSync(page, 'utf8').replace(POLICY_META, '');
  const policy = buildPolicy({
    html,
    env: exportEnv(root),
    scripts: await fetchedScripts(dist, html),
  });
  // First in the head: a policy in the page covers only what comes after it.
  const sealed = insertAfter(
    html,
    /<head[^>]*>/i,
    `<meta http-equiv="Content-Security-Policy" content="${policy}"/>`,
  );
  fs.writeFileSync(page, sealed);
  console.log(`content security policy: ${policy}`);
}
