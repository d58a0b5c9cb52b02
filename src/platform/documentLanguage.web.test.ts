/*
 * Checks that the page's language follows each call, with a bare object standing in for the
 * document.
 */
import { setDocumentLanguage } from './documentLanguage.web';

describe('setDocumentLanguage in the browser', () => {
  it('sets the page’s lang to each language in turn', () => {
    const doc = { documentElement: { lang: 'en' } } as unknown as Document;
    const seen = ['uz', 'ru', 'en'].map((code) => {
      setDocumentLanguage(code, doc);
      return doc.documentElement.lang;
    });
    expect(seen).toEqual(['uz', 'ru', 'en']);
  });

  it('does nothing where there is no page', () => {
    // An explicit undefined still selects the default, globalThis.document, so this case needs an
    // environment without one.
    expect(() => setDocumentLanguage('ru', undefined)).not.toThrow();
  });
});
