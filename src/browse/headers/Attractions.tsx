/*
 * Renders the two slots of the attraction lists' header: a bar that looks like a search field on
 * the left, and the favourites and filters buttons in the middle. Nothing is typed or filtered
 * here; each control only opens another page. All of them go through one private method, which
 * hands the move to the list's guard when there is one.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { FeatureFlags } from '../../core/config/FeatureFlags';
import { Translate } from '../../core/services/Translate';
import type { RouteName } from '../../shell/navigation/paramLists';
import type { MoveArgs, ScreenNavigation } from '../../shell/navigation/types';
import { Icon } from '../../ui/Icon';
import { LikeToggle } from '../../ui/LikeToggle';
import { TextComponent } from '../../ui/TextComponent';
import { WideLeftHeader } from '../../ui/WideLeftHeader';
import type { OpenGuard } from '../../shell/OpenGuard';

type Props = {
  navigation?: ScreenNavigation;
  /** The list's guard, so that the header and the cards open one page at a time. */
  opening?: OpenGuard;
};

/** Header of the attraction lists: a search bar look-alike, then the favourites and filters buttons. */
export class Attractions extends WideLeftHeader<Props> {
  /**
   * `Name` ties the parameters to the route, so a page can't be opened with another page's
   * arguments. Without a guard the page is pushed directly, and with no navigation either the
   * press does nothing.
   */
  private open<Name extends RouteName>(...args: MoveArgs<Name>): void {
    const { navigation, opening } = this.props;
    if (opening) opening.push<Name>(navigation, ...args);
    else navigation?.push<Name>(...args);
  }

  /**
   * An arrow property, so `this` still points to the header when `onPress` calls it.
   */
  private openSearch = () =>
    this.open('Search', {
      dataKey: 'services',
      dataIndexKey: 'idservice',
      searchKeys: ['name', 'address.city'],
    });

  /**
   * The same translated text is shown in the bar and read out as its label.
   */
  getLeft(): React.ReactNode {
    const placeholder = Translate.get('headerSearchPlaceholder');
    return (
      <Pressable
        onPress={this.openSearch}
        style={styles.search}
        accessibilityRole="search"
        accessibilityLabel={placeholder}
        testID="attractions-search"
      >
        <Icon type="Feather" name="search" size={28} color={this.theme.textOnLightSecondary} />
        <TextComponent
          font="light"
          size={11}
          color={this.theme.textOnLightSecondary}
          style={styles.placeholder}
        >
          {placeholder}
        </TextComponent>
      </Pressable>
    );
  }

  /**
   * The favourites button depends on a feature flag, while the filters button is always there.
   */
  getMiddle(): React.ReactNode {
    return (
      <View style={styles.right}>
        {FeatureFlags.displayFavorite ? (
          <LikeToggle
            toggled
            forceToggle
            size={38}
            containColor={this.theme.secondary}
            depth={1}
            onChange={() => this.open('Favorites')}
            accessibilityLabel={Translate.get('favorites')}
            testID="attractions-favorites"
          />
        ) : null}
        <Pressable
          onPress={() => this.open('Filters', {})}
          accessibilityRole="button"
          accessibilityLabel={Translate.get('titleFilters')}
          testID="attractions-filters"
          style={styles.filters}
        >
          <Icon type="FontAwesome" name="sliders" size={38} color={this.theme.textOnLightPrimary} />
        </Pressable>
      </View>
    );
  }
}

/**
 * `flexShrink` lets a long translated placeholder give way inside the bar instead of running past
 * its edge.
 */
const styles = StyleSheet.create({
  search: {
    width: '90%',
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 20,
    borderWidth: 1,
    borderColor: '#dedede',
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  placeholder: { marginLeft: 8, flexShrink: 1 },
  right: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  filters: { marginLeft: 10 },
});
