import { type StyleProp, type ViewStyle } from 'react-native';

import { AbstractComponent } from '../../bases/AbstractComponent';
import { Icon } from '../../ui/Icon';
import { Ripple } from '../../ui/Ripple';

type Props = {
  side: 'left' | 'right';
  enabled: boolean;
  onPress: () => void;
  /** Spoken name. */
  label: string;
  /** Diameter of the round face. */
  size: number;
  iconSize: number;
  /** Colour of the face when enabled, and when not. */
  color: string;
  disabledColor: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A round arrow that steps through pages, one way; inactive and greyed at the end of the pages. */
export class StepArrow extends AbstractComponent<Props> {
  render() {
    const { side, enabled, onPress, label, size, iconSize, color, disabledColor, style, testID } = this.props;
    return (
      <Ripple
        testID={testID}
        role="button"
        aria-label={label}
        aria-disabled={!enabled}
        disabled={!enabled}
        onPress={onPress}
        style={[
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: enabled ? color : disabledColor,
          },
          style,
        ]}
      >
        <Icon
          type="Feather"
          name={side === 'left' ? 'chevron-left' : 'chevron-right'}
          size={iconSize}
          color="white"
        />
      </Ripple>
    );
  }
}
