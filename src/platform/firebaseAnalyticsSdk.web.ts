// The Firebase SDK itself. Reached only through import() from firebaseAnalytics.web.ts, so the
// whole SDK sits in one chunk that an unconfigured build never downloads.
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import { initializeApp } from 'firebase/app';

import type { FirebaseWebConfig, SendEvent } from './firebaseAnalytics.web';

export async function startFirebaseAnalytics(config: FirebaseWebConfig): Promise<SendEvent> {
  if (!(await isSupported())) throw new Error('Firebase Analytics is not supported here');
  const analytics = getAnalytics(initializeApp(config));
  return (name) => logEvent(analytics, name);
}
