// Screens open the screens past Home through here; the app, which knows how their code is
// fetched, sets the opener. Screens thus never import the app that imports them.

/** Makes `move` once the screen it leads to can be drawn; returns a way to give up a waiting move. */
export type GameScreenOpener = (move: () => void) => () => void;

// Until the app sets one (a screen drawn on its own, as in a test), the code is taken as here.
const moveAtOnce: GameScreenOpener = (move) => {
  move();
  return () => undefined;
};

let opener: GameScreenOpener = moveAtOnce;

export function setGameScreenOpener(next: GameScreenOpener): void {
  opener = next;
}

export function openGameScreen(move: () => void): () => void {
  return opener(move);
}
