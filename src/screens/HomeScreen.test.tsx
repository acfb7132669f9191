import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';

import { adapters, swapAdapters } from '../platform/adapters';
import { FakeStorage } from '../testing/platformFakes';
import { AppContext } from '../services/AppContext';
import { appContext } from '../services/appServices';
import { colors } from '../theme/colors';
import { chapterOfButton, getBackgroundColorForMode, HomeScreen } from './HomeScreen';

// Each test starts a fresh colour-mode holder over its own store.
// The screens past Home are taken as already loaded, so a chapter press moves at once.
jest.mock('../navigation/openGameScreen', () => ({
  openGameScreen: (move: () => void) => move(),
}));

jest.mock('../services/appServices', () => {
  const { AppContext: Context } = jest.requireActual('../services/AppContext');
  let current = new Context({
    getItem: () => Promise.resolve(null),
    setItem: () => Promise.resolve(),
  });
  return {
    appContext: () => current,
    mockUse(context: AppContext) {
      current = context;
    },
  };
});
const { mockUse } = jest.requireMock('../services/appServices') as {
  mockUse: (context: AppContext) => void;
};

// The glyph's name and colour are what count; the real icon draws only once its font loads.
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return function MaterialIcons(props: { name: string }) {
    return <Text {...props}>{props.name}</Text>;
  };
});
// The real bar only calls the phone's status bar and draws nothing; this one keeps what it was asked.
jest.mock('expo-status-bar', () => {
  const { createElement } = jest.requireActual('react');
  return {
    StatusBar: (props: object) => createElement('StatusBar', { ...props, testID: 'status-bar' }),
  };
});

type Props = ComponentProps<typeof HomeScreen>;

const originalStorage = adapters().storage;

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  swapAdapters({ storage: originalStorage });
});

/** Starts the app over the store, as a launch does: the context's read begins at once. */
async function launch(store: FakeStorage, { focused = true } = {}) {
  swapAdapters({ storage: store });
  mockUse(new AppContext(store));
  const focusListeners: (() => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    popTo: jest.fn(),
    isFocused: () => focused,
    addListener: jest.fn((event: string, listener: () => void) => {
      if (event === 'focus') focusListeners.push(listener);
      return () => undefined;
    }),
    focus: () => focusListeners.forEach((listener) => listener()),
  };
  const props = { navigation, route: { key: 'Home-1', name: 'Home' } } as unknown as Props;
  const view = await render(<HomeScreen {...props} />);
  return { ...view, navigation };
}

async function settle() {
  await act(async () => {
    await jest.runAllTimersAsync();
  });
}

/**
 * Presses made while the store is slow, then the clock run until all they started is done. Each
 * press waits for its save, which waits on the fake clock: awaited alone, it would never end.
 */
async function pressThenRun(...buttons: (() => ReturnType<typeof screen.getByRole>)[]) {
  await act(async () => {
    const presses: Promise<void>[] = [];
    for (const button of buttons) {
      presses.push(fireEvent.press(button()));
      // Lets this press be handled before the next, with the store still holding its answers.
      await jest.advanceTimersByTimeAsync(0);
    }
    await jest.runAllTimersAsync();
    await Promise.all(presses);
  });
}

const toggle = () => screen.getByRole('button', { name: /^Switch to (light|dark) mode$/ });

function looks() {
  const label: string = toggle().props.accessibilityLabel;
  return {
    label,
    background: StyleSheet.flatten(screen.root!.props.style).backgroundColor,
    icon: screen.getByText('settings-brightness').props.color,
    statusBar: screen.getByTestId('status-bar').props.style,
    moreApps: StyleSheet.flatten(
      screen.getByRole('button', { name: 'World Flags Quiz' }).props.style,
    ).backgroundColor,
  };
}

const DARK = {
  label: 'Switch to light mode',
  background: '#333333',
  icon: 'white',
  statusBar: 'light',
  moreApps: colors.dark.moreAppFill,
};
const LIGHT = {
  label: 'Switch to dark mode',
  background: 'white',
  icon: 'black',
  statusBar: 'dark',
  moreApps: colors.light.moreAppFill,
};

describe('HomeScreen colour mode', () => {
  it('first start, nothing stored: dark', async () => {
    await launch(new FakeStorage());
    expect(looks()).toEqual(DARK);
    await settle();
    expect(looks()).toEqual(DARK);
  });

  it('stored light mode: drawn dark before the read, light by itself after it', async () => {
    const store = new FakeStorage({ isDarkMode: 'false' });
    store.delayMs = 200;
    await launch(store);
    expect(looks()).toEqual(DARK);
    await settle();
    expect(looks()).toEqual(LIGHT);
  });

  it('a failed read keeps dark', async () => {
    const store = new FakeStorage({ isDarkMode: 'false' });
    store.failReads = true;
    await launch(store);
    await settle();
    expect(looks()).toEqual(DARK);
  });

  it('a toggle switches the whole screen, reaches the context and survives a restart', async () => {
    const store = new FakeStorage();
    await launch(store);
    await settle();
    await fireEvent.press(toggle());
    await settle();
    expect(looks()).toEqual(LIGHT);
    expect(appContext().isDarkModeSync()).toBe(false);
    expect(store.values.get('isDarkMode')).toBe('false');

    await screen.unmount();
    await launch(store);
    await settle();
    expect(looks()).toEqual(LIGHT);
  });

  it('two quick toggles end where they started, and so does the store', async () => {
    const store = new FakeStorage();
    store.delayMs = 50;
    await launch(store);
    await settle();
    await pressThenRun(toggle, toggle);
    await settle();
    expect(looks()).toEqual(DARK);
    expect(store.writes).toHaveLength(2);
    expect(store.values.get('isDarkMode')).toBe('true');
  });

  it('a toggle during the first reads is not undone by them', async () => {
    const store = new FakeStorage();
    store.delayMs = 200;
    await launch(store);
    await pressThenRun(toggle);
    await settle();
    expect(looks()).toEqual(LIGHT);
    expect(store.values.get('isDarkMode')).toBe('false');
  });

  it('a stored value read before a toggle cannot undo it when it arrives late', async () => {
    // A read answers with the value as it stood when the read began.
    class SnapshotStorage extends FakeStorage {
      override async getItem(key: string): Promise<string | null> {
        const value = this.values.get(key) ?? null;
        await super.getItem(key);
        return value;
      }
    }
    const store = new SnapshotStorage();
    store.delayMs = 200;
    await launch(store);
    // The context's read is under way; the screen's own direct read, started after it, lags.
    store.delayMs = 1000;
    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    store.delayMs = 0;
    await fireEvent.press(toggle());
    await settle();
    expect(looks()).toEqual(LIGHT);
    expect(store.values.get('isDarkMode')).toBe('false');
  });

  it.each([
    ['nothing stored', new FakeStorage()],
    ['dark stored', new FakeStorage({ isDarkMode: 'true' })],
  ])('%s: the reads confirm what is shown and Home is drawn once', async (_, store) => {
    swapAdapters({ storage: store });
    mockUse(new AppContext(store));
    const draws = jest.spyOn(HomeScreen.prototype, 'render');
    const props = {
      navigation: { navigate: jest.fn(), addListener: jest.fn(), isFocused: () => true },
      route: { key: 'Home-1', name: 'Home' },
    } as unknown as Props;
    await render(<HomeScreen {...props} />);
    await settle();
    expect(draws).toHaveBeenCalledTimes(1);
    draws.mockRestore();
    expect(looks()).toEqual(DARK);
  });

  it.each([
    [true, '#333333'],
    [false, 'white'],
  ])('dark mode %s has background %s', (isDark, colour) => {
    expect(getBackgroundColorForMode(isDark)).toBe(colour);
  });
});

describe('HomeScreen started under another screen', () => {
  const chapters = () => screen.queryAllByRole('button', { name: /^States / });

  it('is a plain background at first, then drawn whole once the page is idle', async () => {
    await launch(new FakeStorage(), { focused: false });
    expect(chapters()).toHaveLength(0);
    expect(StyleSheet.flatten(screen.root!.props.style).backgroundColor).toBe('#333333');
    await settle();
    expect(chapters()).toHaveLength(3);
    expect(looks()).toEqual(DARK);
  });

  it('is drawn at once when the player comes back to it before that', async () => {
    const { navigation } = await launch(new FakeStorage(), { focused: false });
    await act(() => navigation.focus());
    expect(chapters()).toHaveLength(3);
    await settle();
  });
});

describe('HomeScreen chapter buttons', () => {
  it.each([
    ['States Maps', 'usStatesLocation'],
    ['States Capitals', 'capitals'],
    ['States Flags', 'flags'],
    ['Interesting Facts', 'trivia'],
  ])('"%s" opens the level list of %s, and is known by its label', async (label, chapter) => {
    expect(chapterOfButton(label)).toBe(chapter);
    const { navigation } = await launch(new FakeStorage());
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('Levels', { chapter });
  });
});
