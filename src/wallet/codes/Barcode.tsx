import { View, type StyleProp, type ViewStyle } from 'react-native';
import { SvgXml } from 'react-native-svg';

import { AbstractComponent } from '../../shell/AbstractComponent';
import { TextComponent } from '../../ui/TextComponent';
import { barsSvg, encodeBarcode } from './symbols';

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

/** A one-dimensional barcode drawn as black bars on white, or the reason it cannot be drawn. */
export class Barcode extends AbstractComponent<BarcodeProps> {
  render() {
    const { value, format = 'CODE128', height = 90, width = 1.5, style, testID } = this.props;
    const encoded = encodeBarcode(value, format);
    if (encoded.error) {
      return (
        <View style={style} testID={testID}>
          <TextComponent size={14} color="#000" testID={testID ? `${testID}-error` : undefined}>
            {encoded.message}
          </TextComponent>
        </View>
      );
    }
    const drawn = encoded.symbol.totalModules * width;
    return (
      // The white frame gives readers the quiet zone the bars need on each side.
      <View style={[{ backgroundColor: '#FFFFFF', paddingHorizontal: 10 * width }, style]} testID={testID}>
        <SvgXml xml={barsSvg(encoded.symbol, width, height)} width={drawn} height={height} />
      </View>
    );
  }
}
