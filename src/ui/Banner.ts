import { hideMessage, showMessage } from 'react-native-flash-message';

export type BannerType = 'success' | 'danger' | 'warning';

/** How long a banner stays, in milliseconds. */
export const BANNER_DURATION = 1800;
/** The longer stay of search failures and of the end of the onboarding. */
export const LONG_BANNER_DURATION = 2200;

/** Shows a banner at the top of the window, with the icon of its type. Never throws. */
export function showBanner(
  message: string,
  type: BannerType = 'success',
  duration: number = BANNER_DURATION,
  description?: string,
): void {
  try {
    showMessage({ message, description, type, icon: type, duration, position: 'top' });
  } catch {
    // Without a mounted banner host there is nowhere to show it.
  }
}

/** Removes the banner being shown, if any. */
export function hideBanner(): void {
  try {
    hideMessage();
  } catch {
    // Nothing shown.
  }
}

export const Banner = { show: showBanner, hide: hideBanner, duration: BANNER_DURATION, longDuration: LONG_BANNER_DURATION };
