// Each set from its own module: the package's index would bundle every font and glyph map it ships.
import AntDesign from '@expo/vector-icons/AntDesign';
import Entypo from '@expo/vector-icons/Entypo';
import EvilIcons from '@expo/vector-icons/EvilIcons';
import Feather from '@expo/vector-icons/Feather';
import FontAwesome from '@expo/vector-icons/FontAwesome';
import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import Fontisto from '@expo/vector-icons/Fontisto';
import Foundation from '@expo/vector-icons/Foundation';
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import Octicons from '@expo/vector-icons/Octicons';
import SimpleLineIcons from '@expo/vector-icons/SimpleLineIcons';
import Zocial from '@expo/vector-icons/Zocial';

import type { IconPack } from '../core/config/Theme';
import type { GlyphSet, IconSetsApi } from './iconSets.types';
import { syncThenable } from './syncThenable';

// The phone bundle holds every set: all are at hand from the start.
const SETS = {
  Fontisto,
  Ionicons,
  AntDesign,
  Entypo,
  EvilIcons,
  Feather,
  FontAwesome,
  FontAwesome5,
  Foundation,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
  SimpleLineIcons,
  Zocial,
} satisfies Record<IconPack, unknown> as unknown as Record<IconPack, GlyphSet>;

export const IconSets = {
  get: (pack: IconPack) => SETS[pack],
  load: (pack: IconPack) => syncThenable<GlyphSet | undefined>(SETS[pack]),
} satisfies IconSetsApi;
