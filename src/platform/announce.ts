/** Android and the browser read the live region as its text changes; nothing more to do. */
export function announce(_message: string): void {}
