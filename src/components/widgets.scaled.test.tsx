import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChapterButton } from './ChapterButton';
import { LevelStatusBar } from './LevelStatusBar';
import { TextVariantsList } from './TextVariantsList';

// A window whose short side is 700, twice the design's.
jest.mock('../platform/window', () => {
  const { FakeWindow } = jest.requireActual('../testing/platformFakes');
  return { deviceWindow: new FakeWindow({ width: 700, height: 1400 }) };
});
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = jest.requireActual('react-native');
  return function MaterialIcons(props: { name: string }) {
    return <Text {...props}>{props.name}</Text>;
  };
});

const data = [{ uuid: 'u-1', id: 1, name: 'Texas' }];
const draw = (isLandscape: boolean) =>
  render(
    <TextVariantsList
      data={data}
      chosenVariantsIds={new Set()}
      isCorrectVariantSelected={false}
      currentQuizElementUuid="u-1"
      onPress={() => {}}
      isDarkMode={false}
      isLandscape={isLandscape}
    />,
  );
const buttonStyle = () =>
  StyleSheet.flatten(screen.getByRole('button', { name: 'Texas' }).props.style);

describe('TextVariantsList on a window with a short side of 700', () => {
  it('portrait button: 525 wide, 65 high, label 25, corners and grid inset 12.5', async () => {
    await draw(false);
    expect(buttonStyle()).toMatchObject({
      width: 525,
      height: 65,
      borderRadius: 12.5,
      marginBottom: 17.5,
    });
    expect(StyleSheet.flatten(screen.getByText('Texas').props.style).fontSize).toBe(25);
    expect(StyleSheet.flatten(screen.getByTestId('t_v_c_1').props.style).padding).toBe(12.5);
  });

  it('landscape button: 446.25 wide with side spacing 8.75', async () => {
    await draw(true);
    expect(buttonStyle()).toMatchObject({
      width: 446.25,
      marginLeft: 8.75,
      marginRight: 8.75,
      height: 65,
    });
  });
});

describe('LevelStatusBar on a window with a short side of 700', () => {
  it('spacings 12.5, 6.25, 7.5 and 20, icon 37.5, bar 10 high and 700 - 83.75 wide', async () => {
    await render(<LevelStatusBar progress={0.5} onPress={() => {}} />);
    expect(StyleSheet.flatten(screen.getByTestId('level_status_bar').props.style)).toMatchObject({
      paddingLeft: 12.5,
      paddingRight: 6.25,
    });
    const close = screen.getByRole('button', { name: 'Close' });
    expect(StyleSheet.flatten(close.props.style)).toMatchObject({
      marginLeft: 7.5,
      marginRight: 20,
    });
    expect(screen.getByText('close').props.size).toBe(37.5);
    expect(StyleSheet.flatten(screen.getByRole('progressbar').props.style)).toMatchObject({
      width: 616.25,
      height: 10,
    });
  });
});

describe('ChapterButton on a window with a short side of 700', () => {
  it('grows a quarter of the way: 338.75 by 75, label 30', async () => {
    await render(<ChapterButton levelName="States Flags" chapter="flags" onPress={() => {}} />);
    expect(
      StyleSheet.flatten(screen.getByRole('button', { name: 'States Flags' }).props.style),
    ).toMatchObject({
      width: 338.75,
      height: 75,
      borderRadius: 12.5,
    });
    expect(StyleSheet.flatten(screen.getByText('States Flags').props.style).fontSize).toBe(30);
  });
});
