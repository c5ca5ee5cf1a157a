import { Image, type ImageSourcePropType } from 'react-native';

import { ImageUtil } from '../../catalogue/util/ImageUtil';
import { StringUtil } from '../../catalogue/util/StringUtil';
import { AbstractComponent } from '../../bases/AbstractComponent';

export type SliderPassProps = {
  /** The file of the pass package's media: a web address, or anything else for the packaged pass picture. */
  image: unknown;
  testID?: string;
};

type State = { loaded: boolean; failed: boolean };

/** The picture of the pass's package through the image proxy, when it has one. */
export function slidePicture(image: unknown): ImageSourcePropType | undefined {
  if (typeof image !== 'string' || !StringUtil.validURL(image)) return undefined;
  const proxied: unknown = ImageUtil.transformUrlWithProxy(image);
  return (typeof proxied === 'string' ? { uri: proxied } : proxied) as ImageSourcePropType | undefined;
}

/** One slide of the pass carousel: the package picture, or the packaged "pass" picture while loading or without one. */
export class SliderPass extends AbstractComponent<SliderPassProps, State> {
  state: State = { loaded: false, failed: false };
  private readonly remote = slidePicture(this.props.image);

  shouldComponentUpdate(_next: SliderPassProps, nextState: State) {
    // A slide keeps the picture it was created with; only its own loading changes it.
    return nextState.loaded !== this.state.loaded || nextState.failed !== this.state.failed;
  }

  render() {
    const size = { width: this.wWidth * 0.6, height: this.wHeight * 0.2 };
    const fallback = ImageUtil.get('pass') as ImageSourcePropType;
    const showRemote = this.remote !== undefined && !this.state.failed;
    return (
      <>
        {!showRemote || !this.state.loaded ? (
          <Image source={fallback} style={size} resizeMode="contain" testID={this.props.testID} />
        ) : null}
        {showRemote ? (
          <Image
            source={this.remote!}
            style={[size, this.state.loaded ? null : { position: 'absolute', opacity: 0 }]}
            resizeMode="contain"
            onLoad={() => this.setState({ loaded: true })}
            onError={() => this.setState({ failed: true })}
            testID={this.props.testID ? `${this.props.testID}-remote` : undefined}
          />
        ) : null}
      </>
    );
  }
}
