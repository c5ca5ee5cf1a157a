import { Flash } from '../platform/FlashMessage';

import { readableShade } from './readableColor';

export type BannerType = 'success' | 'danger' | 'warning';

/** How long a banner stays, in milliseconds. */
export const BANNER_DURATION = 1800;
/** The longer stay of search failures and of the end of the onboarding. */
export const LONG_BANNER_DURATION = 2200;

/**
 * The banner library's own colours by type, each in the shade that keeps its white text readable (the library's
 * light green and orange are too pale for small white text).
 */
export const BANNER_COLORS: Readonly<Record<BannerType, string>> = {
  success: readableShade('#5cb85c'),
  danger: readableShade('#d9534f'),
  warning: readableShade('#f0ad4e'),
};

/** Shows a banner at the top of the window, with the icon of its type. Never throws. */
export function showBanner(
  message: string,
  type: BannerType = 'success',
  duration: number = BANNER_DURATION,
  description?: string,
): void {
  try {
    Flash.show({
      message,
      description,
      type,
      icon: type,
      duration,
      position: 'top',
      backgroundColor: BANNER_COLORS[type],
      color: '#ffffff',
    });
  } catch {
    // Without a mounted banner host there is nowhere to show it.
  }
}

/** Removes the banner being shown, if any. */
export function hideBanner(): void {
  try {
    Flash.hide();
  } catch {
    // Nothing shown.
  }
}

export const Banner = {
  show: showBanner,
  hide: hideBanner,
  duration: BANNER_DURATION,
  longDuration: LONG_BANNER_DURATION,
};
