import { installChunkLoader } from './chunkScripts.web';

const PATH = '/_expo/static/js/web/gameScreens-0123abcd.js';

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

describe('the later screens chunk loader', () => {
  it.each([
    ['errored', (script: HTMLScriptElement) => script.dispatchEvent(new Event('error'))],
    ['had no answer in time', () => jest.advanceTimersByTime(5000)],
  ])('fails a try that %s, and asks again at a fresh address', async (_label, fault) => {
    const app = setUp();
    const first = app.load(PATH);
    const firstAddress = app.script().src;
    expect(firstAddress).toBe(`http://localhost${PATH}`);
    fault(app.script());
    await expect(first).rejects.toThrow();
    expect(document.head.querySelector('script')).toBeNull();

    const second = app.load(PATH);
    expect(app.script().src).toBe(`http://localhost${PATH}?try=1`);
    app.script().dispatchEvent(new Event('load'));
    await expect(second).resolves.toBeUndefined();
    expect(app.original).not.toHaveBeenCalled();
  });

  it('leaves other chunks to the bundler', async () => {
    const app = setUp();
    await app.load('/_expo/static/js/web/firebaseAnalyticsSdk-0123abcd.js');
    expect(app.original).toHaveBeenCalledTimes(1);
    expect(document.head.querySelector('script')).toBeNull();
  });

  it("keeps a try's parse error from the app's error handlers", () => {
    setUp();
    const seen = jest.fn();
    window.addEventListener('error', seen);
    const parseError = (filename: string) =>
      new ErrorEvent('error', { filename, cancelable: true, message: "Unexpected token '<'" });
    const chunkError = parseError(`http://localhost${PATH}?try=2`);
    window.dispatchEvent(chunkError);
    expect(chunkError.defaultPrevented).toBe(true);
    window.dispatchEvent(parseError('http://localhost/_expo/static/js/web/index-0123abcd.js'));
    expect(seen).toHaveBeenCalledTimes(1);
    window.removeEventListener('error', seen);
  });
});
