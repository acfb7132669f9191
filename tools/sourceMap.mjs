// Lines added to a built script move everything under them down; its source map must follow.
import fs from 'node:fs';

/**
 * Inserts `line` into the script `file` before its line `index` (0 is the first), and shifts
 * the script's source map (`file`.map), if it has one, by the same line.
 */
export function insertLine(file, index, line) {
  const lines = fs.readFileSync(file, 'utf8').split('\n');
  lines.splice(index, 0, line);
  fs.writeFileSync(file, lines.join('\n'));
  const mapFile = `${file}.map`;
  if (!fs.existsSync(mapFile)) return;
  const map = JSON.parse(fs.readFileSync(mapFile, 'utf8'));
  // One group of segments per generated line; the added line has none.
  const groups = map.mappings.split(';');
  groups.splice(index, 0, '');
  map.mappings = groups.join(';');
  fs.writeFileSync(mapFile, JSON.stringify(map));
}
