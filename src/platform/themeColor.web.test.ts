import { setThemeColor } from './themeColor.web';

afterEach(() => {
  for (const meta of document.querySelectorAll('meta[name="theme-color"]')) meta.remove();
});

describe('setThemeColor in the browser', () => {
  it("sets the page's theme colour, adding the tag when the page has none", () => {
    setThemeColor('#FCF6F5');
    const metas = document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]');
    expect([...metas].map((m) => m.content)).toEqual(['#FCF6F5']);
    setThemeColor('#333333');
    expect(
      [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
        (m) => m.content,
      ),
    ).toEqual(['#333333']);
  });

  it('keeps every theme-colour tag of the page on the same colour', () => {
    for (let i = 0; i < 2; i += 1) {
      const meta = document.createElement('meta');
      meta.name = 'theme-color';
      meta.content = '#333333';
      document.head.appendChild(meta);
    }
    setThemeColor('#FCF6F5');
    expect(
      [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map(
        (m) => m.content,
      ),
    ).toEqual(['#FCF6F5', '#FCF6F5']);
  });
});
