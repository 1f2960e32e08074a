import { documentLanguage } from '../document_language.web';

describe("the browser page's language", () => {
  afterEach(() => Reflect.deleteProperty(globalThis, 'document'));

  it('is written on the <html> element at each change', () => {
    const documentElement = { lang: 'en' };
    Object.defineProperty(globalThis, 'document', { configurable: true, value: { documentElement } });
    documentLanguage.follow('fr');
    expect(documentElement.lang).toBe('fr');
    documentLanguage.follow('en');
    expect(documentElement.lang).toBe('en');
  });

  it('is left alone where there is no page (rendering outside a browser)', () => {
    expect(() => documentLanguage.follow('fr')).not.toThrow();
  });
});
