import { ActivityIndicator, View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from '../../platform/Svg';

import { Translate } from '../../core/services/Translate';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { TextComponent } from '../../ui/TextComponent';
import { barsSvg, codeEncoderReady, encodeBarcode, loadCodeEncoder } from './symbols';

export type BarcodeProps = {
  value: string;
  /** Barcode format; the wallet always asks for "CODE128". */
  format?: string;
  /** Height of the bars. */
  height?: number;
  /** Width of one module. */
  width?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** `loading` while the encoder is fetched, `failed` when it could not be. */
type State = { encoder: 'ready' | 'loading' | 'failed' };

/** A one-dimensional barcode drawn as black bars on white, or the reason it cannot be drawn. */
export class Barcode extends AbstractComponent<BarcodeProps, State> {
  state: State = { encoder: codeEncoderReady() ? 'ready' : 'loading' };
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    if (this.state.encoder === 'ready') return;
    void loadCodeEncoder().then((ready) => {
      if (this.mounted) this.setState({ encoder: ready ? 'ready' : 'failed' });
    });
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  private message(text: string) {
    const { style, testID } = this.props;
    return (
      <View style={style} testID={testID}>
        <TextComponent size={14} color="#000" testID={testID ? `${testID}-error` : undefined}>
          {text}
        </TextComponent>
      </View>
    );
  }

  render() {
    const { value, format = 'CODE128', height = 90, width = 1.5, style, testID } = this.props;
    if (this.state.encoder === 'loading') {
      // The bars' height is kept, so that the page does not move when they appear.
      return (
        <View
          style={[{ height, justifyContent: 'center' }, style]}
          testID={testID ? `${testID}-loading` : undefined}
        >
          <ActivityIndicator color={this.theme.primary} />
        </View>
      );
    }
    if (this.state.encoder === 'failed') return this.message(Translate.get(Translate.key.cantShowBarcode));
    const encoded = encodeBarcode(value, format);
    if (encoded.error) return this.message(encoded.message);
    const drawn = encoded.symbol.totalModules * width;
    return (
      // The white frame gives readers the quiet zone the bars need on each side.
      <View style={[{ backgroundColor: '#FFFFFF', paddingHorizontal: 10 * width }, style]} testID={testID}>
        <SvgXml xml={barsSvg(encoded.symbol, width, height)} width={drawn} height={height} />
      </View>
    );
  }
}
