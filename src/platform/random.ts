import { randomUuidV4 } from './uuid';

export interface RandomSource {
  /** Uniform in [0, 1). */
  next(): number;
}

export interface UuidSource {
  /** A random version-4 UUID in its usual textual form. */
  v4(): string;
}

export const mathRandom = { next: () => Math.random() } satisfies RandomSource;

export const cryptoUuid = { v4: () => randomUuidV4() } satisfies UuidSource;
