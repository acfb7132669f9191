import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { AnswerVariant } from '../content/quizTypes';
import type { RenderCounts } from '../testing/renderCounts';
import { TextVariantsList, type TextVariantsListProps } from './TextVariantsList';

// A window whose short side is the design's 350: every base size is used as it stands.
jest.mock('../platform/window', () => {
  const { FakeWindow } = jest.requireActual('../testing/platformFakes');
  return { deviceWindow: new FakeWindow({ width: 350, height: 700 }) };
});
jest.mock('./TextVariantButton', () => {
  const actual = jest.requireActual('./TextVariantButton');
  const { RenderCounts, profiled } = jest.requireActual('../testing/renderCounts');
  const renderCounts = new RenderCounts();
  return {
    renderCounts,
    TextVariantButton: profiled(
      actual.TextVariantButton,
      renderCounts,
      (props: { keyValue: string }) => props.keyValue,
    ),
  };
});
const counts: RenderCounts = jest.requireMock('./TextVariantButton').renderCounts;

const variants: AnswerVariant[] = [
  { uuid: 'u-ohio', id: 35, name: 'Ohio' },
  { uuid: 'u-iowa', id: 15, name: 'Iowa' },
  { uuid: 'u-utah', id: 44, name: 'Utah' },
  { uuid: 'u-maine', id: 19, name: 'Maine' },
];
const uuids = variants.map((v) => v.uuid);
const CORRECT = 'u-utah';

function props(overrides: Partial<TextVariantsListProps> = {}): TextVariantsListProps {
  return {
    data: variants,
    chosenVariantsIds: new Set(),
    isCorrectVariantSelected: false,
    currentQuizElementUuid: CORRECT,
    onPress: jest.fn(),
    isDarkMode: true,
    isLandscape: false,
    ...overrides,
  };
}

const buttonStyle = (name: string) =>
  StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
const labelStyle = (name: string) => StyleSheet.flatten(screen.getByText(name).props.style);

beforeEach(() => counts.reset());

describe('TextVariantsList', () => {
  it('portrait: one column of enabled buttons in the order of the choices, base sizes unchanged', async () => {
    await render(<TextVariantsList {...props()} />);
    const grid = screen.getByTestId('t_v_c_1');
    expect(StyleSheet.flatten(grid.props.style).padding).toBe(10);
    expect(grid.children).toHaveLength(4);
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'Ohio',
      'Iowa',
      'Utah',
      'Maine',
    ]);
    expect(buttonStyle('Ohio')).toMatchObject({
      width: 300,
      height: 52,
      marginLeft: 0,
      marginRight: 0,
      marginBottom: 10,
      borderRadius: 10,
      borderWidth: 2,
      paddingHorizontal: 5,
      borderColor: '#2BAE66FF',
      opacity: 1,
    });
    expect(labelStyle('Ohio')).toMatchObject({ fontSize: 20, textAlign: 'center' });
    expect(screen.getByText('Ohio').props.allowFontScaling).toBe(false);
    expect(screen.getByText('Ohio').props.numberOfLines).toBeUndefined();
  });

  it('landscape: two rows of two, narrower buttons with side spacing, grid built anew', async () => {
    const view = await render(<TextVariantsList {...props()} />);
    await view.rerender(<TextVariantsList {...props({ isLandscape: true })} />);
    const grid = screen.getByTestId('t_v_c_2');
    expect(grid.children).toHaveLength(2);
    expect(buttonStyle('Maine')).toMatchObject({
      width: 255,
      marginLeft: 5,
      marginRight: 5,
      height: 52,
    });
    // Rebuilt from scratch: every button was mounted a second time, none merely updated.
    expect(Object.fromEntries(counts.mounts)).toEqual(Object.fromEntries(uuids.map((u) => [u, 2])));
    expect(counts.updatesOf(uuids)).toEqual({
      'u-ohio': 0,
      'u-iowa': 0,
      'u-utah': 0,
      'u-maine': 0,
    });
  });

  it.each([
    [true, '#FCF6F5FF'],
    [false, '#1e1f22'],
  ])('label colour follows the mode only (dark %s)', async (isDarkMode, color) => {
    await render(
      <TextVariantsList {...props({ isDarkMode, chosenVariantsIds: new Set(['u-iowa']) })} />,
    );
    expect(labelStyle('Ohio').color).toBe(color);
    expect(labelStyle('Iowa').color).toBe(color);
  });

  it.each([
    ['nothing chosen', new Set<string>(), false, []],
    ['one wrong choice', new Set(['u-iowa']), false, ['Iowa']],
    ['50/50 strike-out', new Set(['u-ohio', 'u-maine']), false, ['Ohio', 'Maine']],
    ['correct one pressed', new Set(['u-iowa']), true, ['Ohio', 'Iowa', 'Maine']],
  ])(
    '%s: disabled buttons are grey, faded and deaf',
    async (_case, chosen, correctSelected, disabledNames) => {
      const onPress = jest.fn();
      await render(
        <TextVariantsList
          {...props({
            chosenVariantsIds: chosen,
            isCorrectVariantSelected: correctSelected,
            onPress,
          })}
        />,
      );
      for (const { name, uuid } of variants) {
        const disabled = disabledNames.includes(name);
        // A tried answer's name goes on to say so ("Iowa, wrong").
        const button = screen.getByRole('button', { name: new RegExp(`^${name}\\b`) });
        expect(button.props.accessibilityState).toMatchObject({ disabled });
        expect(StyleSheet.flatten(button.props.style)).toMatchObject(
          disabled
            ? { borderColor: '#8C8C8C', opacity: 0.4 }
            : { borderColor: '#2BAE66FF', opacity: 1 },
        );
        onPress.mockClear();
        await fireEvent.press(button);
        expect(onPress.mock.calls).toEqual(disabled ? [] : [[uuid]]);
      }
    },
  );

  it('an empty list draws the inset alone', async () => {
    await render(<TextVariantsList {...props({ data: [] })} />);
    expect(screen.getByTestId('t_v_c_1').children).toHaveLength(0);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('TextVariantsList redraws', () => {
  async function mount() {
    const base = props();
    const view = await render(<TextVariantsList {...base} />);
    counts.reset();
    return { base, view };
  }

  const iowa = new Set(['u-iowa']);
  it.each<[string, Partial<TextVariantsListProps>[], Partial<TextVariantsListProps>, string[]]>([
    [
      'a wrong tap redraws the pressed button and no other',
      [],
      { chosenVariantsIds: iowa },
      ['u-iowa'],
    ],
    [
      'a second wrong tap leaves the first one as it is',
      [{ chosenVariantsIds: iowa }],
      { chosenVariantsIds: new Set(['u-iowa', 'u-ohio']) },
      ['u-ohio'],
    ],
    [
      'the hint redraws exactly the two struck out',
      [],
      { chosenVariantsIds: new Set(['u-ohio', 'u-maine']) },
      ['u-ohio', 'u-maine'],
    ],
    [
      'the correct tap redraws the buttons that turn disabled, not the correct one',
      [{ chosenVariantsIds: iowa }],
      { chosenVariantsIds: iowa, isCorrectVariantSelected: true },
      ['u-ohio', 'u-maine'],
    ],
    ['drawing again with the same inputs redraws nothing', [], {}, []],
  ])('%s', async (_label, before, change, redrawn) => {
    const { base, view } = await mount();
    for (const step of before) await view.rerender(<TextVariantsList {...base} {...step} />);
    counts.reset();
    await view.rerender(<TextVariantsList {...base} {...change} />);
    expect(counts.updatesOf(uuids)).toEqual(
      Object.fromEntries(uuids.map((uuid) => [uuid, redrawn.includes(uuid) ? 1 : 0])),
    );
  });
});
