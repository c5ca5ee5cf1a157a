/*
 * Draws one line of a pass's history as a pressable card: the picture on the left, then an
 * optional reservation badge, the shortened label and a second badge on the right. That second
 * badge takes the caller's text when there is one and otherwise falls back on the formatted date,
 * so rendering reads the current language each time.
 */
import { StyleSheet, View, type ImageSourcePropType, type StyleProp, type ViewStyle } from 'react-native';

import { DateUtil } from '../catalogue/util/DateUtil';
import { StringUtil } from '../catalogue/util/StringUtil';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { Badge } from '../ui/Badge';
import { readableShade } from '../ui/readableColor';
import { Ripple } from '../ui/Ripple';
import { TextComponent } from '../ui/TextComponent';
import { walletCard } from './cardStyle';
import { ImageComponent } from './pass/ImageComponent';

type Props = {
  label: string;
  date?: number | string;
  imgSource: string | ImageSourcePropType;
  /**
   * Takes the place of the date. The fallback uses `??`, so even an empty string hides the date.
   */
  badge?: string;
  /** A reservation rather than an entry. */
  differed?: boolean;
  opacity?: number;
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The date of an entry as the history shows it, day first in French. */
export function historyDate(date: number | string | undefined, language: string): string {
  // Zero is not treated as missing: only undefined and the empty string give an empty text.
  if (date === undefined || date === '') return '';
  // Every language but French gets the month first: 14 July 2026 at 18:30 is 14/07/2026 - 18:30 in
  // French, 07/14/2026 - 18:30 otherwise.
  return DateUtil.format(date, language === 'fr' ? 'DD/MM/YYYY - HH:mm' : 'MM/DD/YYYY - HH:mm');
}

/** One entry of a pass's history. */
export class HistoryCard extends AbstractComponent<Props> {
  render() {
    const { label, date, imgSource, badge, differed, opacity = 1, onPress, style, testID } = this.props;
    return (
      <Ripple
        testID={testID}
        onPress={onPress}
        style={[styles.card, { width: this.wWidth / 1.05, opacity }, style]}
      >
        <ImageComponent
          source={imgSource}
          style={{ width: this.wWidth / 2.6, height: 100 }}
          accessibilityLabel={label}
          testID={testID ? `${testID}-image` : undefined}
        />
        <View style={styles.body}>
          {differed ? (
            <Badge
              label={Translate.get('reservation')}
              color={readableShade(this.theme.goldBadge1)}
              maxLength={30}
              style={styles.badge}
              testID={testID ? `${testID}-reservation` : undefined}
            />
          ) : null}
          <TextComponent size={15} numberOfLines={2}>
            {StringUtil.substringAndBeautify(label, 50)}
          </TextComponent>
          <Badge
            label={badge ?? historyDate(date, Translate.language)}
            color={readableShade(this.theme.primary)}
            maxLength={30}
            style={styles.badge}
            testID={testID ? `${testID}-date` : undefined}
          />
        </View>
      </Ripple>
    );
  }
}

/**
 * The fixed height follows the spread so that it wins over a height in the shared card style, and
 * it equals the picture's height of 100.
 */
const styles = StyleSheet.create({
  card: { ...walletCard, height: 100 },
  body: { flex: 1, padding: 8, justifyContent: 'space-around', alignItems: 'flex-start' },
  badge: { alignSelf: 'flex-start' },
});
