import { whenIdle } from '../platform/timers';
import { withRetries } from '../services/retry';

const WARM_UP_TIMEOUT_MS = 1000;

export interface LoadState<T> {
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
  private round = 0;
  private waitingMove: (() => void) | null = null;
  private readonly listeners = new Set<() => void>();

  /** `warmUp` runs once the code is here and the next frame has been drawn. */
  constructor(
    private readonly load: () => Promise<T>,
    private readonly warmUp: (chunk: T) => void = () => undefined,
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
    return this.pending ?? this.startLoad();
  }

  // A known failure stays shown until a load succeeds: a tap or "Try again" after it loads
  // again without taking the notice away meanwhile.
  private startLoad(): Promise<T> {
    const round = (this.round += 1);
    const pending = withRetries(this.load).then(
      (chunk) => {
        // An earlier load that was given up for a newer one may still be first.
        if (this.state.chunk) return this.state.chunk;
        this.pending = null;
        this.update({ chunk, failed: false });
        // When the page is idle: after a move that waited for it, or a level list the game
        // started on, has been drawn, and never in the way of a tap.
        whenIdle(() => this.warmUp(chunk), WARM_UP_TIMEOUT_MS);
        return chunk;
      },
      (error: unknown) => {
        if (round === this.round) {
          this.pending = null;
          this.update({ failed: true });
        }
        throw error;
      },
    );
    this.pending = pending;
    return pending;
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
    // After a known failure the notice shows at once, while this tap loads again.
    this.preload().then(this.runWaitingMove, () => undefined);
    return () => {
      if (this.waitingMove !== move) return;
      this.waitingMove = null;
      this.update({ waiting: false });
    };
  }

  /** Loads again for the move that waits ("Try again"): always a new request, even mid-load. */
  readonly retry = (): void => {
    const load = this.state.chunk ? this.preload() : this.startLoad();
    load.then(this.runWaitingMove, () => undefined);
  };

  private readonly runWaitingMove = (): void => {
    const move = this.waitingMove;
    this.waitingMove = null;
    this.update({ waiting: false });
    move?.();
  };
}
