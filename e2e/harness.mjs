// Shared pieces of the browser tests: one Chromium per test file, a page per test that fails on
// any uncaught page error or console error, stored values, and screenshots.
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';
import { fileURLToPath } from 'node:url';

import { webStartContract } from '../scripts/web/contract.mjs';
import { launchChromium } from '../tools/browser.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { MAIN_SCRIPT_CHUNK, READY_ATTRIBUTE } = await webStartContract();
export const ARTIFACTS = path.join(root, 'artifacts');
export const PHONE = { width: 390, height: 844 };
export const PHONE_LANDSCAPE = { width: 844, height: 390 };

export function baseUrl() {
  const url = process.env.E2E_BASE_URL;
  if (!url)
    throw new Error('E2E_BASE_URL is not set: run the browser tests through `npm run test:e2e`');
  return url;
}

/** Starts one browser for the calling test file; returns a getter. */
export function sharedBrowser() {
  let browser;
  before(async () => {
    browser = await launchChromium();
  });
  after(async () => {
    await browser?.close();
  });
  return () => browser;
}

/**
 * Waits until the app runs and answers taps. Until then the page shows Home drawn at build time,
 * whose taps are held for the app or take the early-tap road, and the navigator has no state.
 */
export async function waitForReady(page, timeout = 20000) {
  await page.locator(`html[${READY_ATTRIBUTE}]`).waitFor({ state: 'attached', timeout });
}

/**
 * Resolves with the first truthy result of `check()` (it may be async; a throw counts as not
 * yet), looking again every 50 ms. After `timeout` ms it rejects with the check's last throw,
 * or else with `message`.
 */
export async function waitUntil(check, { timeout = 10000, message = 'timed out waiting' } = {}) {
  const deadline = Date.now() + timeout;
  let last;
  for (;;) {
    try {
      const value = await check();
      if (value) return value;
      last = undefined;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw last ?? new Error(message);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/**
 * Of Playwright's clock (`context.clock.install()`, which flows as real time does until a test
 * runs it on): long past every pause the app makes, so that a test which runs the clock this far
 * and then finds that nothing followed has shown it, on any machine.
 */
export const PAST_EVERY_PAUSE_MS = 10000;

/** Reloads the page and waits for the app to run again. */
export async function reloadApp(page) {
  await page.reload();
  await waitForReady(page);
}

/**
 * Opens the app in a fresh context, at `path` of `url` (the shared server unless given), and
 * waits for it to be ready. `ready: false` returns as soon as the page has loaded, for tests of
 * what happens before the app runs; those hold its script back so that the window is certain.
 * The service worker is blocked unless `serviceWorkers` is "allow": every other test sees the
 * page as the server sends it, and no test pays for the worker's download of the whole game.
 * @param {import('playwright-core').Browser} browser
 * `prepare(context)` runs before the page opens (routes, init scripts).
 * @param {{ viewport?: {width:number,height:number}, storage?: Record<string,string>, allowErrors?: RegExp[], serviceWorkers?: 'allow' | 'block', path?: string, url?: string, ready?: boolean, prepare?: (context: import('playwright-core').BrowserContext) => Promise<void> }} [options]
 */
export async function openApp(browser, options = {}) {
  const viewport = options.viewport ?? PHONE;
  const context = await browser.newContext({
    viewport,
    screen: viewport,
    deviceScaleFactor: 1,
    serviceWorkers: options.serviceWorkers ?? 'block',
    ...(options.userAgent ? { userAgent: options.userAgent } : {}),
    ...(options.contrast ? { contrast: options.contrast } : {}),
  });
  if (options.storage) await presetStorage(context, options.storage);
  await options.prepare?.(context);
  const page = await context.newPage();
  const errors = [];
  const allowed = options.allowErrors ?? [];
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() !== 'error') return;
    const text = message.text();
    if (!allowed.some((pattern) => pattern.test(text))) errors.push(`console.error: ${text}`);
  });
  // The drawn page is whole once parsed; its `load` also waits for the main script and the
  // pictures, which a test may be holding back.
  await page.goto(new URL(options.path ?? '/', options.url ?? baseUrl()).href, {
    waitUntil: 'domcontentloaded',
  });
  if (options.ready !== false) await waitForReady(page);
  return {
    page,
    context,
    errors,
    /** Fails the test on any error seen so far, then closes the context. */
    async close() {
      await context.close();
      assert.deepEqual(errors, [], 'the page reported errors');
    },
  };
}

/** Sets stored values before any script of the app runs (AsyncStorage on the web is localStorage). */
export async function presetStorage(context, values) {
  await context.addInitScript((entries) => {
    if (sessionStorage.getItem('__e2e_preset_done')) return;
    sessionStorage.setItem('__e2e_preset_done', '1');
    localStorage.clear();
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, values);
}

export async function readStorage(page) {
  return page.evaluate(() => Object.fromEntries(Object.entries(localStorage)));
}

export async function clearStorage(page) {
  await page.evaluate(() => localStorage.clear());
}

export async function screenshot(page, name) {
  const dir = path.join(ARTIFACTS, 'screenshots');
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name}.png`);
  await page.screenshot({ path: file });
  return file;
}

/** The exported main script's address. */
export const MAIN_SCRIPT = MAIN_SCRIPT_CHUNK;

/**
 * Holds back every request of the main script in `context` until the returned `release()`, so a
 * test sees the page as drawn at build time for as long as it needs.
 */
export async function holdMainScript(context) {
  let release;
  const held = new Promise((resolve) => (release = resolve));
  await context.route(
    (url) => MAIN_SCRIPT.test(url.pathname),
    async (route) => {
      await held;
      await route.continue();
    },
  );
  return release;
}
