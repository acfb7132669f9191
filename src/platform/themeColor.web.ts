// The page's `<meta name="theme-color">` (written by the build's webApp step) follows the colour
// mode, so the installed app's title bar matches the screen beneath it.
export function setThemeColor(color: string): void {
  if (typeof document === 'undefined') return;
  const metas = [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
  if (metas.length === 0) {
    const meta = document.createElement('meta');
    meta.name = 'theme-color';
    document.head.appendChild(meta);
    metas.push(meta);
  }
  for (const meta of metas) if (meta.content !== color) meta.content = color;
}
