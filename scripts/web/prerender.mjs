// Finishing step of the web export: draws Home into index.html, so the first paint needs no
// script. Home is rendered in Node (scripts/web/prerender/home.tsx, bundled here with esbuild
// the way Metro resolves for the web) in both colour modes, each kept in a <template>; a small
// inline script picks the stored mode before the first paint, lets the app hydrate it, holds
// taps until the app is ready, and retries the main script if its download fails.
import { Buffer } from 'node:buffer';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import esbuild from 'esbuild';

const PICTURE = /\.(png|jpe?g|webp|gif|svg|avif)$/i;
const PICTURE_STUB = 'prerender-stub-picture';
/** Loaded after Home is up, not part of its drawing. */
const LATER_MODULES = /(^|\/)(gameScreens|firebaseAnalyticsSdk\.web)$/;
const RETRY_DELAYS_MS = [250, 1000, 3000];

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
          build.onResolve({ filter: PICTURE }, (args) => ({ path: args.path, namespace: 'stub' }));
          build.onResolve({ filter: LATER_MODULES }, (args) => ({
            path: args.path,
            namespace: 'stub',
          }));
          build.onLoad({ filter: /.*/, namespace: 'stub' }, (args) => ({
            contents: PICTURE.test(args.path)
              ? `module.exports = { uri: ${JSON.stringify(`${PICTURE_STUB}:${args.path}`)}, width: 1, height: 1 };`
              : 'module.exports = {};',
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

  let notice = null;
  let attempts = 0;
  // Named once, by the preload in <head>, so that a page edited for a new bundle stays whole.
  const main = document.getElementById(config.mainLink)?.getAttribute('href');
  const loadMain = () => {
    const script = document.createElement('script');
    script.src = main;
    document.body.appendChild(script);
  };
  // The main script (already downloading through the preload in <head>) runs only once the
  // drawing is on screen: run at the end of parsing, it would hold back the first paint.
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    loadMain();
  };
  requestAnimationFrame(() => setTimeout(start, 0));
  // A page opened in the background gets no frames until it is shown.
  setTimeout(start, 100);

  const tryAgain = () => {
    notice?.remove();
    notice = null;
    attempts = 0;
    loadMain();
  };
  // A failed main script is fetched again with backoff, then on "Try again".
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target?.tagName !== 'SCRIPT' || target.getAttribute('src') !== main) return;
      const delay = config.delays[attempts];
      attempts += 1;
      if (delay !== undefined) {
        setTimeout(loadMain, delay);
        return;
      }
      if (notice) return;
      notice = document.createElement('button');
      notice.type = 'button';
      notice.textContent = 'Try again';
      notice.style.cssText =
        'position:fixed;left:50%;bottom:24px;transform:translateX(-50%);z-index:10;' +
        'padding:10px 20px;border:0;border-radius:8px;background:#2075f3;color:white;font:17px sans-serif';
      notice.addEventListener('click', tryAgain);
      document.body.appendChild(notice);
    },
    true,
  );

  window.__prerenderedHome = {
    isDarkMode: dark,
    heldTaps: () => taps.map((tap) => tap.label),
    leave() {
      leaving = true;
      taps = [];
    },
    ready() {
      document.removeEventListener('click', hold, true);
      notice?.remove();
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
  for (const [mode, markup] of Object.entries({ dark: home.dark, light: home.light })) {
    if (markup.includes(PICTURE_STUB))
      throw new Error(`prerender: a picture reached Home (${mode})`);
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
  };

  if (!html.includes('<div id="root"></div>'))
    throw new Error('prerender: no empty #root in index.html');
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
