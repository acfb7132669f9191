import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ChapterButton } from './ChapterButton';

jest.mock('../platform/window', () => {
  const { FakeWindow } = jest.requireActual('../testing/platformFakes');
  return { deviceWindow: new FakeWindow({ width: 350, height: 700 }) };
});

describe('ChapterButton', () => {
  it('a green box with its label on one line in off-white; a press runs onPress', async () => {
    const onPress = jest.fn();
    await render(
      <ChapterButton levelName="States Capitals" chapter="capitals" onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: 'States Capitals' });
    expect(StyleSheet.flatten(button.props.style)).toMatchObject({
      width: 271,
      height: 60,
      marginBottom: 20,
      borderRadius: 10,
      borderWidth: 1,
      borderColor: '#2BAE66FF',
      backgroundColor: '#2BAE66FF',
    });
    const label = screen.getByText('States Capitals');
    expect(label.props).toMatchObject({ numberOfLines: 1, adjustsFontSizeToFit: true });
    expect(StyleSheet.flatten(label.props.style)).toMatchObject({
      color: '#FCF6F5FF',
      fontSize: 24,
    });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
