// Loaded first in every page the engine tests open (the proxy adds it to each HTML answer). It
// reports errors and policy violations to the proxy, since WebKitWebDriver hands out no console,
// and gives the tests a look at the page as a player sees it: visible buttons by name, texts.
(function () {
  'use strict';
  if (window.__e2e) return;
  const REPORT = new URL('/__e2e/report', document.currentScript.src).href;

  // Firefox's and WebKit's stacks leave out the message.
  const describe = (error) =>
    error instanceof Error ? `${error.name}: ${error.message}\n${error.stack}` : String(error);

  function report(kind, message) {
    const body = JSON.stringify({ kind, message: String(message), page: location.pathname });
    try {
      navigator.sendBeacon(REPORT, new Blob([body], { type: 'text/plain' }));
    } catch {
      // The page is going away; the next check will show what is missing.
    }
  }

  const originalError = console.error;
  console.error = function (...args) {
    report('console.error', args.map(describe).join(' '));
    return originalError.apply(this, args);
  };
  // A page being left has its downloads cut off; that is no failure of the page.
  let leaving = false;
  window.addEventListener('beforeunload', () => (leaving = true));
  window.addEventListener('pagehide', () => (leaving = true));
  window.addEventListener('pageshow', () => (leaving = false));
  window.addEventListener(
    'error',
    (event) => {
      const target = event.target;
      if (target && target !== window && target.tagName) {
        if (!leaving) report('load failed', `${target.tagName} ${target.src || target.href || ''}`);
      } else {
        report('pageerror', event.error ? describe(event.error) : event.message);
      }
    },
    true,
  );
  window.addEventListener('unhandledrejection', (event) =>
    report('unhandledrejection', describe(event.reason)),
  );
  document.addEventListener('securitypolicyviolation', (event) =>
    report('policy violation', `${event.violatedDirective} ${event.blockedURI}`),
  );

  function visible(element) {
    if (!element.getClientRects().length) return false;
    for (let node = element; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || style.opacity === '0')
        return false;
    }
    return true;
  }

  function nameOf(element) {
    return (element.getAttribute('aria-label') || element.textContent || '').trim();
  }

  function buttons() {
    return [...document.querySelectorAll('button, [role="button"]')].filter(visible);
  }

  let marks = 0;
  function mark(element) {
    const id = String((marks += 1));
    element.setAttribute('data-e2e-target', id);
    return `[data-e2e-target="${id}"]`;
  }

  function byTestId(id) {
    return [...document.querySelectorAll(`[data-testid="${id}"]`)].filter(visible);
  }

  window.__e2e = {
    /** The names of the visible buttons, with their state. */
    buttons() {
      return buttons().map((element) => ({
        name: nameOf(element),
        text: (element.textContent || '').trim(),
        disabled:
          element.getAttribute('aria-disabled') === 'true' || element.hasAttribute('disabled'),
      }));
    },
    /** A selector for the visible button named `name` (its label or text), or null. */
    button(name) {
      const found = buttons().find(
        (element) => nameOf(element) === name || (element.textContent || '').trim() === name,
      );
      return found ? mark(found) : null;
    },
    hasText(text) {
      return [...document.querySelectorAll('body *')].some(
        (element) =>
          element.childElementCount === 0 &&
          (element.textContent || '').trim() === text &&
          visible(element),
      );
    },
    ready() {
      return document.documentElement.hasAttribute('data-app-ready');
    },
    /** What identifies the open question: the capital's state, the body text, the picture. */
    question() {
      const pictures = [];
      for (const element of byTestId('question-image'))
        for (const node of [element, ...element.querySelectorAll('*')]) {
          if (node instanceof HTMLImageElement && node.src) pictures.push(node.src);
          const background = getComputedStyle(node).backgroundImage;
          if (background && background !== 'none') pictures.push(background);
        }
      const label = byTestId('capitals-label')[0];
      return {
        open: byTestId('question-image').length > 0 && byTestId('check-mark').length === 0,
        checked: byTestId('check-mark').length > 0,
        label: label ? (label.textContent || '').trim() : null,
        text: document.body.innerText,
        pictures,
      };
    },
    /** Answer buttons whose text runs outside their box (text set lower or larger than planned). */
    clippedAnswers() {
      const clipped = [];
      for (const element of buttons()) {
        const name = nameOf(element);
        if (name === 'Close' || name === '50/50?') continue;
        const box = element.getBoundingClientRect();
        const range = document.createRange();
        range.selectNodeContents(element);
        const text = range.getBoundingClientRect();
        if (text.height === 0) continue;
        if (text.top < box.top - 1 || text.bottom > box.bottom + 1) clipped.push(name);
      }
      return clipped;
    },
    /** The web features the app has fallbacks for, as this engine has them. */
    features() {
      return {
        navigationApi: 'navigation' in window,
        requestIdleCallback: typeof window.requestIdleCallback === 'function',
        schedulerYield: typeof (window.scheduler && window.scheduler.yield) === 'function',
      };
    },
  };
})();
