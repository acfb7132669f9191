import fs from 'node:fs';
import path from 'node:path';

import { ASSETS_DIR, loadWithPictureNames } from '../testing/loadWithPictureNames';
import type * as Bank from './masterDataGroups';
import type * as States from './usStates';

const { masterDataGroups } = loadWithPictureNames<typeof Bank>('../content/masterDataGroups');
const { usStates } = loadWithPictureNames<typeof States>('../content/usStates');

const levels = masterDataGroups.trivia.groups[0]!.levels;
const records = levels.flatMap((level) => level.questions);
const picture = (record: Bank.QuizElement) => record.img as unknown as string;
const triviaFiles = fs.readdirSync(path.join(ASSETS_DIR, 'trivia')).sort();
const normalised = (text: string) => text.trim().toLowerCase();

describe('trivia questions', () => {
  it('asks sixty questions, twelve a level', () => {
    expect(records).toHaveLength(60);
    expect(levels.map((l) => l.questions.length)).toEqual([12, 12, 12, 12, 12]);
  });

  it('offers each question with three distinct wrong answers besides the right one', () => {
    for (const record of records) {
      const answers = [record.name, ...(record.predefinedTextVariants ?? [])].map(normalised);
      expect(record.predefinedTextVariants).toHaveLength(3);
      expect(new Set(answers).size).toBe(4);
      expect(record.isImageRequired).toBe(true);
      expect(record.question).toMatch(/\S.*\?$/);
    }
  });

  it('never names the answer in the question', () => {
    const leaking = records.filter((r) => normalised(r.question!).includes(normalised(r.name)));
    expect(leaking.map((r) => r.uuid)).toEqual([]);
  });

  it('lets no answer stand out by a note the others lack', () => {
    const marked = (answer: string) => /[()]/.test(answer);
    const uneven = records.filter((r) => {
      const notes = [r.name, ...r.predefinedTextVariants!].map(marked);
      return notes.some((note) => note !== notes[0]);
    });
    expect(uneven.map((r) => r.uuid)).toEqual([]);
  });

  // A word that three answers share and the fourth lacks ("River"), a leading "The" on some only,
  // or a word of the question that only the right answer repeats, each singles an answer out.
  it('lets no answer stand out by its wording', () => {
    const words = (text: string) => normalised(text).match(/[a-z0-9]+/g) ?? [];
    const uneven = records.filter((r) => {
      const options = [r.name, ...r.predefinedTextVariants!];
      const answers = options.map((a) => new Set(words(a)));
      const held = (w: string) => answers.filter((a) => a.has(w)).length;
      const sharedByThree = answers.some((a) => [...a].some((w) => held(w) === 3));
      const leadingThe = options.filter((a) => words(a)[0] === 'the').length % 4 !== 0;
      const asked = words(r.question!).filter((w) => w.length > 3);
      const echoedByRightOnly = asked.some((w) => answers[0]!.has(w) && held(w) === 1);
      return sharedByThree || leadingThe || echoedByRightOnly;
    });
    expect(uneven.map((r) => `${r.uuid}: ${r.name}`)).toEqual([]);
  });

  // "Island of Hawaii" among other islands answers a question on the Aloha State by its name alone.
  it('lets no answer stand out by a state name the other three lack', () => {
    const states = usStates.map((s) => normalised(s.name));
    const carries = (answer: string) =>
      states.some((state) => new RegExp(`\\b${state}\\b`).test(normalised(answer)));
    const uneven = records.filter(
      (r) => [r.name, ...r.predefinedTextVariants!].filter(carries).length === 1,
    );
    expect(uneven.map((r) => `${r.uuid}: ${r.name}`)).toEqual([]);
  });

  it('keeps answers short enough for a button, with at least one long one', () => {
    const answers = records.flatMap((r) => [r.name, ...r.predefinedTextVariants!]);
    expect(answers.filter((a) => a.length > 24)).toEqual([]);
    expect(answers.some((a) => a.split(' ').length >= 4)).toBe(true);
  });

  it('repeats answers within a level and across levels', () => {
    const repeatsWithinALevel = levels.filter((level) => {
      const names = level.questions.map((q) => q.name);
      return new Set(names).size < names.length;
    });
    expect(repeatsWithinALevel.length).toBeGreaterThan(0);

    const levelsByAnswer = new Map<string, Set<string>>();
    for (const level of levels) {
      for (const q of level.questions) {
        levelsByAnswer.set(q.name, (levelsByAnswer.get(q.name) ?? new Set()).add(level.id));
      }
    }
    expect([...levelsByAnswer.values()].some((ids) => ids.size > 1)).toBe(true);
    expect(levelsByAnswer.size).toBeLessThan(60);
  });
});

describe('trivia pictures', () => {
  const used = records.map(picture);
  const own = used.filter((p) => p.startsWith('trivia/'));

  it('uses every drawn picture, three of them twice, and five state maps or flags', () => {
    const counts = new Map<string, number>();
    for (const p of own) counts.set(p, (counts.get(p) ?? 0) + 1);
    expect([...counts.keys()].sort()).toEqual(triviaFiles.map((f) => `trivia/${f}`));
    expect(triviaFiles).toHaveLength(52);
    expect([...counts.values()].filter((n) => n === 2)).toHaveLength(3);
    expect(Math.max(...counts.values())).toBe(2);
    expect(used.filter((p) => /^(states|flags)\//.test(p))).toHaveLength(5);
  });

  it('ships one WebP and lower-case, underscore-joined names', () => {
    expect(triviaFiles.filter((f) => f.endsWith('.webp'))).toHaveLength(1);
    expect(triviaFiles.filter((f) => !/^[a-z]+(_[a-z]+)*\.(png|webp)$/.test(f))).toEqual([]);
  });

  it('has a drawing recipe for exactly the files on disk', () => {
    const recipes = fs.readFileSync(
      path.join(__dirname, '..', '..', 'scripts', 'assets', 'triviaArt.mjs'),
      'utf8',
    );
    const keys = [...recipes.matchAll(/^ {2}'([^']+\.(?:png|webp))':/gm)].map((m) => m[1]);
    expect(keys.sort()).toEqual(triviaFiles);
  });

  it('never shows the answer state’s own map or flag', () => {
    const fileStem = (name: string) =>
      name
        .split(' ')
        .map((w, i) => (i === 0 ? w.toLowerCase() : w[0]!.toUpperCase() + w.slice(1).toLowerCase()))
        .join('');
    const stateNames = new Set(usStates.map((s) => s.name));
    const giveaways = records.filter(
      (r) =>
        stateNames.has(r.name) &&
        [`states/${fileStem(r.name)}.png`, `flags/${fileStem(r.name)}.png`].includes(picture(r)),
    );
    expect(giveaways.map((r) => r.uuid)).toEqual([]);
  });
});

describe('trivia picture descriptions', () => {
  const described = records.map((r) => r.imgDescription ?? '');

  it('describes every picture in a few words, none of them the old "Picture for the question"', () => {
    for (const text of described) {
      expect(text.length).toBeGreaterThan(5);
      expect(text.split(' ').length).toBeLessThanOrEqual(20);
      expect(text).not.toMatch(/picture for the question/i);
    }
  });

  it('never names the answer, nor a wrong answer, in the description', () => {
    const found = records.flatMap((r) =>
      [r.name, ...(r.predefinedTextVariants ?? [])]
        .filter((answer) => normalised(r.imgDescription ?? '').includes(normalised(answer)))
        .map((answer) => `${r.question}: "${answer}" in "${r.imgDescription}"`),
    );
    expect(found).toEqual([]);
  });

  it('gives a shared picture one description', () => {
    const byPicture = new Map<string, Set<string>>();
    for (const r of records) {
      const set = byPicture.get(picture(r)) ?? new Set();
      set.add(r.imgDescription ?? '');
      byPicture.set(picture(r), set);
    }
    expect([...byPicture].filter(([, texts]) => texts.size > 1)).toEqual([]);
  });
});
