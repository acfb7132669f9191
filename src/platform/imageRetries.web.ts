// react-native-web's Image gives up on the first failed download and stays empty for good. Its
// loader is one shared object, so wrapping its load there retries every picture of the app.
import ImageLoader from 'react-native-web/dist/modules/ImageLoader';

import { RETRY_DELAYS_MS } from '../services/retry';

type Load = (uri: string, onLoad: (event: unknown) => void, onError: () => void) => number;

interface Loader {
  load: Load;
  abort(requestId: number): void;
}

let installed = false;

export function installImageRetries(
  loader: Loader = ImageLoader as Loader,
  delaysMs: readonly number[] = RETRY_DELAYS_MS,
): void {
  if (installed && loader === ImageLoader) return;
  if (loader === ImageLoader) installed = true;
  const load = loader.load.bind(loader);
  const abort = loader.abort.bind(loader);
  // The caller keeps the first request's id; later attempts are found through it.
  const retries = new Map<number, { current: number; timer?: ReturnType<typeof setTimeout> }>();

  loader.load = (uri, onLoad, onError) => {
    let attempt = 0;
    const start = (): number =>
      load(
        uri,
        (event) => {
          retries.delete(first);
          onLoad(event);
        },
        () => {
          const delay = delaysMs[attempt];
          attempt += 1;
          const entry = retries.get(first);
          if (delay === undefined || !entry) {
            retries.delete(first);
            onError();
            return;
          }
          entry.timer = setTimeout(() => {
            entry.timer = undefined;
            entry.current = start();
          }, delay);
        },
      );
    const first = start();
    retries.set(first, { current: first });
    return first;
  };

  loader.abort = (requestId) => {
    const entry = retries.get(requestId);
    retries.delete(requestId);
    if (entry?.timer !== undefined) clearTimeout(entry.timer);
    abort(entry?.current ?? requestId);
  };
}
