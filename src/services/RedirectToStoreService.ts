import { adapters } from '../platform/adapters';
import { deviceStore } from '../platform/deviceStore';
import { AppType } from './AppType';
import { FirebaseLogService } from './FirebaseLogService';
import { storeLink } from './storeLinks';

/** The member's name, or undefined for a number that is no member (the enum also maps names to numbers). */
function memberName(type: AppType): string | undefined {
  if (typeof type !== 'number') return undefined;
  const name: unknown = AppType[type];
  return typeof name === 'string' ? name : undefined;
}

/**
 * Taps on one app's button this close together are one burst and open one store page: a
 * double tap, or taps held while the web page was starting and replayed together.
 */
const BURST_MS = 1000;

/** Opens the maker's apps' store pages outside the app. */
export class RedirectToStoreService {
  private constructor() {}

  /** When each app's store page was last asked for, by `Date.now()`; a failed open forgets it. */
  private static readonly openedAt = new Map<AppType, number>();

  /**
   * Returns at once; the event is requested before the link is opened. A non-member does nothing,
   * and so does a tap in the same burst as the last one that opened this app's page. A page that
   * failed to open may be asked for again at once.
   */
  static toApp(type: AppType): void {
    const openedAt = RedirectToStoreService.openedAt;
    const now = Date.now();
    const forget = () => {
      if (openedAt.get(type) === now) openedAt.delete(type);
    };
    try {
      if (memberName(type) === undefined) return;
      const last = openedAt.get(type);
      if (last !== undefined && now >= last && now - last < BURST_MS) return;
      openedAt.set(type, now);
      void RedirectToStoreService.logToAppRedirect(type);
      adapters()
        .links.openURL(RedirectToStoreService.getAppUrl(type))
        .catch(() => {
          // Nothing to show: the player stays where they were.
          forget();
        });
    } catch {
      // Same as a failed open.
      forget();
    }
  }

  /** The link in the store of the device: App Store on iPhones and iPads, Google Play elsewhere. */
  static getAppUrl(type: AppType): string {
    return memberName(type) === undefined ? '' : storeLink(type, deviceStore());
  }

  static async logToAppRedirect(type: AppType): Promise<void> {
    try {
      const name = memberName(type);
      if (name === undefined) return;
      void FirebaseLogService.logEvent(`Redirect_${name}`);
    } catch {
      // Analytics must never disturb play.
    }
  }
}
