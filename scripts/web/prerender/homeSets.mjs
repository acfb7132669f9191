// Home in the colour sets other than dark is the dark drawing with some attributes changed (its
// colours' classes and styles, a label), so the page carries Home's markup once and, for each
// other set, those changes (`DrawnHomes` in src/webStart/contract.ts), applied by the page script.

const START_TAG = /<([a-zA-Z][\w-]*)((?:\s+[\w:-]+(?:="[^"]*")?)*)\s*\/?>/g;
const ATTRIBUTE = /\s+([\w:-]+)(?:="([^"]*)")?/g;
const ENTITIES = { '&quot;': '"', '&#x27;': "'", '&lt;': '<', '&gt;': '>', '&amp;': '&' };

/** An attribute's value as markup holds it, made plain text for `setAttribute`. */
function plain(value) {
  const text = value.replace(/&(?:quot|#x27|lt|gt|amp);/g, (entity) => ENTITIES[entity]);
  if (/&/.test(value.replace(/&(?:quot|#x27|lt|gt|amp);/g, '')))
    throw new Error(`prerender: an attribute holds an unknown character reference: ${value}`);
  return text;
}

const escaped = (text) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#x27;');

function startTags(markup) {
  return [...markup.matchAll(START_TAG)].map((match) => ({
    name: match[1],
    attributes: [...match[2].matchAll(ATTRIBUTE)].map(([, name, value]) => [name, value]),
  }));
}

/**
 * The changes that make the `dark` markup `other`: each [the element's position among the
 * drawing's elements in document order, an attribute, its new value]. Fails unless the two
 * differ only in attribute values, and unless the changes give `other` back.
 */
export function homeEdits(dark, other) {
  const mark = (markup) => markup.replace(START_TAG, (tag, name) => `<${name}>`);
  if (mark(dark) !== mark(other))
    throw new Error('prerender: Home differs between colour sets beyond its attributes');
  const tagsOther = startTags(other);
  const edits = [];
  startTags(dark).forEach((tag, index) => {
    const names = tag.attributes.map(([name]) => name).join();
    if (names !== tagsOther[index].attributes.map(([name]) => name).join())
      throw new Error(`prerender: Home's <${tag.name}> has other attributes in another colour set`);
    tag.attributes.forEach(([name, value], at) => {
      const changed = tagsOther[index].attributes[at][1];
      if (changed !== value) edits.push([index, name, plain(changed ?? '')]);
    });
  });
  let index = -1;
  const edited = dark.replace(START_TAG, (tag) => {
    index += 1;
    return edits
      .filter(([at]) => at === index)
      .reduce(
        (written, [, name, value]) =>
          written.replace(
            new RegExp(`(\\s${name}=")[^"]*"`),
            (_, start) => `${start}${escaped(value)}"`,
          ),
        tag,
      );
  });
  if (edited !== other) throw new Error('prerender: the changes to Home do not give it back');
  return edits;
}
