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
  fs.writeFileSync(
    mapFile,
    JSON.stringify(shifted(JSON.parse(fs.readFileSync(mapFile, 'utf8')), index)),
  );
}

/** `map` with an empty generated line before its line `index`. */
export function shifted(map, index) {
  if (map.sections) {
    // An index map (Metro's, with --source-maps): the sections from that line on start a line
    // later, and the one before it is shifted within.
    const sections = map.sections.map((section) => {
      const { line, column } = section.offset;
      if (line >= index) return { ...section, offset: { line: line + 1, column } };
      return section;
    });
    const inside = sections.findLastIndex((section) => section.offset.line < index);
    if (inside >= 0) {
      const section = sections[inside];
      sections[inside] = { ...section, map: shifted(section.map, index - section.offset.line) };
    }
    return { ...map, sections };
  }
  // One group of segments per generated line; the added line has none.
  const groups = map.mappings.split(';');
  groups.splice(index, 0, '');
  return { ...map, mappings: groups.join(';') };
}
