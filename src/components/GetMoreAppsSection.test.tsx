import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppType } from '../services/AppType';
import { GlobalProperties } from '../services/GlobalProperties';
import { RedirectToStoreService } from '../services/RedirectToStoreService';
import { GetMoreAppsSection } from './GetMoreAppsSection';
import type { RenderCounts } from '../testing/renderCounts';

jest.mock('../platform/window', () => {
  const { FakeWindow } = jest.requireActual('../testing/platformFakes');
  return { deviceWindow: new FakeWindow({ width: 350, height: 700 }) };
});
jest.mock('./MoreAppButton', () => {
  const actual = jest.requireActual('./MoreAppButton');
  const { RenderCounts, profiled } = jest.requireActual('../testing/renderCounts');
  const renderCounts = new RenderCounts();
  return {
    renderCounts,
    MoreAppButton: profiled(
      actual.MoreAppButton,
      renderCounts,
      (props: { appName: string }) => props.appName,
    ),
  };
});
const counts: RenderCounts = jest.requireMock('./MoreAppButton').renderCounts;

const NAMES = [
  'World Flags Quiz',
  'World Capitals Quiz',
  'Europe Countries Quiz',
  'Canada Provinces and Territories Quiz',
  'World Landmarks Quiz',
  'Animals of the World Quiz',
  'Solar System Quiz',
];

const boxStyle = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style);

beforeEach(() => counts.reset());
afterEach(() => jest.restoreAllMocks());

describe('GetMoreAppsSection', () => {
  it('lists the seven other apps in order under the header, never this app', async () => {
    await render(<GetMoreAppsSection isDarkMode />);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(NAMES);
    expect(screen.queryByText('US States Quiz')).toBeNull();
    const header = screen.getByText('Get more of our games');
    expect(header.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(header.props.style)).toMatchObject({ color: 'white', fontSize: 17 });
  });

  it('gives the header label its width, whatever the text; the text shrinks to fit it', async () => {
    await render(<GetMoreAppsSection isDarkMode />);
    const header = screen.getByText('Get more of our games');
    let pill = header.parent;
    while (pill && StyleSheet.flatten(pill.props.style)?.borderRadius === undefined)
      pill = pill.parent;
    const label = StyleSheet.flatten(pill!.props.style);
    expect(label.width).toBe(195);
    expect(label.minWidth).toBeUndefined();
    expect(header.props.adjustsFontSizeToFit).toBe(true);
  });

  it.each([
    [true, '#616161', '#8C8C8C', 'white'],
    [false, '#FFFFFF', '#C7D3D4FF', 'black'],
  ])('dark %s: fill %s, border %s, name %s', async (isDarkMode, fill, border, nameColor) => {
    await render(<GetMoreAppsSection isDarkMode={isDarkMode} />);
    for (const name of NAMES) {
      expect(boxStyle(name)).toMatchObject({ backgroundColor: fill, borderColor: border });
      expect(StyleSheet.flatten(screen.getByText(name).props.style).color).toBe(nameColor);
    }
  });

  it('without colour modes the light mode keeps the dark box but a black name', async () => {
    jest.replaceProperty(
      GlobalProperties as { HAS_COLOR_MODES: boolean },
      'HAS_COLOR_MODES',
      false,
    );
    await render(<GetMoreAppsSection isDarkMode={false} />);
    expect(boxStyle('Solar System Quiz')).toMatchObject({
      backgroundColor: '#616161',
      borderColor: '#8C8C8C',
    });
    expect(StyleSheet.flatten(screen.getByText('Solar System Quiz').props.style).color).toBe(
      'black',
    );
  });

  it('button sizes at the design window; the name takes at most two lines', async () => {
    await render(<GetMoreAppsSection isDarkMode />);
    expect(boxStyle('World Flags Quiz')).toMatchObject({
      width: 260,
      height: 58,
      borderRadius: 7,
      borderWidth: 1,
      marginBottom: 4,
    });
    const name = screen.getByText('Canada Provinces and Territories Quiz');
    expect(name.props.numberOfLines).toBe(2);
    expect(StyleSheet.flatten(name.props.style).fontSize).toBe(18);
  });

  it('a press opens that app store page, once per press', async () => {
    const toApp = jest.spyOn(RedirectToStoreService, 'toApp').mockImplementation(() => {});
    await render(<GetMoreAppsSection isDarkMode />);
    await fireEvent.press(
      screen.getByRole('button', { name: 'Canada Provinces and Territories Quiz' }),
    );
    expect(toApp.mock.calls).toEqual([[AppType.CanadaProvincesQuiz]]);
    await fireEvent.press(screen.getByRole('button', { name: 'World Landmarks Quiz' }));
    await fireEvent.press(screen.getByRole('button', { name: 'World Landmarks Quiz' }));
    expect(toApp.mock.calls).toEqual([
      [AppType.CanadaProvincesQuiz],
      [AppType.LandmarksQuiz],
      [AppType.LandmarksQuiz],
    ]);
  });

  it('a colour-mode toggle redraws each of the seven buttons exactly once; the same mode none', async () => {
    const view = await render(<GetMoreAppsSection isDarkMode />);
    counts.reset();
    await view.rerender(<GetMoreAppsSection isDarkMode={false} />);
    expect(counts.updatesOf(NAMES)).toEqual(Object.fromEntries(NAMES.map((n) => [n, 1])));
    expect(counts.mounts.size).toBe(0);

    counts.reset();
    await view.rerender(<GetMoreAppsSection isDarkMode={false} />);
    expect(counts.updatesOf(NAMES)).toEqual(Object.fromEntries(NAMES.map((n) => [n, 0])));
  });
});
