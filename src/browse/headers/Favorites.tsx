import React from 'react';
import { Pressable } from 'react-native';
import { FeatureFlags } from '../../core/config/FeatureFlags';
import { Translate } from '../../core/services/Translate';
import { Icon } from '../../ui/Icon';
import { TextComponent } from '../../ui/TextComponent';
import { ThreeSlotHeader } from '../../ui/ThreeSlotHeader';

type Props = { onBack: () => void };

/** Header of the favourites screen: a back arrow and the title. */
export class Favorites extends ThreeSlotHeader<Props> {
  private leaving = false;

  private back = () => {
    if (this.leaving) return;
    this.leaving = true;
    this.props.onBack();
  };

  getLeft(): React.ReactNode {
    if (FeatureFlags.isNobrelpass) return null;
    return (
      <Pressable onPress={this.back} accessibilityRole="button" accessibilityLabel={Translate.get('back')} testID="favorites-back">
        <Icon type="MaterialIcons" name="arrow-back-ios" size={24} color={this.theme.backColor} />
      </Pressable>
    );
  }

  getMiddle(): React.ReactNode {
    return (
      <TextComponent font="light" size={18} color={this.theme.textOnLightPrimary} accessibilityRole="header">
        {Translate.get('favorites')}
      </TextComponent>
    );
  }
}
