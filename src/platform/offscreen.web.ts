import type { ReactElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot, type Root } from 'react-dom/client';

/**
 * Once the page is idle (a waiting move's frames painted, nothing else to do), draws
 * `draw()` once, laid out but hidden, and removes it again in the same task, so that its
 * code is compiled and its style rules are in the page before a player first opens it. Nothing
 * of it can be seen, focused or found, as no frame is drawn in between. A failure only means a
 * slower first open.
 */
export function renderOffscreenWhenIdle(draw: () => ReactElement): void {
  if (typeof window.requestIdleCallback === 'function')
    window.requestIdleCallback(() => renderOnce(draw), { timeout: 3000 });
  else setTimeout(() => renderOnce(draw), 300);
}

function renderOnce(draw: () => ReactElement): void {
  const host = document.createElement('div');
  host.setAttribute('aria-hidden', 'true');
  host.style.cssText =
    'position:fixed;left:0;top:0;width:100vw;height:100vh;visibility:hidden;pointer-events:none;' +
    'overflow:hidden;contain:strict;display:flex;flex-direction:column';
  document.body.appendChild(host);
  let root: Root | null = null;
  try {
    // A drawing that throws must not reach the page as an uncaught error.
    root = createRoot(host, { onUncaughtError: ignore, onRecoverableError: ignore });
    const drawing = root;
    flushSync(() => drawing.render(draw()));
    // Reading a size makes the browser lay the drawing out now.
    void host.getBoundingClientRect();
  } catch {
    // Only the warm-up is lost.
  } finally {
    try {
      root?.unmount();
    } catch {
      // As above.
    }
    host.remove();
  }
}

function ignore(): void {}
