/*
 * Checks that well-formed language codes reach the page's `lang`, while empty or malformed ones
 * leave the 'en' set before each case.
 */
import { DocumentLanguage } from './DocumentLanguage.web';

describe('DocumentLanguage on the web', () => {
  beforeEach(() => {
    document.documentElement.lang = 'en';
  });

  it.each([
    ['fr', 'fr'],
    ['de', 'de'],
    ['pt-BR', 'pt-BR'],
    ['', 'en'],
    ['fr" onload="x', 'en'],
    ['<script>', 'en'],
  ])('naming %p leaves the page in %p', (code, lang) => {
    DocumentLanguage.set(code);
    expect(document.documentElement.lang).toBe(lang);
  });
});
