// Makes the exported page an installable web app: the manifest with its icons, the theme colour,
// and the page's side of the service worker (src/worker/page.ts), which registers it once the
// app is ready and moves every tab to a new version together.
import fs from 'node:fs';
import path from 'node:path';

import { inlineCall } from '../../tools/typescript.mjs';
import { WEB_ICONS } from '../assets/appIcon.mjs';
import { webStartContract } from './contract.mjs';
import { insertBefore } from './html.mjs';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';
const ICON_DIR = 'icons';
const { BASE_PATH, LEVEL_ADDRESS, pathInApp, READY_ATTRIBUTE } = await webStartContract();
/** Where the worker is served from, and the part of the site it serves: the base path. */
const WORKER_SCOPE = BASE_PATH;

/** src/worker/page.ts as one inline statement: registers the worker and follows its versions. */
async function bundleWorkerPage(root) {
  const config = {
    file: pathInApp(SERVICE_WORKER_FILE),
    scope: WORKER_SCOPE,
    ready: READY_ATTRIBUTE,
    level: LEVEL_ADDRESS.source,
  };
  return inlineCall('src/worker/page', 'followWorker', config);
}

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
  html = insertBefore(html, '</body>', `<script>${await bundleWorkerPage(root)}</script>`);
  fs.writeFileSync(page, html);
}
