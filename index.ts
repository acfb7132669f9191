// The error hook goes in before any other module of the app is loaded.
import './src/app/startup';

import { registerRootComponent } from 'expo';

import App from './src/app/App';
import { startWhereHeldTapLeads } from './src/app/earlyTap';
import { agreeWithPrerender } from './src/platform/prerender';
import { appContext } from './src/services/appServices';

agreeWithPrerender(appContext().isDarkModeSync());
startWhereHeldTapLeads().finally(() => registerRootComponent(App));
