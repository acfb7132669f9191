// The app-wide instances, made together at start-up (src/shell/startup.ts, once the adapters are in
// place) rather than when a module is imported. A screen drawn without the start-up, as in a
// test, gets them on first use. The progress store is the exception: it is made on its first use
// (appProgress.ts), as making it here would put the question bank into Home's script.
import { AppContext } from './AppContext';
import { TranslationService } from './TranslationService';

let context: AppContext | undefined;

export function startAppServices(): void {
  // Its read of the stored colour mode starts now, before Home is first drawn.
  context ??= new AppContext();
  TranslationService.i18n();
}

/** The one holder of the colour mode. */
export function appContext(): AppContext {
  context ??= new AppContext();
  return context;
}
