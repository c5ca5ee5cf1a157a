import React from 'react';
import { Pressable } from 'react-native';
import { Translate } from '../../core/services/Translate';
import { Icon } from '../../ui/Icon';
import { TextComponent } from '../../ui/TextComponent';
import { ThreeSlotHeader } from '../../ui/ThreeSlotHeader';

type Props = { onBack: () => void; testID?: string };

/** Header of the filters and filtered list screens: a back arrow and the title. */
export class Filters extends ThreeSlotHeader<Props> {
  private leaving = false;

  // A second press during the transition would pop the screen below as well.
  private back = () => {
    if (this.leaving) return;
    this.leaving = true;
    this.props.onBack();
  };

  getLeft(): React.ReactNode {
    return (
      <Pressable
        onPress={this.back}
        accessibilityRole="button"
        accessibilityLabel={Translate.get('back')}
        testID={`${this.props.testID ?? 'filters'}-back`}
      >
        <Icon type="MaterialIcons" name="arrow-back-ios" size={24} color={this.theme.backColor} />
      </Pressable>
    );
  }

  getMiddle(): React.ReactNode {
    return (
      <TextComponent font="light" size={18} color={this.theme.textOnLightPrimary} accessibilityRole="header">
        {Translate.get('titleFilters')}
      </TextComponent>
    );
  }
}
