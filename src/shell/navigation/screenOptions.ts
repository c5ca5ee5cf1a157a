/** Every route of every navigator: screens draw their own headers and there is no swipe-back. */
export const screenOptions = Object.freeze({ headerShown: false, gestureEnabled: false });

/** The same for the tab navigator, which has no gesture of its own. */
export const tabScreenOptions = Object.freeze({ headerShown: false });
