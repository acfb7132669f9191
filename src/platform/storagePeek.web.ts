// AsyncStorage on the web is localStorage, which can be read at once: the first render can then
// draw the stored colour mode, as the prerendered page's inline script does.
export const peekStoredText: ((key: string) => string | null) | undefined = (key) =>
  window.localStorage.getItem(key);
