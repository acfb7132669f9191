// The one call the prerender entry makes; the project carries no react-dom types.
declare module 'react-dom/server' {
  import type { ReactNode } from 'react';

  export function renderToString(node: ReactNode): string;
}
