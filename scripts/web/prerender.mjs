// Finishing step of the web export: draws Home and the level lists into index.html, so the
// first paint needs no script. They are rendered in Node (scripts/web/prerender/home.tsx, bundled
// here with esbuild the way Metro resolves for the web) in both colour modes: dark Home straight
// into `#root`, so the default mode paints as soon as it is parsed, light Home in a <template>,
// the lists after it. The head script (src/webStart/headScript.ts) hides that drawing when it is
// not the one to show and holds early taps; the page script (src/webStart/pageScript.ts) is
// inlined after `#root`. The names both sides agree on are in src/webStart/contract.ts, read here
// through ./contract.mjs.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import { createRequire } from 'node:module';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import esbuild from 'esbuild';

import { webStartContract } from './contract.mjs';

const PICTURE = /\.(png|jpe?g|webp|gif|svg|avif)$/i;
/** Loaded after Home is up, not part of its drawing. */
const LATER_MODULES = /(^|\/)(gameScreens|firebaseAnalyticsSdk\.web)$/;
const TS_DECLARATIONS = /[\\/]expo-modules-core[\\/]build[\\/]ts-declarations[\\/].*\.js$/;

/**
 * Makes setting the marker the main script's first statement (after the compile hint, which
 * must stay first), so the page can tell a script that ran from one that merely loaded.
 */
function markMainScript(file, ranMarker) {
  const code = fs.readFileSync(file, 'utf8');
  const marker = `self.${ranMarker}=true;`;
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

/** A PNG's or WebP's size from its header, else null. */
function pictureSize(bytes) {
  if (bytes.toString('latin1', 12, 16) === 'IHDR')
    return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  if (bytes.toString('latin1', 0, 4) !== 'RIFF' || bytes.toString('latin1', 8, 12) !== 'WEBP')
    return null;
  const chunk = bytes.toString('latin1', 12, 16);
  if (chunk === 'VP8X')
    return { width: 1 + bytes.readUIntLE(24, 3), height: 1 + bytes.readUIntLE(27, 3) };
  if (chunk === 'VP8L') {
    const bits = bytes.readUInt32LE(21);
    return { width: 1 + (bits & 0x3fff), height: 1 + ((bits >> 14) & 0x3fff) };
  }
  if (chunk === 'VP8 ')
    return { width: bytes.readUInt16LE(26) & 0x3fff, height: bytes.readUInt16LE(28) & 0x3fff };
  return null;
}

/**
 * The record the export's bundle holds for a picture: its address under `/assets/`, named by
 * the hash of its bytes, and its size. The size is read from PNG and WebP headers only; another
 * picture may be bundled but not drawn (checked after drawing).
 */
function exportedPicture(root, file) {
  const bytes = fs.readFileSync(file);
  const relative = path.relative(root, file).split(path.sep).join('/');
  const hash = crypto.createHash('md5').update(bytes).digest('hex');
  const size = /\.(png|webp)$/.test(relative) ? pictureSize(bytes) : null;
  return {
    uri: `/assets/${relative.replace(/(\.[^./]+)$/, `.${hash}$1`)}`,
    width: size?.width ?? 0,
    height: size?.height ?? 0,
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

/** A script of src/webStart (its exported function `name`) as one inline statement, with the build's values. */
async function bundleInlineScript(root, name, config) {
  const result = await esbuild.build({
    stdin: {
      contents: `import { ${name} } from './src/webStart/${name}';\n${name}(${JSON.stringify(config)});`,
      resolveDir: root,
      sourcefile: 'page-script.ts',
      loader: 'ts',
    },
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'es2020',
    minify: true,
    write: false,
    logLevel: 'error',
  });
  return result.outputFiles[0].text.trim();
}

function escapeForScript(text) {
  return text.replace(/<\/script/gi, '<\\/script');
}

/** JSON that neither ends its script element nor opens a comment in it. */
function escapeJson(value) {
  return JSON.stringify(value).replace(/<(\/script|!--)/gi, '\\u003c$1');
}

export async function finish({ root, dist }) {
  const began = Date.now();
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'prerender-'));
  let home;
  try {
    const outfile = path.join(tmp, 'home.cjs');
    await bundleEntry(root, outfile, process.argv.includes('--dev'));
    const entry = createRequire(import.meta.url)(outfile);
    home = entry.prerenderHome();
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  // React's server renderer puts a preload of each picture before the markup. The drawn
  // pictures ask for them as early, and in #root the links would be children the app never draws.
  const noPreloads = (markup) => markup.replace(/<link rel="preload" as="image"[^>]*>/g, '');
  for (const mode of ['dark', 'light']) home[mode] = noPreloads(home[mode]);
  home.levels.parts = home.levels.parts.map(noPreloads);
  // The drawing's pictures must be the export's own files, or the first frame shows holes.
  const missingPicture = (markup) =>
    [...markup.matchAll(/<img[^>]*\bsrc="([^"]+)"/g)]
      .map(([, uri]) => uri)
      .find((uri) => !/\.(png|webp)$/.test(uri) || !fs.existsSync(path.join(dist, decodeURI(uri))));
  const missingInLists = home.levels.parts.map(missingPicture).find(Boolean);
  if (missingInLists)
    throw new Error(
      `prerender: a level list draws ${missingInLists}, which the export lacks or is not a PNG or WebP`,
    );
  for (const [mode, markup] of Object.entries({ dark: home.dark, light: home.light })) {
    const missing = missingPicture(markup);
    if (missing)
      throw new Error(
        `prerender: Home draws ${missing}, which the export lacks or is not a PNG or WebP (${mode})`,
      );
    if (!markup.includes('role="button"'))
      throw new Error(`prerender: no buttons in Home (${mode})`);
  }

  const indexPath = path.join(dist, 'index.html');
  let html = fs.readFileSync(indexPath, 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"[^>]*><\/script>/g)];
  if (scripts.length !== 1)
    throw new Error(`prerender: expected one script in index.html, found ${scripts.length}`);
  const contract = await webStartContract();
  const webDir = path.join(dist, '_expo/static/js/web');
  const later = fs.readdirSync(webDir).find((file) => contract.GAME_SCREENS_CHUNK.test(file));
  const ids = contract.ELEMENT_IDS;
  const headScript = await bundleInlineScript(root, 'headScript', {
    themeColors: home.themeColors,
  });
  const pageScript = await bundleInlineScript(root, 'pageScript', {
    later: later ? `/_expo/static/js/web/${later}` : null,
    noticeText: home.noticeText,
    noticeColors: home.noticeColors,
    themeColors: home.themeColors,
  });

  if (!html.includes('<div id="root"></div>'))
    throw new Error('prerender: no empty #root in index.html');
  markMainScript(path.join(dist, scripts[0][1]), contract.RAN_MARKER);
  html = html.replace(scripts[0][0], '');
  // Replaced by functions: a "$" in the inserted text is not a pattern.
  html = html.replace(
    '</head>',
    () =>
      `<link id="${ids.mainScript}" rel="preload" as="script" href="${scripts[0][1]}">\n` +
      `<style id="${ids.styleSheet}">${home.css}</style>\n` +
      `<style>html[${contract.PENDING_ATTRIBUTE}] #${ids.root}{visibility:hidden}</style>\n` +
      `<script>${escapeForScript(headScript)}</script>\n</head>`,
  );
  html = html.replace('<div id="root"></div>', () =>
    [
      // Dark Home, the default mode's, paints as soon as it is parsed; the rest comes after it.
      `<div id="${ids.root}">${home.dark}</div>`,
      `<template id="${ids.homeLight}">${home.light}</template>`,
      `<script>${escapeForScript(pageScript)}</script>`,
      // After the page script: Home paints without waiting for the lists.
      `<script type="application/json" id="${ids.levelLists}">${escapeJson(home.levels)}</script>`,
    ].join('\n    '),
  );
  fs.writeFileSync(indexPath, html);
  console.log(
    `prerender: Home and the level lists drawn into index.html (${(Buffer.byteLength(html) / 1000).toFixed(1)} KB) in ${Date.now() - began} ms`,
  );
}
