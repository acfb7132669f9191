/** Phones have no test page to set faults from; the web build has the real hooks. */
export function installFaultHooks(): void {}
