// Stands in, in the browser's bundle only (see metro.config.js), for React Navigation's own
// parser of addresses. The app gives the container its own rules (addresses.ts, through
// linking.web.ts), so the parser is only ever imported as an unused fallback; this keeps its
// weight out of the main script and says so loudly should it ever be reached.
function unused(name: string): never {
  throw new Error(`${name}: the app's own address rules are in src/navigation/addresses.ts`);
}

export function getStateFromPath(): never {
  return unused('getStateFromPath');
}

export function getPathFromState(): never {
  return unused('getPathFromState');
}
