import React from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';
import { Translate } from '../../core/services/Translate';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { Icon } from '../../ui/Icon';

type Props = { onBack: () => void; testID: string; style?: StyleProp<ViewStyle> };

/** The back arrow of the catalogue headers; it goes back once, whatever the number of presses. */
export class BackArrow extends AbstractComponent<Props> {
  private leaving = false;

  // A second press during the transition would pop the screen below as well.
  private back = () => {
    if (this.leaving) return;
    this.leaving = true;
    this.props.onBack();
  };

  render(): React.ReactNode {
    return (
      <Pressable
        onPress={this.back}
        accessibilityRole="button"
        accessibilityLabel={Translate.get('back')}
        testID={this.props.testID}
        style={this.props.style}
      >
        <Icon type="MaterialIcons" name="arrow-back-ios" size={24} color={this.theme.backColor} />
      </Pressable>
    );
  }
}
