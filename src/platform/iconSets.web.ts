// Each set from its own module: the package's index would bundle every font and glyph map it ships.
import FontAwesome from '@expo/vector-icons/FontAwesome';

import type { IconPack } from '../core/config/Theme';
import type { GlyphSet, IconSetsApi } from './iconSets.types';
import { loadOnce, type OnceLoader } from './loadOnce';

type SetModule = { default: unknown };
/** A set as the icon package makes it: its glyph component, with the loader of its font. */
type FontedSet = GlyphSet & { loadFont?: () => Promise<unknown> };

// Every set is a chunk of its own, fetched when a screen first draws one of its glyphs. Font Awesome stays in
// the first script, where the detail page's choice between its two sets needs its glyph names.
const MODULES: Record<IconPack, () => Promise<SetModule>> = {
  FontAwesome: () => Promise.resolve({ default: FontAwesome }),
  AntDesign: () => import('@expo/vector-icons/AntDesign'),
  Entypo: () => import('@expo/vector-icons/Entypo'),
  EvilIcons: () => import('@expo/vector-icons/EvilIcons'),
  Feather: () => import('@expo/vector-icons/Feather'),
  FontAwesome5: () => import('@expo/vector-icons/FontAwesome5'),
  Fontisto: () => import('@expo/vector-icons/Fontisto'),
  Foundation: () => import('@expo/vector-icons/Foundation'),
  Ionicons: () => import('@expo/vector-icons/Ionicons'),
  MaterialCommunityIcons: () => import('@expo/vector-icons/MaterialCommunityIcons'),
  MaterialIcons: () => import('@expo/vector-icons/MaterialIcons'),
  Octicons: () => import('@expo/vector-icons/Octicons'),
  SimpleLineIcons: () => import('@expo/vector-icons/SimpleLineIcons'),
  Zocial: () => import('@expo/vector-icons/Zocial'),
};

const loaders: Partial<Record<IconPack, OnceLoader<GlyphSet>>> = {};

/**
 * A set is handed out once its font is loaded too: a glyph drawn before would load the font itself, and a
 * font that cannot be fetched (offline, before the service worker kept it) would fail where nobody listens.
 */
async function withFont(module: SetModule): Promise<GlyphSet> {
  const set = module.default as FontedSet;
  if (typeof set.loadFont === 'function') await set.loadFont();
  return set;
}

/** The set with its font; none for a pack without a set, or while it cannot be fetched (a later drawing asks again). */
function load(pack: IconPack): Promise<GlyphSet | undefined> {
  const fetch = MODULES[pack];
  if (!fetch) return Promise.resolve(undefined);
  const loader = (loaders[pack] ??= loadOnce(() => fetch().then(withFont)));
  return Promise.resolve(loader.load()).then(
    (set) => set,
    () => undefined,
  );
}

// The set of the first screens' glyphs: its font is asked for at once.
void load('FontAwesome');

export const IconSets = {
  get: (pack: IconPack) => loaders[pack]?.loaded(),
  load,
} satisfies IconSetsApi;
