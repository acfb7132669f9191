// Loads the app's question bank into the browser tests, so that they can read a question on screen
// and pick its right answer. The TypeScript sources are transpiled on the fly; pictures become
// their file paths.
import fs from 'node:fs';
import Module from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import ts from 'typescript';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const cache = new Map();

function load(file) {
  if (cache.has(file)) return cache.get(file).exports;
  const source = fs.readFileSync(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      jsx: ts.JsxEmit.React,
    },
    fileName: file,
  });
  const mod = { exports: {} };
  cache.set(file, mod);
  const localRequire = (request) => {
    if (/\.(png|jpe?g|webp)$/.test(request))
      return path.relative(root, path.resolve(path.dirname(file), request));
    if (request.startsWith('.')) {
      const base = path.resolve(path.dirname(file), request);
      const candidate = ['.ts', '.tsx', '/index.ts']
        .map((ext) => base + ext)
        .find((f) => fs.existsSync(f));
      if (!candidate) throw new Error(`cannot resolve ${request} from ${file}`);
      return load(candidate);
    }
    return Module.createRequire(file)(request);
  };
  new Function('require', 'module', 'exports', outputText)(localRequire, mod, mod.exports);
  return mod.exports;
}

/** A module of src by its path from the root, as `src/...ts`. */
export function loadSource(file) {
  return load(path.join(root, file));
}

/** The bank: chapter key -> { groups: [{ id, levels: [{ id, questions }] }] }, pictures as paths. */
export function loadBank() {
  return load(path.join(root, 'src/content/masterDataGroups.ts')).masterDataGroups;
}

export function levelsOf(bank, chapter) {
  return bank[chapter].groups.flatMap((group) => group.levels);
}
