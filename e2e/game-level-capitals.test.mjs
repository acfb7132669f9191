import { test } from 'node:test';

import { sharedBrowser } from './harness.mjs';
import { playsWholeLevel } from './play.mjs';

const browser = sharedBrowser();

test('a whole States Capitals level plays through to "Congrats!" and unlocks the next', () =>
  playsWholeLevel(browser(), 'capitals', 'student', 'professor'));
