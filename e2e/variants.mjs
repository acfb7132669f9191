// Web exports built with extra public settings, beside the plain one. The bundler caches
// transforms with inlined settings but keys them without, so each variant gets a cache of its own
// (under its own temporary folder) and clears it: the plain export's cache never sees them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds `dir` (relative to the project) with `env` added. `command` is the export to run: the
 * full web build by default, which finishes the page as every release export is finished.
 */
export function buildVariant(dir, env, command = ['node', 'scripts/build-web.mjs']) {
  const out = path.join(root, dir);
  if (process.env.E2E_SKIP_BUILD && fs.existsSync(path.join(out, 'index.html'))) return out;
  const tmp = path.join(os.tmpdir(), `us-states-quiz-${dir}-build`);
  fs.mkdirSync(tmp, { recursive: true });
  const [program, ...args] = command;
  const result = spawnSync(program, [...args, '--output-dir', dir, '--clear'], {
    cwd: root,
    encoding: 'utf8',
    env: { ...process.env, TMPDIR: tmp, EXPO_OFFLINE: '1', CI: '1', ...env },
  });
  if (result.status !== 0)
    throw new Error(`${dir} build failed:\n${result.stdout}\n${result.stderr}`);
  return out;
}
