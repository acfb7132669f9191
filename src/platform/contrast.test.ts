import { AccessibilityInfo } from 'react-native';

import { systemContrast } from './contrast';

type Handler = (value: boolean) => void;

const settle = () => new Promise((resolve) => setImmediate(resolve));

// The adapter asks the system on first use, so one system is set up before that, for the file.
test('either setting asks for more contrast; a listener hears each change of the answer only', async () => {
  const handlers = new Map<string, Handler>();
  jest
    .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
    .mockRejectedValue(new Error('not on this platform'));
  jest.spyOn(AccessibilityInfo, 'isBoldTextEnabled').mockResolvedValue(true);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((
    name: string,
    handler: Handler,
  ) => {
    handlers.set(name, handler);
    return { remove: () => undefined };
  }) as typeof AccessibilityInfo.addEventListener);
  const emit = (name: string, value: boolean) => handlers.get(name)!(value);

  const heard = jest.fn();
  systemContrast.onChange(heard);
  expect(systemContrast.isMore()).toBe(false);
  await settle();
  // A setting the system cannot report counts as off.
  expect(systemContrast.isMore()).toBe(true);
  emit('highTextContrastChanged', true);
  emit('boldTextChanged', false);
  expect(systemContrast.isMore()).toBe(true);
  emit('highTextContrastChanged', false);
  expect(systemContrast.isMore()).toBe(false);
  expect(heard).toHaveBeenCalledTimes(2);
});
