// The real quiz screen in a real stack: coming back to it with the phone's back action.
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { RootStackParamList } from '../navigation/routes';
import { masterDataGroups } from '../content/masterDataGroups';
import { systemTimers } from '../platform/timers';
import type { AnswerInfo } from '../progress/answerInfo';
import { FakeAnalytics, FakeStorage, SeededRandom, SequentialUuid } from '../testing/platformFakes';
import { QuizScreen } from './QuizScreen';

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const Stack = createNativeStackNavigator<RootStackParamList>();
const level = masterDataGroups.flags.groups[0]!.levels[0]!;
const quizLevelKey = `flags_${level.id}`;
const last = level.questions.length - 1;

async function renderStack() {
  const ref = createNavigationContainerRef<RootStackParamList>();
  const answerInfo: AnswerInfo = new Map([
    [quizLevelKey, { quizElementId: last, answeredIds: [], hintsUsedCount: 0 }],
  ]);
  const ports = {
    timers: systemTimers,
    store: new FakeStorage(),
    random: new SeededRandom(3),
    uuid: new SequentialUuid(),
    analytics: new FakeAnalytics(),
  };
  await render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator initialRouteName="Levels" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Quiz">
          {(props) => <QuizScreen {...props} ports={ports} />}
        </Stack.Screen>
        <Stack.Screen name="Levels">{() => <Text>level list</Text>}</Stack.Screen>
        <Stack.Screen name="Stats">{() => <Text>completion screen</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(() =>
    ref.navigate('Quiz', {
      chapter: 'flags',
      quizLevelKey,
      quizContainer: level.questions,
      answerInfo,
    }),
  );
  return ref;
}

beforeEach(() => {
  jest.useFakeTimers();
  // The progress map travels by reference on purpose; the navigator's dev warning says it can't be saved.
  jest.spyOn(console, 'warn').mockImplementation((message: unknown) => {
    if (!String(message).startsWith('Non-serializable values')) throw new Error(String(message));
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('after the completion screen and the phone\'s back, close still leads to "Levels"', async () => {
  const ref = await renderStack();
  await fireEvent.press(screen.getByRole('button', { name: level.questions[last]!.name }));
  await act(async () => jest.advanceTimersByTime(1400));
  expect(ref.getCurrentRoute()?.name).toBe('Stats');

  await act(() => ref.goBack());
  expect(ref.getCurrentRoute()?.name).toBe('Quiz');

  await fireEvent.press(screen.getByRole('button', { name: 'Close' }));
  expect(ref.getCurrentRoute()).toMatchObject({ name: 'Levels' });
  expect(ref.getState()?.routes.map((route) => route.name)).toEqual(['Levels']);
});
