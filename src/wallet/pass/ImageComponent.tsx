import {
  Image,
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';
import { SvgXml } from '../../platform/Svg';

import type { PictureValue } from '../../catalogue/types';
import { ImageUtil } from '../../catalogue/util/ImageUtil';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { svgFromDataUri } from '../codes/symbols';

export type ImageComponentProps = {
  /** A media file name or address (shown through the image proxy), a data address, or a packaged image. */
  source: string | ImageSourcePropType;
  /** The source is a data address, used unchanged. */
  base64?: boolean;
  style?: StyleProp<ImageStyle>;
  opacity?: number;
  onError?: () => void;
  /** Spoken description of the picture. */
  accessibilityLabel?: string;
  testID?: string;
};

type State = { failed: boolean };

function imageSource(source: ImageComponentProps['source'], base64: boolean): ImageSourcePropType {
  if (base64 && typeof source === 'string') return { uri: source };
  const proxied: unknown = ImageUtil.transformUrlWithProxy(source as PictureValue);
  if (typeof proxied === 'string') return { uri: proxied };
  return (proxied ?? source) as ImageSourcePropType;
}

/** A picture through the image proxy, or a data address as it is; "noImage" replaces a picture that fails. */
export class ImageComponent extends AbstractComponent<ImageComponentProps, State> {
  state: State = { failed: false };

  componentDidUpdate(previous: ImageComponentProps) {
    if (previous.source !== this.props.source && this.state.failed) this.setState({ failed: false });
  }

  private readonly onError = () => {
    this.setState({ failed: true });
    this.props.onError?.();
  };

  render() {
    const { source, base64 = false, style, opacity = 1, testID, accessibilityLabel } = this.props;
    const svg =
      base64 && typeof source === 'string' && !this.state.failed ? svgFromDataUri(source) : undefined;
    if (svg !== undefined) {
      // Codes drawn by the wallet are vector data addresses, which the platform image view cannot show.
      return (
        <View
          style={[style as StyleProp<ImageStyle>, { opacity }]}
          testID={testID}
          role="img"
          aria-label={accessibilityLabel}
        >
          <SvgXml xml={svg} width="100%" height="100%" />
        </View>
      );
    }
    const shown = this.state.failed
      ? (ImageUtil.get('noImage') as ImageSourcePropType)
      : imageSource(source, base64);
    return (
      <Image
        testID={testID}
        aria-label={accessibilityLabel}
        source={shown}
        style={[styles.image, style, { opacity }]}
        resizeMode="contain"
        onError={this.state.failed ? undefined : this.onError}
      />
    );
  }
}

const styles = StyleSheet.create({ image: { overflow: 'hidden' } });
