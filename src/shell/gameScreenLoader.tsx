import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import {
  createElement,
  memo,
  useEffect,
  useMemo,
  useSyncExternalStore,
  type ComponentType,
} from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../components/AppButton';
import { appContext } from '../services/appServices';
import { TranslationService } from '../services/TranslationService';
import { fixedColors, themeColors } from '../theme/colors';
import { fontSizes, radii } from '../theme/sizes';
import type { RootStackParamList } from '../navigation/routes';
import { ChunkLoader, type LoadState } from './ChunkLoader';

type ScreenName = 'Levels' | 'Quiz' | 'Stats';
type ScreenProps<R extends ScreenName> = NativeStackScreenProps<RootStackParamList, R>;
type GameScreens = typeof import('../screens/gameScreens');

const screens = new ChunkLoader<GameScreens>(
  () => import('../screens/gameScreens'),
  (chunk) => chunk.warmUp(),
);

function useLoadState<T>(loader: ChunkLoader<T>): LoadState<T> {
  return useSyncExternalStore(loader.subscribe, loader.getState, loader.getState);
}

/**
 * Runs `callback` once the frame being drawn now has reached the screen, so that work which can
 * wait does not hold up the first paint.
 */
export function afterNextPaint(callback: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(callback, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/** Loads the game screens' code; resolves once it is here. */
export function preloadGameScreens(): Promise<void> {
  return screens.preload().then(() => undefined);
}

/** Loads the game screens in the background; a failure shows only when one is opened. */
export function preloadGame(): void {
  screens.preload().catch(() => undefined);
}

/**
 * Moves to a screen past Home: at once when its code is here, else once it has arrived, so the
 * current screen stays until the next one can be drawn. Returns a way to give up a waiting move.
 */
export function whenGameScreensLoaded(move: () => void): () => void {
  return screens.open(move);
}

/**
 * Shown under the current screen when a move could not get its screen's code; the screen ends
 * above it, so it covers none of its controls.
 */
export const GameScreensNotice = memo(function GameScreensNotice() {
  const { failed, waiting } = useLoadState(screens);
  const text = useMemo(() => TranslationService.i18n().t('couldNotLoad'), []);
  if (!failed || !waiting) return null;
  return (
    <View style={styles.notice} role="alert">
      <Text style={styles.noticeText}>{text}</Text>
      <TryAgain onPress={screens.retry} />
    </View>
  );
});

function TryAgain({ onPress }: { onPress: () => void }) {
  return (
    <AppButton
      variant="solid"
      style={styles.tryAgain}
      textStyle={styles.tryAgainText}
      onPress={onPress}
      label="Try again"
    >
      Try again
    </AppButton>
  );
}

/** A later screen shown before its code is here (it is the first screen of the page). */
function ScreenPlaceholder({
  loader,
  failed,
}: {
  loader: { preload(): Promise<unknown> };
  failed: boolean;
}) {
  useEffect(() => {
    loader.preload().catch(() => undefined);
  }, [loader]);
  const background = themeColors(appContext().isDarkModeSync()).background;
  return (
    <View style={[styles.placeholder, { backgroundColor: background }]}>
      {failed ? <TryAgain onPress={() => void loader.preload().catch(() => undefined)} /> : null}
    </View>
  );
}

function gameScreen<T, R extends ScreenName>(
  loader: ChunkLoader<T>,
  pick: (chunk: T) => ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  // Not React.lazy: that shows its fallback for a frame on the first drawing even when the code
  // is already here, which is the blank frame this avoids.
  function GameScreen(props: ScreenProps<R>) {
    const { chunk, failed } = useLoadState(loader);
    if (!chunk) return <ScreenPlaceholder loader={loader} failed={failed} />;
    return createElement(pick(chunk), props);
  }
  return GameScreen;
}

export const LazyLevelsScreen = gameScreen(screens, (chunk) => chunk.LevelsScreen);
export const LazyQuizScreen = gameScreen(screens, (chunk) => chunk.QuizScreen);
export const LazyStatsScreen = gameScreen(screens, (chunk) => chunk.StatsScreen);

const styles = StyleSheet.create({
  notice: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'center',
    columnGap: 16,
    rowGap: 8,
    paddingVertical: 8,
    paddingHorizontal: 16,
    backgroundColor: fixedColors.noticeBackground,
  },
  noticeText: { color: fixedColors.noticeText, fontSize: 15 },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tryAgain: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: radii.lg,
  },
  tryAgainText: { fontSize: fontSizes.md },
});
