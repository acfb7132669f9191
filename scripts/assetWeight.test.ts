// Guards the weight of the shipped pictures and that each file really is the format its name says
// (a PNG saved as .jpg loads on some platforms and fails on others).
import fs from 'node:fs';
import path from 'node:path';

const assetsDir = path.join(__dirname, '..', 'assets');
const MAX_TOTAL_BYTES = 6 * 1024 * 1024;
const MAX_PICTURE_BYTES = 150 * 1024;

const signatures: Record<string, (head: Buffer) => boolean> = {
  '.png': (head) =>
    head.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  '.jpg': (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
  '.jpeg': (head) => head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff,
  '.webp': (head) =>
    head.toString('latin1', 0, 4) === 'RIFF' && head.toString('latin1', 8, 12) === 'WEBP',
};

function listFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? listFiles(full) : [full];
  });
}

function readHead(file: string): Buffer {
  const head = Buffer.alloc(12);
  const fd = fs.openSync(file, 'r');
  try {
    fs.readSync(fd, head, 0, head.length, 0);
  } finally {
    fs.closeSync(fd);
  }
  return head;
}

const files = listFiles(assetsDir);
const pictures = files.filter((file) => path.extname(file).toLowerCase() in signatures);
const relative = (file: string) => path.relative(assetsDir, file);

describe('shipped assets', () => {
  it('has pictures to check', () => {
    expect(pictures.length).toBeGreaterThan(0);
  });

  it('stays within 6 MB in all', () => {
    const total = files.reduce((sum, file) => sum + fs.statSync(file).size, 0);
    expect(total).toBeLessThanOrEqual(MAX_TOTAL_BYTES);
  });

  it('has no picture over 150 KB', () => {
    const heavy = pictures
      .filter((file) => fs.statSync(file).size > MAX_PICTURE_BYTES)
      .map(relative);
    expect(heavy).toEqual([]);
  });

  it('has every picture in the format its extension names', () => {
    const mislabelled = pictures
      .filter((file) => !signatures[path.extname(file).toLowerCase()]!(readHead(file)))
      .map(relative);
    expect(mislabelled).toEqual([]);
  });
});
