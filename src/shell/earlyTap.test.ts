import type { ChapterKey } from '../content/types';
import { startWhereHeldTapLeads } from './earlyTap';

const mockHandOver = {
  chapter: null as ChapterKey | null,
  startAtAddress: jest.fn(),
  startAtHome: jest.fn(),
};
jest.mock('../webStart/handOver', () => ({
  chapterOnScreen: () => mockHandOver.chapter,
  startAtAddress: (path: string) => mockHandOver.startAtAddress(path),
  startAtHome: () => mockHandOver.startAtHome(),
}));
const mockPreload = jest.fn<Promise<unknown>, []>();
jest.mock('./gameScreenLoader', () => ({ preloadGameScreens: () => mockPreload() }));

beforeEach(() => {
  mockHandOver.startAtAddress.mockClear();
  mockHandOver.startAtHome.mockClear();
  mockPreload.mockReset().mockResolvedValue({});
});

describe('startWhereHeldTapLeads', () => {
  it.each([
    ['Home', null, null],
    ['the capitals list', '/capitals', 'capitals'],
    ['the trivia list', '/trivia', 'trivia'],
  ] as const)('%s on screen: starts at %s (null: Home)', async (_, address, chapter) => {
    mockHandOver.chapter = chapter;
    await startWhereHeldTapLeads();
    if (address === null) {
      expect(mockHandOver.startAtAddress).not.toHaveBeenCalled();
      expect(mockPreload).not.toHaveBeenCalled();
      expect(mockHandOver.startAtHome).toHaveBeenCalledTimes(1);
    } else {
      expect(mockPreload).toHaveBeenCalledTimes(1);
      expect(mockHandOver.startAtAddress).toHaveBeenCalledWith(address);
    }
  });

  it('starts on Home when the player went back to it while the code came', async () => {
    mockHandOver.chapter = 'capitals';
    mockPreload.mockImplementation(async () => {
      mockHandOver.chapter = null;
      return {};
    });
    await startWhereHeldTapLeads();
    expect(mockHandOver.startAtAddress).not.toHaveBeenCalled();
    expect(mockHandOver.startAtHome).toHaveBeenCalledTimes(1);
  });

  it('starts on Home, taps kept for replay, when the level list code cannot be had', async () => {
    mockHandOver.chapter = 'capitals';
    mockPreload.mockRejectedValue(new Error('chunk failed'));
    await expect(startWhereHeldTapLeads()).resolves.toBeUndefined();
    expect(mockHandOver.startAtAddress).not.toHaveBeenCalled();
    expect(mockHandOver.startAtHome).toHaveBeenCalledTimes(1);
  });
});
