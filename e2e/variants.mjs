// Web exports built with other settings, beside the plain one.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Builds `dir` (relative to the project) with `env` added; a name set to undefined is left out of
 * the build's environment. `command` is the export to run: the full web build by default, which
 * finishes the page as every release export is finished.
 */
export function buildVariant(dir, env, command = ['node', 'scripts/build-web.mjs']) {
  const out = path.join(root, dir);
  if (process.env.E2E_SKIP_BUILD && fs.existsSync(path.join(out, 'index.html'))) return out;
  const buildEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env };
  for (const [name, value] of Object.entries(buildEnv))
    if (value === undefined) delete buildEnv[name];
  const [program, ...args] = command;
  const result = spawnSync(program, [...args, '--output-dir', dir], {
    cwd: root,
    encoding: 'utf8',
    env: buildEnv,
  });
  if (result.status !== 0)
    throw new Error(`${dir} build failed:\n${result.stdout}\n${result.stderr}`);
  return out;
}
