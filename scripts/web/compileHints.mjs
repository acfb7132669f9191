// Finishing step of the web export: marks the scripts of the game's screens for eager compiling.
// Chrome then compiles all of their functions on a background thread while the script arrives,
// instead of each one on the main thread the first time it is called, which was most of the
// start-up work with a slow CPU. The Firebase SDK, loaded late and used only in part, is left
// lazy. Browsers without compile hints read the line as a comment.
import fs from 'node:fs';
import path from 'node:path';

import { insertLine } from '../../tools/sourceMap.mjs';
import { webStartContract } from './contract.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';

export async function finish({ dist }) {
  const webDir = path.join(dist, '_expo/static/js/web');
  const { GAME_SCREENS_CHUNK, MAIN_SCRIPT_CHUNK } = await webStartContract();
  const eager = fs
    .readdirSync(webDir)
    .filter((name) => MAIN_SCRIPT_CHUNK.test(name) || GAME_SCREENS_CHUNK.test(name));
  if (!eager.some((file) => MAIN_SCRIPT_CHUNK.test(file)))
    throw new Error('compile hints: no main script in the export');
  const marked = [];
  for (const file of eager) {
    const script = path.join(webDir, file);
    if (fs.readFileSync(script, 'utf8').startsWith(COMPILE_HINT)) continue;
    insertLine(script, 0, COMPILE_HINT);
    marked.push(file);
  }
  console.log(`compile hints: ${marked.join(', ') || 'already in place'}`);
}
