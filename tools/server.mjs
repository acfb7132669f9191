// The one static server of the web export, for `npm run serve`, the browser tests, the bench and
// the README screenshots. An address without a file extension, such as /flags, is one of the
// app's screens and gets index.html; a missing file with an extension is a 404, never the page
// in its place, which a browser or the service worker would take for the script it asked for.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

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

const inside = (base, file) => file === base || file.startsWith(base + path.sep);

/**
 * The file `pathname` names under `base` (a real path), as a real path: 'outside' when it, or
 * what a link in the way points to, lies outside `base`; null when there is no such file.
 */
async function servedFile(base, pathname) {
  const file = path.resolve(base, '.' + pathname);
  if (!inside(base, file)) return 'outside';
  let real;
  try {
    real = await fs.promises.realpath(file);
  } catch {
    return null;
  }
  if (!inside(base, real)) return 'outside';
  try {
    return (await fs.promises.stat(real)).isFile() ? real : null;
  } catch {
    return null;
  }
}

/**
 * Serves `root`. `requests` lists every path asked for, in order, unless `record` is false.
 * `beforeServe(req)` may hold a request (a promise) while a test changes the served files.
 * @returns {Promise<{ url: string, close: () => Promise<void>, requests: string[] }>}
 */
export async function serveDirectory(root, { port = 0, record = true, beforeServe } = {}) {
  const base = await fs.promises.realpath(path.resolve(root));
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
    let file = await servedFile(base, pathname);
    if (file === 'outside') {
      res.writeHead(403).end();
      return;
    }
    if (file === null) {
      if (path.extname(pathname) !== '') {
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
