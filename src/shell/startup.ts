// Imported before anything else so that errors thrown while the app's modules load are reported too.
import { configureAnalytics } from '../platform/firebaseAnalytics';
import { startAppServices } from '../services/appServices';
import { installChunkLoader } from './chunkScripts';
import { installErrorHook } from './errorHook';

installErrorHook();
try {
  configureAnalytics();
} catch {
  // Without a backend of its own the app keeps the local sink.
}
// Browser-test builds only. The bundler inlines the condition, so other builds drop the branch
// and never bundle the hooks (which a static import would do).
if (process.env.EXPO_PUBLIC_FAULT_HOOKS === '1') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('../platform/faultHooks').installFaultHooks();
}
installChunkLoader();
// Last, so that they are made over the adapters the hooks put in.
startAppServices();
