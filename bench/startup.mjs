// Cold loads in headless Chromium: a fresh context (no cache, no storage) per load.
import { installReadyProbe } from './probe.mjs';

export const PHONE = { width: 390, height: 844 };
/** The console line the ready probe writes once the ready frame has been painted. */
export const READY_LINE = '__benchReady:painted';
export const CHAPTER_NAMES = [
  'States Maps',
  'States Capitals',
  'States Flags',
  'Interesting Facts',
];

export async function newPhoneContext(browser, options = {}) {
  return browser.newContext({ viewport: PHONE, screen: PHONE, deviceScaleFactor: 1, ...options });
}

/**
 * One cold load; resolves with the marks in ms from navigation start.
 * @param {import('playwright-core').Browser} browser
 * @param {string} url
 * @param {Parameters<typeof installReadyProbe>[0]} spec
 */
export async function coldLoad(
  browser,
  url,
  spec,
  { timeoutMs = 30000, settleMs = 0, serviceWorkers = 'allow' } = {},
) {
  const context = await newPhoneContext(browser, { serviceWorkers });
  const errors = [];
  try {
    await context.addInitScript(installReadyProbe, { ...spec, readyLine: READY_LINE });
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text() === READY_LINE,
      timeout: timeoutMs,
    });
    await page.goto(url, { waitUntil: 'commit' });
    try {
      await painted;
    } catch {
      const missing = await page
        .evaluate(() => window.__benchReady?.missing ?? null)
        .catch(() => null);
      return {
        error: `not ready after ${timeoutMs} ms${missing ? `: "${missing}" missing, hidden or disabled` : ''}`,
        errors,
      };
    }
    if (settleMs) await page.waitForTimeout(settleMs);
    const marks = await page.evaluate(() => {
      const nav = performance.getEntriesByType('navigation')[0];
      const fcp = performance.getEntriesByName('first-contentful-paint')[0];
      const scripts = performance
        .getEntriesByType('resource')
        .filter((entry) => entry.initiatorType === 'script');
      return {
        ...window.__benchReady,
        scriptsFetchedAt: scripts.length
          ? Math.max(...scripts.map((entry) => entry.responseEnd))
          : null,
        domContentLoaded: nav?.domContentLoadedEventEnd ?? null,
        firstContentfulPaint: fcp?.startTime ?? null,
      };
    });
    return { ...marks, errors };
  } finally {
    await context.close();
  }
}

export function median(values) {
  return percentile(values, 50);
}

/** Nearest-rank percentile. */
export function percentile(values, p) {
  if (values.length === 0) return null;
  const sorted = [...values].sort((a, b) => a - b);
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

/**
 * Every path the server is asked for during one cold load of Home, until the network has been
 * quiet for a while after the chapter buttons show.
 * @param {import('playwright-core').Browser} browser
 * @param {{ url: string, requests: string[] }} server  from tools/server.mjs
 */
export async function homeStartRequests(browser, server, { quietMs = 1000 } = {}) {
  const first = server.requests.length;
  // What the page asks for: the service worker's background download of the whole game, which
  // starts after "load", is not start-up.
  const context = await newPhoneContext(browser, { serviceWorkers: 'block' });
  try {
    await context.addInitScript(installReadyProbe, { kind: 'buttons', names: CHAPTER_NAMES });
    const page = await context.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => window.__benchReady?.paintedAt != null, null, {
      timeout: 30000,
      polling: 100,
    });
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(quietMs);
    return server.requests.slice(first);
  } finally {
    await context.close();
  }
}
