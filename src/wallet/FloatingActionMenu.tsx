/*
 * Keeps an open flag that one floating button toggles, and lists the given actions above that
 * button while it is set. Choosing an action folds the list and reports the action's name to the
 * parent, which decides where to go. The list is sorted and translated again on each render, so it
 * follows changed props without a copy in state.
 */
import { StyleSheet, View } from 'react-native';

import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { Icon } from '../ui/Icon';
import { createPressGate } from '../ui/pressGate';
import { Ripple } from '../ui/Ripple';
import { TextComponent } from '../ui/TextComponent';
import { FloatingActionButton } from './FloatingActionButton';
import { ASSOCIATE_ACTION, type FabAction } from './walletRules';

type Props = {
  actions: readonly FabAction[];
  onAction: (name: FabAction['name']) => void;
  disabled?: boolean;
  loading?: boolean;
};

type State = { open: boolean };

/** A floating button that unfolds its actions above it, in the order of their positions. */
export class FloatingActionMenu extends AbstractComponent<Props, State> {
  state: State = { open: false };

  /**
   * Works from the previous state, so two toggles batched together cancel out instead of both
   * reading the same old value.
   */
  private readonly toggle = () => this.setState((state) => ({ open: !state.open }));

  // Every action opens a screen: a double tap on one must not open it twice.
  private readonly gate = createPressGate();

  /**
   * Folding and reporting both sit inside the gate, so a tap it rejects does neither. The list is
   * folded before the parent is told, so it is not left open when the visitor comes back.
   */
  private choose(name: FabAction['name']) {
    this.gate(() => {
      this.setState({ open: false });
      this.props.onAction(name);
    });
  }

  render() {
    const { actions, disabled, loading } = this.props;
    // Sorts a copy, because sort works in place and the prop is read-only. The order is
    // descending: positions 1, 3, 2 are drawn as 3, 2, 1 from top to bottom, which puts the lowest
    // position nearest the button.
    const sorted = [...actions].sort((a, b) => b.position - a.position);
    return (
      <>
        {this.state.open ? (
          <View style={styles.actions} testID="wallet-fab-actions">
            {sorted.map((action) => {
              // Action labels are keys of the edition's own translation file, outside the shared key table.
              const label = Translate.get(action.text);
              // The action name serves as React key and as part of the test id, so names must be
              // unique within the list.
              return (
                <Ripple
                  key={action.name}
                  testID={`wallet-fab-action-${action.name}`}
                  role="button"
                  aria-label={label}
                  onPress={() => this.choose(action.name)}
                  style={styles.action}
                >
                  <TextComponent size={14} style={styles.label}>
                    {label}
                  </TextComponent>
                  <View style={[styles.round, { backgroundColor: this.theme.primary }]}>
                    <Icon type={action.iconPack} name={action.icon} size={22} color={this.theme.textOnDark} />
                  </View>
                </Ripple>
              );
            })}
          </View>
        ) : null}
        <FloatingActionButton
          testID="wallet-fab-menu"
          accessibilityLabel={Translate.get(ASSOCIATE_ACTION.text)}
          iconName={this.state.open ? 'close' : 'plus'}
          iconPack="AntDesign"
          onPress={this.toggle}
          disabled={disabled}
          loading={loading}
        />
      </>
    );
  }
}

/**
 * The list is anchored by its bottom edge at 110, so more actions make it grow upwards, away from
 * the button.
 */
const styles = StyleSheet.create({
  actions: { position: 'absolute', right: 28, bottom: 110, alignItems: 'flex-end' },
  action: { flexDirection: 'row', alignItems: 'center', marginTop: 10 },
  round: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  label: {
    backgroundColor: 'white',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 4,
    marginRight: 10,
    overflow: 'hidden',
  },
});
