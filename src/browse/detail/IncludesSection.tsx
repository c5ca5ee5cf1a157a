/*
 * Draws the package names it receives as badges under a translated heading, or nothing when the
 * list is empty. packageBadgeRows cuts the names into rows, and each name doubles as the React key
 * of its badge, so a row must not hold the same name twice.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { Translate } from '../../core/services/Translate';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { Badge } from '../../ui/Badge';
import { readableShade } from '../../ui/readableColor';
import { TextComponent } from '../../ui/TextComponent';
import { packageBadgeRows } from '../detailLogic';
import { sectionStyles } from './styles';

/** The packages that include the service, as up to three rows of three badges. */
export class IncludesSection extends AbstractComponent<{ includes: readonly string[] }> {
  render(): React.ReactNode {
    const { includes } = this.props;
    // Without this return an empty list would still leave the heading and the section's margin on
    // the page, since packageBadgeRows gives no rows for it.
    if (includes.length === 0) return null;
    const color = readableShade(this.theme.secondary, this.theme.textOnDark);
    return (
      <View style={sectionStyles.section} testID="detail-includes">
        <TextComponent font="light" size={15}>
          {Translate.get('includePackage')}
        </TextComponent>
        {packageBadgeRows(includes).map((row, r) => (
          <View key={r} style={styles.includeRow}>
            {row.map((name) => (
              <Badge
                key={name}
                label={name}
                size={12}
                maxLength={15}
                color={color}
                style={styles.includeBadge}
              />
            ))}
          </View>
        ))}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  includeRow: { flexDirection: 'row', marginTop: 6 },
  includeBadge: { marginRight: 6 },
});
