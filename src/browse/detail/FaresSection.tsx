/*
 * Lists a service's public fares and ends with the pass's advantage, when there is one. Helpers
 * decide both whether the section appears and which conclusion it gets.
 */
import React from 'react';
import { View } from 'react-native';

import type { ServiceFareRow } from '../../catalogue/types';
import { FeatureFlags } from '../../core/config/FeatureFlags';
import { Translate } from '../../core/services/Translate';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { readableShade } from '../../ui/readableColor';
import { TextComponent } from '../../ui/TextComponent';
import { capitalise, fareConclusion, showsFares } from '../detailLogic';
import { sectionStyles } from './styles';

type Props = { price: unknown; discount: unknown; servicesFares: readonly ServiceFareRow[] };

/** The public fares, one line each, and what the pass takes off the default one. */
export class FaresSection extends AbstractComponent<Props> {
  render(): React.ReactNode {
    const { price, discount, servicesFares } = this.props;
    // This test looks at the flags and `price`, not at the rows, so an empty `servicesFares` does
    // not hide the section by itself.
    if (!showsFares(FeatureFlags, price)) return null;
    // A falsy result means no closing line; otherwise its key selects the free text or the
    // discount with its amount.
    const end = fareConclusion(price, discount);
    // Prices are printed as they come, without rounding or padding: 4.5 reads "4.5€".
    return (
      <View style={sectionStyles.section} testID="detail-fares">
        {servicesFares.map((line, i) => (
          <TextComponent key={i} font="light" size={15}>
            {`${capitalise(line.fare?.name)}: ${String(line.price)}€`}
          </TextComponent>
        ))}
        {end ? (
          <TextComponent font="light" size={15} color={readableShade(this.theme.primary)}>
            {end.key === 'freeWithPass'
              ? Translate.get('freeWithPass')
              : Translate.get('discountOf', { discount: end.discount, currency: '€' })}
          </TextComponent>
        ) : null}
      </View>
    );
  }
}
