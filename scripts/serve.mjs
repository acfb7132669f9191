#!/usr/bin/env node
// Serves the web export (dist/ unless a folder is given) on 127.0.0.1:$PORT, 8080 by default,
// with the server of tools/server.mjs.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { serveDirectory } from '../tools/server.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dir = path.resolve(root, process.argv[2] ?? 'dist');
if (!fs.existsSync(path.join(dir, 'index.html'))) {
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
