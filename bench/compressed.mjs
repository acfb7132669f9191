// A host compresses what it serves; the timed loads go through this proxy so that both apps
// arrive as they would from one: text compressed (Brotli where the browser asks for it, else
// gzip), each body compressed once, as a host keeps it compressed ahead of time.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import zlib from 'node:zlib';

const COMPRESSIBLE = /^(text\/|application\/(javascript|json|manifest\+json)|image\/svg)/;

function compress(body, encoding) {
  if (encoding === 'br')
    return zlib.brotliCompressSync(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: 11,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  return zlib.gzipSync(body, { level: 9 });
}

function readAll(stream) {
  return new Promise((resolve, reject) => {
    const parts = [];
    stream.on('data', (part) => parts.push(part));
    stream.on('end', () => resolve(Buffer.concat(parts)));
    stream.on('error', reject);
  });
}

/**
 * Serves what `target` (an http://host:port address) serves, compressed. `page(html)` may
 * rewrite every HTML answer first (the bench's floor: the page without its scripts).
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function serveCompressed(target, { page } = {}) {
  const upstream = new URL(target);
  const cache = new Map();
  const server = http.createServer((req, res) => {
    const forward = http.request(
      {
        host: upstream.hostname,
        port: upstream.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, host: upstream.host, 'accept-encoding': 'identity' },
      },
      async (answer) => {
        let body = await readAll(answer);
        const type = String(answer.headers['content-type'] ?? '');
        if (page && type.startsWith('text/html')) body = Buffer.from(page(body.toString('utf8')));
        const accepts = String(req.headers['accept-encoding'] ?? '');
        const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
        const headers = { ...answer.headers };
        delete headers['content-length'];
        delete headers['transfer-encoding'];
        if (encoding && COMPRESSIBLE.test(type) && body.length > 0) {
          const key = `${encoding}\0${req.url}`;
          let entry = cache.get(key);
          if (!entry || !entry.source.equals(body))
            cache.set(key, (entry = { source: body, packed: compress(body, encoding) }));
          body = entry.packed;
          headers['content-encoding'] = encoding;
          headers.vary = 'Accept-Encoding';
        }
        headers['content-length'] = String(body.length);
        res.writeHead(answer.statusCode ?? 502, headers);
        res.end(req.method === 'HEAD' ? undefined : body);
      },
    );
    forward.on('error', () => {
      if (!res.headersSent) res.writeHead(502);
      res.end();
    });
    req.pipe(forward);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        close: () =>
          new Promise((done) => {
            server.closeAllConnections?.();
            server.close(() => done());
          }),
      });
    });
  });
}

/**
 * The floor of the first paint: the same page with every script taken out (inline, the main
 * script and its preload), so that it paints what the drawing alone costs. The level lists'
 * data block stays: it is part of the page's bytes, and no script.
 */
export function withoutScripts(html) {
  return html
    .replace(/<script\b(?![^>]*type="application\/json")[^>]*>[\s\S]*?<\/script>/g, '')
    .replace(/<link\b[^>]*\bas="script"[^>]*>/g, '');
}
