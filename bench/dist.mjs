// Weighs a web export and holds the static budgets, shared by the bench and e2e/budgets.test.mjs.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { COMPILE_HINT } from '../scripts/web/compileHints.mjs';
import { webStartContract } from '../scripts/web/contract.mjs';

const { ANALYTICS_SDK_CHUNK, GAME_SCREENS_CHUNK } = await webStartContract();

export const MAIN_BUNDLE_MAX_BYTES = 550 * 1000;
/** Font files that may ship: none, the web draws its icons as inline SVG. */
export const ALLOWED_FONT = /^$/;
export const FONT_FILE = /\.(ttf|otf|woff2?)$/i;
export const PICTURE_FILE = /\.(png|jpe?g|webp|gif|svg|avif)$/i;
/** Question pictures: none of these may be fetched before a quiz screen asks for them. */
export const QUESTION_PICTURE_PATH =
  /\/assets\/(?:.*\/)?(states|flags|trivia)\/[^/]+\.(png|jpe?g|webp|gif|svg|avif)$/i;
// Strings only the Firebase JS SDK carries: its packages register themselves under these names.
const FIREBASE_MARKERS = [
  '@firebase/app',
  '@firebase/analytics',
  'firebase-heartbeat-database',
  'FirebaseError',
];

// Names only React Navigation's header carries (`@react-navigation/elements`, drawn by the native
// stack): the browser's stack draws no header, so none of its code belongs in the main bundle.
const HEADER_MARKERS = ['HeaderBackButton', 'headerSearchBarOptions', 'getDefaultHeaderHeight'];

function listFiles(dir, base = dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory()
      ? listFiles(full, base)
      : [path.relative(base, full).split(path.sep).join('/')];
  });
}

function weigh(dist, file) {
  const bytes = fs.readFileSync(path.join(dist, file));
  return { file, raw: bytes.length, gzip: zlib.gzipSync(bytes, { level: 6 }).length };
}

function sum(items) {
  return {
    count: items.length,
    raw: items.reduce((total, item) => total + item.raw, 0),
    gzip: items.reduce((total, item) => total + item.gzip, 0),
  };
}

/**
 * Scripts index.html loads itself (as a script tag, or preloaded for its inline script to run);
 * every other .js file is a chunk fetched on demand.
 */
export function entryScripts(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const pattern =
    /<script[^>]*\bsrc="([^"]+\.js)"|<link[^>]*\brel="preload" as="script" href="([^"]+\.js)"/g;
  return [...html.matchAll(pattern)].map((match) =>
    decodeURIComponent((match[1] ?? match[2]).replace(/^\//, '').split('?')[0]),
  );
}

/**
 * What a browser fetches for the page on its own, at a time of its choosing, not for the app: the
 * icons and the manifest the page names, and /favicon.ico, asked for even when none is named.
 */
export function browserOwnFetches(dist) {
  const html = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const named =
    /<link[^>]*\brel="(?:icon|shortcut icon|apple-touch-icon|manifest)"[^>]*\bhref="([^"]+)"/g;
  return new Set([
    '/favicon.ico',
    ...[...html.matchAll(named)].map(([, href]) => new URL(href, 'http://page').pathname),
  ]);
}

/** Picture group: the folder under assets/ that names the content (states, flags, levels...). */
function pictureGroup(file) {
  if (file.includes('/node_modules/')) return 'libraries';
  const parts = file.split('/');
  return parts.length > 1 ? parts[parts.length - 2] : '(root)';
}

export function analyseDist(dist) {
  if (!fs.existsSync(path.join(dist, 'index.html'))) throw new Error(`no web export at ${dist}`);
  const files = listFiles(dist).map((file) => weigh(dist, file));
  const entries = new Set(entryScripts(dist));
  const scripts = files.filter((item) => item.file.endsWith('.js'));
  const main = scripts.filter((item) => entries.has(item.file));
  const chunks = scripts.filter((item) => !entries.has(item.file));
  const fonts = files.filter((item) => FONT_FILE.test(item.file));
  const pictures = files.filter((item) => PICTURE_FILE.test(item.file));
  const groups = {};
  for (const item of pictures) (groups[pictureGroup(item.file)] ??= []).push(item);
  return {
    main: { ...sum(main), files: main },
    chunks,
    fonts,
    pictures: {
      ...sum(pictures),
      groups: Object.fromEntries(Object.entries(groups).map(([name, items]) => [name, sum(items)])),
    },
    total: sum(files),
  };
}

/** Which Firebase markers a script holds. */
export function firebaseMarkers(text) {
  return FIREBASE_MARKERS.filter((marker) => text.includes(marker));
}

/**
 * The budgets that need no browser. Each: { name, ok, detail }.
 * @param {string} dist
 */
export function staticBudgets(dist) {
  const weights = analyseDist(dist);
  const fontNames = weights.fonts.map((item) => path.posix.basename(item.file));
  const strayFonts = weights.fonts.filter(
    (item) => !ALLOWED_FONT.test(path.posix.basename(item.file)),
  );
  const mainWithFirebase = weights.main.files
    .map((item) => ({
      file: item.file,
      markers: firebaseMarkers(fs.readFileSync(path.join(dist, item.file), 'utf8')),
    }))
    .filter((item) => item.markers.length > 0);
  const mainHeaderMarkers = weights.main.files.flatMap((item) => {
    const text = fs.readFileSync(path.join(dist, item.file), 'utf8');
    return HEADER_MARKERS.filter((marker) => text.includes(marker));
  });
  const firebaseChunks = weights.chunks
    .filter(
      (item) => firebaseMarkers(fs.readFileSync(path.join(dist, item.file), 'utf8')).length > 0,
    )
    .map((item) => item.file);
  const hinted = (item) =>
    fs.readFileSync(path.join(dist, item.file), 'utf8').startsWith(COMPILE_HINT);
  const laterChunks = weights.chunks.filter((item) =>
    GAME_SCREENS_CHUNK.test(path.posix.basename(item.file)),
  );
  const eagerMissing = [...weights.main.files, ...laterChunks].filter((item) => !hinted(item));
  const eagerFirebase = weights.chunks.filter(
    (item) => ANALYTICS_SDK_CHUNK.test(item.file) && hinted(item),
  );
  return [
    {
      name: 'the scripts of the screens are compiled eagerly, the Firebase SDK is not',
      ok:
        weights.main.count > 0 &&
        laterChunks.length === 1 &&
        eagerMissing.length === 0 &&
        eagerFirebase.length === 0,
      detail:
        [...eagerMissing.map((item) => `${item.file} lacks the hint`)]
          .concat(eagerFirebase.map((item) => `${item.file} carries it`))
          .join('; ') ||
        `hinted: main, ${laterChunks.map((item) => path.posix.basename(item.file).split('-')[0]).join(', ')}`,
    },
    {
      name: 'no font file ships (icons are inline SVG)',
      ok: strayFonts.length === 0,
      detail:
        strayFonts.length === 0
          ? `fonts: ${fontNames.join(', ') || 'none'}`
          : `${strayFonts.length} other font files (${kb(sum(strayFonts).raw)}): ${strayFonts
              .map((item) => path.posix.basename(item.file))
              .slice(0, 6)
              .join(', ')}${strayFonts.length > 6 ? ', ...' : ''}`,
    },
    {
      name: 'firebase SDK not in the main bundle',
      ok: mainWithFirebase.length === 0,
      detail:
        mainWithFirebase.length === 0
          ? `firebase in chunks: ${firebaseChunks.map((file) => path.posix.basename(file)).join(', ') || 'none'}`
          : `main bundle carries ${mainWithFirebase.flatMap((item) => item.markers).join(', ')}`,
    },
    {
      name: "the native stack's header not in the main bundle",
      ok: mainHeaderMarkers.length === 0,
      detail:
        mainHeaderMarkers.length === 0
          ? 'no header code'
          : `main bundle carries ${mainHeaderMarkers.join(', ')}`,
    },
    {
      name: `main bundle <= ${kb(MAIN_BUNDLE_MAX_BYTES)}`,
      ok: weights.main.count > 0 && weights.main.raw <= MAIN_BUNDLE_MAX_BYTES,
      detail:
        weights.main.count > 0
          ? `main bundle ${kb(weights.main.raw)}`
          : 'index.html loads no script',
    },
  ];
}

export function kb(bytes) {
  if (bytes >= 1000 * 1000) return `${(bytes / 1000 / 1000).toFixed(2)} MB`;
  return `${(bytes / 1000).toFixed(1)} KB`;
}
