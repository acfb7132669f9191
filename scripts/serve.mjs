#!/usr/bin/env node
// Serves the web export (dist/ unless a folder is given) on 127.0.0.1:$PORT, 8080 by default. An
// address without a file extension, such as /flags, is one of the app's screens and gets
// index.html; a missing file with an extension is a 404, never the page in its place, which a
// browser or the service worker would take for the script it asked for.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.svg': 'image/svg+xml',
  '.map': 'application/json',
  '.webmanifest': 'application/manifest+json',
};

function isFile(file) {
  try {
    return fs.statSync(file).isFile();
  } catch {
    return false;
  }
}

/** `file` with its links followed, as far as it exists; the rest of it appended as given. */
function realPath(file) {
  let rest = '';
  for (let existing = file; ;) {
    try {
      return path.join(fs.realpathSync(existing), rest);
    } catch {
      const parent = path.dirname(existing);
      if (parent === existing) return file;
      rest = path.join(path.basename(existing), rest);
      existing = parent;
    }
  }
}

function isInside(dir, file) {
  return file === dir || file.startsWith(dir + path.sep);
}

/**
 * Serves `root`. `requests` lists every path asked for, in order, unless `record` is false.
 * `beforeServe(req)` may hold a request (a promise) while a test changes the served files.
 * @returns {Promise<{ url: string, close: () => Promise<void>, requests: string[] }>}
 */
export function serveDirectory(root, { port = 0, record = true, beforeServe } = {}) {
  const base = path.resolve(root);
  const realBase = realPath(base);
  const requests = [];
  const server = http.createServer(async (req, res) => {
    let pathname;
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://localhost').pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    if (record) requests.push(pathname);
    await beforeServe?.(req);
    let file = path.resolve(base, '.' + pathname);
    // Refuse anything that resolves outside the served folder.
    if (!isInside(base, file)) {
      res.writeHead(403).end();
      return;
    }
    // A link in the folder that leads out of it is as good as missing, whatever it names.
    const real = realPath(file);
    const outside = !isInside(realBase, real);
    if (!outside) file = real;
    if (outside || !isFile(file)) {
      if (outside || path.extname(pathname) !== '') {
        res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
        return;
      }
      file = path.join(base, 'index.html');
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      const address = server.address();
      resolve({
        url: `http://127.0.0.1:${address.port}`,
        requests,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dir = path.resolve(root, process.argv[2] ?? 'dist');
  if (!isFile(path.join(dir, 'index.html'))) {
    console.error(`${path.relative(root, dir) || dir} has no index.html: run npm run build:web`);
    process.exit(1);
  }
  const port = Number(process.env.PORT || 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    console.error(`PORT must be a port number, not ${process.env.PORT}`);
    process.exit(1);
  }
  const server = await serveDirectory(dir, { port, record: false });
  console.log(`serving ${path.relative(root, dir) || dir} at ${server.url}`);
}
