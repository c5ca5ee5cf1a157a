import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../shell/AbstractComponent';
import { Icon } from '../ui/Icon';
import { TextComponent } from '../ui/TextComponent';
import { Barcode } from './codes/Barcode';
import { QrUses, generateQr } from './codes/QrGenerator';
import { ImageComponent } from './pass/ImageComponent';
import { transitTicketPeriod, type TicketMoment } from './TransitTicketViewPeriod';
import type { VoucherRecord } from './vouchers/VoucherView';

export type TransitTicketViewProps = {
  voucher: VoucherRecord;
  /** The pass; its package's `period` is the length of the validity period in days. */
  tarvo: { package?: { period?: unknown } | null };
  onClose: () => void;
};

type State = { loading: boolean; qr?: string; pressed: boolean };

const CODE_DELAY_MS = 500;

/** A time-limited ticket in the style of a public-transport ticket: code, end of validity and period. */
export class TransitTicketView extends AbstractComponent<TransitTicketViewProps, State> {
  state: State = { loading: true, pressed: false };
  private timer: ReturnType<typeof setTimeout> | null = null;

  componentDidMount() {
    this.timer = setTimeout(() => {
      this.timer = null;
      const { code, type } = this.props.voucher;
      this.setState({
        loading: false,
        qr: type === 1 ? generateQr(String(code), QrUses.transit) : undefined,
      });
    }, CODE_DELAY_MS);
  }

  componentWillUnmount() {
    if (this.timer) clearTimeout(this.timer);
  }

  private display() {
    const { code, type } = this.props.voucher;
    if (this.state.loading)
      return <ActivityIndicator size="large" color={this.theme.primary} testID="ticket-loading" />;
    const side = this.wWidth * 0.6;
    if (type === 1) {
      return this.state.qr ? (
        <ImageComponent
          source={this.state.qr}
          base64
          style={{ width: side, height: side }}
          testID="ticket-qr"
          accessibilityLabel={`QR code ${String(this.props.voucher.code)}`}
        />
      ) : (
        <TextComponent size={14} color="#000" testID="ticket-no-qr">
          {Translate.get(Translate.key.cantShowQr)}
        </TextComponent>
      );
    }
    if (type === 2) {
      return (
        <TextComponent size={44} color="#000" testID="ticket-text">
          {String(code)}
        </TextComponent>
      );
    }
    return <Barcode value={String(code)} format="CODE128" height={90} width={1.5} testID="ticket-barcode" />;
  }

  private moment(moment: TicketMoment | undefined, testID: string) {
    if (!moment) return null;
    return (
      <View style={styles.moment} testID={testID}>
        <TextComponent size={22} color="white">
          {moment.date}
        </TextComponent>
        <TextComponent size={18} color="white">
          {moment.time}
        </TextComponent>
      </View>
    );
  }

  render() {
    const { voucher, tarvo, onClose } = this.props;
    const period = transitTicketPeriod(voucher.expiry_date, tarvo.package?.period);
    return (
      <ScrollView
        style={{ width: this.wWidth, backgroundColor: 'white' }}
        contentContainerStyle={styles.column}
        testID="transit-ticket"
      >
        <Pressable
          onPress={onClose}
          style={styles.back}
          testID="ticket-close"
          role="button"
          aria-label="Fermer"
        >
          <Icon type="Feather" name="chevron-left" size={42} color={this.theme.primary} />
        </Pressable>
        <View style={styles.display}>{this.display()}</View>
        <Pressable
          onPressIn={() => this.setState({ pressed: true })}
          onPressOut={() => this.setState({ pressed: false })}
        >
          <TextComponent
            size={26}
            color={this.state.pressed ? 'blue' : 'black'}
            style={styles.bold}
            testID="ticket-code"
          >
            {String(voucher.code)}
          </TextComponent>
        </Pressable>
        <TextComponent size={9} color="black" style={styles.label}>
          Fin de validation
        </TextComponent>
        <View style={styles.box} testID="ticket-end-box">
          {this.moment(period?.end, 'ticket-end')}
        </View>
        <TextComponent size={9} color="black" style={styles.label}>
          Periode de validité
        </TextComponent>
        <View style={[styles.box, styles.row]} testID="ticket-period-box">
          {this.moment(period?.start, 'ticket-period-start')}
          {period ? <View style={{ width: 20 }} /> : null}
          {this.moment(period?.end, 'ticket-period-end')}
        </View>
      </ScrollView>
    );
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingBottom: 30 },
  back: { alignSelf: 'flex-start', padding: 6 },
  display: { minHeight: 120, alignItems: 'center', justifyContent: 'center', marginVertical: 10 },
  bold: { fontWeight: 'bold', textAlign: 'center' },
  label: { textAlign: 'center', marginTop: 14, marginBottom: 4 },
  box: {
    backgroundColor: 'black',
    borderRadius: 10,
    minHeight: 70,
    minWidth: 160,
    padding: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  row: { flexDirection: 'row' },
  moment: { alignItems: 'center' },
});
