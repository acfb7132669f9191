// Fakes of every platform capability, for unit tests and the engine's property tests.
import type { AnalyticsBackend } from '../platform/analytics';
import type { LinkOpener } from '../platform/links';
import type { LocaleSource } from '../platform/locale';
import type { RandomSource, UuidSource } from '../platform/random';
import type { KeyValueStore } from '../platform/storage';
import type { Size, WindowMetrics } from '../platform/window';

/**
 * In-memory store whose calls count themselves, wait, and then fail or answer, in that order. The
 * failure flags are read after the wait, so changing one while a call is pending still decides
 * that call's outcome.
 */
export class FakeStorage implements KeyValueStore {
  readonly values = new Map<string, string>();
  /**
   * Successful writes only, in the order they landed; the constructor's initial entries are not
   * among them.
   */
  readonly writes: { key: string; value: string }[] = [];
  /** Calls made, failed ones too. */
  readCount = 0;
  writeCount = 0;
  failReads = false;
  failWrites = false;
  /** Milliseconds each call waits before it answers (through setTimeout, so fake timers apply). */
  delayMs = 0;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  /**
   * Without a delay no timer is created, so calls settle even when a test never advances its fake
   * timers.
   */
  private wait(): Promise<void> {
    return this.delayMs > 0
      ? new Promise((resolve) => setTimeout(resolve, this.delayMs))
      : Promise.resolve();
  }

  async getItem(key: string): Promise<string | null> {
    this.readCount += 1;
    await this.wait();
    if (this.failReads) throw new Error(`read of ${key} failed`);
    // `??` replaces only a missing key with null; a stored empty string comes back as it is.
    return this.values.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    this.writeCount += 1;
    await this.wait();
    if (this.failWrites) throw new Error(`write of ${key} failed`);
    // Map and log change together after the failure check, so a failed write touches neither.
    this.values.set(key, value);
    this.writes.push({ key, value });
  }
}

type CallKind = 'read' | 'write';

/**
 * A store whose calls answer only when the test lets them, in the order it picks: a test of how
 * reads and writes interleave then holds on any machine, with no timers racing.
 */
export class DeferredStorage extends FakeStorage {
  /** The most calls that were under way at once. */
  mostHeld = 0;
  private readonly held: { kind: CallKind; go: () => void }[] = [];
  private arrived: () => void = () => {};
  private open = false;

  override async getItem(key: string): Promise<string | null> {
    await this.hold('read');
    return super.getItem(key);
  }

  override async setItem(key: string, value: string): Promise<void> {
    await this.hold('write');
    return super.setItem(key, value);
  }

  /** Waits until a call of `kind` is under way, without answering it. */
  async arrival(kind: CallKind): Promise<void> {
    while (!this.held.some((call) => call.kind === kind))
      await new Promise<void>((resolve) => (this.arrived = resolve));
  }

  /** Answers the oldest call of `kind` under way, once there is one. */
  async release(kind: CallKind): Promise<void> {
    await this.arrival(kind);
    const [call] = this.held.splice(
      this.held.findIndex((candidate) => candidate.kind === kind),
      1,
    );
    call?.go();
  }

  /** Answers every call under way, and every later one at once. */
  openUp(): void {
    this.open = true;
    for (const call of this.held.splice(0)) call.go();
  }

  private hold(kind: CallKind): Promise<void> {
    if (this.open) return Promise.resolve();
    return new Promise((go) => {
      this.held.push({ kind, go });
      this.mostHeld = Math.max(this.mostHeld, this.held.length);
      this.arrived();
    });
  }
}

export class FakeAnalytics implements AnalyticsBackend {
  readonly events: string[] = [];
  fail = false;

  logEvent(name: string): Promise<void> {
    // Recorded before the outcome is chosen, so a failing backend still shows which events were
    // sent.
    this.events.push(name);
    return this.fail ? Promise.reject(new Error('analytics down')) : Promise.resolve();
  }
}

export class FakeLinkOpener implements LinkOpener {
  readonly links: string[] = [];
  fail = false;

  openURL(url: string): Promise<void> {
    this.links.push(url);
    return this.fail ? Promise.reject(new Error('cannot open')) : Promise.resolve();
  }
}

export class FakeLocale implements LocaleSource {
  /**
   * `code` is public and read on each call, so a test can switch language after construction.
   */
  constructor(public code: string = 'en') {}

  languageCode(): string {
    return this.code;
  }
}

/** Deterministic uniform source (mulberry32). */
export class SeededRandom implements RandomSource {
  private state: number;

  constructor(seed: number) {
    // `>>> 0` turns the seed into an unsigned 32-bit integer: -1 becomes 4294967295, and a
    // fraction is dropped.
    this.state = seed >>> 0;
  }

  next(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    // `Math.imul` keeps the exact low 32 bits of the product, which plain `*` could round away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The bitwise result may be negative, so `>>> 0` makes it unsigned before the division by
    // 2^32. The largest value, 4294967295, still gives less than 1.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** Well-formed version-4 UUIDs from a counter, so tests can predict them. */
export class SequentialUuid implements UuidSource {
  private count = 0;

  v4(): string {
    this.count += 1;
    // Padding keeps the last group at twelve digits: the first id ends in 000000000001, the tenth
    // in 00000000000a.
    const hex = this.count.toString(16).padStart(12, '0');
    return `00000000-0000-4000-8000-${hex}`;
  }
}

export class FakeWindow implements WindowMetrics {
  private listeners = new Set<(sizes: { window: Size; screen: Size }) => void>();

  constructor(
    private windowSize: Size = { width: 390, height: 844 },
    private screenSize: Size = windowSize,
  ) {}

  window(): Size {
    // A copy, so a caller that changes the returned object does not alter the fake's own size.
    return { ...this.windowSize };
  }

  screen(): Size {
    return { ...this.screenSize };
  }

  onChange(listener: (sizes: { window: Size; screen: Size }) => void): () => void {
    this.listeners.add(listener);
    // The returned function unsubscribes. Listeners are held in a set, so adding the same one
    // twice registers it once.
    return () => this.listeners.delete(listener);
  }

  /** Resizes window and screen together, as a rotation does. */
  resize(windowSize: Size, screenSize: Size = windowSize): void {
    // Both sizes are stored before any listener runs, so one that calls `window()` or `screen()`
    // already sees the new values.
    this.windowSize = windowSize;
    this.screenSize = screenSize;
    for (const listener of this.listeners)
      listener({ window: this.window(), screen: this.screen() });
  }
}
