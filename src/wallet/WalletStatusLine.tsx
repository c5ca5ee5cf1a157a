import { StyleSheet, View } from 'react-native';

import { Translate } from '../core/services/Translate';
import { AbstractPureComponent } from '../bases/AbstractPureComponent';
import { DataStateLine } from '../ui/DataStateLine';
import { TextComponent } from '../ui/TextComponent';
import { stateLine, type Freshness } from './walletScreen';

export type WalletStatusLineProps = {
  freshness: Freshness;
  /** When the wallet was last read from the server (milliseconds; 0: unknown). */
  updatedAt: number;
  /** Part of the stored wallet could not be read. */
  damaged: boolean;
};

const DAMAGED_RED = '#B00020';

/** The state of the data under the pass code: when it was read, offline or not, and a damaged stored wallet. */
export class WalletStatusLine extends AbstractPureComponent<WalletStatusLineProps> {
  render() {
    const { freshness, updatedAt, damaged } = this.props;
    return (
      <View style={styles.column}>
        <DataStateLine line={stateLine({ freshness, updatedAt }, Translate.language)} testID="wallet-state" />
        {damaged ? <WalletDamagedLine /> : null}
      </View>
    );
  }
}

/** Says that the stored wallet is damaged, instead of a silent empty or partial wallet. */
export class WalletDamagedLine extends AbstractPureComponent {
  render() {
    return (
      <TextComponent size={13} color={DAMAGED_RED} style={styles.centred} testID="wallet-damaged">
        {Translate.get(Translate.key.walletDamaged)}
      </TextComponent>
    );
  }
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', paddingHorizontal: 16 },
  centred: { textAlign: 'center', marginVertical: 2 },
});
