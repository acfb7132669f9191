import type { ImageSourcePropType } from 'react-native';

import type { GroupImageKey, LevelId } from './types';

export type { GroupImageKey };

/** A bundled picture, or the key itself when the key has no picture. */
export type ContentPicture = ImageSourcePropType | string;

const GROUP_IMAGES: Readonly<Record<GroupImageKey, ImageSourcePropType>> = Object.freeze({
  statesMaps: require('../../assets/levels/locations.png'),
  statesFlags: require('../../assets/levels/flags.png'),
  statesCapitals: require('../../assets/levels/capitals.png'),
});

const LEVEL_IMAGES: Readonly<Record<LevelId, ImageSourcePropType>> = Object.freeze({
  trainee: require('../../assets/levels/trainee.png'),
  student: require('../../assets/levels/student.png'),
  professor: require('../../assets/levels/professor.png'),
  adventurer: require('../../assets/levels/adventurer.png'),
  pilot: require('../../assets/levels/pilot.png'),
  discoverer: require('../../assets/levels/discoverer.png'),
  explorer: require('../../assets/levels/explorer.png'),
});

// Own keys only, so "toString" and friends come back as plain keys.
function lookUp<K extends string>(
  table: Readonly<Record<K, ImageSourcePropType>>,
  key: string,
): ContentPicture {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key as K] : key;
}

// The narrow overloads let callers holding a bank key use the result as an image source directly.
export function getGroupImage(key: GroupImageKey): ImageSourcePropType;
export function getGroupImage(key: string): ContentPicture;
export function getGroupImage(key: string): ContentPicture {
  return lookUp(GROUP_IMAGES, key);
}

export function getLevelImage(key: LevelId): ImageSourcePropType;
export function getLevelImage(key: string): ContentPicture;
export function getLevelImage(key: string): ContentPicture {
  return lookUp(LEVEL_IMAGES, key);
}
