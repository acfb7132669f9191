// The base path read once from the build's environment, and the addresses made from it.
type Contract = typeof import('./contract');

function contractAt(baseUrl: string | undefined): Contract {
  const saved = process.env.EXPO_BASE_URL;
  if (baseUrl === undefined) delete process.env.EXPO_BASE_URL;
  else process.env.EXPO_BASE_URL = baseUrl;
  try {
    let contract: Contract | undefined;
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      contract = require('./contract');
    });
    return contract!;
  } finally {
    if (saved === undefined) delete process.env.EXPO_BASE_URL;
    else process.env.EXPO_BASE_URL = saved;
  }
}

describe.each([
  [undefined, '/'],
  ['', '/'],
  ['/quiz', '/quiz/'],
  ['/games/us.states', '/games/us.states/'],
])('with the base URL %p', (baseUrl, base) => {
  const { BASE_PATH, appAddress, isHomePath, pathInApp } = contractAt(baseUrl);

  it('serves the app under its base path', () => {
    expect(BASE_PATH).toBe(base);
    expect(pathInApp('/flags')).toBe(`${base}flags`);
    expect(pathInApp('sw.js')).toBe(`${base}sw.js`);
    expect(pathInApp('/')).toBe(base);
  });

  it('reads a page address back into the app, and nothing outside the base path', () => {
    expect(appAddress(`${base}flags/flags_student`)).toBe('/flags/flags_student');
    expect(appAddress(base)).toBe('/');
    expect(appAddress(base.slice(0, -1) || '/')).toBe('/');
    expect(isHomePath(`${base}index.html`)).toBe(true);
    expect(isHomePath(`${base}flags`)).toBe(false);
    if (base !== '/') {
      expect(appAddress('/flags')).toBeNull();
      expect(appAddress(`${base.slice(0, -1)}x/flags`)).toBeNull();
      expect(isHomePath('/')).toBe(false);
    }
  });
});
