import { pageTitle } from './pageTitle';

describe('pageTitle', () => {
  it.each([
    [undefined, 'US States Quiz'],
    [{ name: 'Home' }, 'US States Quiz'],
    [{ name: 'Levels', params: { chapter: 'capitals' } }, 'States Capitals · US States Quiz'],
    [{ name: 'Levels', params: { chapter: 'usStatesLocation' } }, 'States Maps · US States Quiz'],
    [
      { name: 'Quiz', params: { chapter: 'capitals', quizLevelKey: 'capitals_student' } },
      'Student · States Capitals · US States Quiz',
    ],
    [
      { name: 'Quiz', params: { chapter: 'trivia', quizLevelKey: 'trivia_pilot' } },
      'Pilot · Interesting Facts · US States Quiz',
    ],
    [{ name: 'Stats', params: { chapter: 'flags' } }, 'Congrats! · States Flags · US States Quiz'],
    // Unknown or missing names drop out rather than show as they are.
    [{ name: 'Levels', params: { chapter: 'toString' } }, 'US States Quiz'],
    [
      { name: 'Quiz', params: { chapter: 'flags', quizLevelKey: 'capitals_student' } },
      'States Flags · US States Quiz',
    ],
    [{ name: 'Stats' }, 'Congrats! · US States Quiz'],
  ])('%j is titled %p', (route, title) => {
    expect(pageTitle(route)).toBe(title);
  });
});
