// The page's side of the service worker, inlined into index.html by the build. It registers the
// worker once the app is ready, so the worker's download of the whole game never competes with
// start-up (a failed registration only means no offline play); it answers the worker's question
// whether this tab is in a level; and it asks a version that installed earlier in, at the page's
// start, then follows the take-over. A tab opens a quiz only by a move within the page, never
// at its start (a quiz address leads to its level list), so the asking tab is out of a level.
import { Workbox } from 'workbox-window';

import { TakeOverFollower } from './follow';
import { LEVEL_QUERY, START_MESSAGE, type StartMessage } from './protocol';

export interface WorkerPageConfig {
  /** The worker's script address and its scope. */
  file: string;
  scope: string;
  /** The attribute on `<html>` that says the app is ready. */
  ready: string;
  /** The source of the pattern a quiz's address matches. */
  level: string;
}

/**
 * Every change of address within the page: the history calls the app's navigator makes and the
 * browser's back and forward. Not the Navigation API, which WebKit lacks.
 */
function watchAddress(listener: () => void): void {
  addEventListener('popstate', listener);
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name];
    history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      original.apply(this, args);
      listener();
    };
  }
}

function whenReady(attribute: string, run: () => void): void {
  const html = document.documentElement;
  if (html.hasAttribute(attribute)) return run();
  const observer = new MutationObserver(() => {
    if (!html.hasAttribute(attribute)) return;
    observer.disconnect();
    run();
  });
  observer.observe(html, { attributes: true, attributeFilter: [attribute] });
}

const askIn = (worker: ServiceWorker | null | undefined) =>
  worker?.postMessage({ type: START_MESSAGE } satisfies StartMessage);

export function followWorker(config: WorkerPageConfig): void {
  if (!('serviceWorker' in navigator)) return;
  const workers = navigator.serviceWorker;
  const level = new RegExp(config.level);
  const inLevel = () => level.test(location.pathname);
  const follower = new TakeOverFollower({
    inLevel,
    watchAddress,
    // After the task under way: a save to localStorage ends within the task that made it.
    reload: () => setTimeout(() => location.reload(), 0),
  });

  // From the start, before the app is ready: a waiting version asks every tab.
  workers.addEventListener('message', (event: MessageEvent) => {
    if ((event.data as { type?: unknown } | null)?.type === LEVEL_QUERY)
      event.ports[0]?.postMessage(inLevel());
  });
  // Not only once the page is parsed: a tab that cannot answer is waited for.
  workers.startMessages();
  workers
    .getRegistration(config.scope)
    .then((registration) => askIn(registration?.waiting))
    .catch(() => {});

  // The worker this run is served by. The first install takes over a page it already serves:
  // nothing to reload then.
  let servedBy = workers.controller;
  const followController = () => {
    const now = workers.controller;
    if (now === servedBy) return;
    const firstInstall = servedBy === null;
    servedBy = now;
    if (!firstInstall) follower.tookOver();
  };
  const wb = new Workbox(config.file, { scope: config.scope });
  wb.addEventListener('waiting', (event) => {
    // A version that ended its install while this page started; one that installs later waits
    // for the next start.
    if (event.wasWaitingBeforeRegister) askIn(event.sw);
  });
  wb.addEventListener('controlling', followController);
  whenReady(config.ready, () => {
    wb.register({ immediate: true })
      // Workbox follows the controller from here on; a change before it is caught up with.
      .then(followController)
      .catch(() => {});
  });
}
