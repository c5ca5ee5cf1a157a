/*
 * Draws a scrolling list of pressable rows from the entries it is given and passes the tapped
 * entry back whole. It holds no state of its own: what a tap does, and whether a repeated tap
 * counts, is left to the owner's `onClick`.
 */
import React from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AbstractComponent } from '../bases/AbstractComponent';
import { Icon } from '../ui/Icon';
import { TextComponent } from '../ui/TextComponent';
import type { MenuEntry } from './menuEntries';

type Props = {
  menus: MenuEntry<React.ReactNode>[];
  onClick: (entry: MenuEntry<React.ReactNode>) => void;
  /**
   * Names the scroll view only; the rows take their test ids from their entries.
   */
  testID?: string;
};

/** A plain list of menu rows, each with its label and, at the right, its extra view, chevron and icon. */
export class Menu extends AbstractComponent<Props> {
  /**
   * The index in the React key keeps rows apart when entries share a `key`, but a row that changes
   * position is mounted anew. Test ids add a suffix only for the key `screen`: `de` gives
   * `menu-de`, while a `screen` entry without `nav` at index 2 gives `menu-screen-2`. On the right
   * the extra view comes first, then the chevron unless `noArrow` is set, then the icon, which
   * needs both its pack and its name.
   */
  render(): React.ReactNode {
    return (
      <ScrollView style={{ width: this.wWidth }} testID={this.props.testID ?? 'menu'}>
        {this.props.menus.map((entry, index) => (
          <View key={`${entry.key}-${index}`}>
            <Pressable
              onPress={() => this.props.onClick(entry)}
              style={styles.row}
              accessibilityRole="button"
              accessibilityLabel={entry.label}
              testID={`menu-${entry.key}${entry.key === 'screen' ? `-${entry.nav ?? index}` : ''}`}
            >
              <TextComponent size={18} color={this.theme.textOnLightPrimary} style={styles.label}>
                {entry.label}
              </TextComponent>
              <View style={styles.right}>
                {entry.itemRight ?? null}
                {entry.noArrow ? null : (
                  <Icon
                    type="SimpleLineIcons"
                    name="arrow-right"
                    size={24}
                    color={this.theme.textOnLightPrimary}
                  />
                )}
                {entry.iconPack && entry.iconName ? (
                  <Icon
                    type={entry.iconPack}
                    name={entry.iconName}
                    size={24}
                    color={this.theme.textOnLightPrimary}
                  />
                ) : null}
              </View>
            </Pressable>
            <View style={styles.separator} />
          </View>
        ))}
      </ScrollView>
    );
  }
}

/**
 * `flex: 1` on the label takes the free width, which pushes the right-hand group to the row's
 * edge.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 20, paddingVertical: 16 },
  label: { flex: 1 },
  right: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  separator: { height: 2, backgroundColor: '#dedede' },
});
