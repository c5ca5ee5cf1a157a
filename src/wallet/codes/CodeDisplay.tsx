import { ActivityIndicator } from 'react-native';

import { Translate } from '../../core/services/Translate';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { TextComponent, type FontName } from '../../ui/TextComponent';
import { ImageComponent } from '../pass/ImageComponent';
import { Barcode } from './Barcode';
import { generateQr, type QrOptions } from './QrGenerator';
import { loadCodeEncoder } from './symbols';

export type CodeDisplayProps = {
  code: string;
  /** 1: QR code, 2: large text, anything else: CODE128 barcode. */
  type: number;
  /** Generator settings of the QR code. */
  qr: QrOptions;
  /** Side of the QR code. */
  qrSide: number;
  textSize: number;
  textFont?: FontName;
  /** Colour of the line that replaces a QR code that cannot be drawn. */
  noQrColor?: string;
  /** Prefix of the test ids: `-loading`, `-qr`, `-no-qr`, `-text` and `-barcode` follow it. */
  testID: string;
};

type State = { loading: boolean; qr?: string };

/** Delay before the code shows; the QR code is generated when it ends. */
export const CODE_DELAY_MS = 500;

/** A held code drawn by its type, after a short spinner: QR code, large text or barcode. */
export class CodeDisplay extends AbstractComponent<CodeDisplayProps, State> {
  state: State = { loading: true };
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    // A barcode's encoder is fetched during the delay, so that the bars usually show when it ends.
    if (this.props.type !== 1 && this.props.type !== 2) void loadCodeEncoder();
    this.timer = setTimeout(() => {
      this.timer = null;
      const { code, type, qr } = this.props;
      this.setState({ loading: false, qr: type === 1 ? generateQr(String(code), qr) : undefined });
    }, CODE_DELAY_MS);
  }

  componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
  }

  render() {
    const { code, type, qrSide, textSize, textFont, noQrColor, testID } = this.props;
    if (this.state.loading)
      return <ActivityIndicator size="large" color={this.theme.primary} testID={`${testID}-loading`} />;
    if (type === 1) {
      return this.state.qr ? (
        <ImageComponent
          source={this.state.qr}
          base64
          style={{ width: qrSide, height: qrSide }}
          testID={`${testID}-qr`}
          accessibilityLabel={`QR code ${String(code)}`}
        />
      ) : (
        <TextComponent size={14} color={noQrColor} testID={`${testID}-no-qr`}>
          {Translate.get(Translate.key.cantShowQr)}
        </TextComponent>
      );
    }
    if (type === 2) {
      return (
        <TextComponent size={textSize} font={textFont} color="#000" testID={`${testID}-text`}>
          {String(code)}
        </TextComponent>
      );
    }
    return (
      <Barcode value={String(code)} format="CODE128" height={90} width={1.5} testID={`${testID}-barcode`} />
    );
  }
}
