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
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import esbuild from 'esbuild';

import { insertLine } from '../../tools/sourceMap.mjs';
import { inlineCall, nodeBuildOptions } from '../../tools/typescript.mjs';
import { webStartContract } from './contract.mjs';
import { homeEdits } from './prerender/homeSets.mjs';
import { drawnForEveryWindow, shortSideRule } from './prerender/sizes.mjs';

/**
 * Makes setting the marker the main script's first statement (after the compile hint, which
 * must stay first), so the page can tell a script that ran from one that merely loaded.
 */
function markMainScript(file, ranMarker) {
  const marker = `self.${ranMarker}=true;`;
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  if (lines.includes(marker)) return;
  insertLine(file, lines[0].startsWith('//#') ? 1 : 0, marker);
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
function exportedPicture(root, file, pathInApp) {
  const bytes = fs.readFileSync(file);
  const relative = path.relative(root, file).split(path.sep).join('/');
  const hash = crypto.createHash('md5').update(bytes).digest('hex');
  const size = /\.(png|webp)$/.test(relative) ? pictureSize(bytes) : null;
  return {
    uri: pathInApp(`/assets/${relative.replace(/(\.[^./]+)$/, `.${hash}$1`)}`),
    width: size?.width ?? 0,
    height: size?.height ?? 0,
  };
}

/** Home's drawing, bundled as Metro resolves for the web; the later chunks' modules left out. */
function drawingOptions(root, dev, pathInApp, laterModules) {
  return nodeBuildOptions(path.join(root, 'scripts/web/prerender/home.tsx'), {
    // A picture is drawn at the address the export gives it, so the first frame shows it.
    picture: (file) => exportedPicture(root, file, pathInApp),
    stubs: laterModules,
    web: { dev },
  });
}

/** JSON that neither ends its script element nor opens a comment in it. */
function escapeJson(value) {
  return JSON.stringify(value).replace(/<(\/script|!--)/gi, '\\u003c$1');
}

export async function finish({ root, dist }) {
  const began = Date.now();
  const contract = await webStartContract();
  // The file in the export at one of the app's addresses.
  const exportedFile = (address) =>
    path.join(dist, decodeURI(contract.appAddress(address) ?? address));
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'prerender-'));
  let home;
  try {
    const outfile = path.join(tmp, 'home.cjs');
    await esbuild.build({
      ...drawingOptions(
        root,
        process.argv.includes('--dev'),
        contract.pathInApp,
        contract.LATER_MODULES,
      ),
      outfile,
    });
    const require = createRequire(import.meta.url);
    // Loaded afresh for each size: the app's scaling module fixes its sizes when it loads.
    const drawAt = (window) => {
      globalThis.__prerenderWindow = window;
      delete require.cache[outfile];
      try {
        return require(outfile).prerenderHome();
      } finally {
        delete globalThis.__prerenderWindow;
      }
    };
    home = drawnForEveryWindow(contract.PRERENDER_WINDOW, drawAt, contract.SHORT_SIDE_PROPERTY);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
  // React's server renderer puts a preload of each picture before the markup. The drawn
  // pictures ask for them as early, and in #root the links would be children the app never draws.
  const noPreloads = (markup) => markup.replace(/<link rel="preload" as="image"[^>]*>/g, '');
  const sets = ['dark', 'light', 'darkContrast', 'lightContrast'];
  for (const set of sets) home[set] = noPreloads(home[set]);
  home.levels.parts = home.levels.parts.map(noPreloads);
  // The drawing's pictures must be the export's own files, or the first frame shows holes.
  const missingPicture = (markup) =>
    [...markup.matchAll(/<img[^>]*\bsrc="([^"]+)"/g)]
      .map(([, uri]) => uri)
      .find((uri) => !/\.(png|webp)$/.test(uri) || !fs.existsSync(exportedFile(uri)));
  const missingInLists = home.levels.parts.map(missingPicture).find(Boolean);
  if (missingInLists)
    throw new Error(
      `prerender: a level list draws ${missingInLists}, which the export lacks or is not a PNG or WebP`,
    );
  for (const [mode, markup] of sets.map((set) => [set, home[set]])) {
    const missing = missingPicture(markup);
    if (missing)
      throw new Error(
        `prerender: Home draws ${missing}, which the export lacks or is not a PNG or WebP (${mode})`,
      );
    if (!markup.includes('role="button"'))
      throw new Error(`prerender: no buttons in Home (${mode})`);
  }

  // Dark Home goes into #root; the other colour sets are it with some attributes changed.
  const homeSets = Object.fromEntries(
    sets.slice(1).map((set) => [set, homeEdits(home.dark, home[set])]),
  );

  const indexPath = path.join(dist, 'index.html');
  let html = fs.readFileSync(indexPath, 'utf8');
  const scripts = [...html.matchAll(/<script[^>]*\bsrc="([^"]+\.js)"[^>]*><\/script>/g)];
  if (scripts.length !== 1)
    throw new Error(`prerender: expected one script in index.html, found ${scripts.length}`);
  const webDir = path.join(dist, '_expo/static/js/web');
  const later = fs.readdirSync(webDir).find((file) => contract.GAME_SCREENS_CHUNK.test(file));
  const ids = contract.ELEMENT_IDS;
  const headScript = await inlineCall('src/webStart/headScript', 'headScript', {
    themeColors: home.themeColors,
  });
  const pageScript = await inlineCall('src/webStart/pageScript', 'pageScript', {
    later: later ? contract.pathInApp(`/_expo/static/js/web/${later}`) : null,
    noticeText: home.noticeText,
    noticeColors: home.noticeColors,
    themeColors: home.themeColors,
  });

  if (!html.includes('<div id="root"></div>'))
    throw new Error('prerender: no empty #root in index.html');
  markMainScript(exportedFile(scripts[0][1]), contract.RAN_MARKER);
  html = html.replace(scripts[0][0], '');
  // Replaced by functions: a "$" in the inserted text is not a pattern.
  html = html.replace(
    '</head>',
    () =>
      `<link id="${ids.mainScript}" rel="preload" as="script" href="${scripts[0][1]}">\n` +
      `<style id="${ids.styleSheet}">${home.css}</style>\n` +
      `<style>${shortSideRule(contract.SHORT_SIDE_PROPERTY)}html[${contract.PENDING_ATTRIBUTE}] #${ids.root}{visibility:hidden}</style>\n` +
      `<script>${headScript}</script>\n</head>`,
  );
  html = html.replace('<div id="root"></div>', () =>
    [
      // Dark Home, the default mode's, paints as soon as it is parsed; the rest comes after it.
      `<div id="${ids.root}">${home.dark}</div>`,
      // Before the page script, which draws Home in the other colour sets from the first and a
      // level list from the second: a chapter tapped as Home first shows, or a list's address,
      // then gets its list in the first paint rather than at the end of parsing.
      `<script type="application/json" id="${ids.homeSets}">${escapeJson(homeSets)}</script>`,
      `<script type="application/json" id="${ids.levelLists}">${escapeJson(home.levels)}</script>`,
      `<script>${pageScript}</script>`,
    ].join('\n    '),
  );
  fs.writeFileSync(indexPath, html);
  console.log(
    `prerender: Home and the level lists drawn into index.html (${(Buffer.byteLength(html) / 1000).toFixed(1)} KB) in ${Date.now() - began} ms`,
  );
}
