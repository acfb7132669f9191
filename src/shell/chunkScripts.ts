/** On a phone the bundler's own loader is kept: chunks ship inside the app. */
export function installChunkLoader(): void {}
