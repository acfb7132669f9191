import type {
  ChapterKey,
  GroupImageKey,
  LevelId,
  MasterDataGroups,
  QuizChapter,
  QuizElement,
  QuizGroup,
  QuizLevel,
} from './types';
import { triviaLevels } from './triviaQuestions';
import { usStates, type UsState } from './usStates';

export type {
  ChapterKey,
  LevelId,
  MasterDataGroups,
  QuizChapter,
  QuizElement,
  QuizGroup,
  QuizLevel,
} from './types';

export const CHAPTER_KEYS: readonly ChapterKey[] = Object.freeze([
  'usStatesLocation',
  'flags',
  'capitals',
  'trivia',
]);

type StateChapterKey = Exclude<ChapterKey, 'trivia'>;

const STATE_LEVEL_IDS = ['student', 'professor', 'adventurer', 'discoverer', 'explorer'] as const;
const STATES_PER_LEVEL = 10;

// Asking order within each level, by postal code. Level k holds population ranks
// 10k+1..10k+10; each chapter mixes them its own way so the three chapters feel different.
const STATE_ORDER: Readonly<Record<StateChapterKey, readonly (readonly string[])[]>> = {
  usStatesLocation: [
    ['NY', 'NC', 'CA', 'TX', 'MI', 'OH', 'IL', 'GA', 'FL', 'PA'],
    ['AZ', 'MA', 'WI', 'NJ', 'TN', 'MD', 'MO', 'WA', 'VA', 'IN'],
    ['OR', 'CO', 'KY', 'CT', 'LA', 'AL', 'MN', 'SC', 'OK', 'UT'],
    ['NM', 'NE', 'NV', 'WV', 'HI', 'MS', 'IA', 'AR', 'ID', 'KS'],
    ['SD', 'ND', 'MT', 'VT', 'AK', 'WY', 'ME', 'NH', 'DE', 'RI'],
  ],
  flags: [
    ['NC', 'PA', 'MI', 'CA', 'NY', 'FL', 'TX', 'IL', 'GA', 'OH'],
    ['MO', 'WI', 'WA', 'AZ', 'MA', 'IN', 'MD', 'VA', 'TN', 'NJ'],
    ['SC', 'MN', 'OR', 'CO', 'UT', 'CT', 'LA', 'AL', 'KY', 'OK'],
    ['KS', 'HI', 'MS', 'NE', 'ID', 'NV', 'WV', 'IA', 'AR', 'NM'],
    ['ME', 'ND', 'WY', 'AK', 'SD', 'DE', 'RI', 'NH', 'VT', 'MT'],
  ],
  capitals: [
    ['IL', 'GA', 'MI', 'CA', 'PA', 'OH', 'FL', 'TX', 'NY', 'NC'],
    ['MO', 'WA', 'WI', 'AZ', 'TN', 'VA', 'MD', 'IN', 'MA', 'NJ'],
    ['CO', 'CT', 'KY', 'OR', 'OK', 'MN', 'LA', 'AL', 'UT', 'SC'],
    ['NM', 'KS', 'NE', 'NV', 'AR', 'MS', 'IA', 'HI', 'WV', 'ID'],
    ['DE', 'RI', 'ND', 'WY', 'ME', 'MT', 'NH', 'VT', 'SD', 'AK'],
  ],
};

// The record fields after uuid and id, in the order each chapter declares them.
const STATE_FIELDS: Readonly<
  Record<StateChapterKey, (state: UsState) => Omit<QuizElement, 'uuid' | 'id'>>
> = {
  usStatesLocation: (state) => ({ name: state.name, img: state.map }),
  flags: (state) => ({ name: state.name, img: state.flag }),
  capitals: (state) => ({ name: state.capital, hintText: state.name, img: state.map }),
};

const GROUPS: Readonly<Record<ChapterKey, { id: string; name: string; img?: GroupImageKey }>> = {
  usStatesLocation: { id: 'statesMaps', name: 'States Maps', img: 'statesMaps' },
  flags: { id: 'statesFlags', name: 'States Flags', img: 'statesFlags' },
  capitals: { id: 'statesCapitals', name: 'States Capitals', img: 'statesCapitals' },
  trivia: { id: 'trivia', name: 'Interesting Facts' },
};

function buildLevel(
  chapter: ChapterKey,
  levelId: LevelId,
  fields: readonly Omit<QuizElement, 'uuid' | 'id'>[],
): QuizLevel {
  return {
    id: levelId,
    name: levelId,
    img: levelId,
    questions: fields.map((rest, position) => ({
      uuid: `${chapter}_${levelId}_${position}`,
      id: position,
      ...rest,
    })),
  };
}

function buildChapter(chapter: ChapterKey, levels: QuizLevel[]): QuizChapter {
  const { id, name, img } = GROUPS[chapter];
  const group: QuizGroup = img === undefined ? { id, name, levels } : { id, name, img, levels };
  return { groups: [group] };
}

function buildStateChapter(chapter: StateChapterKey): QuizChapter {
  const byPostal = new Map(usStates.map((state) => [state.postal, state]));
  const levels = STATE_LEVEL_IDS.map((levelId, k) => {
    const order = STATE_ORDER[chapter][k] ?? [];
    const rankSlice = new Set(usStates.slice(k * STATES_PER_LEVEL, (k + 1) * STATES_PER_LEVEL));
    const states = order.map((postal) => {
      const state = byPostal.get(postal);
      // A typo in the order table must fail loudly at start-up, not ship a short level.
      if (!state || !rankSlice.has(state)) {
        throw new Error(`${chapter}: ${postal} does not belong to level ${levelId}`);
      }
      return state;
    });
    if (new Set(states).size !== STATES_PER_LEVEL) {
      throw new Error(
        `${chapter}: level ${levelId} must hold ${STATES_PER_LEVEL} different states`,
      );
    }
    return buildLevel(chapter, levelId, states.map(STATE_FIELDS[chapter]));
  });
  return buildChapter(chapter, levels);
}

function buildTriviaChapter(): QuizChapter {
  const levels = triviaLevels.map(({ level, questions }) =>
    buildLevel(
      'trivia',
      level,
      questions.map((q) => ({
        name: q.name,
        img: q.img,
        isImageRequired: true,
        question: q.question,
        predefinedTextVariants: q.wrong,
        imgDescription: q.imgDescription,
      })),
    ),
  );
  return buildChapter('trivia', levels);
}

const IMAGE_FIELDS = new Set(['img', 'imgCorrect']);

// Freezes the bank's own objects; picture sources belong to the bundler and are left alone.
function deepFreeze<T>(value: T): T {
  if (value !== null && typeof value === 'object' && !Object.isFrozen(value)) {
    for (const [key, child] of Object.entries(value)) {
      if (!IMAGE_FIELDS.has(key)) deepFreeze(child);
    }
    Object.freeze(value);
  }
  return value;
}

function buildBank(): MasterDataGroups {
  const chapters: Record<ChapterKey, QuizChapter> = {
    usStatesLocation: buildStateChapter('usStatesLocation'),
    flags: buildStateChapter('flags'),
    capitals: buildStateChapter('capitals'),
    trivia: buildTriviaChapter(),
  };
  // No prototype, so a key such as "constructor" finds no chapter.
  const bank = Object.create(null) as Record<ChapterKey, QuizChapter>;
  for (const key of CHAPTER_KEYS) bank[key] = chapters[key];
  return deepFreeze(bank);
}

export const masterDataGroups: MasterDataGroups = buildBank();

export function isChapterKey(key: string): key is ChapterKey {
  return (CHAPTER_KEYS as readonly string[]).includes(key);
}

/** The chapter for a key, or undefined for any key that is not one of the four. */
export function getChapter(key: string): QuizChapter | undefined {
  return isChapterKey(key) ? masterDataGroups[key] : undefined;
}
