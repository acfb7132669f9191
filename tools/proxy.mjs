// The piece the test and bench proxies share: a request passed on to the server behind them,
// asked for unencoded so the proxy can read and rewrite the body.
import { Buffer } from 'node:buffer';
import http from 'node:http';

/** The whole body of a request or an answer. */
export function readAll(stream) {
  return new Promise((resolve, reject) => {
    const parts = [];
    stream.on('data', (part) => parts.push(part));
    stream.on('end', () => resolve(Buffer.concat(parts)));
    stream.on('error', reject);
  });
}

/**
 * Passes `req` on to `upstream` (a URL) and hands its answer to `onAnswer`; `onError` when the
 * server behind cannot be reached.
 */
export function forward(upstream, req, onAnswer, onError) {
  const request = http.request(
    {
      host: upstream.hostname,
      port: upstream.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: upstream.host, 'accept-encoding': 'identity' },
    },
    onAnswer,
  );
  request.on('error', onError);
  req.pipe(request);
}

/** An answer's headers for a body the proxy has rewritten: its own length, no chunking. */
export function headersFor(answer, body) {
  const headers = { ...answer.headers };
  delete headers['transfer-encoding'];
  headers['content-length'] = String(body.length);
  return headers;
}
