// A host compresses what it serves; the timed loads go through this proxy so that both apps
// arrive as they would from one: text compressed (Brotli where the browser asks for it, else
// gzip), each body compressed once, as a host keeps it compressed ahead of time.
import { Buffer } from 'node:buffer';
import http from 'node:http';
import zlib from 'node:zlib';

import { forward, headersFor, readAll } from '../tools/proxy.mjs';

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

/**
 * Serves what `target` (an http://host:port address) serves, compressed. `page(html)` may
 * rewrite every HTML answer first (the bench's floor: the page without its scripts).
 * @returns {Promise<{ url: string, close: () => Promise<void> }>}
 */
export function serveCompressed(target, { page } = {}) {
  const upstream = new URL(target);
  const cache = new Map();
  const server = http.createServer((req, res) => {
    forward(
      upstream,
      req,
      async (answer) => {
        let body = await readAll(answer);
        const type = String(answer.headers['content-type'] ?? '');
        if (page && type.startsWith('text/html')) body = Buffer.from(page(body.toString('utf8')));
        const accepts = String(req.headers['accept-encoding'] ?? '');
        const encoding = /\bbr\b/.test(accepts) ? 'br' : /\bgzip\b/.test(accepts) ? 'gzip' : null;
        const extra = {};
        if (encoding && COMPRESSIBLE.test(type) && body.length > 0) {
          const key = `${encoding}\0${req.url}`;
          let entry = cache.get(key);
          if (!entry || !entry.source.equals(body))
            cache.set(key, (entry = { source: body, packed: compress(body, encoding) }));
          body = entry.packed;
          extra['content-encoding'] = encoding;
          extra.vary = 'Accept-Encoding';
        }
        res.writeHead(answer.statusCode ?? 502, { ...headersFor(answer, body), ...extra });
        res.end(req.method === 'HEAD' ? undefined : body);
      },
      () => {
        if (!res.headersSent) res.writeHead(502);
        res.end();
      },
    );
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
