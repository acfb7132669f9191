import { ChunkLoader } from './ChunkLoader';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A download the test settles by hand. */
function download() {
  const attempts: { resolve: (value: string) => void; reject: (error: Error) => void }[] = [];
  const load = () =>
    new Promise<string>((resolve, reject) => {
      attempts.push({ resolve, reject });
    });
  return { load, attempts };
}

const flush = () => jest.runAllTimersAsync();

describe('ChunkLoader', () => {
  it('holds a move until the code is here, makes it once, and drops a repeat meanwhile', async () => {
    const { load, attempts } = download();
    const loader = new ChunkLoader(load);
    const move = jest.fn();
    const repeat = jest.fn();
    loader.open(move);
    loader.open(repeat);
    expect(loader.getState().waiting).toBe(true);
    attempts[0]!.resolve('code');
    await flush();
    expect(move).toHaveBeenCalledTimes(1);
    expect(repeat).not.toHaveBeenCalled();
    expect(loader.getState()).toEqual({ chunk: 'code', failed: false, waiting: false });
    // Once here, a move is made at once.
    loader.open(repeat);
    expect(repeat).toHaveBeenCalledTimes(1);
    expect(attempts).toHaveLength(1);
  });

  it('after the retries give up, the move waits with the failure shown; "Try again" makes it', async () => {
    const { load, attempts } = download();
    const loader = new ChunkLoader(load);
    const move = jest.fn();
    loader.open(move);
    for (let i = 0; i < 4; i += 1) {
      attempts[i]!.reject(new Error('offline'));
      await flush();
    }
    expect(attempts).toHaveLength(4);
    expect(loader.getState()).toMatchObject({ failed: true, waiting: true });
    loader.retry();
    attempts[4]!.resolve('code');
    await flush();
    expect(move).toHaveBeenCalledTimes(1);
    expect(loader.getState()).toEqual({ chunk: 'code', failed: false, waiting: false });
  });

  it('a tap after a known failure shows it at once and loads again; "Try again" mid-load asks anew', async () => {
    const { load, attempts } = download();
    const loader = new ChunkLoader(load);
    void loader.preload().catch(() => undefined);
    for (let i = 0; i < 4; i += 1) {
      attempts[i]!.reject(new Error('offline'));
      await flush();
    }
    const move = jest.fn();
    loader.open(move);
    expect(loader.getState()).toMatchObject({ failed: true, waiting: true });
    expect(attempts).toHaveLength(5);
    loader.retry();
    expect(attempts).toHaveLength(6);
    // The load given up for the newer one still wins if it is first, and the move is made once.
    attempts[4]!.resolve('code');
    await flush();
    attempts[5]!.resolve('code');
    await flush();
    expect(move).toHaveBeenCalledTimes(1);
    expect(loader.getState()).toEqual({ chunk: 'code', failed: false, waiting: false });
  });

  it('a move given up before the code arrives is never made', async () => {
    const { load, attempts } = download();
    const loader = new ChunkLoader(load);
    const move = jest.fn();
    const giveUp = loader.open(move);
    giveUp();
    expect(loader.getState().waiting).toBe(false);
    attempts[0]!.resolve('code');
    await flush();
    expect(move).not.toHaveBeenCalled();
  });
});
