// Stands between an engine and the export's server: adds the hook script to every HTML answer,
// collects what the hook reports, can hold the main script back (to see the drawn Home before the
// app runs) and can play offline: every address of the app then fails as with no network, while
// the hook's own addresses keep answering.
import { Buffer } from 'node:buffer';
import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { forward, headersFor, readAll } from '../../tools/proxy.mjs';
import { MAIN_SCRIPT } from '../harness.mjs';

const HOOK_SOURCE = fs.readFileSync(
  path.join(path.dirname(fileURLToPath(import.meta.url)), 'hook.js'),
  'utf8',
);
const HOOK_PATH = '/__e2e/hook.js';
const HOOK_TAG = `<script src="${HOOK_PATH}"></script>`;

/** The hook first, yet under the page's own policy when there is one, so that it is held to it. */
function withHook(html) {
  const policy = /<meta http-equiv="Content-Security-Policy"[^>]*>/i.exec(html);
  if (policy) return html.replace(policy[0], policy[0] + HOOK_TAG);
  return html.replace(/<head[^>]*>/i, (head) => head + HOOK_TAG);
}

const integrity = (bytes) => `sha384-${crypto.createHash('sha384').update(bytes).digest('base64')}`;

/**
 * The worker checks each precached file against its integrity; a page given with the hook is no
 * longer the page built. Each page's own integrity, wherever the worker names it, becomes that of
 * the page with the hook, so the worker installs what the browser is served.
 */
function hookedIntegrities(dist) {
  const swaps = new Map();
  for (const entry of fs.readdirSync(dist, { recursive: true })) {
    if (!String(entry).endsWith('.html')) continue;
    const html = fs.readFileSync(path.join(dist, String(entry)), 'utf8');
    swaps.set(integrity(html), integrity(withHook(html)));
  }
  return swaps;
}

/**
 * @param {string} target the export's server, e.g. http://127.0.0.1:4000
 * @param {string} dist the folder it serves
 */
export function startProxy(target, dist) {
  const upstream = new URL(target);
  const swaps = hookedIntegrities(dist);
  const reports = [];
  const held = [];
  const state = {
    offline: false,
    holding: false,
    mainScriptRequests: 0,
    inFlight: 0,
    // What is being answered now, to tell a download that hangs from one never asked for.
    open: new Set(),
    step: '',
  };
  const sockets = new Set();

  const server = http.createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://localhost');
    if (url.pathname === HOOK_PATH) {
      res.writeHead(200, {
        'Content-Type': 'text/javascript; charset=utf-8',
        'Cache-Control': 'no-store',
      });
      res.end(HOOK_SOURCE);
      return;
    }
    if (url.pathname === '/__e2e/report') {
      try {
        reports.push({ ...JSON.parse((await readAll(req)).toString('utf8')), during: state.step });
      } catch {
        reports.push({ kind: 'report', message: 'unreadable report' });
      }
      res.writeHead(204).end();
      return;
    }
    if (state.offline) {
      req.socket.destroy();
      return;
    }
    state.inFlight += 1;
    state.open.add(url.pathname);
    res.on('close', () => {
      state.inFlight -= 1;
      state.open.delete(url.pathname);
    });
    if (MAIN_SCRIPT.test(url.pathname)) {
      state.mainScriptRequests += 1;
      if (state.holding) await new Promise((resolve) => held.push(resolve));
    }
    forward(
      upstream,
      req,
      async (answer) => {
        const type = String(answer.headers['content-type'] ?? '');
        const html = type.startsWith('text/html');
        if (!html && !type.startsWith('text/javascript')) {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
          return;
        }
        let text = (await readAll(answer)).toString('utf8');
        if (html) text = withHook(text);
        else for (const [built, hooked] of swaps) text = text.replaceAll(built, hooked);
        const body = Buffer.from(text, 'utf8');
        res.writeHead(answer.statusCode ?? 502, headersFor(answer, body));
        res.end(body);
      },
      () => res.destroy(),
    );
  });
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      resolve({
        url: `http://127.0.0.1:${server.address().port}`,
        reports,
        state,
        hold() {
          state.holding = true;
        },
        release() {
          state.holding = false;
          for (const resolveHeld of held.splice(0)) resolveHeld();
        },
        /** Offline on: kept-alive connections go too, as the network would take them. */
        setOffline(offline) {
          state.offline = offline;
          if (offline) for (const socket of sockets) socket.destroy();
        },
        close() {
          this.release();
          for (const socket of sockets) socket.destroy();
          return new Promise((done) => server.close(() => done()));
        },
      });
    });
  });
}
