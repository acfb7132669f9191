// Finds and starts the Chromium the browser tests drive. Never downloads one.
import { execFileSync } from 'node:child_process';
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

function onPath(name) {
  try {
    const found = execFileSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).trim();
    return found && fs.existsSync(found) ? found : null;
  } catch {
    return null;
  }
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
