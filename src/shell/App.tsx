import './startup';

import { NavigationContainer } from '@react-navigation/native';
import { memo, useLayoutEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { markAppReady } from '../webStart/handOver';
import { HighContrastContext, useSystemHighContrast } from '../services/highContrast';
import { initialSafeAreaMetrics } from '../platform/safeArea';
import { HomeScreen } from '../screens/HomeScreen';
import {
  afterNextPaint,
  GameScreensNotice,
  LazyLevelsScreen,
  LazyQuizScreen,
  LazyStatsScreen,
  whenGameScreensLoaded,
  preloadGame,
} from './gameScreenLoader';
import { appLinking } from '../navigation/linking';
import { pageTitle } from '../navigation/pageTitle';
import { setGameScreenOpener } from '../navigation/openGameScreen';
import { Stack } from '../navigation/stack';
import { silenceNonSerializableParams } from './navigationWarnings';

setGameScreenOpener(whenGameScreensLoaded);

// The progress map travels by reference in the quiz route's parameters, by design.
silenceNonSerializableParams();

// Known before the first render, so the provider draws the app in its first pass.
const SAFE_AREA = initialSafeAreaMetrics();

// The tab's title follows the screen ("States Capitals · US States Quiz"), never a route name.
const SCREEN_TITLES = {
  formatter: (_options: unknown, route: Parameters<typeof pageTitle>[0]) => pageTitle(route),
} as const;

// Once the first screen is up (and answers taps), the rest of the game loads in the background
// so the first tap does not wait.
function onFirstCommit(): void {
  markAppReady();
  afterNextPaint(preloadGame);
}

/**
 * The app answers taps once its first screen is committed: said then, rather than in React
 * Navigation's ready callback, which waits for the passive effects after the commit, often a
 * frame later. After the navigator in the tree, so its own layout work is done by then.
 */
const ReadyAtCommit = memo(function ReadyAtCommit() {
  useLayoutEffect(onFirstCommit, []);
  return null;
});

export default function App() {
  const highContrast = useSystemHighContrast();
  return (
    <HighContrastContext.Provider value={highContrast}>
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <NavigationContainer linking={appLinking} documentTitle={SCREEN_TITLES}>
          <Stack.Navigator initialRouteName="Home" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Home" component={HomeScreen} />
            <Stack.Screen name="Quiz" component={LazyQuizScreen} />
            <Stack.Screen name="Levels" component={LazyLevelsScreen} />
            <Stack.Screen name="Stats" component={LazyStatsScreen} />
          </Stack.Navigator>
          <GameScreensNotice />
          <ReadyAtCommit />
        </NavigationContainer>
      </SafeAreaProvider>
    </HighContrastContext.Provider>
  );
}
