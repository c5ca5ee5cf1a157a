/*
 * Draws the access block of the detail page from the address alone, and nothing when
 * `isRealAddress` refuses that address.
 */
import React from 'react';
import { View } from 'react-native';

import { Translate } from '../../core/services/Translate';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { TextComponent } from '../../ui/TextComponent';
import { accessLines, isRealAddress, type AddressLike } from '../detailLogic';
import { sectionStyles } from './styles';

/** How to get there: the street lines and the town, when the page has an address. */
export class AccessSection extends AbstractComponent<{ address: AddressLike }> {
  render(): React.ReactNode {
    const { address } = this.props;
    // Checked before the lines are built, so a refused address leaves no title standing alone.
    if (!isRealAddress(address)) return null;
    const [first, second] = accessLines(address);
    // Both parts share one text element, split by the line break.
    return (
      <View style={sectionStyles.section} testID="detail-access">
        <TextComponent size={17}>{Translate.get('access')}</TextComponent>
        <TextComponent font="light" size={15}>{`${first}\n${second}`}</TextComponent>
      </View>
    );
  }
}
