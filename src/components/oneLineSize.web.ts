// The page drawn at build time cannot measure its texts, and the app keeps the drawing's sizes
// where they fit. So a one-line text starts no larger than a generous average letter lets it fit
// its width; the fitting text shrinks it further in a wider font still.
const LETTER_WIDTH_EM = 0.58;

export function oneLineSize(fontSize: number, text: string, width: number): number {
  return text.length === 0 ? fontSize : Math.min(fontSize, width / (text.length * LETTER_WIDTH_EM));
}
