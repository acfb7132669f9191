/** Phones have no prerendered page: nothing to agree with or to hand over. */
export function agreeWithPrerender(_isDarkMode: boolean, _highContrast: boolean): void {}

export function markAppReady(): void {}

export function heldTapLabels(): readonly string[] {
  return [];
}

export function startAtAddress(_path: string): void {}
