/*
 * Draws the floating controls of the pass page from two feature flags read at render time: an
 * optional payment button, plus either the action menu or the plus button. Nothing here keeps
 * state: presses go back to the parent through callbacks, and the parent's busy flag both disables
 * the menu or plus button and shows it loading.
 */
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { FloatingActionButton } from './FloatingActionButton';
import { FloatingActionMenu } from './FloatingActionMenu';
import type { FabAction } from './walletRules';

type AssociateProps = { busy: boolean; onPress: () => void };

/** The floating "+" button that opens the association; busy while a refresh runs. */
export class AssociateButton extends AbstractComponent<AssociateProps> {
  render() {
    return (
      <FloatingActionButton
        testID="wallet-associate"
        accessibilityLabel={Translate.get(Translate.key.associateSuggestion)}
        iconName="plus"
        iconPack="AntDesign"
        onPress={this.props.onPress}
        disabled={this.props.busy}
        loading={this.props.busy}
        bottomMarginIos
      />
    );
  }
}

type FloatingProps = AssociateProps & {
  /**
   * Used with onAction only when canBuyTimeExtend is on; otherwise the plus button is drawn and
   * onPress is the live callback.
   */
  actions: FabAction[];
  onAction: (name: FabAction['name']) => void;
  onPayment: () => void;
};

/** The floating controls of the pass page: payment, the action menu or the "+" button, as the edition sells. */
export class WalletFloating extends AbstractComponent<FloatingProps> {
  render() {
    const { busy, onPress, actions, onAction, onPayment } = this.props;
    // The payment button gets a bottom of 94 (24 + 70), while the other control keeps its own
    // default position. It takes no busy flag, so it stays pressable during a refresh.
    return (
      <>
        {FeatureFlags.canZumerilPayment ? (
          <FloatingActionButton
            testID="wallet-payment"
            accessibilityLabel="Paiement"
            iconName="credit-card"
            iconPack="AntDesign"
            onPress={onPayment}
            style={{ bottom: 24 + 70 }}
            bottomMarginIos
          />
        ) : null}
        {FeatureFlags.canBuyTimeExtend ? (
          <FloatingActionMenu actions={actions} onAction={onAction} disabled={busy} loading={busy} />
        ) : (
          <AssociateButton busy={busy} onPress={onPress} />
        )}
      </>
    );
  }
}
