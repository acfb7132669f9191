// The error hook goes in before any other module of the app is loaded.
import './src/shell/startup';

import { registerRootComponent } from 'expo';

import App from './src/shell/App';
import { startWhereHeldTapLeads } from './src/shell/earlyTap';
import { systemContrast } from './src/platform/contrast';
import { agreeWithPrerender } from './src/webStart/handOver';
import { appContext } from './src/services/appServices';
import { screenHeight, screenWidth } from './src/services/scaling';

agreeWithPrerender(
  appContext().isDarkModeSync(),
  systemContrast.isMore(),
  Math.min(screenWidth, screenHeight),
);
startWhereHeldTapLeads().finally(() => registerRootComponent(App));
