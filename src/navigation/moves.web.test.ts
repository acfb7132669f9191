import { showCompletion } from './moves';

describe('showCompletion in the browser', () => {
  it("takes the finished quiz's place, so its history entry replaces the quiz's", () => {
    const navigation = { navigate: jest.fn(), replace: jest.fn() };
    showCompletion(navigation, { chapter: 'flags', isRedirectToRate: true });
    expect(navigation.replace).toHaveBeenCalledWith('Stats', {
      chapter: 'flags',
      isRedirectToRate: true,
    });
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
