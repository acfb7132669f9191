// Makes the exported page an installable web app: the manifest with its icons, the theme colour,
// and the small script that registers the service worker once the app is ready.
import fs from 'node:fs';
import path from 'node:path';

import { WEB_ICONS } from '../assets/appIcon.mjs';
import { insertBefore } from './html.mjs';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';
const ICON_DIR = 'icons';

/**
 * The page's side of the worker, sent as text (it must not close over anything here). The
 * worker registers once the app is ready, so its download of the whole game never competes with
 * start-up; a failed registration only means no offline play.
 */
function workerScript(config) {
  if (!('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(config.file).catch(() => {});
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
  file: `/${SERVICE_WORKER_FILE}`,
  ready: 'data-app-ready',
})});`;

export function buildManifest(expoConfig) {
  const web = expoConfig.web ?? {};
  return {
    id: '/',
    name: web.name ?? expoConfig.name,
    short_name: web.shortName ?? expoConfig.name,
    description: web.description,
    lang: 'en',
    start_url: web.startUrl ?? '/',
    scope: '/',
    display: web.display ?? 'standalone',
    theme_color: web.themeColor,
    background_color: web.backgroundColor,
    icons: WEB_ICONS.map(({ file, size, purpose }) => ({
      src: `/${ICON_DIR}/${file}`,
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
      `<link rel="manifest" href="/${MANIFEST_FILE}"/>`,
      `<meta name="theme-color" content="${manifest.theme_color}"/>`,
      `<link rel="apple-touch-icon" href="/${ICON_DIR}/${WEB_ICONS[0].file}"/>`,
    ].join(''),
  );
  html = insertBefore(html, '</body>', `<script>${REGISTER_SCRIPT}</script>`);
  fs.writeFileSync(page, html);
}
