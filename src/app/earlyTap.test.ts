import { startWhereHeldTapLeads } from './earlyTap';

const mockPrerender = { labels: [] as string[], startAtAddress: jest.fn() };
jest.mock('../platform/prerender', () => ({
  heldTapLabels: () => mockPrerender.labels,
  startAtAddress: (path: string) => mockPrerender.startAtAddress(path),
}));
const mockPreload = jest.fn<Promise<unknown>, []>();
jest.mock('./gameScreenLoader', () => ({ preloadGameScreens: () => mockPreload() }));
// Home's module draws nothing here; only its chapter names are wanted.
jest.mock('../screens/HomeScreen', () => ({
  chapterOfButton: (label: string) =>
    ({ 'States Capitals': 'capitals', 'Interesting Facts': 'trivia' })[label] ?? null,
}));

beforeEach(() => {
  mockPrerender.startAtAddress.mockClear();
  mockPreload.mockReset().mockResolvedValue({});
});

describe('startWhereHeldTapLeads', () => {
  it.each([
    ['no tap', null, []],
    ['a chapter', '/capitals', ['States Capitals']],
    ['the first of two chapters', '/trivia', ['Interesting Facts', 'States Capitals']],
    ['the mode toggle', null, ['Switch to light mode']],
    ['a more-apps button, then a chapter', null, ['World Flags Quiz', 'States Capitals']],
  ])('%s held: starts at %s (null: Home)', async (_, address, labels) => {
    mockPrerender.labels = labels;
    await startWhereHeldTapLeads();
    if (address === null) {
      expect(mockPrerender.startAtAddress).not.toHaveBeenCalled();
      expect(mockPreload).not.toHaveBeenCalled();
    } else {
      expect(mockPreload).toHaveBeenCalledTimes(1);
      expect(mockPrerender.startAtAddress).toHaveBeenCalledWith(address);
    }
  });

  it('starts on Home, taps kept for replay, when the level list code cannot be had', async () => {
    mockPrerender.labels = ['States Capitals'];
    mockPreload.mockRejectedValue(new Error('chunk failed'));
    await expect(startWhereHeldTapLeads()).resolves.toBeUndefined();
    expect(mockPrerender.startAtAddress).not.toHaveBeenCalled();
  });
});
