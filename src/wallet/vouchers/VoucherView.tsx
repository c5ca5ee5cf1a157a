import { ActivityIndicator, StyleSheet, View } from 'react-native';
import RenderHTML from 'react-native-render-html';

import { DateUtil } from '../../catalogue/util/DateUtil';
import { Utils } from '../../catalogue/util/Utils';
import { Translate } from '../../core/services/Translate';
import { AbstractComponent } from '../../shell/AbstractComponent';
import { TextComponent } from '../../ui/TextComponent';
import { Barcode } from '../codes/Barcode';
import { QrUses, generateQr } from '../codes/QrGenerator';
import { ImageComponent } from '../pass/ImageComponent';

/** A voucher or ticket the caller already holds. */
export type VoucherRecord = {
  name: string;
  code: string;
  type: number;
  expiry_date?: { date: string } | null;
  description?: string | null;
};

export type VoucherViewProps = {
  voucher: VoucherRecord;
  /** Hides the code text. */
  noCode?: boolean;
};

type State = { loading: boolean; qr?: string };

/** Delay before the code shows; the QR code is generated when it ends. */
export const CODE_DELAY_MS = 500;

/** A held voucher: its name, its code as text and as a QR code, barcode or large text, its expiry and description. */
export class VoucherView extends AbstractComponent<VoucherViewProps, State> {
  state: State = { loading: true };
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    this.timer = setTimeout(() => {
      this.timer = null;
      const { code, type } = this.props.voucher;
      this.setState({
        loading: false,
        qr: type === 1 ? generateQr(String(code), QrUses.voucher) : undefined,
      });
    }, CODE_DELAY_MS);
  }

  componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
  }

  private display() {
    const { code, type } = this.props.voucher;
    if (this.state.loading)
      return <ActivityIndicator size="large" color={this.theme.primary} testID="voucher-view-loading" />;
    if (type === 1) {
      return this.state.qr ? (
        <ImageComponent
          source={this.state.qr}
          base64
          style={styles.qr}
          testID="voucher-view-qr"
          accessibilityLabel={`QR code ${String(this.props.voucher.code)}`}
        />
      ) : (
        <TextComponent size={14} testID="voucher-view-no-qr">
          {Translate.get(Translate.key.cantShowQr)}
        </TextComponent>
      );
    }
    if (type === 2) {
      return (
        <TextComponent size={32} font="medium" color="#000" testID="voucher-view-text">
          {String(code)}
        </TextComponent>
      );
    }
    return (
      <Barcode value={String(code)} format="CODE128" height={90} width={1.5} testID="voucher-view-barcode" />
    );
  }

  render() {
    const { voucher, noCode } = this.props;
    const description = voucher.description ?? '';
    return (
      <View style={styles.column} testID="voucher-view">
        <TextComponent size={20} style={styles.centred}>
          {voucher.name}
        </TextComponent>
        {noCode ? null : (
          <TextComponent size={16} style={styles.centred} testID="voucher-view-code">
            {String(voucher.code)}
          </TextComponent>
        )}
        <View style={styles.display}>{this.display()}</View>
        {voucher.expiry_date?.date ? (
          <TextComponent size={14} style={styles.centred} testID="voucher-view-expiry">
            {Translate.get(Translate.key.ticketavailable, {
              date: DateUtil.format(voucher.expiry_date.date, 'DD MMM YYYY'),
            })}
          </TextComponent>
        ) : null}
        {description !== '' ? (
          <RenderHTML
            contentWidth={this.wWidth * 0.9}
            source={{ html: '<p>' + description + '</p>' }}
            renderersProps={{ a: { onPress: (_event: unknown, href: string) => void Utils.openLink(href) } }}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  display: { minHeight: 180, alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
  qr: { width: 180, height: 180 },
});
