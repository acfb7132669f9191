// The colour a browser or an installed web app paints its title bar with; a phone has none.
export function setThemeColor(_color: string): void {}
