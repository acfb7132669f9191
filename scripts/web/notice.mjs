// The web export carries the notices of the third-party code and files in it (their licences
// ask for the notice to travel with the copy).
import fs from 'node:fs/promises';
import path from 'node:path';

export async function finish({ root, dist }) {
  await fs.copyFile(path.join(root, 'assets/NOTICE.md'), path.join(dist, 'NOTICE.md'));
}
