import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement, memo, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../components/AppButton';
import { appContext } from '../services/AppContext';
import { withRetries } from '../services/retry';
import { fixedColors, themeColors } from '../services/theme';
import type { RootStackParamList } from './routes';

type ScreenName = 'Levels' | 'Quiz' | 'Stats';
type ScreenProps<R extends ScreenName> = NativeStackScreenProps<RootStackParamList, R>;
type LaterScreens = typeof import('../screens/laterScreens');

interface LoadState {
  screens: LaterScreens | null;
  /** The last load gave up after its retries; nothing is loading now. */
  failed: boolean;
  /** A move waits for the screens (a chapter tapped before they arrived). */
  waiting: boolean;
}

let state: LoadState = { screens: null, failed: false, waiting: false };
let pending: Promise<LaterScreens> | null = null;
let waitingMove: (() => void) | null = null;
const listeners = new Set<() => void>();

function update(change: Partial<LoadState>): void {
  state = { ...state, ...change };
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

const getState = () => state;
const useLoadState = () => useSyncExternalStore(subscribe, getState, getState);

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

/**
 * Loads the screens past Home, retrying a failed download with backoff; safe to call often.
 * After a load that gave up, the next call starts again.
 */
export function preloadLaterScreens(): Promise<LaterScreens> {
  if (state.screens) return Promise.resolve(state.screens);
  if (!pending) {
    if (state.failed) update({ failed: false });
    pending = withRetries(() => import('../screens/laterScreens')).then(
      (screens) => {
        update({ screens, failed: false });
        // Once a move that waited for them has been drawn, so a waiting tap is not held up.
        afterNextPaint(() => screens.warmUp());
        return screens;
      },
      (error: unknown) => {
        pending = null;
        update({ failed: true });
        throw error;
      },
    );
  }
  return pending;
}

function runWaitingMove(): void {
  const move = waitingMove;
  waitingMove = null;
  update({ waiting: false });
  move?.();
}

/**
 * Moves to a screen past Home: at once when its code is here, else once it has arrived, so the
 * current screen stays until the next one can be drawn. While one move waits, further taps are
 * the same wish and are dropped; after a failed load a tap asks again.
 */
export function openLaterScreen(move: () => void): void {
  if (state.screens) {
    move();
    return;
  }
  if (waitingMove !== null && !state.failed) return;
  waitingMove = move;
  update({ waiting: true });
  preloadLaterScreens().then(runWaitingMove, () => undefined);
}

/** Shown over the current screen when a move could not get its screen's code. */
export const LaterScreensNotice = memo(function LaterScreensNotice() {
  const { failed, waiting } = useLoadState();
  if (!failed || !waiting) return null;
  return (
    <View style={styles.notice} pointerEvents="box-none">
      <TryAgain onPress={retryWaitingMove} />
    </View>
  );
});

function retryWaitingMove(): void {
  preloadLaterScreens().then(runWaitingMove, () => undefined);
}

function TryAgain({ onPress }: { onPress: () => void }) {
  return (
    <AppButton style={styles.tryAgain} onPress={onPress} label="Try again">
      <Text style={styles.tryAgainText}>Try again</Text>
    </AppButton>
  );
}

/** A later screen shown before its code is here (it is the first screen of the page). */
function ScreenPlaceholder({ failed }: { failed: boolean }) {
  useEffect(() => {
    preloadLaterScreens().catch(() => undefined);
  }, []);
  const background = themeColors(appContext.isDarkModeSync()).background;
  return (
    <View style={[styles.placeholder, { backgroundColor: background }]}>
      {failed ? (
        <TryAgain onPress={() => void preloadLaterScreens().catch(() => undefined)} />
      ) : null}
    </View>
  );
}

function laterScreen<R extends ScreenName>(
  pick: (screens: LaterScreens) => ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  // Not React.lazy: that shows its fallback for a frame on the first drawing even when the code
  // is already here, which is the blank frame this avoids.
  function LaterScreen(props: ScreenProps<R>) {
    const { screens, failed } = useLoadState();
    if (!screens) return <ScreenPlaceholder failed={failed} />;
    return createElement(pick(screens), props);
  }
  return LaterScreen;
}

export const LazyLevelsScreen = laterScreen<'Levels'>((screens) => screens.LevelsScreen);
export const LazyQuizScreen = laterScreen<'Quiz'>((screens) => screens.QuizScreen);
export const LazyStatsScreen = laterScreen<'Stats'>((screens) => screens.StatsScreen);

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 24,
    alignItems: 'center',
  },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tryAgain: {
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: fixedColors.actionBlue,
  },
  tryAgainText: { color: fixedColors.onAccent, fontSize: 17 },
});
