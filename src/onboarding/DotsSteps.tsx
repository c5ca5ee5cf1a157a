/*
 * Draws one round pressable per step and fills the first `progress` of them with the theme's
 * primary colour. It keeps no state: a tap hands the dot's index to `onPress`, and the fill
 * changes when the parent passes a new `progress`.
 */
import { Pressable, View } from 'react-native';

import { AbstractComponent } from '../bases/AbstractComponent';
import { TextComponent } from '../ui/TextComponent';

type Props = {
  counter: number;
  /** How many dots are filled, from the left. */
  progress: number;
  size?: number;
  /**
   * Receives the zero-based index, while `progress` is a count: with `progress` 3, dots 0, 1 and 2
   * are filled, and tapping the last filled one reports 2.
   */
  onPress?: (index: number) => void;
};

/** A centred row of progress dots; tapping one jumps to its step. */
export class DotsSteps extends AbstractComponent<Props> {
  render() {
    const { counter, progress, onPress } = this.props;
    const size = this.props.size ?? 10;
    // A zero counter shows this placeholder text in place of an empty row.
    if (!counter) return <TextComponent>INVALID_COUNTER</TextComponent>;
    return (
      <View style={{ flexDirection: 'row', justifyContent: 'center', alignItems: 'center' }}>
        {Array.from({ length: counter }, (_, i) => (
          <Pressable
            key={i}
            testID={`onboarding-dot-${i}`}
            accessibilityRole="button"
            accessibilityLabel={`${i + 1} / ${counter}`}
            onPress={() => onPress?.(i)}
            hitSlop={6}
            style={{
              width: size,
              height: size,
              borderRadius: size / 2,
              margin: 4,
              backgroundColor: i < progress ? this.theme.primary : this.theme.textOnLightPrimary,
            }}
          />
        ))}
      </View>
    );
  }
}
