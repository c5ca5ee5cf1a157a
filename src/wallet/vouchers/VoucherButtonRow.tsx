/*
 * Offers a button that opens a sheet of vouchers for the current pass. Opening reads the raw
 * configurations into the state, and `BasicVoucher` pages through that copy, so a configuration
 * update cannot shift the pages under the visitor. The pass itself is not copied: the sheet gets
 * the current `tarvo` at each render.
 */
import { StyleSheet, View } from 'react-native';

import { Translate } from '../../core/services/Translate';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { readableShade } from '../../ui/readableColor';
import { isExpired } from '../pass/passDisplay';
import { BasicVoucher } from './BasicVoucher';
import { BottomSheet } from './BottomSheet';
import { readVoucherConfigurations, type VoucherConfiguration, type VoucherPass } from './voucherFlow';

export type VoucherButtonRowProps = {
  /** The `vouchers` list of the server configuration, as the server sent it. */
  configurations: unknown;
  /** The current pass. */
  tarvo: VoucherPass;
};

type State = { open: boolean; vouchers: readonly VoucherConfiguration[] };

/** The wallet's tickets button for a pass that has not expired, and the sheet of its vouchers. */
export class VoucherButtonRow extends AbstractComponent<VoucherButtonRowProps, State> {
  state: State = { open: false, vouchers: [] };

  // The sheet keeps the configurations it was opened with.
  private readonly open = () =>
    this.setState({ open: true, vouchers: readVoucherConfigurations(this.props.configurations) });
  /**
   * The list stays in the state after closing; the next opening overwrites it.
   */
  private readonly close = () => this.setState({ open: false });

  render() {
    const { tarvo, configurations } = this.props;
    // Tests the current configurations, not the copy in the state. If they become empty or the
    // pass expires while the sheet is open, the next render removes the sheet along with the
    // button.
    if (isExpired(tarvo) || readVoucherConfigurations(configurations).length === 0) return null;
    // The content exists only while the sheet is open, so each opening mounts it anew, starting at
    // the first voucher and loading again.
    return (
      <View style={styles.row}>
        <ButtonComponent
          testID="wallet-tickets"
          type="plain"
          color={readableShade(this.theme.secondary)}
          outlineColor="white"
          iconPack="MaterialCommunityIcons"
          iconLeft="ticket"
          label={Translate.get(Translate.key.myticket)}
          press={this.open}
        />
        <BottomSheet
          visible={this.state.open}
          height={400}
          openDuration={500}
          onClose={this.close}
          label={Translate.get(Translate.key.myticket)}
          testID="voucher-sheet"
        >
          {this.state.open ? <BasicVoucher vouchers={this.state.vouchers} tarvo={tarvo} /> : null}
        </BottomSheet>
      </View>
    );
  }
}

const styles = StyleSheet.create({ row: { alignItems: 'center', marginVertical: 6 } });
