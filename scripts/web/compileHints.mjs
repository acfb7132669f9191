// Finishing step of the web export: marks the scripts of the game's screens for eager compiling.
// Chrome then compiles all of their functions on a background thread while the script arrives,
// instead of each one on the main thread the first time it is called, which was most of the
// start-up work with a slow CPU. The Firebase SDK, loaded late and used only in part, is left
// lazy. Browsers without compile hints read the line as a comment.
import fs from 'node:fs';
import path from 'node:path';

import { webStartContract } from './contract.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad';
/** Expo's name for the main script. */
const MAIN_SCRIPT = /^index-[0-9a-f]+\.js$/;

export async function finish({ dist }) {
  const webDir = path.join(dist, '_expo/static/js/web');
  const { GAME_SCREENS_CHUNK } = await webStartContract();
  const eager = fs
    .readdirSync(webDir)
    .filter((name) => MAIN_SCRIPT.test(name) || GAME_SCREENS_CHUNK.test(name));
  if (!eager.some((file) => MAIN_SCRIPT.test(file)))
    throw new Error('compile hints: no main script in the export');
  const marked = [];
  for (const file of eager) {
    const script = path.join(webDir, file);
    const code = fs.readFileSync(script, 'utf8');
    if (code.startsWith(COMPILE_HINT)) continue;
    fs.writeFileSync(script, `${COMPILE_HINT}\n${code}`);
    // The source map's lines move down by the one added.
    const mapFile = `${script}.map`;
    if (fs.existsSync(mapFile)) {
      const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      fs.writeFileSync(mapFile, JSON.stringify(map));
    }
    marked.push(file);
  }
  console.log(`compile hints: ${marked.join(', ') || 'already in place'}`);
}
