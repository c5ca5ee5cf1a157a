import { Flash } from '../platform/FlashMessage';

import { getStatusBarHeight } from '../bases/getStatusBarHeight';

/** Where the banners of `Banner` appear: mount once, above the navigation tree. */
export function BannerHost() {
  return <Flash.Host position="top" statusBarHeight={getStatusBarHeight()} testID="banner" />;
}
