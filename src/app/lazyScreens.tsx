import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { createElement, memo, useEffect, useSyncExternalStore, type ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppButton } from '../components/AppButton';
import { whenIdle } from '../platform/timers';
import { appContext } from '../services/AppContext';
import { RETRY_DELAYS_MS, withRetries } from '../services/retry';
import { fixedColors, themeColors } from '../services/theme';
import { TranslationService } from '../services/TranslationService';
import type { RootStackParamList } from './routes';

type ScreenName = 'Levels' | 'Quiz' | 'Stats';
type ScreenProps<R extends ScreenName> = NativeStackScreenProps<RootStackParamList, R>;
type LaterScreens = typeof import('../screens/laterScreens');

const WARM_UP_TIMEOUT_MS = 1000;

interface LoadState<T> {
  chunk: T | null;
  /** The last load gave up after its retries; nothing is loading now. */
  failed: boolean;
  /** A move waits for the chunk (a tap made before it arrived). */
  waiting: boolean;
}

/**
 * One chunk of screens past Home: loaded once, a failed download retried with backoff, and a
 * move that needs it held until it is here, so the current screen stays until the next one can
 * be drawn.
 */
export class ChunkLoader<T> {
  private state: LoadState<T> = { chunk: null, failed: false, waiting: false };
  private pending: Promise<T> | null = null;
  private waitingMove: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * `warmUp` runs once the code is here and the next frame has been drawn. A load made of other
   * loaders' loads passes no `retryDelaysMs`: they retry on their own.
   */
  constructor(
    private readonly load: () => Promise<T>,
    private readonly warmUp: (chunk: T) => void = () => undefined,
    private readonly retryDelaysMs: readonly number[] = RETRY_DELAYS_MS,
  ) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getState = (): LoadState<T> => this.state;

  private update(change: Partial<LoadState<T>>): void {
    this.state = { ...this.state, ...change };
    for (const listener of this.listeners) listener();
  }

  /** Safe to call often; after a load that gave up, the next call starts again. */
  preload(): Promise<T> {
    if (this.state.chunk) return Promise.resolve(this.state.chunk);
    if (!this.pending) {
      if (this.state.failed) this.update({ failed: false });
      this.pending = withRetries(this.load, this.retryDelaysMs).then(
        (chunk) => {
          this.update({ chunk, failed: false });
          // When the page is idle: after a move that waited for it, or a level list the game
          // started on, has been drawn, and never in the way of a tap.
          whenIdle(() => this.warmUp(chunk), WARM_UP_TIMEOUT_MS);
          return chunk;
        },
        (error: unknown) => {
          this.pending = null;
          this.update({ failed: true });
          throw error;
        },
      );
    }
    return this.pending;
  }

  /**
   * Makes `move` at once when the chunk is here, else once it has arrived. While one move waits,
   * further taps are the same wish and are dropped; after a failed load a tap asks again. The
   * returned function gives up a move that still waits (its screen is gone).
   */
  open(move: () => void): () => void {
    if (this.state.chunk) {
      move();
      return () => undefined;
    }
    if (this.waitingMove !== null && !this.state.failed) return () => undefined;
    this.waitingMove = move;
    this.update({ waiting: true });
    this.retry();
    return () => {
      if (this.waitingMove !== move) return;
      this.waitingMove = null;
      this.update({ waiting: false });
    };
  }

  /** Loads again for the move that waits ("Try again"). */
  readonly retry = (): void => {
    this.preload().then(this.runWaitingMove, () => undefined);
  };

  private readonly runWaitingMove = (): void => {
    const move = this.waitingMove;
    this.waitingMove = null;
    this.update({ waiting: false });
    move?.();
  };
}

const screens = new ChunkLoader<LaterScreens>(
  () => import('../screens/laterScreens'),
  (chunk) => chunk.warmUp(),
);
// The quiz and its completion screen need the translator as well as their code. Retrying this
// whole would start the screens' retries over each time, and their "Try again" would come and go.
const play = new ChunkLoader<LaterScreens>(
  () =>
    Promise.all([screens.preload(), withRetries(() => TranslationService.load())]).then(
      ([chunk]) => chunk,
    ),
  undefined,
  [],
);
const loaderOf = { Levels: screens, Quiz: play } as const;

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

/** Loads the later screens' code; resolves once it is here. */
export function preloadLaterScreens(): Promise<void> {
  return screens.preload().then(() => undefined);
}

/**
 * Loads the later screens and, beside them, the translator that only the quiz needs, in the
 * background; a failure shows only when a screen that needs the code is opened.
 */
export function preloadGame(): void {
  play.preload().catch(() => undefined);
}

/**
 * Moves to a screen past Home: at once when its code is here, else once it has arrived, so the
 * current screen stays until the next one can be drawn. Returns a way to give up a waiting move.
 */
export function openLaterScreen(screen: 'Levels' | 'Quiz', move: () => void): () => void {
  return loaderOf[screen].open(move);
}

/** Shown over the current screen when a move could not get its screen's code. */
export const LaterScreensNotice = memo(function LaterScreensNotice() {
  const screensState = useLoadState(screens);
  const playState = useLoadState(play);
  const stuck = [
    [screensState, screens],
    [playState, play],
  ] as const;
  const loader = stuck.find(([state]) => state.failed && state.waiting)?.[1];
  if (!loader) return null;
  return (
    <View style={styles.notice} pointerEvents="box-none">
      <TryAgain onPress={loader.retry} />
    </View>
  );
});

function TryAgain({ onPress }: { onPress: () => void }) {
  return (
    <AppButton style={styles.tryAgain} onPress={onPress} label="Try again">
      <Text style={styles.tryAgainText}>Try again</Text>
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
  const background = themeColors(appContext.isDarkModeSync()).background;
  return (
    <View style={[styles.placeholder, { backgroundColor: background }]}>
      {failed ? <TryAgain onPress={() => void loader.preload().catch(() => undefined)} /> : null}
    </View>
  );
}

function laterScreen<T, R extends ScreenName>(
  loader: ChunkLoader<T>,
  pick: (chunk: T) => ComponentType<ScreenProps<R>>,
): ComponentType<ScreenProps<R>> {
  // Not React.lazy: that shows its fallback for a frame on the first drawing even when the code
  // is already here, which is the blank frame this avoids.
  function LaterScreen(props: ScreenProps<R>) {
    const { chunk, failed } = useLoadState(loader);
    if (!chunk) return <ScreenPlaceholder loader={loader} failed={failed} />;
    return createElement(pick(chunk), props);
  }
  return LaterScreen;
}

export const LazyLevelsScreen = laterScreen(screens, (chunk) => chunk.LevelsScreen);
export const LazyQuizScreen = laterScreen(play, (chunk) => chunk.QuizScreen);
export const LazyStatsScreen = laterScreen(play, (chunk) => chunk.StatsScreen);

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
