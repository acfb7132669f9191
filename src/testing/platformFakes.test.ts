/*
 * Checks what other tests rely on when they use the fakes: draws that repeat for a seed, ids that
 * are distinct and well formed, and storage that can be told to fail.
 */
import { FakeStorage, SeededRandom, SequentialUuid } from './platformFakes';

describe('test fakes', () => {
  it('seeded random repeats for a seed and stays in [0, 1)', () => {
    const a = new SeededRandom(7);
    const b = new SeededRandom(7);
    const draws = Array.from({ length: 1000 }, () => a.next());
    expect(draws).toEqual(Array.from({ length: 1000 }, () => b.next()));
    expect(draws.every((x) => x >= 0 && x < 1)).toBe(true);
  });

  it('sequential uuids are distinct version-4 uuids', () => {
    const uuids = new SequentialUuid();
    const made = Array.from({ length: 50 }, () => uuids.v4());
    expect(new Set(made).size).toBe(50);
    // The pattern pins the version digit to 4 and the variant digit to 8, 9, a or b.
    for (const uuid of made)
      expect(uuid).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  it('storage fails reads and writes on request', async () => {
    const store = new FakeStorage({ k: 'v' });
    await expect(store.getItem('k')).resolves.toBe('v');
    store.failReads = true;
    store.failWrites = true;
    await expect(store.getItem('k')).rejects.toThrow();
    await expect(store.setItem('k', 'w')).rejects.toThrow();
    // Reads the map directly, as `getItem` still rejects here, to show that the failed write left
    // the old value.
    expect(store.values.get('k')).toBe('v');
  });
});
