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
 * Taps held while the web page was starting are replayed in one go, all in one task; a player's
 * own presses each come in a task of their own. So presses of one app's button within one task
 * are one press, and every other press opens the store page again.
 */
const pressedThisTask = new Set<AppType>();

/** Opens the maker's apps' store pages outside the app. */
export class RedirectToStoreService {
  private constructor() {}

  /**
   * Returns at once; the event is requested before the link is opened. A non-member does nothing,
   * and so does a press of the same app in the task of one that opened its page already.
   */
  static toApp(type: AppType): void {
    try {
      if (memberName(type) === undefined || pressedThisTask.has(type)) return;
      if (pressedThisTask.size === 0)
        void Promise.resolve().then(() => {
          pressedThisTask.clear();
        });
      pressedThisTask.add(type);
      void RedirectToStoreService.logToAppRedirect(type);
      adapters()
        .links.openURL(RedirectToStoreService.getAppUrl(type))
        .catch(() => {
          // Nothing to show: the player stays where they were.
        });
    } catch {
      // The same as a failed open: nothing to show.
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
