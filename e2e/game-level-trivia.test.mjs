import { test } from 'node:test';

import { sharedBrowser } from './harness.mjs';
import { playsWholeLevel } from './play.mjs';

const browser = sharedBrowser();

test('a whole Interesting Facts level plays through to "Congrats!" and unlocks the next', () =>
  playsWholeLevel(browser(), 'trivia', 'trainee', 'student'));

test('Interesting Facts plays where the browser has no crypto.randomUUID (a plain-http host)', () =>
  playsWholeLevel(browser(), 'trivia', 'trainee', 'student', {
    prepare: (context) =>
      context.addInitScript(() => {
        // As on an insecure origin, where the browser leaves it out.
        delete Crypto.prototype.randomUUID;
      }),
  }));
