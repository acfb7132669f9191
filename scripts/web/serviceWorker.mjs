// The service worker step: src/worker/serviceWorker.ts bundled, then Workbox's injectManifest
// puts the list of every file of the finished export into it, so one visit is enough to play
// offline. Last of the steps: it precaches the final page. Run alone on an export with
// `node scripts/build-web.mjs --only serviceWorker --output-dir <dir>`.
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import esbuild from 'esbuild';
import { injectManifest } from 'workbox-build';

import { browserScriptOptions, loadTypeScript } from '../../tools/typescript.mjs';

import { SERVICE_WORKER_FILE } from './webApp.mjs';

/** Adds each file's `sha384-…` integrity, checked by the browser on every precache download. */
function integrityTransform(dist) {
  return async (entries) => ({
    manifest: entries.map((entry) => {
      const bytes = fs.readFileSync(path.join(dist, entry.url));
      const digest = crypto.createHash('sha384').update(bytes).digest('base64');
      return { ...entry, integrity: `sha384-${digest}` };
    }),
  });
}

async function bundleWorker(root, outfile) {
  await esbuild.build({
    ...browserScriptOptions(),
    entryPoints: [path.join(root, 'src/worker/serviceWorker.ts')],
    outfile,
  });
}

export async function finish({ root, dist }) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'service-worker-'));
  try {
    const swSrc = path.join(tmp, SERVICE_WORKER_FILE);
    await bundleWorker(root, swSrc);
    const { count, size, warnings } = await injectManifest({
      swSrc,
      swDest: path.join(dist, SERVICE_WORKER_FILE),
      globDirectory: dist,
      globPatterns: ['**/*'],
      // The export's build record is not part of the game, nor are the host's files
      // (hosting.mjs), which a host reads and may not serve.
      globIgnores: [
        SERVICE_WORKER_FILE,
        'metadata.json',
        '**/*.map',
        '404.html',
        '_headers',
        '_redirects',
        '.nojekyll',
      ],
      // Every file goes in, whatever its size: a missing one would break offline play.
      maximumFileSizeToCacheInBytes: 64 * 1024 * 1024,
      // Content-hashed names need no revision of their own.
      dontCacheBustURLsMatching: (await loadTypeScript('src/worker/protocol.ts')).HASHED_FILE,
      manifestTransforms: [integrityTransform(dist)],
    });
    for (const warning of warnings) console.warn(`service worker: ${warning}`);
    console.log(`service worker: ${count} files precached, ${(size / 1024).toFixed(0)} KB`);
    return { count, size };
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}
