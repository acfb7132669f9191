import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { TextVariantsList } from './TextVariantsList';

// A window whose short side is 700, twice the design's.
jest.mock('../platform/window', () => {
  const { FakeWindow } = jest.requireActual('../platform/testing');
  return { deviceWindow: new FakeWindow({ width: 700, height: 1400 }) };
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
  it('portrait button: 525 wide, 65 high, label 25, corners and grid inset 12.5', () => {
    draw(false);
    expect(buttonStyle()).toMatchObject({
      width: 525,
      height: 65,
      borderRadius: 12.5,
      marginBottom: 17.5,
    });
    expect(StyleSheet.flatten(screen.getByText('Texas').props.style).fontSize).toBe(25);
    expect(StyleSheet.flatten(screen.getByTestId('t_v_c_1').props.style).padding).toBe(12.5);
  });

  it('landscape button: 446.25 wide with side spacing 8.75', () => {
    draw(true);
    expect(buttonStyle()).toMatchObject({
      width: 446.25,
      marginLeft: 8.75,
      marginRight: 8.75,
      height: 65,
    });
  });
});
