import { AppType } from './AppType';

const members = [
  'WorldFlagsQuiz',
  'UsStatesQuiz',
  'WorldCapitalsQuiz',
  'EuropeCountriesQuiz',
  'CanadaProvincesQuiz',
  'AnimalsQuiz',
  'DinosaursQuiz',
  'SolarSystemQuiz',
  'LandmarksQuiz',
] as const;

describe('AppType', () => {
  it.each(members.map((name, n) => [name, n] as const))('%s is %i both ways', (name, n) => {
    expect(AppType[name]).toBe(n);
    expect(AppType[n]).toBe(name);
  });

  it('has exactly nine members, all plain ASCII letters', () => {
    const names = Object.keys(AppType).filter((key) => Number.isNaN(Number(key)));
    expect(names).toEqual([...members]);
    for (const name of names) expect(name).toMatch(/^[A-Za-z]+$/);
  });
});
