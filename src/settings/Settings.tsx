/*
 * Draws the settings menu and turns a tap on a row into a pushed screen or an opened link. Each
 * draw builds the rows afresh from configuration, feature flags and language through
 * `buildMenuEntries`; `Menu` reports the tapped row to `onClick`, where `menuAction` translates it
 * into an optional tracker and one step. `componentDidView` supplies the language row and releases
 * the guard that a tap takes.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { StringUtil } from '../catalogue/util/StringUtil';
import { Utils } from '../catalogue/util/Utils';
import { EditionConfig } from '../core/config/EditionConfig';
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Reporter } from '../core/services/Reporter';
import { Translate } from '../core/services/Translate';
import { Flag } from '../onboarding/Flag';
import { availableLanguages, languageFlags } from '../core/config/languages';
import { OpenGuard } from '../shell/OpenGuard';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import { Menu } from './Menu';
import {
  MENU_TRACKER_DATA,
  buildMenuEntries,
  menuAction,
  resolveContact,
  type MenuEntry,
} from './menuEntries';

/**
 * Null until the screen is first viewed; `buildMenuEntries` leaves the language row out meanwhile.
 */
type State = { languageItem: MenuEntry<React.ReactNode> | null };

/**
 * Counts the languages set to exactly `true`. With two set to true and one to false the result is
 * 2, which is enough for the language row; with 1 the row is left out.
 */
function offeredLanguages(): number {
  return Object.values(availableLanguages).filter((offered) => offered === true).length;
}

/** The settings tab: the menu of this build's entries. */
export class Settings extends AbstractScreen<ScreenProps, State> {
  state: State = { languageItem: null };
  /** A double tap on an entry opens one screen or page, not two. */
  private readonly opening = new OpenGuard();

  /**
   * Rebuilds the row on each view, so that it follows a language changed on the screen opened from
   * here. A language without an entry in `languageFlags` passes its own code to the flag.
   */
  componentDidView(): void {
    this.opening.release();
    const language = Translate.language;
    this.setState({
      languageItem: {
        label: Translate.get('lang', { lang: Translate.languageName(language) }),
        itemRight: <Flag code={languageFlags[language] ?? language} size={32} />,
        key: 'lang',
      },
    });
  }

  private onClick = (entry: MenuEntry<React.ReactNode>) => {
    const action = menuAction(entry);
    // Checked before the tracker, so that a double tap is also reported once.
    if (!this.opening.tryOpen()) return;
    if (action.tracker)
      Reporter.tracker._application({ tracker_key: action.tracker, data: MENU_TRACKER_DATA });
    const step = action.step;
    switch (step.type) {
      case 'push':
        this.props.navigation?.push(step.route, step.params);
        break;
      case 'link':
        // The step names a field of `EditionConfig`, so the address is read at the moment of the
        // tap.
        void Utils.openLink(EditionConfig[step.link], 'web');
        break;
      case 'contact': {
        // Takes the text for the current language, else the French one; with neither, the result
        // is null and the tap opens nothing.
        const contact = resolveContact(EditionConfig.contact, Translate.language, StringUtil.isEmail);
        if (contact) void Utils.openLink(contact.link, contact.kind);
        break;
      }
      case 'none':
        break;
    }
  };

  getRender(): React.ReactNode {
    const menus = buildMenuEntries<React.ReactNode>({
      languageItem: this.state.languageItem,
      offeredLanguages: offeredLanguages(),
      screensInMore: FeatureFlags.screensInMore,
      displayPreferences: FeatureFlags.displayPreferences,
      linkCgu: EditionConfig.linkCgu,
      linkCgv: EditionConfig.linkCgv,
      contact: EditionConfig.contact,
      linkFaq: EditionConfig.linkFaq,
      linkWikiHow: EditionConfig.linkWikiHow,
      language: Translate.language,
      t: (key) => Translate.get(key),
    });
    return (
      <View style={styles.page} testID="settings">
        <Menu menus={menus} onClick={this.onClick} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white', paddingTop: 10 },
});
