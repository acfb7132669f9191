#!/usr/bin/env node
// Serves the web export (dist/ unless a folder is given) on 127.0.0.1:$PORT, 8080 by default, at
// --base-path (the one it was built for; "/" by default), with the server of tools/server.mjs.
// --no-rewrites answers as GitHub Pages does: a missing address gets 404.html with status 404.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { serveDirectory } from '../tools/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: { 'base-path': { type: 'string', default: '/' }, 'no-rewrites': { type: 'boolean' } },
});
const dir = path.resolve(root, positionals[0] ?? 'dist');
const basePath = `/${values['base-path']}/`.replace(/\/{2,}/g, '/');
if (!fs.existsSync(path.join(dir, 'index.html'))) {
  console.error(`${path.relative(root, dir) || dir} has no index.html: run npm run build:web`);
  process.exit(1);
}
const port = Number(process.env.PORT || 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}
const rewrites = !values['no-rewrites'];
const server = await serveDirectory(dir, { port, record: false, basePath, rewrites });
console.log(`serving ${path.relative(root, dir) || dir} at ${server.url}${basePath}`);
