import { adapters } from '../platform/adapters';
import type { KeyValueStore } from '../platform/storage';
import { isStoredDark, readStoredDark } from '../platform/storageKeys';
import { setThemeColor } from '../platform/themeColor';
import { themeColors } from '../theme/colors';
import { AsyncStoragePropertyNames } from './AsyncStoragePropertyNames';

/** The stored mode by the start-up rule, read synchronously; dark when it cannot be. */
function peekIsDarkMode(store: KeyValueStore): boolean {
  return readStoredDark((key) => store.peekItem?.(key) ?? null);
}

/** The browser's title bar takes the screens' background of the mode, as "#" and six digits. */
export function themeColorFor(isDarkMode: boolean): string {
  return themeColors(isDarkMode).background.slice(0, 7);
}

function showMode(isDarkMode: boolean): void {
  setThemeColor(themeColorFor(isDarkMode));
}

/** The one holder of the colour mode (true for dark). */
export class AppContext {
  _isDarkMode = true;
  readonly initializationPromise: Promise<void>;

  private isReady = false;
  /** Toggles made while the start-up read was pending; applied on top of what it reads. */
  private togglesWhileReading = 0;
  /** Writes run one after another so the last one stored is always the current mode. */
  private writeQueue: Promise<void>;

  constructor(private readonly store: KeyValueStore = adapters().storage) {
    // Where the store can be read at once, the first drawing is already in the stored mode.
    this._isDarkMode = peekIsDarkMode(store);
    showMode(this._isDarkMode);
    this.initializationPromise = this.initPromise();
    this.writeQueue = this.initializationPromise;
  }

  private async initPromise(): Promise<void> {
    let stored = true;
    try {
      const text = await this.store.getItem(AsyncStoragePropertyNames.IS_DARK_MODE);
      stored = isStoredDark(text);
    } catch {
      stored = true;
    }
    this._isDarkMode = this.togglesWhileReading % 2 === 0 ? stored : !stored;
    this.isReady = true;
    showMode(this._isDarkMode);
  }

  async isDarkMode(): Promise<boolean> {
    await this.initializationPromise;
    return this._isDarkMode;
  }

  isDarkModeSync(): boolean {
    return this._isDarkMode;
  }

  /**
   * Flips at once; the write waits for the start-up read (so the read cannot undo the toggle)
   * and for earlier writes. A failed write leaves the flip in memory only.
   */
  toggleIsDarkMode(): Promise<void> {
    this._isDarkMode = !this._isDarkMode;
    showMode(this._isDarkMode);
    if (!this.isReady) this.togglesWhileReading += 1;
    const write = this.writeQueue.then(async () => {
      try {
        await this.store.setItem(AsyncStoragePropertyNames.IS_DARK_MODE, String(this._isDarkMode));
      } catch {
        // Kept in memory for this run; the next start reads whatever the store still holds.
      }
    });
    this.writeQueue = write;
    return write;
  }
}
