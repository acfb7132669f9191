// `npm run serve`, as README gives it: the export on PORT, the page for the app's addresses, and a
// 404, not the page, for a file that is not there.
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { npmCommand } from '../scripts/npm.mjs';
import { freePort, serveDirectory } from '../tools/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

let server;
let base;
before(async () => {
  const port = await freePort();
  // A group of its own, so that closing it ends npm and the server under it.
  const [program, args, options] = npmCommand('npm', ['run', 'serve']);
  server = spawn(program, args, {
    ...options,
    cwd: root,
    detached: process.platform !== 'win32',
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    let output = '';
    server.stdout.on('data', (chunk) => {
      output += chunk;
      if (output.includes(`http://127.0.0.1:${port}`)) resolve();
    });
    server.once('exit', (code) => reject(new Error(`npm run serve exited (${code}): ${output}`)));
  });
  base = `http://127.0.0.1:${port}`;
});
after(() => {
  if (server?.exitCode !== null) return;
  if (process.platform === 'win32') spawn('taskkill', ['/pid', String(server.pid), '/t', '/f']);
  else process.kill(-server.pid);
});

const page = fs.readFileSync(path.join(root, 'dist/index.html'), 'utf8');
const script = fs
  .readdirSync(path.join(root, 'dist/_expo/static/js/web'))
  .find((file) => file.endsWith('.js'));

const CASES = [
  { address: '/', status: 200, body: page },
  { address: '/flags', status: 200, body: page },
  { address: '/flags/flags_student', status: 200, body: page },
  { address: `/_expo/static/js/web/${script}`, status: 200, type: /^text\/javascript/ },
  { address: '/missing.js', status: 404 },
  { address: '/_expo/static/js/web/index-0000.js', status: 404 },
  { address: '/..%2fpackage.json', status: 403 },
];

test('npm run serve answers the app addresses with the page and a missing file with 404', async () => {
  for (const { address, status, body, type } of CASES) {
    const response = await fetch(base + address);
    const text = await response.text();
    assert.equal(response.status, status, address);
    if (body !== undefined) assert.equal(text, body, address);
    if (type) assert.match(response.headers.get('content-type'), type, address);
    if (status !== 200) assert.ok(!text.includes('<html'), `${address} answered with a page`);
  }
});

test('npm run serve answers nothing outside the folder, through a link either', async (t) => {
  const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-links-'));
  t.after(() => fs.rmSync(tmp, { recursive: true, force: true }));
  const served = path.join(tmp, 'served');
  const outside = path.join(tmp, 'outside');
  fs.mkdirSync(path.join(served, 'inner'), { recursive: true });
  fs.mkdirSync(outside);
  fs.writeFileSync(path.join(served, 'index.html'), '<html>page</html>');
  fs.writeFileSync(path.join(served, 'inner/kept.txt'), 'kept');
  fs.writeFileSync(path.join(outside, 'secret.txt'), 'secret');
  try {
    fs.symlinkSync(outside, path.join(served, 'outlink'), 'junction');
    fs.symlinkSync(path.join(outside, 'secret.txt'), path.join(served, 'secret.txt'));
    fs.symlinkSync(path.join(served, 'inner'), path.join(served, 'inlink'), 'junction');
  } catch (error) {
    t.skip(`no links here: ${error.code}`);
    return;
  }
  const server = await serveDirectory(served, { record: false });
  t.after(() => server.close());
  for (const [address, status, body] of [
    ['/outlink/secret.txt', 404],
    ['/outlink/passwd', 404],
    ['/outlink', 404],
    ['/secret.txt', 404],
    ['/inlink/kept.txt', 200, 'kept'],
    ['/inner/kept.txt', 200, 'kept'],
  ]) {
    const response = await fetch(server.url + address);
    const text = await response.text();
    assert.equal(response.status, status, address);
    assert.ok(!text.includes('secret'), `${address} answered with the file outside`);
    if (body !== undefined) assert.equal(text, body, address);
  }
});
