// The two engines besides Chromium, each behind the same few calls: Firefox through WebDriver
// BiDi (puppeteer-core, no geckodriver), WebKit through WebKitGTK's own WebDriver and MiniBrowser
// on a virtual display (webdriverio, classic WebDriver). Each engine is found on this machine or
// reported missing with the packages that bring it; none is ever downloaded.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { freePort } from '../../tools/server.mjs';
import { PHONE } from '../harness.mjs';

/** A program on the PATH, found without a shell (Windows adds `.exe`). */
function onPath(name) {
  const names = process.platform === 'win32' ? [`${name}.exe`, name] : [name];
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const candidate of names) {
      const file = path.join(dir, candidate);
      try {
        fs.accessSync(file, fs.constants.X_OK);
        if (fs.statSync(file).isFile()) return file;
      } catch {
        // Not in this folder.
      }
    }
  }
  return null;
}

function firstFile(candidates) {
  return candidates.find((file) => file && fs.existsSync(file)) ?? null;
}

/** `{ found: true, ... }` or `{ found: false, missing, packages }`. */
export function findFirefox() {
  const binary = process.env.FIREFOX_PATH || onPath('firefox-esr') || onPath('firefox');
  if (binary) return { found: true, binary };
  return {
    found: false,
    missing: 'no firefox-esr or firefox on PATH (or FIREFOX_PATH)',
    packages: 'Debian/Ubuntu: apt-get install firefox-esr',
  };
}

export function findWebKit() {
  const driver = process.env.WEBKIT_WEBDRIVER || onPath('WebKitWebDriver');
  const browser = firstFile([
    process.env.WEBKIT_MINIBROWSER,
    ...['x86_64-linux-gnu', 'aarch64-linux-gnu'].flatMap((arch) => [
      `/usr/lib/${arch}/webkit2gtk-4.1/MiniBrowser`,
      `/usr/lib/${arch}/webkit2gtk-4.0/MiniBrowser`,
    ]),
    '/usr/libexec/webkit2gtk-4.1/MiniBrowser',
  ]);
  const xvfb = onPath('Xvfb');
  const missing = [
    !driver && 'WebKitWebDriver',
    !browser && 'MiniBrowser',
    !xvfb && !process.env.DISPLAY && 'Xvfb (or a DISPLAY)',
  ].filter(Boolean);
  if (!missing.length) return { found: true, driver, browser, xvfb };
  return {
    found: false,
    missing: `no ${missing.join(', ')}`,
    packages: 'Debian/Ubuntu: apt-get install webkit2gtk-driver xvfb',
  };
}

/**
 * Firefox, headless, phone-sized. `errors` gathers what its console and page report.
 */
export async function launchFirefox({ binary }) {
  const { default: puppeteer } = await import('puppeteer-core');
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath: binary,
    headless: true,
    defaultViewport: PHONE,
  });
  const page = (await browser.pages())[0] ?? (await browser.newPage());
  // The first tab is not the size asked for at launch.
  await page.setViewport(PHONE);
  const errors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') errors.push(`console.error: ${message.text()}`);
  });
  page.on('pageerror', (error) => errors.push(`pageerror: ${error.message}`));
  return {
    name: 'Firefox',
    version: await browser.version(),
    errors,
    async goto(url, { wait = true } = {}) {
      const navigation = page.goto(url, { waitUntil: 'domcontentloaded', timeout: 30000 });
      if (wait) await navigation;
      else navigation.catch(() => {});
    },
    evaluate: (fn, ...args) => page.evaluate(fn, ...args),
    click: (selector) => page.click(selector),
    url: () => page.url(),
    // Moves inside the app change no document; waiting for a load would wait for nothing.
    back: () => page.goBack({ waitUntil: [] }).catch(() => page.evaluate(() => history.back())),
    forward: () =>
      page.goForward({ waitUntil: [] }).catch(() => page.evaluate(() => history.forward())),
    reload: () => page.reload({ waitUntil: 'domcontentloaded' }),
    close: () => browser.close(),
  };
}

/** Starts Xvfb on a display it picks itself; gives the display and the process. */
function startXvfb(binary) {
  return new Promise((resolve, reject) => {
    const child = spawn(
      binary,
      ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
      {
        stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
      },
    );
    let text = '';
    child.stdio[3].on('data', (chunk) => {
      text += chunk;
      if (text.includes('\n')) resolve({ display: `:${text.trim()}`, child });
    });
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`Xvfb exited (${code}) before it was ready`)));
  });
}

async function waitForPort(port, timeout = 15000) {
  const deadline = Date.now() + timeout;
  for (;;) {
    const open = await new Promise((resolve) => {
      const socket = net.connect(port, '127.0.0.1', () => {
        socket.end();
        resolve(true);
      });
      socket.once('error', () => resolve(false));
    });
    if (open) return;
    if (Date.now() > deadline) throw new Error(`nothing listened on port ${port}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/**
 * MiniBrowser keeps its window at least as wide as its toolbar (447 px) unless its GTK style
 * lets the toolbar shrink; a style sheet in a configuration folder of its own does that.
 */
function gtkConfigHome() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'engines-gtk-'));
  fs.mkdirSync(path.join(dir, 'gtk-3.0'));
  fs.writeFileSync(
    path.join(dir, 'gtk-3.0', 'gtk.css'),
    '* { min-width: 0; min-height: 0; padding: 0; margin: 0; font-size: 1px; }\n',
  );
  return dir;
}

/** WebKitWebDriver on a port of its own; it runs one browser at a time. */
async function startWebDriver(binary, env) {
  const port = await freePort();
  const child = spawn(binary, [`--port=${port}`], { stdio: ['ignore', 'ignore', 'pipe'], env });
  let log = '';
  child.stderr.on('data', (chunk) => (log = (log + chunk).slice(-4000)));
  try {
    await waitForPort(port);
  } catch (error) {
    child.kill();
    throw new Error(`${error.message}: ${log}`);
  }
  return { port, child };
}

/**
 * The WebKit engine: Xvfb stays up for the run; each `open()` starts a WebKitWebDriver and a
 * MiniBrowser of their own, with nothing cached, and gives a driver for it.
 */
export async function startWebKit({ driver, browser, xvfb }) {
  const { remote } = await import('webdriverio');
  const x = xvfb ? await startXvfb(xvfb) : null;
  const config = gtkConfigHome();
  const env = {
    ...process.env,
    DISPLAY: x?.display ?? process.env.DISPLAY,
    XDG_CONFIG_HOME: config,
  };
  const drivers = new Set();

  async function open() {
    const webDriver = await startWebDriver(driver, env);
    drivers.add(webDriver.child);
    let session;
    try {
      session = await remote({
        hostname: '127.0.0.1',
        port: webDriver.port,
        path: '/',
        logLevel: 'error',
        capabilities: {
          'webkitgtk:browserOptions': { binary: browser, args: ['--automation'] },
          pageLoadStrategy: 'none',
          'wdio:enforceWebDriverClassic': true,
        },
      });
      await session.setWindowSize(PHONE.width, PHONE.height);
    } catch (error) {
      webDriver.child.kill();
      throw error;
    }
    return {
      name: 'WebKit',
      version: session.capabilities.browserVersion ?? '',
      // WebKitWebDriver hands out no console; the hook reports instead.
      errors: [],
      goto: (url) => session.url(url),
      evaluate: (fn, ...args) => session.execute(fn, ...args),
      click: async (selector) => (await session.$(selector)).click(),
      url: () => session.getUrl(),
      back: () => session.back(),
      forward: () => session.forward(),
      reload: () => session.refresh(),
      async close() {
        await session.deleteSession().catch(() => {});
        webDriver.child.kill();
        drivers.delete(webDriver.child);
      },
    };
  }

  return {
    open,
    async stop() {
      for (const child of drivers) child.kill();
      x?.child.kill();
      fs.rmSync(config, { recursive: true, force: true });
    },
  };
}
