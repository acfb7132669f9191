/** The size a one-line text starts from: phones fit it themselves as they draw it. */
export function oneLineSize(fontSize: number, _text: string, _width: number): number {
  return fontSize;
}
