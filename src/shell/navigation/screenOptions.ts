import { Platform, type ViewStyle } from 'react-native';

/** Every route of every navigator: screens draw their own headers and there is no swipe-back. */
export const screenOptions = Object.freeze({ headerShown: false, gestureEnabled: false });

// On the web the tab navigator keeps the scenes of the other tabs in the page, only behind the focused one: their
// controls would stay in the focus order and in what a screen reader reads. Hidden (not removed, so that each
// tab keeps its layout, its scroll position and its map), they drop out of both.
const hiddenScene = { visibility: 'hidden' } as ViewStyle;

/** The same for the tab navigator, which has no gesture of its own; on the web, a tab not shown is hidden. */
export function tabScreenOptions({ navigation }: { navigation: { isFocused(): boolean } }) {
  return {
    headerShown: false,
    ...(Platform.OS === 'web' && !navigation.isFocused() ? { sceneStyle: hiddenScene } : {}),
  };
}
