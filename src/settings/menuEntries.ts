import type { LocalizedText } from '../core/config/EditionConfig';
import type { MoreScreenEntry } from '../core/config/FeatureFlags';
import type { IconPack } from '../core/config/Theme';
import { isRouteName, type RouteName } from '../shell/navigation/paramLists';

/** What a menu entry does on a tap. */
export type MenuKey =
  'lang' | 'screen' | 'userCategories' | 'cgu' | 'cgv' | 'contact' | 'faq' | 'linkWikiHow' | 'about';

/** One row of the settings menu; `itemRight` is the view drawn right of the label. */
export type MenuEntry<R = unknown> = {
  label: string;
  key: MenuKey;
  itemRight?: R;
  noArrow?: boolean;
  iconPack?: IconPack;
  iconName?: string;
  nav?: string;
};

/** What the menu needs to know about the build to decide its entries. */
export type MenuContext<R> = {
  languageItem: MenuEntry<R> | null;
  offeredLanguages: number;
  screensInMore: readonly MoreScreenEntry[] | null | undefined;
  displayPreferences: boolean;
  linkCgu: string;
  linkCgv: string;
  contact: string | LocalizedText;
  linkFaq: string;
  linkWikiHow: string;
  language: string;
  /** Text of a translation key. */
  t: (key: 'preferences' | 'cgu' | 'cgv' | 'contact' | 'faq' | 'linkWikiHow' | 'about') => string;
};

function filled(value: unknown): boolean {
  if (typeof value === 'string') return value !== '';
  if (value && typeof value === 'object') return Object.keys(value).length > 0;
  return false;
}

/** The entries of the settings menu, in order, each under its condition. */
export function buildMenuEntries<R>(ctx: MenuContext<R>): MenuEntry<R>[] {
  const entries: MenuEntry<R>[] = [];
  if (ctx.languageItem && ctx.offeredLanguages > 1) entries.push(ctx.languageItem);
  if (Array.isArray(ctx.screensInMore)) {
    for (const screen of ctx.screensInMore) {
      entries.push({ label: screen.name?.[ctx.language] ?? '', key: 'screen', nav: screen.nav });
    }
  }
  if (ctx.displayPreferences) {
    entries.push({
      label: ctx.t('preferences'),
      key: 'userCategories',
      noArrow: true,
      iconPack: 'FontAwesome',
      iconName: 'heart-o',
    });
  }
  if (filled(ctx.linkCgu)) entries.push({ label: ctx.t('cgu'), key: 'cgu' });
  if (filled(ctx.linkCgv)) entries.push({ label: ctx.t('cgv'), key: 'cgv' });
  if (filled(ctx.contact)) {
    entries.push({
      label: ctx.t('contact'),
      key: 'contact',
      noArrow: true,
      iconPack: 'Feather',
      iconName: 'mail',
    });
  }
  if (filled(ctx.linkFaq)) entries.push({ label: ctx.t('faq'), key: 'faq' });
  if (filled(ctx.linkWikiHow)) entries.push({ label: ctx.t('linkWikiHow'), key: 'linkWikiHow' });
  entries.push({ label: ctx.t('about'), key: 'about' });
  return entries;
}

/** The link and kind opened by the contact entry, or nothing. */
export function resolveContact(
  contact: string | LocalizedText | null | undefined,
  language: string,
  isEmail: (text: string) => boolean,
): { link: string; kind: 'mail' | 'web' } | null {
  if (typeof contact === 'string') {
    if (contact === '') return null;
    return { link: contact, kind: isEmail(contact) ? 'mail' : 'web' };
  }
  if (contact && typeof contact === 'object') {
    const link = contact[language] || contact.fr;
    return link ? { link, kind: 'web' } : null;
  }
  return null;
}

/** What a tap on an entry does: an optional tracker on `_application`, then one step. */
export type MenuAction = {
  tracker?: string;
  step:
    | { type: 'push'; route: RouteName; params?: { goBack: true } }
    | { type: 'link'; link: 'linkCgu' | 'linkCgv' | 'linkFaq' | 'linkWikiHow' }
    | { type: 'contact' }
    | { type: 'none' };
};

/** The action of a tapped entry. */
export function menuAction(entry: MenuEntry<unknown>): MenuAction {
  switch (entry.key) {
    case 'lang':
      return { step: { type: 'push', route: 'Language' } };
    case 'userCategories':
      return { step: { type: 'push', route: 'Preferences' } };
    case 'contact':
      return { tracker: 'contact', step: { type: 'contact' } };
    case 'cgu':
      return { tracker: 'showcgu', step: { type: 'link', link: 'linkCgu' } };
    case 'cgv':
      return { tracker: 'showcgv', step: { type: 'link', link: 'linkCgv' } };
    case 'faq':
      return { tracker: 'showfaq', step: { type: 'link', link: 'linkFaq' } };
    case 'linkWikiHow':
      return { tracker: 'showWikiHow', step: { type: 'link', link: 'linkWikiHow' } };
    case 'about':
      return { tracker: 'showinformation', step: { type: 'push', route: 'About' } };
    case 'screen':
      // The route comes from build data: a name no navigator declares opens nothing.
      return isRouteName(entry.nav)
        ? { step: { type: 'push', route: entry.nav, params: { goBack: true } } }
        : { step: { type: 'none' } };
    default:
      return { step: { type: 'none' } };
  }
}

/** The data of every menu tracker. */
export const MENU_TRACKER_DATA = JSON.stringify([{ key: true, pod: 1, label: true }]);

/** The about screen's title line. */
export function aboutTitle(title: string, version: string, platform: string): string {
  return `${title} v${version} ${platform !== 'www' ? '(test)' : ''}`;
}
