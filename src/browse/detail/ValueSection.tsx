/*
 * Draws two independent blocks: the value of the pass, as a badge beside two price lines, and an
 * opening line with a clock. Either block can be missing, and with neither the section disappears.
 * The texts arrive ready to show, so no price is computed or formatted here.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { AbstractComponent } from '../../bases/AbstractComponent';
import { Icon } from '../../ui/Icon';
import { readableShade } from '../../ui/readableColor';
import { TextComponent } from '../../ui/TextComponent';
import { ValueBadge } from '../../ui/ValueBadge';
import type { ValueSummary } from '../detailLogic';

/**
 * The order inside value.lines matters: the normal price comes first and the price with the pass
 * second, and render gives the second a larger size and the primary shade. value.badge may be
 * null, and it is handed to ValueBadge as it is.
 */
type Props = { value: ValueSummary | null; openingLine: string | null };

/** The top of the page at a glance: what the pass takes off, the two prices, and whether it is open today. */
export class ValueSection extends AbstractComponent<Props> {
  render(): React.ReactNode {
    const { value, openingLine } = this.props;
    // An empty opening line counts as none, like null. Returning here keeps the section's top
    // margin of 12 from leaving a gap when there is nothing to show.
    if (!value && !openingLine) return null;
    const text = this.theme.textOnLightPrimary;
    return (
      <View style={styles.section}>
        {value ? (
          <View style={styles.valueRow} testID="detail-value">
            <ValueBadge
              label={value.badge}
              kind={value.kind}
              size={14}
              style={styles.badge}
              testID="detail-value-badge"
            />
            <View style={styles.prices}>
              <TextComponent font="light" size={14} color={text} testID="detail-value-public">
                {value.lines[0]}
              </TextComponent>
              <TextComponent size={15} color={readableShade(this.theme.primary)} testID="detail-value-pass">
                {value.lines[1]}
              </TextComponent>
            </View>
          </View>
        ) : null}
        {openingLine ? (
          <View style={styles.openingRow} testID="detail-opening">
            <Icon type="Feather" name="clock" size={20} color={text} />
            <TextComponent font="light" size={15} color={text} style={styles.openingText}>
              {openingLine}
            </TextComponent>
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  section: { marginTop: 12 },
  valueRow: { flexDirection: 'row', alignItems: 'center' },
  badge: { alignSelf: 'center', marginRight: 12, paddingHorizontal: 8, paddingVertical: 4 },
  prices: { flexShrink: 1 },
  openingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  openingText: { marginLeft: 6, flexShrink: 1 },
});
