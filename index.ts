// The error hook goes in before any other module of the app is loaded.
import './src/app/startup';

import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { startWhereHeldTapLeads } from './src/app/earlyTap';
import { systemContrast } from './src/platform/contrast';
import { agreeWithPrerender } from './src/webStart/handOver';
import { appContext } from './src/services/appServices';

agreeWithPrerender(appContext().isDarkModeSync(), systemContrast.isMore());
startWhereHeldTapLeads().finally(() => registerRootComponent(App));
