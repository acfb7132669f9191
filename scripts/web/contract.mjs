// The web start-up's contract (src/webStart/contract.ts), and any other module of src, for the
// build's and the bench's Node scripts: bundled once per process with esbuild, so they read the
// same names as the app.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import esbuild from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const loaded = new Map();

/** A module of src (`src/...ts`), bundled once per process. */
export function appModule(file) {
  if (!loaded.has(file))
    loaded.set(
      file,
      (async () => {
        const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'web-contract-'));
        try {
          const outfile = path.join(tmp, 'module.cjs');
          await esbuild.build({
            entryPoints: [path.join(root, file)],
            outfile,
            bundle: true,
            platform: 'node',
            format: 'cjs',
            logLevel: 'error',
          });
          return createRequire(import.meta.url)(outfile);
        } finally {
          fs.rmSync(tmp, { recursive: true, force: true });
        }
      })(),
    );
  return loaded.get(file);
}

/** @returns {Promise<typeof import('../../src/webStart/contract')>} */
export function webStartContract() {
  return appModule('src/webStart/contract.ts');
}
