// Makes the exported page an installable web app: the manifest with its icons, the theme colour,
// and the small script that registers the service worker once the app is ready and moves every
// tab to a new version together.
import fs from 'node:fs';
import path from 'node:path';

import { WEB_ICONS } from '../assets/appIcon.mjs';
import { webStartContract } from './contract.mjs';
import { insertBefore } from './html.mjs';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';
const ICON_DIR = 'icons';
const { BASE_PATH, pathInApp, READY_ATTRIBUTE } = await webStartContract();

/** A quiz's address, `/<chapter>/<level key>`; Home is `/` and a level list `/<chapter>`. */
export const { LEVEL_ADDRESS } = await webStartContract();
/** What a starting page sends a waiting worker; serviceWorker.mjs answers it. */
export const START_MESSAGE = 'START_NEW_VERSION';
/** Held (shared) by each tab while a level is played in it; the worker sees it across tabs. */
export const LEVEL_LOCK = 'level-in-play';

/**
 * The page's side of the worker, sent as text (it must not close over anything here). The
 * worker registers once the app is ready, so its download of the whole game never competes with
 * start-up; a failed registration only means no offline play.
 *
 * A version that installed earlier waits until a page starts (a start or a reload) and asks it
 * in; it starts only when no tab holds the level lock. Every tab then reloads into it, a tab in
 * a level once it leaves the level, so no run mixes two versions. A tab opens a quiz only by a
 * move within the page, never at its start (a quiz address leads to its level list), so only
 * address changes after the start are followed.
 */
function workerScript(config) {
  if (!('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  // Without these no tab can say it is in a level: a new version waits for every tab to close.
  const follows = typeof navigation !== 'undefined' && 'locks' in navigator;
  const level = new RegExp(config.level);
  let release = null;
  let stale = false;
  let reloading = false;
  const reload = () => {
    if (reloading) return;
    reloading = true;
    // After the task under way: a save to localStorage ends within the task that made it.
    setTimeout(() => location.reload(), 0);
  };
  const follow = () => {
    const inLevel = level.test(location.pathname);
    if (inLevel && !release) {
      const held = new Promise((resolve) => {
        release = resolve;
      });
      navigator.locks.request(config.lock, { mode: 'shared' }, () => held).catch(() => {});
    } else if (!inLevel && release) {
      release();
      release = null;
    }
    if (!inLevel && stale) reload();
  };
  if (follows) navigation.addEventListener('currententrychange', follow);

  // The first install takes over a page it already serves: nothing to reload then.
  let controlled = workers.controller !== null;
  workers.addEventListener('controllerchange', () => {
    if (!controlled) {
      controlled = true;
      return;
    }
    stale = true;
    if (!release) reload();
  });
  const askIn = (registration) => {
    if (follows && registration?.waiting) registration.waiting.postMessage({ type: config.start });
  };
  workers
    .getRegistration()
    .then(askIn)
    .catch(() => {});

  const register = () => {
    // Asked again once registered, for a version that ended its install while this page started.
    workers
      .register(config.file, { scope: config.scope })
      .then(askIn)
      .catch(() => {});
  };
  const html = document.documentElement;
  if (html.hasAttribute(config.ready)) {
    register();
    return;
  }
  const observer = new MutationObserver(() => {
    if (!html.hasAttribute(config.ready)) return;
    observer.disconnect();
    register();
  });
  observer.observe(html, { attributes: true, attributeFilter: [config.ready] });
}

export const REGISTER_SCRIPT = `(${workerScript.toString()})(${JSON.stringify({
  file: pathInApp(SERVICE_WORKER_FILE),
  scope: BASE_PATH,
  ready: READY_ATTRIBUTE,
  level: LEVEL_ADDRESS.source,
  start: START_MESSAGE,
  lock: LEVEL_LOCK,
})});`;

export function buildManifest(expoConfig) {
  const web = expoConfig.web ?? {};
  return {
    id: BASE_PATH,
    name: web.name ?? expoConfig.name,
    short_name: web.shortName ?? expoConfig.name,
    description: web.description,
    lang: 'en',
    start_url: pathInApp(web.startUrl ?? '/'),
    scope: BASE_PATH,
    display: web.display ?? 'standalone',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: WEB_ICONS.map(({ file, size, purpose }) => ({
      src: pathInApp(`${ICON_DIR}/${file}`),
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

export async function finish({ root, dist }) {
  const { expo } = JSON.parse(fs.readFileSync(path.join(root, 'app.json'), 'utf8'));
  const manifest = buildManifest(expo);
  fs.mkdirSync(path.join(dist, ICON_DIR), { recursive: true });
  for (const { file } of WEB_ICONS)
    fs.copyFileSync(path.join(root, 'assets', file), path.join(dist, ICON_DIR, file));
  fs.writeFileSync(path.join(dist, MANIFEST_FILE), `${JSON.stringify(manifest, null, 2)}\n`);

  const page = path.join(dist, 'index.html');
  let html = fs.readFileSync(page, 'utf8');
  // Expo's export writes a theme colour of its own; the page keeps one, which the app then sets
  // to the colour mode's (src/platform/themeColor.web.ts).
  html = html.replace(/<meta name="theme-color"[^>]*>/g, '');
  html = insertBefore(
    html,
    '</head>',
    [
      `<link rel="manifest" href="${pathInApp(MANIFEST_FILE)}"/>`,
      `<meta name="theme-color" content="${manifest.theme_color}"/>`,
      `<link rel="apple-touch-icon" href="${pathInApp(`${ICON_DIR}/${WEB_ICONS[0].file}`)}"/>`,
    ].join(''),
  );
  html = insertBefore(html, '</body>', `<script>${REGISTER_SCRIPT}</script>`);
  fs.writeFileSync(page, html);
}
