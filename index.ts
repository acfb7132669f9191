// The error hook goes in before any other module of the app is loaded.
import './src/app/startup';

import { registerRootComponent } from 'expo';

import App from './src/app/App';

registerRootComponent(App);
