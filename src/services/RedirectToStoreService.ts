import { deviceStore } from '../platform/deviceStore';
import { getLinkOpener } from '../platform/links';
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

  /** When each app's store page was last opened, by `Date.now()`. */
  private static readonly openedAt = new Map<AppType, number>();

  /**
   * Returns at once; the event is requested before the link is opened. A non-member does nothing,
   * and so does a tap in the same burst as the last one that opened this app's page.
   */
  static toApp(type: AppType): void {
    try {
      if (memberName(type) === undefined) return;
      const now = Date.now();
      const last = RedirectToStoreService.openedAt.get(type);
      if (last !== undefined && now >= last && now - last < BURST_MS) return;
      RedirectToStoreService.openedAt.set(type, now);
      void RedirectToStoreService.logToAppRedirect(type);
      getLinkOpener()
        .openURL(RedirectToStoreService.getAppUrl(type))
        .catch(() => {
          // Nothing to show: the player stays where they were.
        });
    } catch {
      // Same as a failed open.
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
