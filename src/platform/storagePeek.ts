/** Phones have no synchronous read of the store: the start-up read stays asynchronous. */
export const peekStoredText: ((key: string) => string | null) | undefined = undefined;
