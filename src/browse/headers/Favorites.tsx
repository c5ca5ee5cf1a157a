/*
 * Fills two slots of the shared three-slot header for the favourites screen: the left one with an
 * arrow that calls `onBack`, the middle one with a translated title in the theme's colour.
 */
import React from 'react';
import { FeatureFlags } from '../../core/config/FeatureFlags';
import { Translate } from '../../core/services/Translate';
import { TextComponent } from '../../ui/TextComponent';
import { ThreeSlotHeader } from '../../ui/ThreeSlotHeader';
import { BackArrow } from './BackArrow';

type Props = { onBack: () => void };

/** Header of the favourites screen: a back arrow and the title. */
export class Favorites extends ThreeSlotHeader<Props> {
  getLeft(): React.ReactNode {
    // Under this flag the left slot stays empty, so `onBack` is not called from here.
    if (FeatureFlags.isNobrelpass) return null;
    return <BackArrow onBack={this.props.onBack} testID="favorites-back" />;
  }

  getMiddle(): React.ReactNode {
    return (
      <TextComponent font="light" size={18} color={this.theme.textOnLightPrimary} accessibilityRole="header">
        {Translate.get('favorites')}
      </TextComponent>
    );
  }
}
