import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { createRef, type ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { adapters, swapAdapters } from '../platform/adapters';
import { focusMover } from '../platform/focus';
import { masterDataGroups } from '../content/masterDataGroups';
import { FakeStorage, type FakeWindow } from '../testing/platformFakes';
import type { AnswerInfo } from '../progress/answerInfo';
import { ProgressStore } from '../progress/ProgressStore';
import { LevelsScreen } from './LevelsScreen';

// Portrait window; the screen size is set per test, as the column count reads the screen.
// The quiz's code is taken as already loaded, so a level press moves at once.
jest.mock('../navigation/openGameScreen', () => ({
  openGameScreen: (move: () => void) => {
    move();
    return () => undefined;
  },
}));

jest.mock('../platform/window', () => {
  const { FakeWindow } = jest.requireActual('../testing/platformFakes');
  return { deviceWindow: new FakeWindow({ width: 390, height: 844 }) };
});
const fakeWindow: FakeWindow = jest.requireMock('../platform/window').deviceWindow;

type Props = ComponentProps<typeof LevelsScreen>;
type Node = ReturnType<typeof screen.getByRole>;

const originalStorage = adapters().storage;
let store: FakeStorage;

const mapsLevels = masterDataGroups.usStatesLocation.groups[0]!.levels;
const entry = (answered: number, quizElementId = 0, hintsUsedCount = 0) => ({
  quizElementId,
  answeredIds: Array.from({ length: answered }, (_, i) => i),
  hintsUsedCount,
});

beforeEach(() => {
  jest.useFakeTimers();
  fakeWindow.resize({ width: 390, height: 844 });
  store = new FakeStorage();
});

afterEach(() => {
  jest.useRealTimers();
  swapAdapters({ storage: originalStorage });
});

function storeAnswerInfo(pairs: [string, ReturnType<typeof entry>][]) {
  store.values.set('answerInfo', JSON.stringify(pairs));
}

async function renderLevels(
  chapter = 'usStatesLocation',
  {
    params = { chapter } as object | undefined,
    focused = false,
    progressStore = undefined as ProgressStore | undefined,
  } = {},
) {
  swapAdapters({ storage: store });
  const focusListeners = new Set<() => void>();
  const navigation = {
    navigate: jest.fn(),
    popTo: jest.fn(),
    isFocused: jest.fn(() => focused),
    addListener: jest.fn((event: string, callback: () => void) => {
      if (event === 'focus') focusListeners.add(callback);
      return () => focusListeners.delete(callback);
    }),
  };
  const ref = createRef<LevelsScreen>();
  const props = {
    navigation,
    route: { key: 'Levels-1', name: 'Levels', params },
  } as unknown as Props;
  // A store of its own, as a fresh run has: the app's one would carry what earlier tests saw.
  const progress = progressStore ?? new ProgressStore(store);
  const view = await render(<LevelsScreen ref={ref} {...props} progressStore={progress} />);
  const focus = () => act(() => focusListeners.forEach((listener) => listener()));
  return { ...view, navigation, ref, focus, focusListeners };
}

/** Lets the store's delay pass and the load's promises settle. */
async function settle(ms = 0) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

const tile = (name: string) => screen.getByRole('button', { name });
const isDisabled = (name: string) => tile(name).props.accessibilityState?.disabled === true;
const press = (name: string) => fireEvent.press(tile(name));
const progressValues = () =>
  screen.getAllByRole('progressbar').map((bar) => bar.props.accessibilityValue.now);

function quizParams(navigation: { navigate: jest.Mock }) {
  expect(navigation.navigate).toHaveBeenCalledTimes(1);
  const [route, params] = navigation.navigate.mock.calls[0]!;
  expect(route).toBe('Quiz');
  return params as {
    chapter: string;
    quizLevelKey: string;
    quizContainer: unknown;
    answerInfo: AnswerInfo;
  };
}

/** The tile buttons in the same grid row as the named one. */
function rowMates(name: string): string[] {
  let node: Node | null = tile(name);
  while (node && StyleSheet.flatten(node.props.style)?.flexDirection !== 'row') node = node.parent;
  if (!node) throw new Error(`no row around ${name}`);
  return within(node)
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);
}

describe('LevelsScreen loading and opening', () => {
  it('the first tile takes a press before the first load and opens once it settles, on the stored map', async () => {
    storeAnswerInfo([['usStatesLocation_student', entry(10)]]);
    store.delayMs = 500;
    const { navigation, focus } = await renderLevels();
    await focus();

    expect(isDisabled('Student')).toBe(false);
    expect(isDisabled('Professor, locked')).toBe(true);
    await press('Student');
    await press('Student');
    expect(navigation.navigate).not.toHaveBeenCalled();

    await settle(500);
    const params = quizParams(navigation);
    expect(params.quizLevelKey).toBe('usStatesLocation_student');
    expect(params.answerInfo.get('usStatesLocation_student')!.answeredIds).toHaveLength(10);
  });

  it('a locked level never opens, by a press or a direct call, before or after the load', async () => {
    store.delayMs = 300;
    const { navigation, focus, ref } = await renderLevels();
    await focus();
    await press('Professor, locked');
    await act(() => ref.current!.toQuiz('professor', 'statesMaps'));
    await settle(300);
    await act(() => ref.current!.toQuiz('professor', 'statesMaps'));
    await act(() => ref.current!.toQuiz('noSuchLevel', 'statesMaps'));
    expect(navigation.navigate).not.toHaveBeenCalled();
    // The refusals leave the list usable.
    await press('Student');
    expect(quizParams(navigation).quizLevelKey).toBe('usStatesLocation_student');
  });

  it('a press during a later focus load opens once that load settles', async () => {
    storeAnswerInfo([['usStatesLocation_student', entry(10)]]);
    const { navigation, focus } = await renderLevels();
    await focus();
    await settle();

    store.delayMs = 300;
    // Another tab answered meanwhile: the quiz must get that too.
    storeAnswerInfo([
      ['usStatesLocation_student', entry(10)],
      ['usStatesLocation_professor', entry(2, 2)],
    ]);
    await focus();
    expect(isDisabled('Professor')).toBe(false);
    await press('Professor');
    expect(navigation.navigate).not.toHaveBeenCalled();
    await settle(300);
    const params = quizParams(navigation);
    expect(params.quizLevelKey).toBe('usStatesLocation_professor');
    expect(params.answerInfo.get('usStatesLocation_professor')!.answeredIds).toEqual([0, 1]);
  });

  it('a slow older load that answers last does not replace the newer map', async () => {
    // A read answers with the value as it stood when the read began.
    class SnapshotStorage extends FakeStorage {
      override async getItem(key: string): Promise<string | null> {
        const value = this.values.get(key) ?? null;
        await super.getItem(key);
        return value;
      }
    }
    store = new SnapshotStorage();
    store.delayMs = 1000;
    const { navigation, focus } = await renderLevels();
    await focus();
    storeAnswerInfo([['usStatesLocation_student', entry(10)]]);
    store.delayMs = 0;
    await focus();
    await act(async () => {});
    expect(isDisabled('Professor')).toBe(false);
    await settle(1000);
    expect(isDisabled('Professor')).toBe(false);
    await press('Professor');
    expect([...quizParams(navigation).answerInfo.keys()]).toEqual([
      'usStatesLocation_student',
      'usStatesLocation_professor',
    ]);
  });

  it("hands the screen's own map, stored entries and unknown keys kept, the level appended last", async () => {
    storeAnswerInfo([
      ['flags_professor', entry(4, 4, 1)],
      ['someRetiredChapter_pilot', entry(2, 2, 3)],
      ['usStatesLocation_student', entry(3, 3, 2)],
    ]);
    const { navigation, focus, ref } = await renderLevels();
    await focus();
    await settle();
    await press('Professor, locked');
    await press('Student');

    const params = quizParams(navigation);
    expect(params.answerInfo).toBe(ref.current!.state.answerInfo);
    expect(params).toEqual({
      chapter: 'usStatesLocation',
      quizLevelKey: 'usStatesLocation_student',
      quizContainer: mapsLevels[0]!.questions,
      answerInfo: params.answerInfo,
    });
    expect(params.quizContainer).toBe(mapsLevels[0]!.questions);
    expect(Object.keys(params)).toEqual(['chapter', 'quizLevelKey', 'quizContainer', 'answerInfo']);
    expect([...params.answerInfo]).toEqual([
      ['flags_professor', entry(4, 4, 1)],
      ['someRetiredChapter_pilot', entry(2, 2, 3)],
      ['usStatesLocation_student', entry(3, 3, 2)],
    ]);
  });

  it('a first visit appends a fresh entry at the end of the map', async () => {
    storeAnswerInfo([
      ['usStatesLocation_student', entry(10)],
      ['trivia_trainee', entry(1, 1)],
    ]);
    const { navigation, focus } = await renderLevels();
    await focus();
    await settle();
    await press('Professor');
    const { answerInfo } = quizParams(navigation);
    expect([...answerInfo]).toEqual([
      ['usStatesLocation_student', entry(10)],
      ['trivia_trainee', entry(1, 1)],
      ['usStatesLocation_professor', entry(0)],
    ]);
  });

  it('a double tap opens one quiz; focus on return lets a level open again', async () => {
    const { navigation, focus } = await renderLevels();
    await focus();
    await settle();
    await press('Student');
    await press('Student');
    expect(navigation.navigate).toHaveBeenCalledTimes(1);

    await focus();
    await settle();
    await press('Student');
    expect(navigation.navigate).toHaveBeenCalledTimes(2);
  });

  it('a failed load keeps the first-level-only tiles and still lets the first level open', async () => {
    store.failReads = true;
    const { navigation, focus } = await renderLevels();
    await focus();
    await settle();
    expect(isDisabled('Student')).toBe(false);
    expect(isDisabled('Professor, locked')).toBe(true);
    await press('Student');
    expect([...quizParams(navigation).answerInfo.keys()]).toEqual(['usStatesLocation_student']);
  });

  it('a screen mounted while already focused loads without waiting for a focus event', async () => {
    storeAnswerInfo([['usStatesLocation_student', entry(10)]]);
    await renderLevels('usStatesLocation', { focused: true });
    await settle();
    expect(isDisabled('Professor')).toBe(false);
  });

  it('unmounting drops the focus listener; "Close" goes home', async () => {
    const { navigation, unmount, focusListeners } = await renderLevels();
    await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(navigation.popTo).toHaveBeenCalledWith('Home');
    expect(focusListeners.size).toBe(1);
    await unmount();
    expect(focusListeners.size).toBe(0);
  });
});

describe('LevelsScreen tiles', () => {
  it("unlocks by progress and shows each available level's share of answers", async () => {
    storeAnswerInfo([
      ['usStatesLocation_student', entry(10)],
      ['usStatesLocation_professor', entry(3, 3)],
    ]);
    // The read waits on the clock, so the screen can be seen before it answers.
    store.delayMs = 100;
    const { focus } = await renderLevels();
    await focus();
    // Before the load: only the first level, with an empty bar.
    expect(progressValues()).toEqual([0]);
    await settle(100);

    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Close',
      'Student',
      'Professor',
      'Adventurer, locked',
      'Discoverer, locked',
      'Explorer, locked',
    ]);
    expect(isDisabled('Adventurer, locked')).toBe(true);
    expect(progressValues()).toEqual([100, 30]);
    // A finished level's bar says so; the others read their share.
    expect(screen.getAllByRole('progressbar').map((bar) => bar.props.accessibilityLabel)).toEqual([
      'Student, finished',
      'Professor, 30 percent',
    ]);
  });

  it.each([
    [
      'usStatesLocation',
      'States Maps',
      ['Student', 'Professor', 'Adventurer', 'Discoverer', 'Explorer'],
      1,
    ],
    ['flags', 'States Flags', ['Student', 'Professor', 'Adventurer', 'Discoverer', 'Explorer'], 1],
    [
      'capitals',
      'States Capitals',
      ['Student', 'Professor', 'Adventurer', 'Discoverer', 'Explorer'],
      1,
    ],
    ['trivia', 'Interesting Facts', ['Trainee', 'Student', 'Professor', 'Adventurer', 'Pilot'], 0],
  ])(
    '%s: heading "%s", levels %j, group pictures %d',
    async (chapter, heading, names, pictures) => {
      await renderLevels(chapter);
      expect(screen.getByText(heading)).toBeTruthy();
      expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
        'Close',
        names[0],
        ...names.slice(1).map((name) => `${name}, locked`),
      ]);
      // One picture per tile, plus the group's own when it has one.
      expect(screen.container.queryAll((node) => node.type === 'Image')).toHaveLength(
        names.length + pictures,
      );
    },
  );

  it('an unknown or missing chapter shows no groups', async () => {
    await renderLevels('noSuchChapter');
    expect(screen.getAllByRole('button')).toHaveLength(1);
    await screen.unmount();
    await renderLevels('', { params: undefined });
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });

  it.each([
    ['portrait', { width: 390, height: 844 }, ['Student', 'Professor, locked']],
    ['square', { width: 600, height: 600 }, ['Student', 'Professor, locked']],
    [
      'landscape',
      { width: 844, height: 390 },
      ['Student', 'Professor, locked', 'Adventurer, locked'],
    ],
  ])('%s screen: %j shares the first row', async (_shape, screenSize, firstRow) => {
    // The window stays portrait: only the device screen's shape counts.
    fakeWindow.resize({ width: 390, height: 844 }, screenSize);
    await renderLevels();
    expect(rowMates('Student')).toEqual(firstRow);
  });

  it('relays out to three columns after a rotation', async () => {
    await renderLevels();
    expect(rowMates('Student')).toHaveLength(2);
    fakeWindow.resize({ width: 844, height: 390 });
    const [root] = screen.container.queryAll(
      (node: Node) => typeof node.props.onLayout === 'function',
    );
    await fireEvent(root!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 844, height: 390 } },
    });
    expect(rowMates('Student')).toHaveLength(3);
  });
});

describe('LevelsScreen and the progress store', () => {
  /** A progress store over the test's store whose other-tab changes the test sends. */
  function sharedProgress() {
    let send: (value: string | null) => void = () => undefined;
    const progress = new ProgressStore(store, {
      changes: {
        subscribe: (_key, listener) => {
          send = listener;
          return () => (send = () => undefined);
        },
      },
    });
    return {
      progress,
      send: (pairs: [string, ReturnType<typeof entry>][]) => send(JSON.stringify(pairs)),
    };
  }

  it("another tab's write updates tiles and bars without a focus, in the map the quiz gets", async () => {
    storeAnswerInfo([['usStatesLocation_professor', entry(2, 2)]]);
    const { progress, send } = sharedProgress();
    const { focus, navigation, unmount } = await renderLevels('usStatesLocation', {
      progressStore: progress,
    });
    await focus();
    await settle();
    expect(isDisabled('Adventurer, locked')).toBe(true);

    await act(() =>
      send([
        ['usStatesLocation_student', entry(10)],
        ['usStatesLocation_professor', entry(10, 9, 1)],
      ]),
    );
    expect(progressValues()).toEqual([100, 100, 0]);
    expect(isDisabled('Adventurer')).toBe(false);
    await press('Professor');
    // The other tab stored later: the level resumes where it left it.
    expect(quizParams(navigation).answerInfo.get('usStatesLocation_professor')).toEqual(
      entry(10, 9, 1),
    );
    await unmount();
    expect(() => send([])).not.toThrow();
  });

  it('a change that arrives while a load is under way joins the loaded map', async () => {
    storeAnswerInfo([['usStatesLocation_student', entry(10)]]);
    store.delayMs = 500;
    const { progress, send } = sharedProgress();
    const { focus } = await renderLevels('usStatesLocation', { progressStore: progress });
    await focus();
    await act(() => send([['usStatesLocation_professor', entry(10)]]));
    await settle(500);
    expect(progressValues()).toEqual([100, 100, 0]);
  });

  it('shows the notice while progress cannot be saved, until a write lands', async () => {
    const progress = new ProgressStore(store);
    const notice = () => screen.queryByText("Progress can't be saved on this device right now");
    store.failWrites = true;
    await progress.saveAnswerInfo(new Map([['usStatesLocation_student', entry(1, 1)]]));
    const { focus } = await renderLevels('usStatesLocation', { progressStore: progress });
    await focus();
    await settle();
    expect(notice()).toBeTruthy();
    // Play goes on: the level opens and shows what this run answered.
    expect(isDisabled('Student')).toBe(false);
    expect(progressValues()).toEqual([10]);

    store.failWrites = false;
    await act(() => progress.saveAnswerInfo(new Map([['usStatesLocation_student', entry(2, 2)]])));
    expect(notice()).toBeNull();
  });
});

describe('LevelsScreen for screen readers', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['each focus event, the first one and a return', false],
    ['a screen that mounts already focused', true],
  ])("the chapter's heading takes focus: %s", async (_case, focused) => {
    const focusView = jest.spyOn(focusMover, 'focus');
    const { focus } = await renderLevels('flags', { focused });
    if (!focused) {
      expect(focusView).not.toHaveBeenCalled();
      await focus();
    }
    expect(focusView).toHaveBeenCalledTimes(1);
    expect(focusView.mock.lastCall?.[0]).toBeTruthy();
    const heading = screen.getByTestId('levels-heading');
    expect(heading.props.accessibilityRole).toBe('header');
    expect(within(heading).getByText('States Flags')).toBeTruthy();
    await settle();
    await focus();
    expect(focusView).toHaveBeenCalledTimes(2);
  });
});
