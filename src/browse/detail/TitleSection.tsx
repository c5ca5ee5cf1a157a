/*
 * Draws the head of the page: the service's name beside an optional heart, and below it a row of
 * up to two badges. Feature flags decide whether the heart appears and whether the first badge
 * reads the reference or the first category's name. The section keeps no favourite state of its
 * own: isFavorite comes in through the props and a change goes out through onToggleFavorite.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Service } from '../../catalogue/types';
import { FeatureFlags } from '../../core/config/FeatureFlags';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { Badge } from '../../ui/Badge';
import { LikeToggle } from '../../ui/LikeToggle';
import { readableShade } from '../../ui/readableColor';
import { TextComponent } from '../../ui/TextComponent';
import type { ObjectEntryLike } from '../detailLogic';

type Props = {
  service: Service;
  isFavorite: boolean;
  onToggleFavorite: (isFavorite: boolean) => void;
  serviceObjectBadge: ObjectEntryLike | undefined;
};

/** The service's name with its heart, then its category or reference badge and its object badge. */
export class TitleSection extends AbstractComponent<Props> {
  /** The badges' box, in which their white text reads. */
  private readonly badgeColor = readableShade(this.theme.primary, this.theme.textOnDark);

  private renderBadges(): React.ReactNode {
    const { service } = this.props;
    let main: React.ReactNode = null;
    // The flag picks one source and there is no fallback to the other: with it on, a service
    // without a reference gets no main badge even when it has a category.
    if (FeatureFlags.displayBadgeByReference) {
      if (service.reference)
        main = <Badge label={service.reference} size={12} maxLength={17} color={this.badgeColor} />;
    } else if (service.categories?.[0]?.name) {
      main = <Badge label={service.categories[0].name} size={12} maxLength={30} color={this.badgeColor} />;
    }
    // The label is typed unknown, so it must prove to be a non-empty string before it reaches
    // Badge.
    const label = this.props.serviceObjectBadge?.object?.label;
    // The main badge sits in a View that stays when main is null. The row spreads its children
    // with space-between, so without that empty box a lone object badge would move from the right
    // edge to the left.
    return (
      <View style={styles.badgeRow}>
        <View>{main}</View>
        {typeof label === 'string' && label ? (
          <Badge label={label} size={12} maxLength={15} color={this.badgeColor} />
        ) : null}
      </View>
    );
  }

  render(): React.ReactNode {
    const { service } = this.props;
    return (
      <>
        <View style={styles.titleRow}>
          <TextComponent
            font="light"
            size={16}
            color={readableShade(this.theme.secondary)}
            style={{ maxWidth: this.wWidth / 1.34 }}
            accessibilityRole="header"
            testID="detail-title"
          >
            {service.name}
          </TextComponent>
          {FeatureFlags.displayFavorite ? (
            <LikeToggle
              toggled={this.props.isFavorite}
              size={34}
              color={this.theme.primary}
              containColor={this.theme.primary}
              onChange={this.props.onToggleFavorite}
              name={service.name}
              testID="detail-like"
            />
          ) : null}
        </View>
        {this.renderBadges()}
      </>
    );
  }
}

const styles = StyleSheet.create({
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badgeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
});
