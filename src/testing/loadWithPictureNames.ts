// Test helper: loads the content modules with every picture mocked as its path under assets/
// ("states/texas.png"), so tests can see which file a record points at. A required file that
// does not exist is not mocked and fails the load.
import fs from 'node:fs';
import path from 'node:path';

export const ASSETS_DIR = path.join(__dirname, '..', '..', 'assets');
export const PICTURE_FOLDERS = ['states', 'flags', 'trivia', 'levels'] as const;

export function loadWithPictureNames<T>(modulePath: string): T {
  let loaded: T | undefined;
  jest.isolateModules(() => {
    for (const folder of PICTURE_FOLDERS) {
      const dir = path.join(ASSETS_DIR, folder);
      if (!fs.existsSync(dir)) continue;
      for (const file of fs.readdirSync(dir)) {
        const name = `${folder}/${file}`;
        jest.doMock(path.join(dir, file), () => name);
      }
    }
    // A fresh load inside the isolated registry, so the mocks above apply.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    loaded = require(modulePath) as T;
  });
  return loaded as T;
}
