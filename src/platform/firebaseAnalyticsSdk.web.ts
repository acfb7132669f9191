// The Firebase SDK itself. Reached only through import() from firebaseAnalytics.web.ts, so the
// whole SDK sits in one chunk that an unconfigured build never downloads.
import { getAnalytics, isSupported, logEvent } from 'firebase/analytics';
import { initializeApp } from 'firebase/app';
import { getInstallations } from 'firebase/installations';

import type { FirebaseWebConfig, SendEvent } from './firebaseAnalytics.types';

export async function startFirebaseAnalytics(config: FirebaseWebConfig): Promise<SendEvent> {
  if (!(await isSupported())) throw new Error('Firebase Analytics is not supported here');
  const app = initializeApp(config);
  // Analytics needs the installations service, which registers itself when its module runs; the
  // export's tree shaking drops the SDK's bare import of it, so it is named here.
  getInstallations(app);
  const analytics = getAnalytics(app);
  return (name) => logEvent(analytics, name);
}
