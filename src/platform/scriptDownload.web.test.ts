import { createHash, webcrypto } from 'node:crypto';
import { TextEncoder } from 'node:util';

import { fetchAndRunScript } from './scriptDownload.web';

const SCRIPT =
  'window.__downloaded = (window.__downloaded ?? []).concat(document.currentScript.src);';
const hash = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

interface Answer {
  status?: number;
  type?: string;
  body?: string;
}

/** `fetch` answering each call with the next answer; `undefined` never answers until aborted. */
function fakeFetch(...answers: (Answer | undefined)[]) {
  const calls: { address: string; signal: AbortSignal }[] = [];
  globalThis.fetch = jest.fn((address: string, init: RequestInit) => {
    const signal = init.signal!;
    calls.push({ address, signal });
    const answer = answers[calls.length - 1];
    if (answer === undefined)
      return new Promise((_, reject) =>
        signal.addEventListener('abort', () => reject(signal.reason)),
      );
    return Promise.resolve({
      ok: (answer.status ?? 200) < 400,
      status: answer.status ?? 200,
      headers: { get: () => answer.type ?? 'application/javascript' },
      text: () => Promise.resolve(answer.body ?? SCRIPT),
    });
  }) as unknown as typeof fetch;
  return calls;
}

const runs = () => (window as unknown as { __downloaded?: string[] }).__downloaded ?? [];

beforeAll(() => {
  Object.assign(globalThis, { TextEncoder });
  Object.defineProperty(globalThis.crypto, 'subtle', {
    value: webcrypto.subtle,
    configurable: true,
  });
});

beforeEach(() => {
  delete (window as unknown as { __downloaded?: string[] }).__downloaded;
  document.head.innerHTML =
    '<meta http-equiv="Content-Security-Policy" ' +
    `content="script-src 'self' ${hash(SCRIPT)}; object-src 'none'">`;
});

describe('fetchAndRunScript', () => {
  it('runs a script the page policy lists, giving it its address', async () => {
    fakeFetch({});
    await fetchAndRunScript('/a.js?try=1', 5000);
    expect(runs()).toEqual(['/a.js?try=1']);
    expect(document.head.querySelector('script')).toBeNull();
  });

  it.each([
    ['cut short', { body: SCRIPT.slice(0, 20) }],
    ['answered with the page', { type: 'text/html; charset=utf-8', body: '<!DOCTYPE html>' }],
    ['answered 404', { status: 404 }],
  ])('refuses, unrun, a script %s', async (_case, answer) => {
    fakeFetch(answer);
    await expect(fetchAndRunScript('/a.js', 5000)).rejects.toThrow();
    expect(runs()).toEqual([]);
  });

  it('runs nothing when no policy vouches for it', async () => {
    document.head.innerHTML = '';
    fakeFetch({});
    await expect(fetchAndRunScript('/a.js', 5000)).rejects.toThrow();
    expect(runs()).toEqual([]);
  });

  it('aborts a try with no answer in time, so its request is closed', async () => {
    jest.useFakeTimers();
    try {
      const calls = fakeFetch(undefined);
      const attempt = fetchAndRunScript('/a.js', 5000);
      jest.advanceTimersByTime(4999);
      expect(calls[0]!.signal.aborted).toBe(false);
      jest.advanceTimersByTime(1);
      expect(calls[0]!.signal.aborted).toBe(true);
      await expect(attempt).rejects.toBeDefined();
    } finally {
      jest.useRealTimers();
    }
  });
});
