import { AccessibilityInfo } from 'react-native';

type Handler = (value: boolean) => void;

/** The adapter over a system whose two settings start as given; returns it with the events. */
async function withSystem(highText: boolean, boldText: boolean) {
  const handlers = new Map<string, Handler>();
  jest.spyOn(AccessibilityInfo, 'isHighTextContrastEnabled').mockResolvedValue(highText);
  jest.spyOn(AccessibilityInfo, 'isBoldTextEnabled').mockResolvedValue(boldText);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    name: string,
    handler: Handler,
  ) => {
    handlers.set(name, handler);
    return { remove: () => undefined };
  }) as typeof AccessibilityInfo.addEventListener);
  jest.resetModules();
  const { systemContrast: adapter } = await import('./contrast');
  return { adapter, emit: (name: string, value: boolean) => handlers.get(name)!(value) };
}

const settle = () => new Promise((resolve) => setImmediate(resolve));

afterEach(() => jest.restoreAllMocks());

test('either setting asks for more contrast; a listener hears each change of the answer only', async () => {
  const { adapter, emit } = await withSystem(false, true);
  const heard = jest.fn();
  adapter.onChange(heard);
  expect(adapter.isMore()).toBe(false);
  await settle();
  expect(adapter.isMore()).toBe(true);
  emit('highTextContrastChanged', true);
  emit('boldTextChanged', false);
  expect(adapter.isMore()).toBe(true);
  emit('highTextContrastChanged', false);
  expect(adapter.isMore()).toBe(false);
  expect(heard).toHaveBeenCalledTimes(2);
});

test('a system that cannot answer leaves the default colours', async () => {
  const { adapter } = await withSystem(false, false);
  (AccessibilityInfo.isHighTextContrastEnabled as jest.Mock).mockRejectedValue(new Error('none'));
  expect(adapter.isMore()).toBe(false);
  await settle();
  expect(adapter.isMore()).toBe(false);
});
