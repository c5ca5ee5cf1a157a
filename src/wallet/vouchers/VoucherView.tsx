/*
 * Draws a voucher from the record it is given, with no loading and no state of its own. The code
 * is passed to `CodeDisplay` for the drawing and, unless `noCode` is set, also written out above
 * it. Expiry and description follow only when the record has them.
 */
import { StyleSheet, View } from 'react-native';
import RenderHTML from '../../platform/RenderHtml';

import { DateUtil } from '../../catalogue/util/DateUtil';
import { Utils } from '../../catalogue/util/Utils';
import { Translate } from '../../core/services/Translate';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { TextComponent } from '../../ui/TextComponent';
import { CodeDisplay } from '../codes/CodeDisplay';
import { QrUses } from '../codes/QrGenerator';

/** A voucher or ticket the caller already holds. */
export type VoucherRecord = {
  name: string;
  code: string;
  /**
   * Passed to `CodeDisplay` unchanged, whereas `Voucher` first reduces the type of a held code to
   * 1 or 3.
   */
  type: number;
  /**
   * A null or missing record, or an empty `date`, leaves out the expiry line.
   */
  expiry_date?: { date: string } | null;
  description?: string | null;
};

export type VoucherViewProps = {
  voucher: VoucherRecord;
  /** Hides the code text. */
  noCode?: boolean;
};

/** A held voucher: its name, its code as text and as a QR code, barcode or large text, its expiry and description. */
export class VoucherView extends AbstractComponent<VoucherViewProps> {
  render() {
    const { voucher, noCode } = this.props;
    // Null and undefined become an empty text, so one comparison below decides whether the
    // description is drawn.
    const description = voucher.description ?? '';
    // `noCode` removes only the written code; the drawing still carries it. The description is
    // laid out at nine tenths of the window width, 360 for a window of 400, and its links open
    // through `Utils.openLink`.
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
        <View style={styles.display}>
          <CodeDisplay
            code={voucher.code}
            type={voucher.type}
            qr={QrUses.voucher}
            qrSide={180}
            textSize={32}
            textFont="medium"
            testID="voucher-view"
          />
        </View>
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

/**
 * The minimum height of `display` equals the QR side of 180, so a shorter barcode or text is
 * centred in the same space.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center' },
  display: { minHeight: 180, alignItems: 'center', justifyContent: 'center', marginVertical: 8 },
});
