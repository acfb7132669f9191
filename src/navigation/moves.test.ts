import { isCompletionShownBefore, showCompletion } from './moves';

describe('showCompletion on a phone', () => {
  it('puts the completion screen over the quiz, so the system back returns to it', () => {
    const navigation = { navigate: jest.fn(), replace: jest.fn() };
    showCompletion(navigation, { chapter: 'flags', isRedirectToRate: false });
    expect(navigation.navigate).toHaveBeenCalledWith('Stats', {
      chapter: 'flags',
      isRedirectToRate: false,
    });
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe('isCompletionShownBefore', () => {
  it('is false the first time a route key is shown and true ever after', () => {
    expect(isCompletionShownBefore('Stats-a')).toBe(false);
    expect(isCompletionShownBefore('Stats-a')).toBe(true);
    expect(isCompletionShownBefore('Stats-b')).toBe(false);
  });
});
