// The browser's crypto.randomUUID exists only on secure origins (https, localhost); a plain-http
// host still has getRandomValues.
import { uuidFromRandomBytes } from './uuidFormat';

export const randomUuidV4: () => string = () =>
  typeof globalThis.crypto.randomUUID === 'function'
    ? globalThis.crypto.randomUUID()
    : uuidFromRandomBytes(globalThis.crypto.getRandomValues(new Uint8Array(16)));
