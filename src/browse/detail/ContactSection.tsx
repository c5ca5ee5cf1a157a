/*
 * Draws the ways to reach or share a service. The helper `contactKinds` decides from the address
 * and the provider's web site which lines appear, and a local table gives each its icon and text.
 * Presses are only passed to the parent, which carries out the action. The opening calendar closes
 * the section when the feature flag is on and there is a provider.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Service } from '../../catalogue/types';
import { FeatureFlags } from '../../core/config/FeatureFlags';
import { Translate } from '../../core/services/Translate';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { Icon } from '../../ui/Icon';
import { TextComponent } from '../../ui/TextComponent';
import { Calendar } from '../Calendar';
import { contactKinds, type AddressLike, type ContactKind } from '../detailLogic';
import { sectionStyles } from './styles';

type Props = {
  service: Service;
  address: AddressLike;
  onContact: (kind: ContactKind) => void;
  onShare: () => void;
};

/**
 * Map, itinerary, telephone, web site and share lines, then the provider's opening calendar when the edition
 * shows it.
 */
export class ContactSection extends AbstractComponent<Props> {
  render(): React.ReactNode {
    const { service, address } = this.props;
    // Only the first provider counts, for both the web site and the calendar; it is undefined when
    // the service has none.
    const provider = service.providers?.[0];
    // The table covers every kind, shown or not, so a new `ContactKind` does not compile until it
    // has an entry here. A missing telephone becomes empty text instead of the word "undefined".
    const lines: Record<ContactKind, { pack: string; icon: string; text: string }> = {
      map: { pack: 'SimpleLineIcons', icon: 'location-pin', text: Translate.get('seeOnMap') },
      itinerary: { pack: 'SimpleLineIcons', icon: 'compass', text: Translate.get('itinerary') },
      phone: {
        pack: 'Feather',
        icon: 'phone',
        text: Translate.get('makeCall', { phone: String(address.telephone ?? '') }),
      },
      website: { pack: 'AntDesign', icon: 'global', text: Translate.get('openWebsite') },
    };
    // The share line stands outside the loop and so appears even when no contact kind does. Keying
    // the calendar by provider id makes React mount a new one when the provider changes, so no
    // state of the former provider is kept.
    return (
      <View style={sectionStyles.section}>
        {contactKinds(address, provider?.website).map((kind) => (
          <Pressable
            key={kind}
            onPress={() => this.props.onContact(kind)}
            style={styles.contactLine}
            accessibilityRole="button"
            accessibilityLabel={lines[kind].text}
            testID={`detail-contact-${kind}`}
          >
            <Icon type={lines[kind].pack} name={lines[kind].icon} size={30} color={this.theme.primary} />
            <TextComponent font="light" size={15} style={styles.contactText}>
              {lines[kind].text}
            </TextComponent>
          </Pressable>
        ))}
        <Pressable
          onPress={this.props.onShare}
          style={styles.contactLine}
          accessibilityRole="button"
          accessibilityLabel={Translate.get('share')}
          testID="detail-share"
        >
          <Icon type="Feather" name="share-2" size={30} color={this.theme.primary} />
          <TextComponent font="light" size={15} style={styles.contactText}>
            {Translate.get('share')}
          </TextComponent>
        </Pressable>
        {FeatureFlags.displayCalendar && provider ? (
          <Calendar
            key={String(provider.idprovider)}
            idprovider={provider.idprovider}
            testID="detail-calendar"
          />
        ) : null}
      </View>
    );
  }
}

/**
 * `flexShrink` lets a long label wrap beside its icon instead of running out of the row.
 */
const styles = StyleSheet.create({
  contactLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  contactText: { marginLeft: 10, flexShrink: 1 },
});
