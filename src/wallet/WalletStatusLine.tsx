import { StyleSheet, View } from 'react-native';

import { Translate } from '../core/services/Translate';
import { AbstractPureComponent } from '../shell/AbstractPureComponent';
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
    const line = stateLine({ freshness, updatedAt }, Translate.language);
    const when = line?.date
      ? Translate.get(Translate.key.walletStateWhen, { date: line.date, time: line.time })
      : '';
    const text = line ? Translate.get(Translate.key[line.key], { time: line.time, when }).trim() : '';
    return (
      <View style={styles.column}>
        {text ? (
          <TextComponent
            size={12}
            color={this.theme.textOnLightSecondary}
            style={styles.centred}
            testID="wallet-state"
            accessibilityLiveRegion="polite"
          >
            {text}
          </TextComponent>
        ) : null}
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
