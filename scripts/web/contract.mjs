// The web start-up's contract (src/webStart/contract.ts) for the build's and the bench's Node
// scripts, so they read the same names as the app.
import { loadTypeScript } from '../../tools/typescript.mjs';

/** @returns {Promise<typeof import('../../src/webStart/contract')>} */
export function webStartContract() {
  return loadTypeScript('src/webStart/contract.ts');
}
