// Finds and starts the Chromium that the browser tests, the bench and the README screenshots drive.
// Never downloads one.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

// Without these, Chromium keeps dialling out on this closed network.
export const CHROMIUM_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-default-apps',
];

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

function isExecutable(file) {
  try {
    if (!fs.statSync(file).isFile()) return false;
    fs.accessSync(file, fs.constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The first `name` on PATH, as a shell would find it, without asking one (Windows has none). */
export function onPath(name, env = process.env) {
  const dirs = (env.PATH ?? env.Path ?? '').split(path.delimiter).filter(Boolean);
  const suffixes =
    process.platform === 'win32' ? ['', ...(env.PATHEXT ?? '.EXE;.CMD;.BAT').split(';')] : [''];
  for (const dir of dirs)
    for (const suffix of suffixes) {
      const file = path.join(dir, name + suffix);
      if (isExecutable(file)) return file;
    }
  return null;
}

/**
 * The packaged Chromium unpacks into os.tmpdir(), one path shared by every process, so parallel
 * first launches race on a half-written binary. Unpack it once into a private folder, then move
 * the finished folder into the project's cache, where later runs find it.
 */
async function unpackPackagedChromium() {
  const { default: packaged } = await import('@sparticuz/chromium');
  const { version } = JSON.parse(
    fs.readFileSync(path.join(root, 'node_modules/@sparticuz/chromium/package.json'), 'utf8'),
  );
  const cache = path.join(root, 'node_modules/.cache/sparticuz-chromium');
  const finalDir = path.join(cache, version);
  const binary = path.join(finalDir, 'chromium');
  if (fs.existsSync(binary)) return binary;

  fs.mkdirSync(cache, { recursive: true });
  const work = fs.mkdtempSync(path.join(cache, `${version}.unpacking-`));
  const savedTmp = process.env.TMPDIR;
  process.env.TMPDIR = work;
  try {
    await packaged.executablePath();
  } finally {
    if (savedTmp === undefined) delete process.env.TMPDIR;
    else process.env.TMPDIR = savedTmp;
  }
  try {
    fs.renameSync(work, finalDir);
  } catch {
    // Another process finished first; its copy is as good as ours.
    fs.rmSync(work, { recursive: true, force: true });
  }
  return binary;
}

/** CHROME_PATH, then chromium on PATH, then the Chromium shipped inside @sparticuz/chromium. */
export async function findChromium() {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  const system = onPath('chromium') ?? onPath('chromium-browser');
  if (system) return system;
  if (process.platform !== 'linux' || process.arch !== 'x64')
    throw new Error(
      `No Chromium found: the one packaged with @sparticuz/chromium runs on Linux x64 only. ` +
        `Set CHROME_PATH to a Chromium or Chrome, or put chromium on PATH.`,
    );
  return unpackPackagedChromium();
}

/** Resolves Chromium once and hands it to child processes, so they never unpack it themselves. */
export async function exportChromiumPath() {
  process.env.CHROME_PATH = await findChromium();
  return process.env.CHROME_PATH;
}

export async function launchChromium() {
  const executablePath = await findChromium();
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_FLAGS });
}
