import { randomUuidV4 } from './uuid';
import { uuidFromRandomBytes } from './uuidFormat';

const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('uuidFromRandomBytes', () => {
  it.each([
    [new Uint8Array(16).fill(0), '00000000-0000-4000-8000-000000000000'],
    [new Uint8Array(16).fill(255), 'ffffffff-ffff-4fff-bfff-ffffffffffff'],
    [Uint8Array.from({ length: 16 }, (_, i) => i), '00010203-0405-4607-8809-0a0b0c0d0e0f'],
  ])('sets the version and variant bits and nothing else', (bytes, uuid) => {
    expect(uuidFromRandomBytes(bytes)).toBe(uuid);
  });

  it('refuses a wrong number of bytes', () => {
    expect(() => uuidFromRandomBytes(new Uint8Array(15))).toThrow(RangeError);
  });
});

describe('randomUuidV4 on the web', () => {
  afterEach(() => {
    jest.restoreAllMocks();
    delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
  });

  it('falls back to getRandomValues where randomUUID is missing, as on a plain-http host', () => {
    // An own property shadows the prototype's method, as an insecure origin leaves it out.
    Object.defineProperty(globalThis.crypto, 'randomUUID', {
      value: undefined,
      configurable: true,
    });
    const ids = new Set(Array.from({ length: 50 }, () => randomUuidV4()));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(V4);
  });

  it('uses randomUUID where the origin has it', () => {
    const id = '11111111-1111-4111-8111-111111111111';
    jest.spyOn(globalThis.crypto, 'randomUUID').mockReturnValue(id);
    expect(randomUuidV4()).toBe(id);
  });
});
