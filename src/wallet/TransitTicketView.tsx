/*
 * Shows a ticket full width from top to bottom: a back button, the drawn code, the code as text,
 * then one box with the end of validity and one with the whole period. Both boxes are fed by a
 * single period computed from the voucher's expiry and the length in the pass's package. Drawing
 * the code is left to `CodeDisplay`, and closing to the parent through `onClose`.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { Icon } from '../ui/Icon';
import { TextComponent } from '../ui/TextComponent';
import { CodeDisplay } from './codes/CodeDisplay';
import { QrUses } from './codes/QrGenerator';
import { transitTicketPeriod, type TicketMoment } from './TransitTicketViewPeriod';
import type { VoucherRecord } from './vouchers/VoucherView';

export type TransitTicketViewProps = {
  voucher: VoucherRecord;
  /** The pass; its package's `period` is the length of the validity period in days. */
  tarvo: { package?: { period?: unknown } | null };
  /**
   * Called by the back chevron; the view does not hide itself.
   */
  onClose: () => void;
};

/**
 * True only while a finger is on the printed code, which turns blue for that time; nothing else
 * depends on it.
 */
type State = { pressed: boolean };

/** A time-limited ticket in the style of a public-transport ticket: code, end of validity and period. */
export class TransitTicketView extends AbstractComponent<TransitTicketViewProps, State> {
  state: State = { pressed: false };

  /**
   * Draws a date above its time, or nothing when there is no moment. Callers can therefore pass
   * `period?.end` directly, and a ticket without an expiry still renders.
   */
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
    // Null without a readable expiry, which leaves both boxes in place but empty. With an expiry
    // of 2026-07-14 18:30:00 and a period of 3, the first box shows 14/07/2026 18:30 and the
    // second runs from 11/07/2026 18:30 to that same end.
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
          aria-label={Translate.get(Translate.key.close)}
        >
          <Icon type="Feather" name="chevron-left" size={42} color={this.theme.primary} />
        </Pressable>
        <View style={styles.display}>
          <CodeDisplay
            code={voucher.code}
            type={voucher.type}
            qr={QrUses.transit}
            qrSide={this.wWidth * 0.6}
            textSize={44}
            noQrColor="#000"
            testID="ticket"
          />
        </View>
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

/**
 * The minimum sizes of `box` keep its black shape visible when it has no dates in it, and
 * `display` reserves height around the code. `row` is applied after `box` to set the two ends of
 * the period side by side.
 */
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
