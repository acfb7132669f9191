// The one static server of the web export, for `npm run serve`, the browser tests, the bench and
// the README screenshots, at a base path ("/" or the sub-path a build was made for). An address
// without a file extension, such as /flags, is one of the app's screens and gets index.html; a
// missing file with an extension is a 404, never the page in its place, which a browser or the
// service worker would take for the script it asked for. Without rewrites it answers as GitHub
// Pages does.
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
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

/** A loopback port free at the moment of asking, for a program that must be told its port. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

/**
 * Serves `root` at `basePath` ("/" or a sub-path such as "/quiz/"). With `rewrites` (the default)
 * an address without an extension gets the folder's index.html; without, the server acts as a
 * host that has none (GitHub Pages): a folder gets its index.html and anything missing gets
 * 404.html with the status 404. `requests` lists every path asked for, in order, unless `record`
 * is false. `beforeServe(req)` may hold a request (a promise) while a test changes the files.
 * @returns {Promise<{ url: string, close: () => Promise<void>, requests: string[] }>}
 */
export function serveDirectory(
  root,
  { port = 0, record = true, beforeServe, basePath = '/', rewrites = true } = {},
) {
  const base = path.resolve(root);
  const realBase = realPath(base);
  const requests = [];
  const send = (res, file, status = 200) => {
    res.writeHead(status, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
    });
    fs.createReadStream(file).pipe(res);
  };
  const notFound = (res) => {
    const page = path.join(base, '404.html');
    if (!rewrites && isFile(page)) send(res, page, 404);
    else res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found\n');
  };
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
    if (basePath !== '/' && pathname === basePath.slice(0, -1)) {
      res.writeHead(301, { Location: basePath }).end();
      return;
    }
    if (!pathname.startsWith(basePath)) {
      notFound(res);
      return;
    }
    let file = path.resolve(base, '.' + pathname.slice(basePath.length - 1));
    // Refuse anything that resolves outside the served folder.
    if (!isInside(base, file)) {
      res.writeHead(403).end();
      return;
    }
    // A link in the folder that leads out of it is as good as missing, whatever it names.
    const real = realPath(file);
    if (!isInside(realBase, real)) {
      notFound(res);
      return;
    }
    file = real;
    if (isFile(file)) send(res, file);
    else if (!rewrites && isFile(path.join(file, 'index.html')))
      send(res, path.join(file, 'index.html'));
    else if (rewrites && path.extname(pathname) === '') send(res, path.join(base, 'index.html'));
    else notFound(res);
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
