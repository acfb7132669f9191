import { AccessibilityInfo } from 'react-native';

import { systemContrast } from './contrast';

type Handler = (value: boolean) => void;

const settle = () => new Promise((resolve) => setImmediate(resolve));

// The adapter asks the system on first use, so one system is set up before that, for the file.
test("Android's high-contrast text or iOS's Increase Contrast asks for more; a listener hears each change of the answer only", async () => {
  const handlers = new Map<string, Handler>();
  jest
    .spyOn(AccessibilityInfo, 'isHighTextContrastEnabled')
    .mockRejectedValue(new Error('not on this platform'));
  jest.spyOn(AccessibilityInfo, 'isDarkerSystemColorsEnabled').mockResolvedValue(true);
  // Bold Text is a text setting, not a contrast one: it is not asked.
  const bold = jest.spyOn(AccessibilityInfo, 'isBoldTextEnabled').mockResolvedValue(false);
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
  expect(bold).not.toHaveBeenCalled();
  expect(handlers.has('boldTextChanged')).toBe(false);
  emit('highTextContrastChanged', true);
  emit('darkerSystemColorsChanged', false);
  expect(systemContrast.isMore()).toBe(true);
  emit('highTextContrastChanged', false);
  expect(systemContrast.isMore()).toBe(false);
  emit('darkerSystemColorsChanged', true);
  expect(systemContrast.isMore()).toBe(true);
  expect(heard).toHaveBeenCalledTimes(3);
});
