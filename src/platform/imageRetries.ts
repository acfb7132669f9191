/** Phones load pictures shipped inside the app: nothing to retry. */
export function installImageRetries(): void {}
