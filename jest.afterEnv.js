/* global beforeAll */
// The app fetches i18n-js before any screen that translates can open; tests start with it here.
beforeAll(() => require('./src/services/TranslationService').TranslationService.load());
