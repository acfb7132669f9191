import { firstLanguageCode } from './locale.web';

describe('the browser locale', () => {
  it.each([
    [{ languages: ['de-AT', 'en-US'], language: 'fr' }, 'de'],
    [{ languages: ['en'] }, 'en'],
    [{ languages: ['pt_BR'] }, 'pt'],
    [{ languages: [], language: 'fr-CA' }, 'fr'],
    [{ languages: [], language: '' }, 'en'],
    [undefined, 'en'],
  ])('reads %j as %s', (host, code) => {
    expect(firstLanguageCode(host)).toBe(code);
  });
});
