// Imported before anything else so that errors thrown while the app's modules load are reported too.
import { configureAnalytics } from '../platform/firebaseAnalytics';
import { installErrorHook } from './errorHook';

installErrorHook();
try {
  configureAnalytics();
} catch {
  // Without a backend of its own the app keeps the local sink.
}
