/*
 * Shows one voucher configuration at a time and lets two arrows move through the list. The
 * position in `state.index` drives everything: the title, which arrows are enabled, and the
 * configuration handed to `Voucher`. That index is also the key of `Voucher`, which loads only
 * when it mounts, so without the key a new page would keep the previous page's voucher.
 */
import { StyleSheet, View } from 'react-native';

import { Translate } from '../../core/services/Translate';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { Badge } from '../../ui/Badge';
import { readableShade } from '../../ui/readableColor';
import { StepArrow } from '../pass/StepArrow';
import { Voucher } from './Voucher';
import type { VoucherConfiguration, VoucherPass, VoucherServices } from './voucherFlow';

export type BasicVoucherProps = {
  vouchers: readonly VoucherConfiguration[];
  tarvo: VoucherPass;
  services?: VoucherServices;
};

type State = { index: number };

const DISABLED = '#CCCCCC';

/** The tickets sheet's content: one voucher page per configuration, paged by two arrows. */
export class BasicVoucher extends AbstractComponent<BasicVoucherProps, State> {
  state: State = { index: 0 };

  /**
   * Moves by one page and ignores a step past either end. With three vouchers, a step of 1 from
   * index 2 gives 3, which is refused, so the index stays at 2.
   */
  private step(delta: number) {
    const index = this.state.index + delta;
    if (index >= 0 && index < this.props.vouchers.length) this.setState({ index });
  }

  private arrow(side: 'left' | 'right', enabled: boolean) {
    return (
      <StepArrow
        side={side}
        enabled={enabled}
        onPress={() => this.step(side === 'left' ? -1 : 1)}
        testID={side === 'left' ? 'voucher-previous' : 'voucher-next'}
        label={side === 'left' ? 'Ticket précédent' : 'Ticket suivant'}
        size={36}
        iconSize={28}
        color={this.theme.secondary}
        disabledColor={DISABLED}
        style={styles.arrow}
      />
    );
  }

  render() {
    const { vouchers, tarvo, services } = this.props;
    // Undefined for an empty list, or when the list has become shorter than the kept index;
    // nothing is drawn then.
    const current = vouchers[this.state.index];
    if (!current) return null;
    const badge = (
      <Badge
        label={Translate.get(current.title ?? {})}
        size={18}
        maxLength={50}
        color={readableShade(this.theme.secondary)}
        style={{ width: 250 }}
      />
    );
    // A single voucher gets no arrows; with several, the arrow at an end stays in place but is
    // disabled, so the title does not shift.
    return (
      <View style={styles.column} testID="basic-voucher">
        <View style={styles.row}>
          {vouchers.length > 1 ? this.arrow('left', this.state.index > 0) : null}
          <View testID="voucher-title">{badge}</View>
          {vouchers.length > 1 ? this.arrow('right', this.state.index < vouchers.length - 1) : null}
        </View>
        {/* A new key per page: each page loads afresh. */}
        <Voucher
          key={this.state.index}
          mode={current.mode}
          idProvider={current.idProvider}
          idService={current.idService}
          tarvo={tarvo}
          services={services}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', marginBottom: 10 },
  arrow: { marginHorizontal: 8 },
});
