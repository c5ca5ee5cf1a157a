/*
 * Turns the service's object entries and those of its first provider into one run of lines. render
 * passes both lists through _renderObject, which lets objectLine choose between a social link, a
 * text with an icon, a plain text or no line, and draws that choice. A social line is pressable as
 * a whole, while links inside the other texts are left to RichText.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Service } from '../../catalogue/types';
import { Utils } from '../../catalogue/util/Utils';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { isFontAwesomeGlyph } from '../../platform/glyphNames';
import { Icon } from '../../ui/Icon';
import { TextComponent } from '../../ui/TextComponent';
import { objectLine, type ObjectEntryLike, type ObjectLike } from '../detailLogic';
import { RichText } from './RichText';
import { sectionStyles } from './styles';

/** The practical information lines of the service's objects, then of its first provider's. */
export class PracticalInfo extends AbstractComponent<{ service: Service }> {
  _renderObject(
    object: ObjectLike | null | undefined,
    index: number,
    entry: ObjectEntryLike,
  ): React.ReactNode {
    const line = objectLine(object, entry);
    // An INFOS entry without an icon class ends here. Its index stays used, so the keys of the
    // lines after it do not shift.
    if (!line) return null;
    const key = `object-${index}`;
    if (line.kind === 'social') {
      return (
        <Pressable
          key={key}
          style={styles.objectLine}
          onPress={() => void Utils.openLink(line.link)}
          accessibilityRole="link"
          accessibilityLabel={line.label}
        >
          <Icon type="FontAwesome" name={line.icon} size={30} color={this.theme.primary} />
          <TextComponent font="light" size={18} style={styles.objectText}>
            {line.label}
          </TextComponent>
        </Pressable>
      );
    }
    let icon: React.ReactNode = null;
    if (line.kind === 'icon') {
      // The name may belong to either icon set, so a glyph that FontAwesome lacks is asked of
      // FontAwesome5.
      const pack = isFontAwesomeGlyph(line.icon) ? 'FontAwesome' : 'FontAwesome5';
      icon = <Icon type={pack} name={line.icon} size={30} color={this.theme.primary} />;
    }
    return (
      <View key={key} style={styles.objectLine}>
        {icon}
        <View style={styles.objectText}>
          <RichText html={line.html} size={18} />
        </View>
      </View>
    );
  }

  render(): React.ReactNode {
    const { service } = this.props;
    // The length of own shifts the provider's indexes: after two own entries, the provider's first
    // line gets the key object-2, so no key repeats across the two lists.
    const own = service.servicesObjects ?? [];
    const provider = service.providers?.[0];
    return (
      <View style={sectionStyles.section}>
        {own.map((entry, i) => this._renderObject(entry?.object, i, entry))}
        {(provider?.providersObjects ?? []).map((entry, i) =>
          this._renderObject(entry?.object, own.length + i, entry),
        )}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  objectLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  objectText: { flex: 1, marginLeft: 10 },
});
