import { adapters } from './adapters';
import type { AnalyticsBackend } from './analytics';

// Phones keep the local sink. Sending from a phone needs the native Firebase SDK with its
// platform config files and native modules, which this build does not carry.
export function configureAnalytics(): AnalyticsBackend {
  return adapters().analytics;
}
