// The browser tests serve the export as `npm run serve` does.
export { serveDirectory } from '../scripts/serve.mjs';
