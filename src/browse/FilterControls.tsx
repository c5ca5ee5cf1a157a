/*
 * Draws the two pressable controls that the filters are built from. They differ in who owns the
 * state: the toggle button keeps its own on/off value and tells its owner after a change, while
 * the checkbox draws what it is given and merely asks for the opposite value. An owner therefore
 * resets a toggle by mounting it under a new key, and a checkbox by passing another value.
 */
import React from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AbstractComponent } from '../bases/AbstractComponent';
import { Icon } from '../ui/Icon';
import { readableShade } from '../ui/readableColor';
import { TextComponent } from '../ui/TextComponent';

type ButtonToggleProps = {
  label: string;
  width: number;
  alignLeft?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Called after the new state has been applied, with that new value.
   */
  onToggle?: (state: boolean) => void;
  testID?: string;
};

type ButtonToggleState = { on: boolean };

/** A full-width button that stays pressed: white when off, filled with the accent colour when on. */
export class ButtonToggle extends AbstractComponent<ButtonToggleProps, ButtonToggleState> {
  state: ButtonToggleState = { on: false };

  private onPress = () => {
    // The new value is computed once and captured, so the state and the report to the owner cannot
    // disagree.
    const on = !this.state.on;
    this.setState({ on }, () => this.props.onToggle?.(on));
  };

  render() {
    const { label, width, alignLeft, style, testID } = this.props;
    const { on } = this.state;
    // White text reads on a darker shade of a bright accent colour.
    const fill = readableShade(this.theme.primary, this.theme.textOnDark);
    return (
      <View style={[{ width }, styles.toggleRow, style]}>
        <Pressable
          testID={testID}
          role="button"
          aria-pressed={on}
          aria-label={label}
          onPress={this.onPress}
          style={[
            styles.toggle,
            {
              borderRadius: this.theme.borderRadius,
              backgroundColor: on ? fill : this.theme.white,
              borderColor: on ? fill : '#dedede',
              alignItems: alignLeft ? 'flex-start' : 'center',
            },
          ]}
        >
          <TextComponent
            font="light"
            size={14}
            color={on ? this.theme.textOnDark : this.theme.textOnLightSecondary}
          >
            {label}
          </TextComponent>
        </Pressable>
      </View>
    );
  }
}

type CheckboxProps = {
  checked: boolean;
  /**
   * Receives the opposite of the current value. Unless the owner passes that value back as
   * checked, the box looks unchanged.
   */
  onChange?: (checked: boolean) => void;
  size?: number;
  color?: string;
  style?: StyleProp<ViewStyle>;
  /** Spoken name of the box. */
  label?: string;
  testID?: string;
};

/** A square box, filled and ticked when checked; its owner keeps the state. */
export class Checkbox extends AbstractComponent<CheckboxProps> {
  render() {
    // The press area reaches 6 beyond each side: the default box of 24 reacts over 36, and one of
    // 28 over 40.
    const { checked, onChange, size = 24, style, label, testID } = this.props;
    // The theme colour steps in when no colour is given; the same colour then serves the border
    // and the checked fill.
    const color = this.props.color ?? this.theme.primary;
    return (
      <Pressable
        testID={testID}
        role="checkbox"
        aria-checked={checked}
        aria-label={label}
        hitSlop={6}
        onPress={() => onChange?.(!checked)}
        style={[
          styles.box,
          {
            width: size,
            height: size,
            borderColor: color,
            borderRadius: this.theme.borderRadius,
            backgroundColor: checked ? color : 'transparent',
          },
          style,
        ]}
      >
        {checked ? <Icon type="Feather" name="check" size={size} color="#fff" /> : null}
      </Pressable>
    );
  }
}

/**
 * The minimum height keeps a toggle with a short one-line label at 44, while a longer label can
 * still make it grow.
 */
const styles = StyleSheet.create({
  toggleRow: { flexDirection: 'row', marginVertical: 4 },
  toggle: {
    flex: 1,
    justifyContent: 'center',
    borderWidth: 1,
    paddingHorizontal: 14,
    paddingVertical: 10,
    minHeight: 44,
  },
  box: { borderWidth: 2, alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
});
