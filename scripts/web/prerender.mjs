// Finishing step of the web export: draws Home into index.html, so the first paint needs no
// script. Home is rendered in Node (scripts/web/prerender/home.tsx, bundled here with esbuild
// the way Metro resolves for the web) in both colour modes, each kept in a <template>; a small
// inline script picks the stored mode before the first paint, lets the app hydrate it, holds
// taps until the app is ready, and retries the main script if it fails to arrive or to run.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import esbuild from 'esbuild';

const PICTURE = /\.(png|jpe?g|webp|gif|svg|avif)$/i;
/** Loaded after Home is up, not part of its drawing. */
const LATER_MODULES = /(^|\/)(gameScreens|firebaseAnalyticsSdk\.web)$/;
const TS_DECLARATIONS = /[\\/]expo-modules-core[\\/]build[\\/]ts-declarations[\\/].*\.js$/;
const RETRY_DELAYS_MS = [250, 1000, 3000];
// Longer than the main script takes on a slow line (about 4 s at 1.6 Mbps); a try given up
// stays open, so a slow one still counts if it arrives first.
const STALL_MS = 6000;
const RAN_MARKER = '__mainScriptRan';

/**
 * Makes setting the marker the main script's first statement (after the compile hint, which
 * must stay first), so the page can tell a script that ran from one that merely loaded.
 */
function markMainScript(file) {
  const code = fs.readFileSync(file, 'utf8');
  const marker = `self.${RAN_MARKER}=true;`;
  const lines = code.split('\n');
  if (lines.includes(marker)) return;
  lines.splice(lines[0].startsWith('//#') ? 1 : 0, 0, marker);
  fs.writeFileSync(file, lines.join('\n'));
  // The source map's lines move down by the one added.
  const mapFile = `${file}.map`;
  if (fs.existsSync(mapFile)) {
    const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
    map.mappings =
      lines[0] === marker ? `;${map.mappings}` : map.mappings.replace(/^([^;]*)/, '$1;');
    fs.writeFileSync(mapFile, JSON.stringify(map));
  }
}

/**
 * The record the export's bundle holds for a picture: its address under `/assets/`, named by
 * the hash of its bytes, and its size. Only PNGs are drawn at build time; the size comes from
 * the file's header.
 */
function exportedPicture(root, file) {
  const bytes = fs.readFileSync(file);
  const relative = path.relative(root, file).split(path.sep).join('/');
  if (!relative.endsWith('.png') || bytes.toString('latin1', 12, 16) !== 'IHDR')
    throw new Error(`prerender: only PNG pictures can be drawn at build time (${relative})`);
  const hash = crypto.createHash('md5').update(bytes).digest('hex');
  return {
    uri: `/assets/${relative.replace(/\.png$/, `.${hash}.png`)}`,
    width: bytes.readUInt32BE(16),
    height: bytes.readUInt32BE(20),
  };
}

async function bundleEntry(root, outfile, dev) {
  await esbuild.build({
    entryPoints: [path.join(root, 'scripts/web/prerender/home.tsx')],
    outfile,
    bundle: true,
    platform: 'node',
    format: 'cjs',
    jsx: 'automatic',
    logLevel: 'error',
    // As Metro resolves for the web.
    resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.mjs', '.json'],
    mainFields: ['browser', 'module', 'main'],
    conditions: ['browser'],
    alias: { 'react-native': 'react-native-web' },
    loader: { '.js': 'jsx' },
    define: {
      // As the export was built: react-native-web names its classes differently in development.
      __DEV__: String(dev),
      'process.env.NODE_ENV': dev ? '"development"' : '"production"',
      'process.env.EXPO_OS': '"web"',
      'process.env.EXPO_PUBLIC_FAULT_HOOKS': '""',
    },
    plugins: [
      {
        name: 'prerender-stubs',
        setup(build) {
          build.onResolve({ filter: PICTURE }, (args) => ({
            path: path.resolve(args.resolveDir, args.path),
            namespace: 'picture',
          }));
          // A picture is drawn at the address the export gives it, so the first frame shows it.
          build.onLoad({ filter: /.*/, namespace: 'picture' }, (args) => ({
            contents: `module.exports = ${JSON.stringify(exportedPicture(root, args.path))};`,
            loader: 'js',
          }));
          build.onResolve({ filter: LATER_MODULES }, (args) => ({
            path: args.path,
            namespace: 'stub',
          }));
          // Compiled declarations that still import types as values: as TypeScript, those
          // imports are dropped.
          build.onLoad({ filter: TS_DECLARATIONS }, async (args) => ({
            contents: await fs.promises.readFile(args.path, 'utf8'),
            loader: 'ts',
          }));
          build.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({
            contents: 'module.exports = {};',
            loader: 'js',
          }));
        },
      },
    ],
  });
}

/**
 * The script before the first paint; the constants are written in by `inlineScript`. It is sent
 * as text, so it must not close over anything in this module.
 */
function pageScript(config) {
  let dark = true;
  try {
    const stored = localStorage.getItem(config.key);
    dark = stored === null || stored === 'true';
  } catch (_error) {
    // Unreadable storage: dark, as the app reads it.
  }
  const doc = document.documentElement;
  // The title bar in the stored mode from the first paint (the webApp step writes the tag).
  for (const meta of document.querySelectorAll('meta[name="theme-color"]'))
    meta.setAttribute('content', dark ? config.themeColors.dark : config.themeColors.light);
  const root = document.getElementById('root');
  const atHome = location.pathname === '/' || location.pathname === '/index.html';
  if (root && atHome) {
    const template = document.getElementById(dark ? config.dark : config.light);
    if (template) root.appendChild(template.content.cloneNode(true));
    // Only an exact match of the window hydrates; any other size draws afresh over it.
    window.__EXPO_ROUTER_HYDRATE__ =
      !!template && Math.min(doc.clientWidth, doc.clientHeight) === config.shortSide;
  }

  // Taps on the drawing before the app can answer them are held, and replayed by `ready`.
  let taps = [];
  let leaving = false;
  let preloaded = false;
  const hold = (event) => {
    const button = event.target?.closest?.('[role="button"]');
    if (!root || !button || !root.contains(button)) return;
    event.preventDefault();
    event.stopImmediatePropagation();
    // Once the app starts on another screen, taps on this drawing are spent.
    if (leaving) return;
    taps.push({
      index: [...root.querySelectorAll('[role="button"]')].indexOf(button),
      label: button.getAttribute('aria-label'),
    });
    // The app can't answer it while its script fails to load.
    if (failures > 0) showNoticeSoon();
    // A tap means the next screen is wanted: its code comes alongside the main script.
    if (!preloaded && config.later) {
      preloaded = true;
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = config.later;
      document.head.appendChild(link);
    }
  };
  document.addEventListener('click', hold, true);

  // Named once, by the preload in <head>, so that a page edited for a new bundle stays whole.
  const main = document.getElementById(config.mainLink)?.getAttribute('href');
  // The build makes setting this the main script's first statement: a script that loaded but
  // could not be parsed (a portal's page, a body cut short) never sets it.
  const ran = () => window[config.ranMarker] === true;
  let running = false;
  let requests = 0;
  let failures = 0;
  let current = null;
  let retryTimer;
  let stallTimer;
  let noticeTimer;
  let notice = null;

  const hideNotice = () => {
    clearTimeout(noticeTimer);
    noticeTimer = undefined;
    if (!notice) return;
    notice.remove();
    notice = null;
    if (root) root.style.height = '';
  };
  const showNotice = () => {
    clearTimeout(noticeTimer);
    noticeTimer = undefined;
    if (notice || running) return;
    const colors = config.noticeColors;
    notice = document.createElement('div');
    notice.id = config.noticeId;
    notice.setAttribute('role', 'alert');
    notice.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:10;display:flex;flex-wrap:wrap;' +
      'align-items:center;justify-content:center;gap:8px 16px;padding:8px 16px;' +
      `background:${colors.background};color:${colors.text};font:15px sans-serif`;
    const text = document.createElement('span');
    text.textContent = config.noticeText;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Try again';
    button.style.cssText =
      'padding:8px 20px;border:0;border-radius:8px;' +
      `background:${colors.button};color:${colors.onButton};font:17px sans-serif`;
    button.addEventListener('click', tryAgain);
    notice.append(text, button);
    document.body.appendChild(notice);
    // The drawing ends above the notice, so it covers none of its buttons.
    if (root) root.style.height = `calc(100% - ${notice.offsetHeight}px)`;
  };
  // Soon rather than at once: a retry that succeeds meanwhile leaves nothing to say.
  const showNoticeSoon = () => {
    if (notice || noticeTimer !== undefined) return;
    noticeTimer = setTimeout(showNotice, config.noticeDelayMs);
  };
  const drawn = () => !!root && root.childElementCount > 0;

  const succeed = () => {
    if (running) return;
    running = true;
    current = null;
    clearTimeout(retryTimer);
    clearTimeout(stallTimer);
    hideNotice();
  };
  const fail = () => {
    current = null;
    clearTimeout(stallTimer);
    const delay = config.delays[failures];
    failures += 1;
    if (delay === undefined) {
      showNotice();
      return;
    }
    retryTimer = setTimeout(request, delay);
    // Nothing else to see at an address with no drawing, or a tap waits for the app.
    if (!drawn() || taps.length > 0) showNoticeSoon();
  };
  // Each try is a request of its own: the browser may keep a failed answer for an address.
  const request = () => {
    clearTimeout(retryTimer);
    clearTimeout(stallTimer);
    const script = document.createElement('script');
    script.src = requests === 0 ? main : `${main}?try=${requests}`;
    requests += 1;
    current = script;
    script.addEventListener('load', () => {
      // A try given up as stalled may still arrive and run; then it is the one.
      if (ran()) succeed();
      else if (current === script) fail();
    });
    script.addEventListener('error', () => {
      if (current === script && !running) fail();
    });
    // No answer at all is a failure too; the request stays open and may still win.
    stallTimer = setTimeout(() => {
      if (current === script && !running) fail();
    }, config.stallMs);
    document.body.appendChild(script);
  };
  // The parse error of a try that arrived wrong is handled here, by trying again.
  window.addEventListener('error', (event) => {
    if (!running && !ran() && event.filename?.split('?')[0].endsWith(main)) event.preventDefault();
  });

  // The main script (already downloading through the preload in <head>) runs only once the
  // drawing is on screen: run at the end of parsing, it would hold back the first paint.
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    request();
  };
  requestAnimationFrame(() => setTimeout(start, 0));
  // A page opened in the background gets no frames until it is shown.
  setTimeout(start, 100);

  const tryAgain = () => {
    hideNotice();
    failures = 0;
    request();
  };

  window.__prerenderedHome = {
    isDarkMode: dark,
    heldTaps: () => taps.map((tap) => tap.label),
    leave() {
      leaving = true;
      taps = [];
    },
    ready() {
      document.removeEventListener('click', hold, true);
      hideNotice();
      const buttons = root ? root.querySelectorAll('[role="button"]') : [];
      const held = taps;
      taps = [];
      for (const tap of held) buttons[tap.index]?.click();
    },
  };
}

function inlineScript(config) {
  return `(${pageScript.toString()})(${JSON.stringify(config)});`;
}

function escapeForScript(text) {
  return text.replace(/<\/script/gi, '<\\/script');
}

export async function finish({ root, dist }) {
  const began = Date.now();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'prerender-'));
  let home;
  try {
    const outfile = path.join(tmp, 'home.cjs');
    await bundleEntry(root, outfile, process.argv.includes('--dev'));
    home = createRequire(import.meta.url)(outfile).prerenderHome();
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  // React's server renderer puts a preload of each picture before the markup. The drawn
  // pictures ask for them as early, and in #root the links would be children the app never draws.
  for (const mode of ['dark', 'light'])
    home[mode] = home[mode].replace(/<link rel="preload" as="image"[^>]*>/g, '');
  for (const [mode, markup] of Object.entries({ dark: home.dark, light: home.light })) {
    // The drawing's pictures must be the export's own files, or the first frame shows holes.
    for (const [, uri] of markup.matchAll(/<img[^>]*\bsrc="([^"]+)"/g)) {
      if (!fs.existsSync(path.join(dist, decodeURI(uri))))
        throw new Error(`prerender: Home draws ${uri}, which the export lacks (${mode})`);
    }
    if (!markup.includes('role="button"'))
      throw new Error(`prerender: no buttons in Home (${mode})`);
  }

  const indexPath = path.join(dist, 'index.html');
  let html = fs.readFileSync(indexPath, 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"[^>]*><\/script>/g)];
  if (scripts.length !== 1)
    throw new Error(`prerender: expected one script in index.html, found ${scripts.length}`);
  const webDir = path.join(dist, '_expo/static/js/web');
  const later = fs.readdirSync(webDir).find((file) => /^gameScreens-[0-9a-f]+\.js$/.test(file));
  const config = {
    key: 'isDarkMode',
    dark: 'home-dark',
    light: 'home-light',
    shortSide: Math.min(home.window.width, home.window.height),
    mainLink: 'main-script',
    later: later ? `/_expo/static/js/web/${later}` : null,
    delays: RETRY_DELAYS_MS,
    stallMs: STALL_MS,
    ranMarker: RAN_MARKER,
    noticeId: 'load-notice',
    noticeText: home.noticeText,
    noticeDelayMs: 500,
    noticeColors: home.noticeColors,
    themeColors: home.themeColors,
  };

  if (!html.includes('<div id="root"></div>'))
    throw new Error('prerender: no empty #root in index.html');
  markMainScript(path.join(dist, scripts[0][1]));
  html = html.replace(scripts[0][0], '');
  html = html.replace(
    '</head>',
    `<link id="${config.mainLink}" rel="preload" as="script" href="${scripts[0][1]}">\n` +
      `<style id="react-native-stylesheet">${home.css}</style>\n</head>`,
  );
  html = html.replace(
    '<div id="root"></div>',
    [
      '<div id="root"></div>',
      `<template id="${config.dark}">${home.dark}</template>`,
      `<template id="${config.light}">${home.light}</template>`,
      `<script>${escapeForScript(inlineScript(config))}</script>`,
    ].join('\n    '),
  );
  fs.writeFileSync(indexPath, html);
  console.log(
    `prerender: Home drawn into index.html (${(Buffer.byteLength(html) / 1000).toFixed(1)} KB) in ${Date.now() - began} ms`,
  );
}
