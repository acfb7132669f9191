// The files a static host reads beside the game, written last, once the page is final:
// - 404.html, the page itself: a host without rewrites (GitHub Pages) answers an address it has
//   no file for with it, and the page starts the game at whatever address it was opened at;
// - _headers (Netlify, Cloudflare Pages): the page, the worker and the manifest revalidated on
//   every visit, the content-hashed scripts and pictures kept for good;
// - _redirects (the same hosts): the app's own addresses answered with the page, and nothing
//   else, so a missing file with an extension stays a 404 rather than the page in its place;
// - .nojekyll, so GitHub Pages serving a branch keeps the folders whose names begin with "_".
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';

import esbuild from 'esbuild';

import { webStartContract } from './contract.mjs';
import { MANIFEST_FILE, SERVICE_WORKER_FILE } from './webApp.mjs';

export const NOT_FOUND_PAGE = '404.html';
/** Folders whose every file is named by the hash of its bytes. */
const HASHED_FOLDERS = ['_expo', 'assets'];

/** The app's addresses inside the base path: each level list and each level. */
async function appAddresses(root) {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'web-addresses-'));
  try {
    const outfile = path.join(tmp, 'addresses.cjs');
    await esbuild.build({
      entryPoints: [path.join(root, 'src/navigation/addresses.ts')],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      logLevel: 'error',
    });
    const { ADDRESS_LEVELS, getPathForState } = createRequire(import.meta.url)(outfile);
    return Object.entries(ADDRESS_LEVELS).flatMap(([chapter, levels]) => [
      getPathForState({ routes: [{ name: 'Levels', params: { chapter } }] }),
      ...levels.map((level) =>
        getPathForState({
          routes: [{ name: 'Quiz', params: { chapter, quizLevelKey: `${chapter}_${level}` } }],
        }),
      ),
    ]);
  } finally {
    fs.rmSync(tmp, { recursive: true, force: true });
  }
}

export function headersFile(pathInApp) {
  const revalidated = ['/', 'index.html', NOT_FOUND_PAGE, SERVICE_WORKER_FILE, MANIFEST_FILE];
  // No rule matches every address: where two rules match, a host joins their values.
  return [
    ...revalidated.map((file) => `${pathInApp(file)}\n  Cache-Control: no-cache\n`),
    ...HASHED_FOLDERS.map(
      (folder) =>
        `${pathInApp(`${folder}/*`)}\n  Cache-Control: public, max-age=31536000, immutable\n`,
    ),
  ].join('');
}

export function redirectsFile(pathInApp, addresses) {
  const page = pathInApp('index.html');
  return addresses.map((address) => `${pathInApp(address)} ${page} 200\n`).join('');
}

export async function finish({ root, dist }) {
  const { pathInApp } = await webStartContract();
  fs.copyFileSync(path.join(dist, 'index.html'), path.join(dist, NOT_FOUND_PAGE));
  fs.writeFileSync(path.join(dist, '_headers'), headersFile(pathInApp));
  fs.writeFileSync(path.join(dist, '.nojekyll'), '');
  fs.writeFileSync(
    path.join(dist, '_redirects'),
    redirectsFile(pathInApp, await appAddresses(root)),
  );
}
