/*
 * Draws a service's texts as formatted HTML: first the entries referenced as INFOS, then the
 * descriptions that `descriptionTexts` picks for the folded or unfolded state. The section keeps
 * no state of its own: a press reports the wanted state to the parent, and the change shows once
 * `showMore` comes back through the props.
 */
import React from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { Service } from '../../catalogue/types';
import { Translate } from '../../core/services/Translate';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { readableShade } from '../../ui/readableColor';
import { TextComponent } from '../../ui/TextComponent';
import { descriptionTexts, getFormattedHtml } from '../detailLogic';
import { RichText } from './RichText';
import { sectionStyles } from './styles';

type Props = { service: Service; showMore: boolean; onShowMore: (showMore: boolean) => void };

/** The information texts, the short description and, unfolded, the long one, with the more-or-less line. */
export class DescriptionSection extends AbstractComponent<Props> {
  render(): React.ReactNode {
    const { service, showMore } = this.props;
    // The match is exact, and an entry without an `object` is dropped instead of raising an error.
    const infos = (service.servicesObjects ?? []).filter((o) => o?.object?.reference === 'INFOS');
    // A missing, null or empty long description all count as none; the see-less line needs both
    // this and `showMore`.
    const hasDescription = !!service.description;
    // Used for the link texts only; the thin rules beside "see less" keep the plain primary
    // colour.
    const linkColor = readableShade(this.theme.primary);
    return (
      <View style={sectionStyles.section} testID="detail-description">
        {infos.map((entry, i) => (
          <RichText key={`infos-${i}`} html={getFormattedHtml(entry.text)} size={15} />
        ))}
        {descriptionTexts(service.short_description, service.description, showMore).map((text, i) => (
          <RichText key={`text-${i}`} html={getFormattedHtml(text)} size={15} />
        ))}
        {hasDescription && showMore ? (
          <Pressable
            onPress={() => this.props.onShowMore(false)}
            style={styles.more}
            accessibilityRole="button"
            testID="detail-see-less"
          >
            <View style={[styles.rule, { backgroundColor: this.theme.primary }]} />
            <TextComponent font="light" size={15} color={linkColor} style={styles.moreText}>
              {Translate.get('seeLess')}
            </TextComponent>
            <View style={[styles.rule, { backgroundColor: this.theme.primary }]} />
          </Pressable>
        ) : (
          <Pressable
            onPress={() => this.props.onShowMore(true)}
            style={styles.more}
            accessibilityRole="button"
            testID="detail-see-more"
          >
            <TextComponent font="light" size={15} color={linkColor}>
              {Translate.get('seeMore')}
            </TextComponent>
          </Pressable>
        )}
      </View>
    );
  }
}

/**
 * The two rules each take an equal share of the free width, which keeps the "see less" text
 * centred between them.
 */
const styles = StyleSheet.create({
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  moreText: { marginHorizontal: 10 },
});
