import type { ReactElement } from 'react';

/** Phones load every screen with the app: there is no first-time cost to take early. */
export function renderOffscreenWhenIdle(_draw: () => ReactElement): void {}
