// Page-side helpers. These functions are serialised into the page (addInitScript / evaluate), so
// they must not close over anything in this module.

/**
 * Installed before any script of the page runs. Watches the DOM (MutationObserver and a frame
 * poll) for the ready condition and records, against navigation start, when it first holds and
 * when that frame has been painted: the next frame's start (double rAF) and the task right after
 * the painted frame (rAF then a posted message).
 * With `spec.readyLine`, writes that line to the console once the painted frame is known.
 * @param {({ kind: 'buttons', names: string[] } | { kind: 'text', text: string }) & { readyLine?: string }} spec
 */
export function installReadyProbe(spec) {
  const state = { readyAt: null, paintedAt: null, afterPaintAt: null, missing: null };
  window.__benchReady = state;
  const clean = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
        return false;
    }
    return true;
  };
  const enabled = (el) =>
    !el.hasAttribute('disabled') &&
    el.getAttribute('aria-disabled') !== 'true' &&
    getComputedStyle(el).pointerEvents !== 'none';
  // Nothing lies over it where a finger would land (checked when that point is on screen).
  const reachable = (el) => {
    const box = el.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) return true;
    const hit = document.elementFromPoint(x, y);
    return hit !== null && el.contains(hit);
  };
  const holds = () => {
    if (spec.kind === 'text') {
      const walker = document.createTreeWalker(document.body ?? document, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        if (clean(node.nodeValue) === spec.text && node.parentElement && shown(node.parentElement))
          return true;
      }
      state.missing = spec.text;
      return false;
    }
    const buttons = [...document.querySelectorAll('[role="button"]')];
    for (const name of spec.names) {
      const button = buttons.find((el) => {
        const label = clean(el.getAttribute('aria-label') || el.textContent);
        return label === name || label.startsWith(name);
      });
      if (!button || !shown(button) || !enabled(button) || !reachable(button)) {
        state.missing = name;
        return false;
      }
    }
    state.missing = null;
    return true;
  };
  // The harness learns of the paint from a console line rather than by polling the page, which
  // would run its own scripts on the page's thread while the load is being timed.
  const announce = () => {
    if (spec.readyLine && state.paintedAt !== null && state.afterPaintAt !== null)
      console.debug(spec.readyLine);
  };
  let observer = null;
  const found = () => {
    if (state.readyAt !== null) return;
    state.readyAt = performance.now();
    observer?.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => {
        state.afterPaintAt = performance.now();
        announce();
      };
      channel.port2.postMessage(0);
      requestAnimationFrame(() => {
        state.paintedAt = performance.now();
        announce();
      });
    });
  };
  observer = new MutationObserver(() => {
    if (state.readyAt === null && holds()) found();
  });
  observer.observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  const tick = () => {
    if (state.readyAt !== null) return;
    if (holds()) found();
    else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Quiz helpers, installed into the page once the quiz shows. Answer buttons are the buttons whose
 * label is one of `answers`; the question's subject is the longest of `subjects` shown as words
 * outside any button (or in a picture's label).
 * @param {{ answers: string[], subjects: string[] }} table
 */
export function installQuizProbe(table) {
  const answerSet = new Set(table.answers);
  const clean = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const label = (el) => clean(el.getAttribute('aria-label') || el.textContent);
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
        return false;
    }
    return true;
  };
  const answerButtons = () =>
    [...document.querySelectorAll('[role="button"]')].filter(
      (el) => answerSet.has(label(el)) && shown(el),
    );
  const words = (text) => ` ${text.replace(/[^A-Za-z.' ]+/g, ' ').replace(/\s+/g, ' ')} `;
  const subject = () => {
    const texts = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (!parent || parent.closest('[role="button"]') || !shown(parent)) continue;
      texts.push(node.nodeValue ?? '');
    }
    for (const el of document.querySelectorAll('[role="img"][aria-label], img[alt]')) {
      if (shown(el)) texts.push(el.getAttribute('aria-label') ?? el.getAttribute('alt') ?? '');
    }
    const haystack = words(texts.join(' | '));
    const hits = table.subjects.filter((name) => haystack.includes(` ${name} `));
    hits.sort((a, b) => b.length - a.length);
    return hits[0] ?? null;
  };
  // What a tap can change in a button's look: its own and nearby wrappers' styles, its state.
  const look = (el) => {
    const nodes = [el, ...el.querySelectorAll('*')];
    for (let node = el.parentElement, up = 0; node && up < 3; node = node.parentElement, up += 1)
      nodes.push(node);
    return nodes
      .map((node) => {
        const style = getComputedStyle(node);
        return [
          style.opacity,
          style.backgroundColor,
          style.color,
          style.borderColor,
          style.textDecorationLine,
          node.getAttribute('aria-disabled'),
        ].join(',');
      })
      .join(';');
  };
  const screenKey = () => `${subject()}|${answerButtons().map(label).sort().join('|')}`;
  const nextFrame = () =>
    new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));

  window.__quiz = {
    state() {
      const buttons = answerButtons();
      return {
        subject: subject(),
        answers: buttons.map(label),
        enabled: buttons
          .filter(
            (el) => el.getAttribute('aria-disabled') !== 'true' && !el.hasAttribute('disabled'),
          )
          .map(label),
      };
    },
    /** Taps an answer that is wrong and times until the frame showing its new look is painted. */
    async tapWrong(name, timeoutMs) {
      const el = answerButtons().find((button) => label(button) === name);
      if (!el) return { error: `no answer button "${name}"` };
      const before = look(el);
      const start = performance.now();
      el.click();
      for (;;) {
        const frameAt = await nextFrame();
        if (look(el) !== before) {
          const painted = await nextFrame();
          return { ms: painted - start, changedAtFrameMs: frameAt - start };
        }
        if (frameAt - start > timeoutMs) return { error: `"${name}" did not change its look` };
      }
    },
    /**
     * Taps the right answer; times until another question's answers are painted. Past `endAfterMs`
     * with no answer on screen, the level is over (its completion screen shows).
     */
    async tapCorrect(name, timeoutMs, endAfterMs) {
      const el = answerButtons().find((button) => label(button) === name);
      if (!el) return { error: `no answer button "${name}"` };
      const before = screenKey();
      const start = performance.now();
      el.click();
      for (;;) {
        const frameAt = await nextFrame();
        const buttons = answerButtons();
        if (buttons.length === 4 && screenKey() !== before) {
          const painted = await nextFrame();
          return { ms: painted - start, shownAtFrameMs: frameAt - start };
        }
        const waited = frameAt - start;
        if (waited > timeoutMs || (waited > endAfterMs && buttons.length === 0))
          return { ended: true, answersLeft: buttons.length };
      }
    },
  };
}

/**
 * Installed before any script of the page runs, for the start-up bench. Records against
 * navigation start: when Home (or the blank app's text) first shows and when that frame is
 * painted, when the app marks itself ready (it answers taps), and with `spec.earlyTap` a tap on
 * that button in the very frame Home first shows, then when the level list is painted and how
 * many frames in between showed neither screen. Writes `spec.readyLine` to the console when done.
 * @param {{ readyLine: string, readyAttribute: string, names?: string[], text?: string, earlyTap?: string, levelsMarker?: string }} spec
 */
export function installLoadProbe(spec) {
  const state = {
    shownAt: null,
    paintedAt: null,
    readyAt: null,
    tapAt: null,
    levelsPaintedAt: null,
    blankFrames: 0,
  };
  window.__load = state;
  const clean = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
        return false;
    }
    return true;
  };
  const button = (name) =>
    [...document.querySelectorAll('[role="button"]')].find(
      (el) => clean(el.getAttribute('aria-label') || el.textContent) === name && shown(el),
    );
  const textShown = (text) => {
    if (!document.body) return false;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (clean(node.nodeValue) === text && node.parentElement && shown(node.parentElement))
        return true;
    }
    return false;
  };
  const isApp = Array.isArray(spec.names);
  const homeShows = () => (isApp ? spec.names.every((name) => button(name)) : textShown(spec.text));
  const afterPaint = (callback) =>
    requestAnimationFrame(() => requestAnimationFrame(() => callback(performance.now())));
  let announced = false;
  const finish = () => {
    if (announced || state.paintedAt === null) return;
    // The floor (the page without its scripts) never gets ready.
    if (isApp && !spec.floor && state.readyAt === null) return;
    if (spec.earlyTap && state.levelsPaintedAt === null) return;
    announced = true;
    console.debug(spec.readyLine);
  };
  let levelsSeen = false;
  const check = () => {
    const now = performance.now();
    if (state.shownAt === null && homeShows()) {
      state.shownAt = now;
      if (spec.earlyTap) {
        state.tapAt = performance.now();
        button(spec.earlyTap)?.click();
      }
      afterPaint((at) => {
        state.paintedAt = at;
        finish();
      });
    }
    if (state.readyAt === null && document.documentElement.hasAttribute(spec.readyAttribute)) {
      state.readyAt = now;
      finish();
    }
    if (spec.earlyTap && state.tapAt !== null && !levelsSeen && button(spec.levelsMarker)) {
      levelsSeen = true;
      afterPaint((at) => {
        state.levelsPaintedAt = at;
        finish();
      });
    }
  };
  new MutationObserver(check).observe(document, {
    subtree: true,
    childList: true,
    attributes: true,
  });
  const tick = () => {
    check();
    if (spec.earlyTap && state.tapAt !== null && !levelsSeen) {
      if (!button(spec.earlyTap)) state.blankFrames += 1;
    }
    if (!announced) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

/**
 * Installed once the app is ready, for timing screen opens inside the page: `__open` taps the
 * button `tap` and resolves once the frame showing `to` has been painted, counting the frames in
 * between that showed neither `from` nor `to` (blank frames).
 */
export function installOpenProbe() {
  const clean = (text) => (text ?? '').replace(/\s+/g, ' ').trim();
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    for (let node = el; node && node.nodeType === 1; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0)
        return false;
    }
    return true;
  };
  const find = (what) => {
    if (what.button)
      return [...document.querySelectorAll('[role="button"]')].find(
        (el) => clean(el.getAttribute('aria-label') || el.textContent) === what.button && shown(el),
      );
    if (what.testId)
      return [...document.querySelectorAll(`[data-testid="${what.testId}"]`)].find(shown);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (clean(node.nodeValue) === what.text && node.parentElement && shown(node.parentElement))
        return node.parentElement;
    }
    return undefined;
  };
  const frame = () =>
    new Promise((resolve) => requestAnimationFrame(() => resolve(performance.now())));
  window.__open = async ({ tap, from, to, timeoutMs = 20000 }) => {
    const target = find({ button: tap });
    if (!target) return { error: `no button "${tap}"` };
    let blankFrames = 0;
    const start = performance.now();
    target.click();
    for (;;) {
      const at = await frame();
      if (find(to)) {
        const painted = await frame();
        return { ms: painted - start, blankFrames };
      }
      if (!find(from)) blankFrames += 1;
      if (at - start > timeoutMs) return { error: `${JSON.stringify(to)} did not show` };
    }
  };
}
