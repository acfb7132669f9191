// The app's sizes follow the shorter side of the window it starts in, each linearly, so one
// drawing serves every window: drawn at two shorter sides, every length that differs between the
// two becomes a CSS length of the viewport's shorter side. Lengths live in react-native-web's
// atomic rules (a class per value) and in inline styles; a class whose value moves gets a rule of
// its own beside the original, which stays for the app, whose classes at another size are others.

/** The page's rule of the shorter side the drawing's lengths are written in (a custom property). */
export const shortSideRule = (property) => `html{${property}:min(100vw,100vh)}`;

const LENGTH = /(-?\d*\.?\d+(?:e-?\d+)?)px/g;
const ATTRIBUTE = /(\s(?:class|style)="[^"]*"|<svg\b[^>]*>)/;
const RULE = /^\.([\w-]+)\{(.*)\}$/;

/** `.name{...}` rules of a sheet, one a line as react-native-web writes them, by class name. */
function rulesByClass(css) {
  const rules = new Map();
  for (const line of css.split('\n')) {
    const match = RULE.exec(line);
    if (match) rules.set(match[1], match[2]);
  }
  return rules;
}

const number = (value) => String(Number(value.toFixed(6)));

/**
 * Writes drawing A (shorter side `sides[0]`) so that it is drawing B at `sides[1]`, and every
 * size between and beyond. `lines` records each length's slope and offset, for checking the
 * drawing against a third size.
 */
export function sizedDrawing(sheets, sides, property) {
  const [rulesA, rulesB] = sheets.map(rulesByClass);
  const [sideA, sideB] = sides;
  const lines = [];
  /** New rules, each after the original rule it stands for. */
  const added = new Map();
  const names = new Map();

  const length = (a, b) => {
    const valueA = Number(a);
    const valueB = Number(b);
    if (valueA === valueB) return `${a}px`;
    const slope = (valueB - valueA) / (sideB - sideA);
    const offset = valueA - slope * sideA;
    lines.push([slope, offset]);
    const moving = `${number(slope)}*var(${property})`;
    const still = Number(offset.toFixed(4));
    if (still === 0) return `calc(${moving})`;
    return `calc(${moving} ${still < 0 ? '-' : '+'} ${Math.abs(still)}px)`;
  };
  /** Declarations of A with each length that differs in B written as a line. */
  const declarations = (a, b, where) => {
    const piecesA = a.split(LENGTH);
    const piecesB = b.split(LENGTH);
    if (piecesA.length !== piecesB.length)
      throw new Error(`prerender: ${where} differs between window sizes: ${a} / ${b}`);
    return piecesA
      .map((piece, index) => {
        if (index % 2 === 1) return length(piece, piecesB[index]);
        if (piece !== piecesB[index])
          throw new Error(`prerender: ${where} differs between window sizes: ${a} / ${b}`);
        return piece;
      })
      .join('');
  };
  const className = (a, b) => {
    if (a === b) return a;
    const ruleA = rulesA.get(a);
    const ruleB = rulesB.get(b);
    if (ruleA === undefined || ruleB === undefined)
      throw new Error(`prerender: no simple rule for .${a} / .${b}`);
    const body = declarations(ruleA, ruleB, `.${a}`);
    let name = names.get(body);
    if (name === undefined) {
      name = `sized-${names.size.toString(36)}`;
      names.set(body, name);
      if (!added.has(a)) added.set(a, []);
      added.get(a).push(`.${name}{${body}}`);
    }
    return name;
  };
  const attribute = (a, b) => {
    if (a === b) return a;
    const classes = /^\sclass="([^"]*)"$/.exec(a);
    const classesB = /^\sclass="([^"]*)"$/.exec(b);
    if (classes && classesB) {
      const listA = classes[1].split(' ');
      const listB = classesB[1].split(' ');
      if (listA.length !== listB.length)
        throw new Error(`prerender: classes differ between window sizes: ${a} / ${b}`);
      return ` class="${listA.map((name, index) => className(name, listB[index])).join(' ')}"`;
    }
    if (a.startsWith('<svg')) {
      // An icon's size is in its attributes, where a CSS length cannot go: its style says it.
      const sizes = (side) =>
        [a, b].map((tag) => tag.match(new RegExp(`\\s${side}="([\\d.]+)"`))?.[1]);
      const [width, height] = [sizes('width'), sizes('height')];
      const strip = (tag) => tag.replace(/\s(?:width|height)="[\d.]+"/g, '');
      if (
        !width.every(Boolean) ||
        !height.every(Boolean) ||
        strip(a) !== strip(b) ||
        !/\sstyle="/.test(a)
      )
        throw new Error(`prerender: an icon differs between window sizes: ${a} / ${b}`);
      const style = `width:${length(width[0], width[1])};height:${length(height[0], height[1])};`;
      return a.replace(/\sstyle="/, `$&${style}`);
    }
    return declarations(a, b, 'an inline style');
  };

  return {
    lines,
    /** Drawing A's markup with its lengths following the window. */
    markup(a, b) {
      const piecesA = a.split(ATTRIBUTE);
      const piecesB = b.split(ATTRIBUTE);
      if (piecesA.length !== piecesB.length)
        throw new Error('prerender: the drawing differs between window sizes in its elements');
      return piecesA
        .map((piece, index) => {
          if (index % 2 === 1) return attribute(piece, piecesB[index]);
          if (piece !== piecesB[index])
            throw new Error(`prerender: the drawing differs between window sizes: ${piece}`);
          return piece;
        })
        .join('');
    },
    /** Sheet A with each sized rule after the rule it stands for; call after every `markup`. */
    css(cssA) {
      return cssA
        .split('\n')
        .flatMap((line) => {
          const match = RULE.exec(line);
          return [line, ...((match && added.get(match[1])) || [])];
        })
        .join('\n');
    },
  };
}

const MARKUP_FIELDS = ['dark', 'light', 'darkContrast', 'lightContrast'];

/** The drawing's markup strings, with its level lists' pieces. */
function markups(home) {
  return [...MARKUP_FIELDS.map((field) => home[field]), ...home.levels.parts];
}

function written(home, css, markup) {
  const parts = markup.slice(MARKUP_FIELDS.length);
  return {
    ...home,
    ...Object.fromEntries(MARKUP_FIELDS.map((field, index) => [field, markup[index]])),
    css,
    levels: { ...home.levels, parts },
  };
}

/**
 * The drawing (`drawAt(window)` gives it at one window) for every window, its lengths written in
 * `property`: drawn at `window` and at twice its shorter side, and checked at a third, turned
 * window of another shorter side.
 */
export function drawnForEveryWindow(window, drawAt, property) {
  const side = (size) => Math.min(size.width, size.height);
  const twice = { width: window.width * 2, height: window.height * 2 };
  const turned = { width: Math.round(side(window) * 2.3), height: Math.round(side(window) * 1.4) };
  const [a, b, c] = [window, twice, turned].map(drawAt);
  // Everything but the markup and the sheet is the same at any size.
  const rest = (home) =>
    JSON.stringify({ ...home, ...written(home, '', []), levels: { ...home.levels, parts: [] } });
  const sized = (other, otherWindow) => {
    const pieces = markups(other);
    if (rest(a) !== rest(other) || markups(a).length !== pieces.length)
      throw new Error('prerender: the drawing has other pieces at another window size');
    const drawing = sizedDrawing([a.css, other.css], [side(window), side(otherWindow)], property);
    const markup = markups(a).map((piece, index) => drawing.markup(piece, pieces[index]));
    return { drawing, home: written(a, drawing.css(a.css), markup) };
  };
  const result = sized(b, twice);
  const check = sized(c, turned).drawing.lines;
  const near = (x, y) => Math.abs(x - y) <= 1e-6 * Math.max(1, Math.abs(x));
  const lines = result.drawing.lines;
  if (
    lines.length !== check.length ||
    lines.some(
      ([slope, offset], index) => !near(slope, check[index][0]) || !near(offset, check[index][1]),
    )
  )
    throw new Error('prerender: a size of the drawing does not follow the shorter side linearly');
  return result.home;
}
