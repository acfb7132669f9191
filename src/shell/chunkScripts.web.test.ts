import { createHash, webcrypto } from 'node:crypto';
import { TextEncoder } from 'node:util';

import { installChunkLoader } from './chunkScripts.web';

const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

beforeAll(() => {
  Object.assign(globalThis, { TextEncoder });
  Object.defineProperty(globalThis.crypto, 'subtle', {
    value: webcrypto.subtle,
    configurable: true,
  });
});

const PATH = '/_expo/static/js/web/gameScreens-0123abcd.js';
const SDK_PATH = '/_expo/static/js/web/firebaseAnalyticsSdk-4567cdef.js';

type Loader = (path: string | string[]) => Promise<void>;

/** A runtime with the bundler's loader swapped for ours, and the scripts it adds to the page. */
function setUp() {
  const original = jest.fn<Promise<void>, [string | string[]]>(() => Promise.resolve());
  const runtime: Record<string, unknown> = { __loadBundleAsync: original };
  installChunkLoader(runtime, document, 5000);
  const load = runtime.__loadBundleAsync as Loader;
  const script = () => document.head.querySelector('script')!;
  return { original, load, script };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  document.head.innerHTML = '';
});

const FAULTS = [
  ['errored', (script: HTMLScriptElement) => script.dispatchEvent(new Event('error'))],
  ['had no answer in time', () => jest.advanceTimersByTime(5000)],
] as const;

describe('the chunk loader of the later screens and the analytics SDK', () => {
  it.each([
    ['later screens', PATH, ...FAULTS[0]],
    ['later screens', PATH, ...FAULTS[1]],
    ['analytics SDK', SDK_PATH, ...FAULTS[0]],
    ['analytics SDK', SDK_PATH, ...FAULTS[1]],
  ])(
    'fails a %s try that %s, and asks again at a fresh address',
    async (_chunk, path, _label, fault) => {
      const app = setUp();
      const first = app.load(path);
      const firstAddress = app.script().src;
      expect(firstAddress).toBe(`http://localhost${path}`);
      fault(app.script());
      await expect(first).rejects.toThrow();
      expect(document.head.querySelector('script')).toBeNull();

      // Later tries are downloads the loader can abort; what arrived runs if the policy lists it.
      const chunk = 'window.__chunkRan = true;';
      document.head.innerHTML = `<meta http-equiv="Content-Security-Policy" content="script-src ${sha256(chunk)}">`;
      const fetched: string[] = [];
      globalThis.fetch = jest.fn((address: string) => {
        fetched.push(address);
        return Promise.resolve({ ok: true, headers: { get: () => null }, text: async () => chunk });
      }) as unknown as typeof fetch;
      await expect(app.load(path)).resolves.toBeUndefined();
      expect(fetched).toEqual([`http://localhost${path}?try=1`]);
      expect((window as unknown as { __chunkRan?: boolean }).__chunkRan).toBe(true);
      expect(app.original).not.toHaveBeenCalled();
    },
  );

  it("counts each chunk's tries apart: a first try is at the plain address", async () => {
    const app = setUp();
    const screens = app.load(PATH);
    app.script().dispatchEvent(new Event('error'));
    await expect(screens).rejects.toThrow();
    const sdk = app.load(SDK_PATH);
    expect(app.script().src).toBe(`http://localhost${SDK_PATH}`);
    app.script().dispatchEvent(new Event('load'));
    await expect(sdk).resolves.toBeUndefined();
  });

  it('leaves other chunks to the bundler', async () => {
    const app = setUp();
    await app.load('/_expo/static/js/web/translator-0123abcd.js');
    expect(app.original).toHaveBeenCalledTimes(1);
    expect(document.head.querySelector('script')).toBeNull();
  });

  it('says so when a page has no bundler loader to take over', () => {
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    installChunkLoader({}, document, 5000);
    expect(error).toHaveBeenCalledTimes(1);
    error.mockRestore();
  });

  it("keeps a try's parse error from the app's error handlers", () => {
    setUp();
    const seen = jest.fn();
    window.addEventListener('error', seen);
    const parseError = (filename: string) =>
      new ErrorEvent('error', { filename, cancelable: true, message: "Unexpected token '<'" });
    for (const path of [PATH, SDK_PATH]) {
      const chunkError = parseError(`http://localhost${path}?try=2`);
      window.dispatchEvent(chunkError);
      expect(chunkError.defaultPrevented).toBe(true);
    }
    window.dispatchEvent(parseError('http://localhost/_expo/static/js/web/index-0123abcd.js'));
    expect(seen).toHaveBeenCalledTimes(1);
    window.removeEventListener('error', seen);
  });
});
