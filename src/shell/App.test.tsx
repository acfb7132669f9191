import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text, View } from 'react-native';

import App from './App';
import type { returnTo as ReturnTo } from '../navigation/moves';
import type { RootStackParamList } from '../navigation/routes';

// jest.mock factories run before the imports are bound, so the helper is fetched at call time.
const mockReturnTo = ((...args: unknown[]) =>
  jest
    .requireActual<{ returnTo: (...a: unknown[]) => void }>('../navigation/moves')
    .returnTo(...args)) as typeof ReturnTo;

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// Stand-ins that make the moves the real screens make, so the test is about the frame alone.
function MockScreen({
  moves,
}: {
  moves: Record<string, (nav: NativeStackNavigationProp<RootStackParamList>) => void>;
}) {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const route = useRoute();
  const depth = useNavigationState((state) => state.routes.length);
  return (
    <View>
      <Text>{`${route.name} screen, depth ${depth}, params ${JSON.stringify(route.params ?? null)}`}</Text>
      {Object.entries(moves).map(([label, move]) => (
        <Pressable key={label} accessibilityRole="button" onPress={() => move(navigation)}>
          <Text>{label}</Text>
        </Pressable>
      ))}
    </View>
  );
}

// Screens past Home load on demand in the app; here they are the stand-ins below, at once.
jest.mock('./gameScreenLoader', () => ({
  LazyLevelsScreen: jest.requireMock('../screens/LevelsScreen').LevelsScreen,
  LazyQuizScreen: jest.requireMock('../screens/QuizScreen').QuizScreen,
  LazyStatsScreen: jest.requireMock('../screens/StatsScreen').StatsScreen,
  afterNextPaint: () => () => undefined,
  whenGameScreensLoaded: (move: () => void) => {
    move();
    return () => undefined;
  },
  preloadGame: () => undefined,
  GameScreensNotice: () => null,
}));

jest.mock('../screens/HomeScreen', () => ({
  HomeScreen: () => (
    <MockScreen moves={{ 'to levels': (nav) => nav.navigate('Levels', { chapter: 'flags' }) }} />
  ),
}));
jest.mock('../screens/LevelsScreen', () => ({
  LevelsScreen: () => (
    <MockScreen
      moves={{
        'to quiz': (nav) =>
          nav.navigate('Quiz', { chapter: 'flags', quizLevelKey: 'flags_student' }),
        'close levels': (nav) => mockReturnTo(nav, 'Home'),
      }}
    />
  ),
}));
jest.mock('../screens/QuizScreen', () => ({
  QuizScreen: () => (
    <MockScreen
      moves={{
        finish: (nav) => nav.navigate('Stats', { chapter: 'flags', isRedirectToRate: false }),
        'close quiz': (nav) => mockReturnTo(nav, 'Levels', { chapter: 'flags' }),
      }}
    />
  ),
}));
jest.mock('../screens/StatsScreen', () => ({
  StatsScreen: () => (
    <MockScreen moves={{ done: (nav) => mockReturnTo(nav, 'Levels', { chapter: 'flags' }) }} />
  ),
}));

const press = (label: string) => fireEvent.press(screen.getByText(label));

describe('App', () => {
  it('opens on Home, without a header', async () => {
    await render(<App />);
    expect(await screen.findByText(/^Home screen, depth 1/)).toBeTruthy();
    expect(screen.queryByText('Home', { exact: true })).toBeNull();
  });

  it('keeps the stack bounded over many levels and returns', async () => {
    await render(<App />);
    await screen.findByText(/^Home screen/);
    for (let round = 0; round < 3; round += 1) {
      await press('to levels');
      expect(
        await screen.findByText(/^Levels screen, depth 2, params \{"chapter":"flags"\}/),
      ).toBeTruthy();
      for (let level = 0; level < 3; level += 1) {
        await press('to quiz');
        await screen.findByText(/^Quiz screen, depth 3/);
        await press(level === 1 ? 'close quiz' : 'finish');
        if (level !== 1) {
          await screen.findByText(/^Stats screen, depth 4/);
          await press('done');
        }
        expect(await screen.findByText(/^Levels screen, depth 2/)).toBeTruthy();
      }
      await press('close levels');
      expect(await screen.findByText(/^Home screen, depth 1/)).toBeTruthy();
    }
  });
});
