#!/usr/bin/env node
// Regenerates the README screenshots from the web export: Home and a States Capitals question,
// on a 390x844 phone window. Builds dist/ first when it is missing.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

import { waitForHomeComplete } from '../tools/app.mjs';
import { launchChromium } from '../tools/browser.mjs';
import { serveDirectory } from '../tools/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.join(root, 'dist');
const out = path.join(root, 'docs', 'screenshots');
const viewport = { width: 390, height: 844 };

if (!fs.existsSync(path.join(dist, 'index.html'))) {
  const build = spawnSync(process.execPath, ['scripts/build-web.mjs'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

async function settle(page) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForFunction(() => [...document.images].every((image) => image.complete));
  await page.waitForTimeout(200);
}

/** A palette PNG: the screens are flat colours, so this keeps the files small. */
async function save(page, name) {
  const file = path.join(out, name);
  await sharp(await page.screenshot())
    .png({ palette: true, quality: 90, compressionLevel: 9 })
    .toFile(file);
  console.log(`${path.relative(root, file)} (${Math.round(fs.statSync(file).size / 1024)} kB)`);
}

const server = await serveDirectory(dist);
const browser = await launchChromium();
try {
  const context = await browser.newContext({ viewport, screen: viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  await page.goto(server.url);
  fs.mkdirSync(out, { recursive: true });

  await page.getByRole('button', { name: 'States Maps', exact: true }).waitFor();
  await waitForHomeComplete(page);
  await settle(page);
  await save(page, 'home.png');

  await page.getByRole('button', { name: 'States Capitals', exact: true }).click();
  await page.getByRole('button', { name: 'Student', exact: true }).click();
  await page.getByTestId('capitals-label').waitFor();
  await settle(page);
  await save(page, 'capitals.png');
} finally {
  await browser.close();
  await server.close();
}
