import { focusMover } from './focus.web';

function screenWith(ids: string[]): HTMLElement {
  const screen = document.createElement('div');
  for (const id of ids) {
    const button = document.createElement('div');
    button.setAttribute('role', 'button');
    button.setAttribute('data-testid', id);
    button.tabIndex = 0;
    screen.appendChild(button);
  }
  document.body.appendChild(screen);
  return screen;
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('focus over a turn, in the browser', () => {
  it('tells the focused view by its test id, and focuses its rebuilt twin after the redraw', () => {
    const before = screenWith(['a', 'b']);
    before.querySelector<HTMLElement>('[data-testid="b"]')!.focus();
    const id = focusMover.focusedIdIn(before);
    expect(id).toBe('b');
    // The redraw replaces the views; focus falls to the page.
    before.innerHTML = '';
    expect(document.activeElement).toBe(document.body);
    const rebuilt = screenWith(['a', 'b']);
    focusMover.refocus(rebuilt, id!);
    expect(document.activeElement?.getAttribute('data-testid')).toBe('b');
  });

  it('leaves focus alone when the redraw kept it, and tells nothing outside the screen', () => {
    const screen = screenWith(['a', 'b']);
    screen.querySelector<HTMLElement>('[data-testid="a"]')!.focus();
    focusMover.refocus(screen, 'b');
    expect(document.activeElement?.getAttribute('data-testid')).toBe('a');
    const other = screenWith(['c']);
    expect(focusMover.focusedIdIn(other)).toBeNull();
  });
});
