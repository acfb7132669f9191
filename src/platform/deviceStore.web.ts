// In a browser the store is the one of the device the browser says it runs on.
import type { StoreKind } from './deviceStore';

export type { StoreKind } from './deviceStore';

interface NavigatorLike {
  readonly userAgent: string;
  readonly platform?: string;
  readonly maxTouchPoints?: number;
}

/** iPhone, iPod or iPad (iPadOS also reports itself as a Mac with a touch screen): App Store. */
export function storeForNavigator(nav: NavigatorLike | undefined): StoreKind {
  if (!nav) return 'googlePlay';
  if (/\b(iPhone|iPad|iPod)\b/.test(nav.userAgent)) return 'appStore';
  const macLike = /\bMacintosh\b/.test(nav.userAgent) || nav.platform === 'MacIntel';
  return macLike && (nav.maxTouchPoints ?? 0) > 1 ? 'appStore' : 'googlePlay';
}

export function deviceStore(): StoreKind {
  return storeForNavigator(typeof navigator === 'undefined' ? undefined : navigator);
}
