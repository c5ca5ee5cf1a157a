// Each set from its own module: the package's index would bundle every font and glyph map it ships.
import AntDesign from '@expo/vector-icons/AntDesign';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import Fontisto from '@expo/vector-icons/Fontisto';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';

import type { IconPack } from '../core/config/Theme';
import type { GlyphSet, IconSetsApi } from './iconSets.types';

type SetModule = { default: unknown };

// In the first script: the sets of the tab bar, the wallet and the settings. The others (the largest glyph
// maps among them) are chunks of their own, fetched when a screen first draws one of their glyphs.
const loaded: Partial<Record<IconPack, GlyphSet>> = {
  AntDesign,
  Feather,
  FontAwesome,
  Fontisto,
  MaterialIcons,
  SimpleLineIcons,
} as Partial<Record<string, unknown>> as Partial<Record<IconPack, GlyphSet>>;

const LATER: Partial<Record<IconPack, () => Promise<SetModule>>> = {
  Entypo: () => import('@expo/vector-icons/Entypo'),
  EvilIcons: () => import('@expo/vector-icons/EvilIcons'),
  FontAwesome5: () => import('@expo/vector-icons/FontAwesome5'),
  Foundation: () => import('@expo/vector-icons/Foundation'),
  Ionicons: () => import('@expo/vector-icons/Ionicons'),
  MaterialCommunityIcons: () => import('@expo/vector-icons/MaterialCommunityIcons'),
  Octicons: () => import('@expo/vector-icons/Octicons'),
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
