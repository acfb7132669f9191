import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { AppButton } from './AppButton';

describe('AppButton', () => {
  it.each([
    [{}, { disabled: false }],
    [{ disabled: true }, { disabled: true }],
    [{ selected: true }, { disabled: false, selected: true }],
  ])('sets role, name and state once: %j', async (extra, state) => {
    await render(
      <AppButton label="Close" onPress={() => {}} {...extra}>
        <Text>x</Text>
      </AppButton>,
    );
    expect(screen.getByRole('button', { name: 'Close' }).props.accessibilityState).toEqual(state);
  });

  it('a disabled button ignores presses', async () => {
    const onPress = jest.fn();
    await render(
      <AppButton label="Go" onPress={onPress} disabled>
        <Text>Go</Text>
      </AppButton>,
    );
    await fireEvent.press(screen.getByRole('button', { name: 'Go' }));
    expect(onPress).not.toHaveBeenCalled();
  });

  it('grows a small button to a 44 target around it, leaving its own size and place alone', async () => {
    await render(
      <AppButton
        label="Close"
        onPress={() => {}}
        style={{ marginLeft: 5 }}
        drawnSize={{ width: 26, height: 30 }}
      >
        <Text>x</Text>
      </AppButton>,
    );
    const button = screen.getByRole('button', { name: 'Close' });
    expect(button.props.hitSlop).toEqual({ left: 9, right: 9, top: 7, bottom: 7 });
    expect(StyleSheet.flatten(button.props.style)).toEqual({ marginLeft: 5, zIndex: 1 });
    // The browser ignores hitSlop, so a transparent child reaches out by the same amounts.
    const tree = screen.toJSON() as { children: { props: { style?: object } }[] };
    expect(StyleSheet.flatten(tree.children.at(-1)!.props.style)).toMatchObject({
      position: 'absolute',
      left: -9,
      right: -9,
      top: -7,
      bottom: -7,
    });
  });

  it('leaves a button of 44 or more as it is', async () => {
    await render(
      <AppButton label="Continue" onPress={() => {}} drawnSize={{ width: 265, height: 60 }}>
        <Text>Continue</Text>
      </AppButton>,
    );
    expect(screen.getByRole('button', { name: 'Continue' }).props.hitSlop).toBeUndefined();
    // Its reaching child lies inside it: the same elements at every size.
    const tree = screen.toJSON() as { children: { props: { style?: object } }[] };
    expect(StyleSheet.flatten(tree.children.at(-1)!.props.style)).toMatchObject({
      left: 110.5,
      top: 8,
    });
  });

  it.each([
    ['solid', '#2075f3'],
    ['accent', '#0099ff'],
  ] as const)(
    'the %s variant fills the button and draws its words in white bold',
    async (variant, fill) => {
      await render(
        <AppButton
          variant={variant}
          label="Continue"
          onPress={() => {}}
          style={{ width: 200 }}
          textStyle={{ fontSize: 26 }}
        >
          Continue
        </AppButton>,
      );
      const button = screen.getByRole('button', { name: 'Continue' });
      expect(StyleSheet.flatten(button.props.style)).toMatchObject({
        backgroundColor: fill,
        width: 200,
      });
      expect(StyleSheet.flatten(screen.getByText('Continue').props.style)).toMatchObject({
        color: 'white',
        fontWeight: 'bold',
        fontSize: 26,
      });
    },
  );
});
