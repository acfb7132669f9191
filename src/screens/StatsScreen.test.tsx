import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { adapters, swapAdapters } from '../platform/adapters';
import { focusMover } from '../platform/focus';
import { FakeAnalytics, FakeLinkOpener } from '../testing/platformFakes';
import { GlobalProperties } from '../services/GlobalProperties';
import { RedirectToStoreService } from '../services/RedirectToStoreService';
import { StatsScreen } from './StatsScreen';

type Props = ComponentProps<typeof StatsScreen>;

const originalAnalytics = adapters().analytics;
const originalOpener = adapters().links;
let analytics: FakeAnalytics;
let links: FakeLinkOpener;

beforeEach(() => {
  jest.useFakeTimers();
  analytics = new FakeAnalytics();
  links = new FakeLinkOpener();
  swapAdapters({ analytics });
  swapAdapters({ links });
});

afterEach(() => {
  jest.useRealTimers();
  swapAdapters({ analytics: originalAnalytics });
  swapAdapters({ links: originalOpener });
});

let routeKeys = 0;
async function renderStats(
  params: { chapter?: string; isRedirectToRate?: boolean } | undefined,
  key = `Stats-${++routeKeys}`,
) {
  const navigation = { navigate: jest.fn(), popTo: jest.fn(), addListener: jest.fn() };
  const props = {
    navigation,
    route: { key, name: 'Stats', params },
  } as unknown as Props;
  const view = await render(<StatsScreen {...props} />);
  return { ...view, navigation };
}

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));

describe('StatsScreen without the rating flow', () => {
  it('shows the congratulation without buttons, then returns to the chapter after 1950 ms', async () => {
    const { navigation } = await renderStats({ chapter: 'flags', isRedirectToRate: false });
    expect(screen.getByText('Congrats!')).toBeTruthy();
    expect(screen.getByText('Level is completed!')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);

    await advance(1949);
    expect(navigation.popTo).not.toHaveBeenCalled();
    await advance(1);
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
    expect(navigation.popTo).toHaveBeenCalledWith('Levels', { chapter: 'flags' });
    await advance(10_000);
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('hands on an empty chapter when the parameters are missing', async () => {
    const { navigation } = await renderStats(undefined);
    await advance(1950);
    expect(navigation.popTo).toHaveBeenCalledWith('Levels', { chapter: '' });
  });

  it('leaving before the timer fires cancels the return', async () => {
    const { navigation, unmount } = await renderStats({ chapter: 'flags' });
    await advance(1000);
    await unmount();
    await advance(10_000);
    expect(navigation.popTo).not.toHaveBeenCalled();
  });
});

describe('StatsScreen with the rating flow', () => {
  const rating = { chapter: 'usStatesLocation', isRedirectToRate: true };

  async function toSurvey() {
    const view = await renderStats(rating);
    await advance(2000);
    return view;
  }

  it('asks after 2000 ms and then waits for the player', async () => {
    const { navigation } = await renderStats(rating);
    await advance(1999);
    expect(screen.getByText('Congrats!')).toBeTruthy();
    expect(screen.queryByText('Are you enjoying this game?')).toBeNull();
    await advance(1);
    expect(screen.getByText('Are you enjoying this game?')).toBeTruthy();
    expect(screen.queryByText('Congrats!')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Yes',
      'No',
    ]);
    await advance(60_000);
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(screen.getByText('Are you enjoying this game?')).toBeTruthy();
  });

  it('"No" logs its event and returns after a 0 ms timer, never showing the rate prompt', async () => {
    const { navigation } = await toSurvey();
    await press('No');
    expect(analytics.events).toEqual(['Do_Not_Like_App']);
    expect(navigation.popTo).not.toHaveBeenCalled();
    await advance(0);
    expect(navigation.popTo).toHaveBeenCalledWith('Levels', { chapter: 'usStatesLocation' });
    expect(screen.queryByText('Please, take a moment to rate our game')).toBeNull();
  });

  it('"Yes" shows the rate prompt; every "Ok" opens this app\'s store page and the prompt stays', async () => {
    const { navigation } = await toSurvey();
    await press('Yes');
    expect(screen.getByText('Please, take a moment to rate our game')).toBeTruthy();
    expect(screen.queryByText('Are you enjoying this game?')).toBeNull();

    // Presses a moment apart, each in its own task as a player's are.
    for (let tap = 0; tap < 3; tap++) {
      await press('Ok');
      await act(async () => {});
    }
    const url = RedirectToStoreService.getAppUrl(GlobalProperties.APP_TYPE);
    expect(url).not.toBe('');
    expect(links.links).toEqual([url, url, url]);
    expect(analytics.events).toEqual(Array(3).fill('Redirect_UsStatesQuiz'));
    await advance(60_000);
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(screen.getByText('Please, take a moment to rate our game')).toBeTruthy();
  });

  it('"Not now" logs each press but returns to the level list once', async () => {
    const { navigation } = await toSurvey();
    await press('Yes');
    await press('Not now');
    await press('Not now');
    await press('Not now');
    expect(analytics.events).toEqual(['Cancel_Rate_App', 'Cancel_Rate_App', 'Cancel_Rate_App']);
    expect(navigation.popTo).not.toHaveBeenCalled();
    await advance(0);
    await advance(1000);
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
    expect(navigation.popTo).toHaveBeenCalledWith('Levels', { chapter: 'usStatesLocation' });
  });

  it.each([
    ['before the question shows', 1000, () => undefined],
    ['after "No", before its 0 ms timer', 2000, () => press('No')],
  ])('leaving %s cancels what was pending', async (_case, wait, step) => {
    const { navigation, unmount } = await renderStats(rating);
    await advance(wait);
    await step();
    await unmount();
    await advance(60_000);
    expect(navigation.popTo).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});

describe('StatsScreen for screen readers', () => {
  afterEach(() => jest.restoreAllMocks());

  it('"Congrats!", then the question, then the rate prompt take focus as they appear; each is the heading', async () => {
    const focus = jest.spyOn(focusMover, 'focus');
    await renderStats({ chapter: 'usStatesLocation', isRedirectToRate: true });
    const heading = () => screen.getByRole('header');
    expect(heading().props.accessibilityLabel).toBe('Congrats!');
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.lastCall?.[0]).toBeTruthy();
    await advance(2000);
    expect(heading().props.accessibilityLabel).toBe('Are you enjoying this game?');
    expect(focus).toHaveBeenCalledTimes(2);
    expect(focus.mock.lastCall?.[0]).toBeTruthy();
    await press('Yes');
    expect(heading().props.accessibilityLabel).toBe('Please, take a moment to rate our game');
    expect(focus).toHaveBeenCalledTimes(3);
  });

  it('"Congrats!" takes focus without the rating flow too', async () => {
    const focus = jest.spyOn(focusMover, 'focus');
    await renderStats({ chapter: 'flags' });
    expect(focus).toHaveBeenCalledTimes(1);
    expect(focus.mock.lastCall?.[0]).toBeTruthy();
    expect(screen.getByRole('header').props.accessibilityLabel).toBe('Congrats!');
  });
});

describe("StatsScreen brought back by the browser's Forward", () => {
  it('a completion screen shown before leaves for its level list at once, drawing no text', async () => {
    const first = await renderStats({ chapter: 'flags' }, 'Stats-again');
    await first.unmount();
    const { navigation } = await renderStats(
      { chapter: 'flags', isRedirectToRate: true },
      'Stats-again',
    );
    expect(navigation.popTo).toHaveBeenCalledWith('Levels', { chapter: 'flags' });
    expect(screen.queryByText('Congrats!')).toBeNull();
    await advance(60_000);
    expect(navigation.popTo).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Are you enjoying this game?')).toBeNull();
  });
});
