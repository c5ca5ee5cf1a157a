/*
 * Checks the pure rules behind the settings menu without rendering anything: which rows appear and
 * in what order, what a tap on each does, how the contact link is chosen and how the about title
 * reads. `ctx` supplies a base configuration that yields three rows, and each test overrides just
 * the fields it is about. The tables list key or input beside the expected result, so a new menu
 * key needs a row in the action table as well as a place in the full order.
 */
import { aboutTitle, buildMenuEntries, menuAction, resolveContact, type MenuContext } from './menuEntries';

const isEmail = (text: string) => /^\w[^\s]*@\w+(\.\w{2,3})+$/.test(text);
/**
 * `itemRight` is a plain string here; the entry type is generic over it, so no view is needed.
 */
const lang = { label: 'Langue : Français', key: 'lang' as const, itemRight: 'flag-fr' };

/**
 * Empty links and an empty contact count as not configured. `over` is spread last, so its fields
 * win.
 */
function ctx(over: Partial<MenuContext<string>> = {}): MenuContext<string> {
  return {
    languageItem: lang,
    offeredLanguages: 2,
    screensInMore: [],
    displayPreferences: true,
    linkCgu: '',
    linkCgv: '',
    contact: '',
    linkFaq: '',
    linkWikiHow: '',
    language: 'fr',
    // Echoes the key, so that an expected label shows which translation was asked for.
    t: (key) => `t:${key}`,
    ...over,
  };
}
const keys = (c: MenuContext<string>) => buildMenuEntries(c).map((e) => e.key);

describe('settings menu entries', () => {
  it('holds language, preferences and about with the shipped configuration', () => {
    const entries = buildMenuEntries(ctx());
    expect(entries.map((e) => e.key)).toEqual(['lang', 'userCategories', 'about']);
    expect(entries[1]).toEqual({
      label: 't:preferences',
      key: 'userCategories',
      noArrow: true,
      iconPack: 'FontAwesome',
      iconName: 'heart-o',
    });
  });

  // The language row needs both an entry and more than one offered language; each case takes away
  // one of the two.
  it.each([
    ['one offered language', { offeredLanguages: 1 }],
    ['no language entry built yet', { languageItem: null }],
  ])('has no language entry with %s', (_name, over) => {
    expect(keys(ctx(over))).toEqual(['userCategories', 'about']);
  });

  it('orders every entry when all are configured', () => {
    const all = ctx({
      screensInMore: [{ name: { fr: 'Carte', en: 'Map' }, nav: 'Maps' }],
      linkCgu: 'cgu',
      linkCgv: 'cgv',
      contact: 'x@y.fr',
      linkFaq: 'faq',
      linkWikiHow: 'wiki',
    });
    expect(keys(all)).toEqual([
      'lang',
      'screen',
      'userCategories',
      'cgu',
      'cgv',
      'contact',
      'faq',
      'linkWikiHow',
      'about',
    ]);
    // The label is the name under the context's language, `fr`, hence "Carte" and not "Map".
    expect(buildMenuEntries(all)[1]).toEqual({ label: 'Carte', key: 'screen', nav: 'Maps' });
  });

  // A contact record with at least one key counts as filled. Six rows result, and the slice drops
  // the language and preferences rows in front.
  it('puts the faq between the contact and the wikiHow entries', () => {
    expect(
      keys(ctx({ linkFaq: 'f', contact: { fr: 'https://c.example' }, linkWikiHow: 'w' })).slice(-4),
    ).toEqual(['contact', 'faq', 'linkWikiHow', 'about']);
  });
});

describe('settings menu actions', () => {
  // Columns are the key, the tracker or undefined, and the step. Language and preferences are
  // opened without a tracker.
  it.each([
    ['lang', undefined, { type: 'push', route: 'Language' }],
    ['userCategories', undefined, { type: 'push', route: 'Preferences' }],
    ['contact', 'contact', { type: 'contact' }],
    ['cgu', 'showcgu', { type: 'link', link: 'linkCgu' }],
    ['cgv', 'showcgv', { type: 'link', link: 'linkCgv' }],
    ['faq', 'showfaq', { type: 'link', link: 'linkFaq' }],
    ['linkWikiHow', 'showWikiHow', { type: 'link', link: 'linkWikiHow' }],
    ['about', 'showinformation', { type: 'push', route: 'About' }],
  ] as const)('%s', (key, tracker, step) => {
    // The action depends on the key, so an empty label is enough.
    expect(menuAction({ label: '', key })).toEqual(tracker ? { tracker, step } : { step });
  });

  // The route name comes from the entry's `nav`, not from its key, and must be one that
  // `isRouteName` accepts.
  it('pushes an extra screen with goBack', () => {
    expect(menuAction({ label: '', key: 'screen', nav: 'Maps' })).toEqual({
      step: { type: 'push', route: 'Maps', params: { goBack: true } },
    });
  });
});

describe('contact', () => {
  // French is the sole fallback: for `de`, a record with `fr` gives the French link, while one
  // with just `en` gives null. Links from a record are of kind `web`.
  it.each([
    ['an e-mail address', 'info@brevane.fr', 'fr', { link: 'info@brevane.fr', kind: 'mail' }],
    [
      'another text',
      'https://brevane.example/contact',
      'fr',
      { link: 'https://brevane.example/contact', kind: 'web' },
    ],
    [
      'a record with the language',
      { fr: 'f.example', en: 'e.example' },
      'en',
      { link: 'e.example', kind: 'web' },
    ],
    ['a record without the language', { fr: 'f.example' }, 'de', { link: 'f.example', kind: 'web' }],
    ['a record with neither', { en: 'e.example' }, 'de', null],
    ['empty', '', 'fr', null],
  ])('%s', (_name, contact, language, expected) => {
    expect(resolveContact(contact, language, isEmail)).toEqual(expected);
  });
});

describe('about title', () => {
  it('marks builds outside the public platform as tests', () => {
    // The space before the suffix belongs to the template, so the `www` title ends in a space.
    expect(aboutTitle('À propos', '3.4.04', 'www')).toBe('À propos v3.4.04 ');
    expect(aboutTitle('À propos', '3.4.04', 'preprod')).toBe('À propos v3.4.04 (test)');
  });
});
