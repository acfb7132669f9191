// npm and npx as child processes on any OS. On Windows they are .cmd files, which Node starts
// only through a shell, so they run as this node with npm's own script wherever it is found.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

function npmScript(file) {
  const bin = path.dirname(process.execPath);
  const candidates = [
    // Set by npm for the scripts it runs: its own npm-cli.js.
    process.env.npm_execpath && path.join(path.dirname(process.env.npm_execpath), file),
    // npm installed beside node: Windows' layout, then the Unix one.
    path.join(bin, 'node_modules/npm/bin', file),
    path.join(bin, '../lib/node_modules/npm/bin', file),
  ];
  return candidates.find((candidate) => candidate && fs.existsSync(candidate)) ?? null;
}

/**
 * The program, arguments and options to spawn `npm` or `npx` with `args`:
 * `spawnSync(...npmCommand('npm', ['run', 'serve']), options)` merges options over them.
 * @param {'npm' | 'npx'} tool
 * @returns {[string, string[], { shell?: boolean }]}
 */
export function npmCommand(tool, args) {
  const script = npmScript(`${tool}-cli.js`);
  if (script) return [process.execPath, [script, ...args], {}];
  return process.platform === 'win32' ? [tool, args, { shell: true }] : [tool, args, {}];
}

/** Expo's command line, run with this node rather than through npx. */
export const EXPO_CLI = createRequire(import.meta.url).resolve('expo/bin/cli');
