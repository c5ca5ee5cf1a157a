import type { ImageSourcePropType } from 'react-native';

import type { PictureValue } from '../catalogue/types';
import { ImageUtil } from '../catalogue/util/ImageUtil';

/** What an image view draws for a picture value: a media file name goes through the image proxy. */
export function pictureSource(picture: PictureValue | null | undefined): ImageSourcePropType | null {
  const source = ImageUtil.transformUrlWithProxy(picture);
  return source === undefined ? null : (source as ImageSourcePropType);
}

/** The placeholder drawn when a picture cannot be loaded. */
export function noImageSource(): ImageSourcePropType {
  return ImageUtil.get('noImage') as ImageSourcePropType;
}
