import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef, type ComponentProps } from 'react';

import { masterDataGroups, type ChapterKey } from '../content/masterDataGroups';
import { FakeAnalytics, FakeStorage, SeededRandom, SequentialUuid } from '../testing/platformFakes';
import { systemTimers } from '../platform/timers';
import { newLevelProgress, type AnswerInfo } from '../progress/answerInfo';
import { ProgressStore } from '../progress/ProgressStore';
import { QuizScreen } from './QuizScreen';

type Props = ComponentProps<typeof QuizScreen>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function levelOf(chapter: ChapterKey, levelId: string) {
  const level = masterDataGroups[chapter].groups[0]!.levels.find((l) => l.id === levelId);
  if (!level) throw new Error(`no level ${chapter}_${levelId}`);
  return level;
}

async function renderQuiz(chapter: ChapterKey, levelId: string, startAt = 0) {
  const quizLevelKey = `${chapter}_${levelId}`;
  const quizContainer = levelOf(chapter, levelId).questions;
  const answerInfo: AnswerInfo = new Map([
    ['flags_student', { quizElementId: 2, answeredIds: [0, 1], hintsUsedCount: 1 }],
    [quizLevelKey, { ...newLevelProgress(), quizElementId: startAt }],
  ]);
  const store = new FakeStorage();
  const analytics = new FakeAnalytics();
  const navigation = { navigate: jest.fn(), popTo: jest.fn(), addListener: jest.fn() };
  const ref = createRef<QuizScreen>();
  const props = {
    navigation,
    route: {
      key: 'Quiz-1',
      name: 'Quiz',
      params: { chapter, quizLevelKey, quizContainer, answerInfo },
    },
    progressStore: new ProgressStore(store),
    ports: {
      timers: systemTimers,
      random: new SeededRandom(7),
      uuid: new SequentialUuid(),
      analytics,
    },
  } as unknown as Props;
  const view = await render(<QuizScreen ref={ref} {...props} />);
  const current = () => quizContainer[ref.current!.state.quizElementId]!;
  const answerNames = () => ref.current!.state.variants.map((v) => v.name);
  const wrongNames = () => answerNames().filter((name) => name !== current().name);
  return {
    ...view,
    navigation,
    store,
    analytics,
    answerInfo,
    quizLevelKey,
    quizContainer,
    ref,
    current,
    answerNames,
    wrongNames,
  };
}

const literally = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
// An answer already tried or struck out goes on to say so after its name ("Ohio, wrong").
const button = (name: string) =>
  screen.getByRole('button', { name: new RegExp(`^${literally(name)}(, .+)?$`) });
const isDisabled = (name: string) => button(name).props.accessibilityState?.disabled === true;
const press = (name: string) => fireEvent.press(button(name));
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const flushWrites = () => act(async () => {});
const progress = () => screen.getByRole('progressbar').props.accessibilityValue.now;

describe('QuizScreen answering', () => {
  it('a wrong tap fades only that button; position, progress and store stay', async () => {
    const { wrongNames, answerNames, store, current } = await renderQuiz(
      'usStatesLocation',
      'student',
    );
    expect(answerNames()).toHaveLength(4);
    const [wrong] = wrongNames();
    await press(wrong!);
    expect(answerNames().filter(isDisabled)).toEqual([wrong]);
    expect(current().id).toBe(0);
    expect(progress()).toBe(0);
    expect(screen.getByRole('button', { name: '50/50?' })).toBeTruthy();
    expect(screen.queryByTestId('check-mark')).toBeNull();
    await advance(10_000);
    await flushWrites();
    expect(store.writes).toHaveLength(0);
  });

  it.each([0, 1])(
    'after %d wrong taps the hint removes itself and leaves exactly two wrong answers out',
    async (wrongTaps) => {
      const { wrongNames, current, ref } = await renderQuiz('flags', 'student');
      for (const name of wrongNames().slice(0, wrongTaps)) await press(name);
      await press('50/50?');
      expect(screen.queryByRole('button', { name: '50/50?' })).toBeNull();
      expect(wrongNames().filter(isDisabled)).toHaveLength(2);
      expect(isDisabled(current().name)).toBe(false);
      expect(ref.current!.state.hintsUsedCount).toBe(1);
    },
  );

  it('two wrong taps take the hint away', async () => {
    const { wrongNames } = await renderQuiz('flags', 'student');
    for (const name of wrongNames().slice(0, 2)) await press(name);
    expect(screen.queryByRole('button', { name: '50/50?' })).toBeNull();
  });

  it('the correct answer: check mark, every other button faded, saved; 1750 ms later the next question', async () => {
    const { current, answerNames, store, quizContainer, answerInfo, quizLevelKey } =
      await renderQuiz('usStatesLocation', 'student');
    const first = current();
    await press(first.name);
    expect(screen.getByTestId('check-mark')).toBeTruthy();
    expect(answerNames().filter((name) => !isDisabled(name))).toEqual([first.name]);
    expect(progress()).toBe(10);
    expect(answerInfo.get(quizLevelKey)).toEqual({
      quizElementId: 1,
      answeredIds: [0],
      hintsUsedCount: 0,
    });

    await flushWrites();
    expect(store.writes).toHaveLength(1);
    // The whole map is written, the other chapter's entry too.
    expect(JSON.parse(store.values.get('answerInfo')!)).toEqual([
      ['flags_student', { quizElementId: 2, answeredIds: [0, 1], hintsUsedCount: 1 }],
      [quizLevelKey, { quizElementId: 1, answeredIds: [0], hintsUsedCount: 0 }],
    ]);

    await advance(1749);
    expect(current()).toBe(first);
    expect(screen.getByTestId('check-mark')).toBeTruthy();
    await advance(1);
    expect(current()).toBe(quizContainer[1]);
    expect(screen.queryByTestId('check-mark')).toBeNull();
    expect(answerNames()).toContain(quizContainer[1]!.name);
    expect(answerNames().filter(isDisabled)).toEqual([]);
    expect(screen.getByRole('button', { name: '50/50?' })).toBeTruthy();
  });

  it('a double tap on the correct answer counts once', async () => {
    const { current, store, answerInfo, quizLevelKey, quizContainer } = await renderQuiz(
      'usStatesLocation',
      'student',
    );
    const name = current().name;
    await press(name);
    await press(name);
    await flushWrites();
    expect(store.writes).toHaveLength(1);
    expect(progress()).toBe(10);
    expect(answerInfo.get(quizLevelKey)!.quizElementId).toBe(1);
    await advance(1750);
    expect(current()).toBe(quizContainer[1]);
    await advance(10_000);
    expect(current()).toBe(quizContainer[1]);
  });
});

describe('QuizScreen question area', () => {
  it.each([
    ['capitals', true],
    ['usStatesLocation', false],
    ['flags', false],
  ] as const)('%s: capitals label shown %s', async (chapter, shown) => {
    const { current } = await renderQuiz(chapter, 'student');
    expect(screen.getByTestId('question-image')).toBeTruthy();
    if (shown) {
      expect(screen.getByTestId('capitals-label')).toHaveTextContent(current().hintText!);
    } else {
      expect(screen.queryByTestId('capitals-label')).toBeNull();
    }
  });

  it('trivia: question and four answers, then "Continue" with the check mark and the answer', async () => {
    const { current, answerNames, quizContainer } = await renderQuiz('trivia', 'trainee');
    const first = current();
    expect(screen.getByText(first.question!)).toBeTruthy();
    expect([...answerNames()].sort()).toEqual(
      [...first.predefinedTextVariants!, first.name].sort(),
    );
    expect(screen.queryByTestId('check-mark')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();

    await press(first.name);
    expect(screen.getByTestId('check-mark')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Continue' })).toBeTruthy();
    for (const name of answerNames()) expect(screen.queryByRole('button', { name })).toBeNull();
    expect(screen.getByText(first.name)).toBeTruthy();
    // No timer moves a trivia question on.
    await advance(10_000);
    expect(current()).toBe(first);

    await press('Continue');
    await press('Continue');
    await advance(350);
    expect(current()).toBe(quizContainer[1]);
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    await advance(10_000);
    expect(current()).toBe(quizContainer[1]);
  });
});

describe('QuizScreen when progress cannot be saved', () => {
  it('a failed write shows the notice and play goes on; the next write that lands hides it', async () => {
    const { current, store, quizContainer } = await renderQuiz('usStatesLocation', 'student');
    const notice = () => screen.queryByText("Progress can't be saved on this device right now");
    store.failWrites = true;
    await press(current().name);
    await flushWrites();
    expect(notice()).toBeTruthy();
    await advance(1750);
    expect(current()).toBe(quizContainer[1]);
    expect(isDisabled(current().name)).toBe(false);

    store.failWrites = false;
    await press(current().name);
    await flushWrites();
    expect(notice()).toBeNull();
    expect(JSON.parse(store.values.get('answerInfo')!)[1][1].answeredIds).toEqual([0, 1]);
  });
});

describe('QuizScreen leaving', () => {
  it('"Close" returns to the level list of the chapter', async () => {
    const { navigation } = await renderQuiz('flags', 'professor');
    await press('Close');
    expect(navigation.popTo).toHaveBeenCalledWith('Levels', { chapter: 'flags' });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it.each([
    ['usStatesLocation', 'student', false],
    ['usStatesLocation', 'adventurer', true],
  ] as const)(
    'the last answer of %s_%s opens "Stats" 1400 ms later (rating %s)',
    async (chapter, levelId, isRedirectToRate) => {
      const { current, navigation, analytics } = await renderQuiz(chapter, levelId, 9);
      await press(current().name);
      await advance(1399);
      expect(navigation.navigate).not.toHaveBeenCalled();
      await advance(1);
      expect(navigation.navigate).toHaveBeenCalledTimes(1);
      expect(navigation.navigate).toHaveBeenCalledWith('Stats', { chapter, isRedirectToRate });
      expect(analytics.events).toEqual([`Finish_${chapter}_${levelId}`]);
    },
  );

  it.each([
    ['closing', () => press('Close')],
    ['unmounting', () => screen.unmount()],
  ])('after %s no timer opens "Stats"', async (_how, leave) => {
    const { current, navigation, analytics } = await renderQuiz('flags', 'student', 9);
    await press(current().name);
    await advance(700);
    await leave();
    await advance(10_000);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(analytics.events).toEqual([]);
  });

  it('after closing mid-level no timer brings the next question', async () => {
    const { current, quizContainer } = await renderQuiz('flags', 'student');
    await press(current().name);
    await press('Close');
    await advance(10_000);
    expect(current()).toBe(quizContainer[0]);
  });
});

describe('QuizScreen for screen readers', () => {
  const liveText = () => String(screen.getByTestId('live-region').props.children).trim();

  it('the live region says "Wrong", "Wrong" again, then "Correct"; the last answer adds "Level complete"', async () => {
    const { wrongNames, current } = await renderQuiz('usStatesLocation', 'student', 9);
    expect(liveText()).toBe('');
    const [first, second] = wrongNames();
    await press(first!);
    const once = screen.getByTestId('live-region').props.children;
    expect(liveText()).toBe('Wrong');
    await press(second!);
    expect(liveText()).toBe('Wrong');
    // A changed text, so that a reader speaks the same news twice.
    expect(screen.getByTestId('live-region').props.children).not.toBe(once);
    await press(current().name);
    expect(liveText()).toBe('Correct. Level complete');
  });

  it('a repeated tap on a faded answer says nothing new', async () => {
    const { wrongNames } = await renderQuiz('flags', 'student');
    const [wrong] = wrongNames();
    await press(wrong!);
    const before = screen.getByTestId('live-region').props.children;
    await fireEvent.press(button(wrong!));
    expect(screen.getByTestId('live-region').props.children).toBe(before);
  });

  it('answers struck by the hint say so, wrong taps do not, and the next question forgets both', async () => {
    const { wrongNames, answerNames, current } = await renderQuiz('capitals', 'student');
    const [wrong] = wrongNames();
    await press(wrong!);
    await press('50/50?');
    const struck = screen.getAllByRole('button', { name: /, struck out by the hint$/ });
    expect(struck).toHaveLength(1);
    expect(button(wrong!)).toBeTruthy();
    await press(current().name);
    await advance(1400 + 350);
    expect(screen.queryAllByRole('button', { name: /struck out/ })).toEqual([]);
    expect(answerNames().every((name) => button(name))).toBe(true);
  });

  it('a wrong answer reads "<name>, wrong"; the hint says "Two wrong answers struck out"', async () => {
    const { wrongNames } = await renderQuiz('flags', 'student');
    const [wrong] = wrongNames();
    await press(wrong!);
    expect(screen.getByRole('button', { name: `${wrong!}, wrong` })).toBeTruthy();
    await press('50/50?');
    expect(liveText()).toBe('Two wrong answers struck out');
    expect(screen.getByRole('button', { name: `${wrong!}, wrong` })).toBeTruthy();
  });

  it("a trivia picture is named by its description; the level is the screen's heading", async () => {
    const { current } = await renderQuiz('trivia', 'trainee');
    const description = current().imgDescription!;
    expect(description).not.toBe('');
    expect(screen.getByRole('image').props.accessibilityLabel).toBe(description);
    expect(screen.getByRole('header').props.children).toBe('Trainee');
  });

  it('names the level bar after the level and the picture once', async () => {
    await renderQuiz('trivia', 'trainee');
    expect(screen.getByRole('progressbar').props.accessibilityLabel).toBe('Trainee, 0 percent');
    expect(screen.getAllByRole('image')).toHaveLength(1);
    expect(screen.getByTestId('question-image').props.accessibilityLabel).toBeUndefined();
  });
});
