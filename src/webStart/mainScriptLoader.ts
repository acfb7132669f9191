// The page script's loader of the main script: one try after another until it has run, each a
// request of its own, with a notice and "Try again" once the retries are spent or the player
// waits for the app.
import { ELEMENT_IDS, NOTICE_DELAY_MS, type PageConfig, STALL_MS } from './contract';
import { RETRY_DELAYS_MS } from '../platform/retryDelays';
import { fetchAndRunScript } from '../platform/scriptDownload.web';

export interface MainScriptLoader {
  /** The first try; later ones follow by themselves. */
  start(): void;
  /** A try has failed and none has run yet: the app cannot answer a tap soon. */
  failing(): boolean;
  /** Says so soon, unless a retry succeeds meanwhile. */
  showNoticeSoon(): void;
  /** The app runs: the notice goes. */
  hideNotice(): void;
}

/**
 * `src` is the main script's address; `waitedFor` tells whether the player waits for the app
 * (nothing drawn, or a tap held), so that a failure is said before the retries are spent.
 */
export function mainScriptLoader(
  src: string,
  config: Pick<PageConfig, 'noticeText' | 'noticeColors'>,
  root: HTMLElement | null,
  waitedFor: () => boolean,
): MainScriptLoader {
  // The build makes setting this the main script's first statement: a script that loaded but
  // could not be parsed (a portal's page, a body cut short) never sets it.
  const ran = () => window.__mainScriptRan === true;
  let running = false;
  let requests = 0;
  let failures = 0;
  /** The try under way; one given up is no longer it. */
  let current: object | null = null;
  let retryTimer: ReturnType<typeof setTimeout> | undefined;
  let stallTimer: ReturnType<typeof setTimeout> | undefined;
  let noticeTimer: ReturnType<typeof setTimeout> | undefined;
  let notice: HTMLElement | null = null;

  const hideNotice = () => {
    clearTimeout(noticeTimer);
    noticeTimer = undefined;
    if (!notice) return;
    notice.remove();
    notice = null;
    if (root) root.style.height = '';
  };
  const showNotice = () => {
    clearTimeout(noticeTimer);
    noticeTimer = undefined;
    if (notice || running) return;
    const colors = config.noticeColors;
    notice = document.createElement('div');
    notice.id = ELEMENT_IDS.notice;
    notice.setAttribute('role', 'alert');
    notice.style.cssText =
      'position:fixed;left:0;right:0;bottom:0;z-index:10;display:flex;flex-wrap:wrap;' +
      'align-items:center;justify-content:center;gap:8px 16px;padding:8px 16px;' +
      `background:${colors.background};color:${colors.text};font:15px sans-serif`;
    const text = document.createElement('span');
    text.textContent = config.noticeText;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = 'Try again';
    button.style.cssText =
      'padding:8px 20px;border:0;border-radius:8px;' +
      `background:${colors.button};color:${colors.onButton};font:17px sans-serif`;
    button.addEventListener('click', tryAgain);
    notice.append(text, button);
    document.body.appendChild(notice);
    // The drawing ends above the notice, so it covers none of its buttons.
    if (root) root.style.height = `calc(100% - ${notice.offsetHeight}px)`;
  };
  // Soon rather than at once: a retry that succeeds meanwhile leaves nothing to say.
  const showNoticeSoon = () => {
    if (notice || noticeTimer !== undefined) return;
    noticeTimer = setTimeout(showNotice, NOTICE_DELAY_MS);
  };

  const succeed = () => {
    if (running) return;
    running = true;
    current = null;
    clearTimeout(retryTimer);
    clearTimeout(stallTimer);
    hideNotice();
  };
  const fail = () => {
    current = null;
    clearTimeout(stallTimer);
    const delay = RETRY_DELAYS_MS[failures];
    failures += 1;
    if (delay === undefined) {
      showNotice();
      return;
    }
    retryTimer = setTimeout(request, delay);
    if (waitedFor()) showNoticeSoon();
  };
  // Each try is a request of its own: the browser may keep a failed answer for an address.
  const request = () => {
    clearTimeout(retryTimer);
    clearTimeout(stallTimer);
    const attempt = requests;
    requests += 1;
    const thisTry = {};
    current = thisTry;
    if (attempt > 0) {
      // Aborted when it stalls, so that the next try always has a connection to go by.
      fetchAndRunScript(`${src}?try=${attempt}`, STALL_MS).then(
        () => {
          if (ran()) succeed();
          else if (current === thisTry) fail();
        },
        () => {
          if (current === thisTry && !running) fail();
        },
      );
      return;
    }
    // The first try takes the preload's answer. Its request cannot be ended: it stays open, and
    // still counts if it wins.
    const script = document.createElement('script');
    script.src = src;
    script.addEventListener('load', () => {
      // A try given up as stalled may still arrive and run; then it is the one.
      if (ran()) succeed();
      else if (current === thisTry) fail();
    });
    script.addEventListener('error', () => {
      if (current === thisTry && !running) fail();
    });
    stallTimer = setTimeout(() => {
      if (current === thisTry && !running) fail();
    }, STALL_MS);
    document.body.appendChild(script);
  };
  const tryAgain = () => {
    hideNotice();
    failures = 0;
    request();
  };
  // The parse error of a try that arrived wrong is handled here, by trying again.
  window.addEventListener('error', (event) => {
    if (!running && !ran() && event.filename?.split('?')[0]?.endsWith(src)) event.preventDefault();
  });

  return {
    start: request,
    failing: () => failures > 0 && !running,
    showNoticeSoon,
    hideNotice,
  };
}
