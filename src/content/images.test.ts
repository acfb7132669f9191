import type * as Images from './images';
import { loadWithPictureNames } from '../testing/loadWithPictureNames';
import type * as Bank from './masterDataGroups';

const { getGroupImage, getLevelImage } = loadWithPictureNames<typeof Images>('../content/images');
const { masterDataGroups, CHAPTER_KEYS } = loadWithPictureNames<typeof Bank>(
  '../content/masterDataGroups',
);

describe('group and level pictures', () => {
  it.each([
    ['statesMaps', 'levels/locations.png'],
    ['statesFlags', 'levels/flags.png'],
    ['statesCapitals', 'levels/capitals.png'],
  ])('group %s shows %s', (key, file) => {
    expect(getGroupImage(key)).toBe(file);
  });

  it.each(['trainee', 'student', 'professor', 'adventurer', 'pilot', 'discoverer', 'explorer'])(
    'level %s shows its own picture',
    (key) => {
      expect(getLevelImage(key)).toBe(`levels/${key}.png`);
    },
  );

  it.each(['trivia', 'statesmaps', 'Student', '', 'toString', 'constructor', '__proto__'])(
    'returns the unknown key %p unchanged',
    (key) => {
      expect(getGroupImage(key)).toBe(key);
      expect(getLevelImage(key)).toBe(key);
    },
  );

  it('has a picture for every group and level key in the bank', () => {
    for (const chapter of CHAPTER_KEYS) {
      for (const group of masterDataGroups[chapter].groups) {
        if (group.img !== undefined) expect(getGroupImage(group.img)).toMatch(/^levels\//);
        for (const level of group.levels) expect(getLevelImage(level.img)).toMatch(/^levels\//);
      }
    }
  });
});
