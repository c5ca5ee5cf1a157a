// Each set from its own module: the package's index would bundle every font and glyph map it ships.
import FontAwesome from '@expo/vector-icons/FontAwesome';

import type { IconPack } from '../core/config/Theme';
import type { GlyphSet, IconSetsApi } from './iconSets.types';

type SetModule = { default: unknown };

// Every set is a chunk of its own, fetched when a screen first draws one of its glyphs: the browser fetches
// the set's font at that moment anyway. Font Awesome stays in the first script, where the detail page's
// choice between its two sets needs its glyph names.
const loaded: Partial<Record<IconPack, GlyphSet>> = { FontAwesome } as Partial<
  Record<string, unknown>
> as Partial<Record<IconPack, GlyphSet>>;

const LATER: Partial<Record<IconPack, () => Promise<SetModule>>> = {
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

const loading: Partial<Record<IconPack, Promise<GlyphSet | undefined>>> = {};

function load(pack: IconPack): Promise<GlyphSet | undefined> {
  const ready = loaded[pack];
  if (ready) return Promise.resolve(ready);
  const fetch = LATER[pack];
  if (!fetch) return Promise.resolve(undefined);
  loading[pack] ??= fetch().then(
    (module) => {
      const set = module.default as GlyphSet;
      loaded[pack] = set;
      return set;
    },
    () => {
      // Offline before the chunk was ever cached: a later drawing asks again.
      delete loading[pack];
      return undefined;
    },
  );
  return loading[pack];
}

export const IconSets = {
  get: (pack: IconPack) => loaded[pack],
  load,
} satisfies IconSetsApi;
