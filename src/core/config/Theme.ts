/**
 * Holds the colours, corner radius and icon pack names in one frozen object, from which the types
 * below are derived, so they follow a new entry without further edits.
 */
export const Theme = Object.freeze({
  borderRadius: 4,
  primary: '#FF4713',
  secondary: '#FF4713',
  textOnDark: '#fff',
  textOnLightPrimary: '#2A2A2A',
  textOnLightSecondary: '#6A6A6A',
  backColor: '#007AFF',
  white: 'white',
  goldBadge1: '#f7ad2e',
  goldBadge2: '#FED23B',
  iconPacks: Object.freeze([
    'Fontisto',
    'Ionicons',
    'AntDesign',
    'Entypo',
    'EvilIcons',
    'Feather',
    'FontAwesome',
    'FontAwesome5',
    'Foundation',
    'MaterialCommunityIcons',
    'MaterialIcons',
    'Octicons',
    'SimpleLineIcons',
    'Zocial',
  ] as const),
  bottomBarThemeIsPrimary: false,
});

export type ThemeRecord = typeof Theme;
export type IconPack = (typeof Theme.iconPacks)[number];
/** The colour roles of the theme, which colour operations accept in place of a colour. */
export type ThemeColorRole = {
  /**
   * String entries map to their own name and the others to `never`, which the index by all keys
   * then drops: 'primary' stays, `borderRadius` and `iconPacks` fall out.
   */
  [K in keyof ThemeRecord]: ThemeRecord[K] extends string ? K : never;
}[keyof ThemeRecord];
