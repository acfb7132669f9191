import { chapterOnScreen, markAppReady, startAtAddress } from './handOver';
import type { DrawnLevelLists } from './levelLists';
import { headScript } from './headScript';
import { pageScript } from './pageScript';

const CONFIG = {
  later: null,
  noticeText: "Couldn't load, check your connection",
  noticeColors: { background: '#000', text: '#fff', button: '#00f', onButton: '#fff' },
  themeColors: { dark: '#333333', light: '#FCF6F5' },
};

const LIST = { frame: [0, 2], wideFrame: [0, 2], open: [1], locked: [1] };
const LISTS: DrawnLevelLists = {
  parts: [
    '<main data-list="%{name}">',
    '<div data-level="%{id}"><div role="button" aria-label="%{name}">s</div></div>',
    '</main>',
  ],
  chapters: {
    flags: {
      name: 'States Flags',
      levels: [{ order: 0, levelId: 'student', questionsTotal: 3, name: 'Student' }],
      lists: { dark: LIST, light: LIST, darkContrast: LIST, lightContrast: LIST },
    },
  },
  recolor: {},
  barLabel: '%{name}, %{percent} percent',
  finishedLabel: '%{name}, finished',
};

/** The light drawing is the dark one with its one attribute changed. */
const HOMES = { light: [[0, 'data-mode', 'light']] };

/**
 * A page as the build writes it, one button per chapter: dark Home's drawing in `#root`, the
 * light one as the attributes it changes.
 */
function writePage(lists: DrawnLevelLists = LISTS): void {
  const drawing = (mode: string) =>
    `<div data-mode="${mode}"><main>` +
    '<div role="button" aria-label="Switch">x</div>' +
    '<div role="button" aria-label="States Capitals" data-chapter="capitals">c</div>' +
    '<div role="button" aria-label="Interesting Facts" data-chapter="trivia">t</div>' +
    '</main></div>';
  const data = `<script type="application/json" id="level-lists">${JSON.stringify(lists)}</script>`;
  document.body.innerHTML =
    `<div id="root">${drawing('dark')}</div>` +
    `<script type="application/json" id="home-sets">${JSON.stringify(HOMES)}</script>${data}`;
}

const pending = () => document.documentElement.hasAttribute('data-drawing-pending');

const button = (name: string) =>
  document.querySelector<HTMLElement>(`#root [aria-label="${name}"]`)!;

beforeEach(() => {
  jest.useFakeTimers();
  localStorage.clear();
  document.documentElement.removeAttribute('data-app-ready');
  globalThis.__webStart = undefined;
  history.replaceState(null, '', '/');
  writePage();
});

afterEach(() => {
  globalThis.__earlyTaps?.take();
  globalThis.__earlyTaps = undefined;
  document.documentElement.removeAttribute('data-drawing-pending');
  document.documentElement.style.backgroundColor = '';
  jest.useRealTimers();
});

describe('the page script and the app side of the hand-over', () => {
  it.each([
    [null, 'dark'],
    ['true', 'dark'],
    ['false', 'light'],
  ])('stored mode %s draws the %s Home', (stored, mode) => {
    if (stored !== null) localStorage.setItem('isDarkMode', stored);
    pageScript(CONFIG);
    expect(document.querySelector('#root [data-mode]')?.getAttribute('data-mode')).toBe(mode);
    expect(globalThis.__webStart?.isDarkMode).toBe(mode === 'dark');
  });

  it.each([
    ['dark Home', null, '/', false],
    ['light Home', 'false', '/', true],
    ['a list', null, '/flags', true],
  ])(
    'the head script hides the drawing in #root until the page script draws (%s)',
    (_case, stored, path, hidden) => {
      if (stored !== null) localStorage.setItem('isDarkMode', stored);
      history.replaceState(null, '', path);
      headScript(CONFIG);
      expect(pending()).toBe(hidden);
      pageScript(CONFIG);
      expect(pending()).toBe(false);
      expect(document.documentElement.style.backgroundColor).toBe('');
    },
  );

  it('taps made before the page script are held by the head script and answered by it', () => {
    writePage({ ...LISTS, chapters: { capitals: LISTS.chapters.flags! } });
    headScript(CONFIG);
    const reached: string[] = [];
    document.body.addEventListener('click', () => reached.push('page'));
    button('States Capitals').click();
    button('Switch').click();
    expect(reached).toEqual([]);
    pageScript(CONFIG);
    expect(globalThis.__webStart?.heldTaps().map((tap) => tap.chapter)).toEqual(['capitals']);
    expect(location.pathname).toBe('/capitals');
    expect(chapterOnScreen()).toBe('capitals');
  });

  it('a chapter tap with no list to draw is held for the app, Home staying', () => {
    pageScript(CONFIG);
    button('Switch').click();
    button('States Capitals').click();
    expect(globalThis.__webStart?.heldTaps().map((tap) => tap.chapter)).toEqual([null, 'capitals']);
    expect(chapterOnScreen()).toBeNull();
  });

  it.each([
    ['/flags', 'flags'],
    ['/fl%61gs', 'flags'],
    ['/flags/flags_student', 'flags'],
    ['/flags/flags_nobody', null],
    ['/flags/flags_student/more', null],
    ['/nowhere', null],
    ['/toString', null],
    ['/%E0%A4%A', null],
  ])('at %s the list on screen is %s (null: Home)', (path, chapter) => {
    history.replaceState(null, '', path);
    pageScript(CONFIG);
    expect(chapterOnScreen()).toBe(chapter);
    const list = document.querySelector('#root main')?.getAttribute('data-list') ?? null;
    expect(list).toBe(chapter === null ? null : 'States Flags');
    expect(globalThis.__EXPO_ROUTER_HYDRATE__).toBe(false);
  });

  describe('while the page is still being parsed', () => {
    beforeEach(() =>
      Object.defineProperty(document, 'readyState', { value: 'loading', configurable: true }),
    );
    afterEach(() => Reflect.deleteProperty(document, 'readyState'));
    const withoutLists = () => document.getElementById('level-lists')?.remove();

    it.each([
      ['before this script: at once', false, 'flags', 'flags'],
      ['after this script: once parsed', true, null, 'flags'],
    ])('a list address with the lists %s', (_, later, drawnNow, drawnParsed) => {
      history.replaceState(null, '', '/flags');
      if (later) withoutLists();
      pageScript(CONFIG);
      expect(pending() ? null : chapterOnScreen()).toBe(drawnNow);
      if (later) writePage();
      document.dispatchEvent(new Event('DOMContentLoaded'));
      expect(chapterOnScreen()).toBe(drawnParsed);
      expect(pending()).toBe(false);
    });

    it.each([
      ['before this script: at once', false, 'capitals'],
      ['after this script: once parsed', true, null],
    ])('a chapter tapped on Home with the lists %s', (_, later, drawnNow) => {
      writePage({ ...LISTS, chapters: { capitals: LISTS.chapters.flags! } });
      const lists = document.getElementById('level-lists')!.outerHTML;
      if (later) withoutLists();
      pageScript(CONFIG);
      button('States Capitals').click();
      expect(chapterOnScreen()).toBe(drawnNow);
      if (later) document.body.insertAdjacentHTML('beforeend', lists);
      document.dispatchEvent(new Event('DOMContentLoaded'));
      expect(chapterOnScreen()).toBe('capitals');
      expect(location.pathname).toBe('/capitals');
    });
  });

  it('answers a chapter tap with its list at its address, and goes back to Home if told', () => {
    writePage({ ...LISTS, chapters: { capitals: LISTS.chapters.flags! } });
    pageScript(CONFIG);
    button('States Capitals').click();
    expect(chapterOnScreen()).toBe('capitals');
    expect(location.pathname).toBe('/capitals');
    expect(button('Student')).not.toBeNull();
    globalThis.__webStart?.home();
    expect(location.pathname).toBe('/');
    expect(chapterOnScreen()).toBeNull();
    expect(globalThis.__webStart?.heldTaps().map((tap) => tap.chapter)).toEqual(['capitals']);
  });

  it('follows Back and Forward between Home and a tapped list until the app starts', () => {
    writePage({ ...LISTS, chapters: { capitals: LISTS.chapters.flags! } });
    pageScript(CONFIG);
    button('States Capitals').click();
    const moveTo = (path: string) => {
      history.replaceState(null, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    };
    moveTo('/');
    expect(chapterOnScreen()).toBeNull();
    expect(button('States Capitals')).not.toBeNull();
    // The chapter's tap was answered by its list: Home's app has nothing to replay.
    expect(globalThis.__webStart?.heldTaps()).toEqual([]);
    moveTo('/capitals');
    expect(chapterOnScreen()).toBe('capitals');
    expect(button('Student')).not.toBeNull();
    expect(globalThis.__webStart?.heldTaps()).toEqual([
      { index: 1, chapter: 'capitals', level: null },
    ]);
    // Once the app starts there, the address is the app's to follow.
    startAtAddress('/capitals');
    moveTo('/');
    expect(chapterOnScreen()).toBe('capitals');
  });

  it('replays held taps once the app is ready, on the same buttons, and holds no more', () => {
    pageScript(CONFIG);
    button('Switch').click();
    button('States Capitals').click();
    const pressed: string[] = [];
    document.addEventListener('click', (event) =>
      pressed.push((event.target as Element).getAttribute('aria-label')!),
    );
    markAppReady();
    expect(pressed).toEqual(['Switch', 'States Capitals']);
    expect(document.documentElement.hasAttribute('data-app-ready')).toBe(true);
    button('Switch').click();
    expect(globalThis.__webStart?.heldTaps()).toEqual([]);
  });

  it('drops held taps once the app starts elsewhere', () => {
    pageScript(CONFIG);
    button('States Capitals').click();
    startAtAddress('/capitals');
    button('Interesting Facts').click();
    expect(globalThis.__webStart?.heldTaps()).toEqual([]);
    expect(location.pathname).toBe('/capitals');
    expect(globalThis.__EXPO_ROUTER_HYDRATE__).toBe(false);
  });
});
