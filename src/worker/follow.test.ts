import { TakeOverFollower } from './follow';

/** A page whose address is in a level or not, with the follower's reloads and watchers counted. */
function page(inLevel: boolean) {
  const state = { inLevel, reloads: 0, watchers: [] as (() => void)[] };
  const follower = new TakeOverFollower({
    inLevel: () => state.inLevel,
    watchAddress: (listener) => state.watchers.push(listener),
    reload: () => state.reloads++,
  });
  const move = (toLevel: boolean) => {
    state.inLevel = toLevel;
    for (const listener of state.watchers) listener();
  };
  return { state, follower, move };
}

it('out of a level, a take-over reloads the page once, however often it is told', () => {
  const { state, follower } = page(false);
  follower.tookOver();
  follower.tookOver();
  expect(state.reloads).toBe(1);
  expect(state.watchers).toHaveLength(0);
});

it('in a level, the page keeps its run through moves within levels and reloads once it leaves', () => {
  const { state, follower, move } = page(true);
  follower.tookOver();
  follower.tookOver();
  expect(state.reloads).toBe(0);
  expect(state.watchers).toHaveLength(1);
  move(true);
  expect(state.reloads).toBe(0);
  move(false);
  move(false);
  expect(state.reloads).toBe(1);
});
