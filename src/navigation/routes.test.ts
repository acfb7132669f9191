import type { AnswerInfo } from '../progress/answerInfo';
import { readLevelsParams, readQuizParams, readStatsParams } from './routes';

describe('route parameter defaults', () => {
  it.each([undefined, {}])('Levels with %p reads chapter ""', (params) => {
    expect(readLevelsParams(params)).toEqual({ chapter: '' });
  });

  it('Levels keeps a given chapter', () => {
    expect(readLevelsParams({ chapter: 'flags' })).toEqual({ chapter: 'flags' });
  });

  it.each([undefined, {}])('Stats with %p reads "" and no rating flow', (params) => {
    expect(readStatsParams(params)).toEqual({ chapter: '', isRedirectToRate: false });
  });

  it('Quiz without parameters reads empty values and a new map', () => {
    const read = readQuizParams(undefined);
    expect(read).toEqual({
      chapter: '',
      quizLevelKey: '',
      quizContainer: [],
      answerInfo: new Map(),
    });
    expect(readQuizParams(undefined).answerInfo).not.toBe(read.answerInfo);
  });

  it('Quiz keeps the lent map and question list as the same objects', () => {
    const answerInfo: AnswerInfo = new Map([
      ['capitals_student', { quizElementId: 2, answeredIds: [0, 1], hintsUsedCount: 0 }],
    ]);
    const quizContainer: never[] = [];
    const read = readQuizParams({
      chapter: 'capitals',
      quizLevelKey: 'capitals_student',
      quizContainer,
      answerInfo,
    });
    expect(read.answerInfo).toBe(answerInfo);
    expect(read.quizContainer).toBe(quizContainer);
    expect(read.quizLevelKey).toBe('capitals_student');
  });
});
