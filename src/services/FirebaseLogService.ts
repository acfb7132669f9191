import { adapters } from '../platform/adapters';

const MAX_EVENT_NAME_LENGTH = 40;

/** Sends analytics events by name; never throws or rejects towards its caller. */
export class FirebaseLogService {
  private constructor() {}

  /**
   * The analytics service takes ASCII letters, digits and "_" only. Works on UTF-16 code units
   * (no `u` flag), so a character outside the basic plane becomes two "_"; the cut comes after.
   */
  static toEventName(name: string): string {
    return name.replace(/[^A-Za-z0-9_]/g, '_').slice(0, MAX_EVENT_NAME_LENGTH);
  }

  static async logEvent(name: string): Promise<void> {
    try {
      await adapters().analytics.logEvent(FirebaseLogService.toEventName(name));
    } catch {
      // Analytics must never disturb play.
    }
  }
}
