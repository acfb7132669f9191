/** Where analytics events end up. `logEvent` may reject. */
export interface AnalyticsBackend {
  logEvent(name: string): Promise<void>;
}

/** Keeps events in memory (and prints them in development) when no real backend is configured. */
export class LocalAnalyticsSink implements AnalyticsBackend {
  private static readonly MAX_EVENTS = 500;
  readonly events: string[] = [];

  constructor(private readonly print: boolean = typeof __DEV__ !== 'undefined' && __DEV__) {}

  logEvent(name: string): Promise<void> {
    this.events.push(name);
    if (this.events.length > LocalAnalyticsSink.MAX_EVENTS) this.events.shift();
    if (this.print) console.info(`[analytics] ${name}`);
    return Promise.resolve();
  }
}
