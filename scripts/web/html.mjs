// Small, strict edits of the exported index.html: a marker that is missing fails the build
// rather than leave a page without what a step was meant to add.

/** Inserts `text` right before the first `marker`. */
export function insertBefore(html, marker, text) {
  const at = html.indexOf(marker);
  if (at < 0) throw new Error(`index.html has no ${marker}`);
  return html.slice(0, at) + text + html.slice(at);
}

/** Inserts `text` right after the first match of `pattern`. */
export function insertAfter(html, pattern, text) {
  const match = pattern.exec(html);
  if (!match) throw new Error(`index.html has no ${pattern}`);
  const at = match.index + match[0].length;
  return html.slice(0, at) + text + html.slice(at);
}
