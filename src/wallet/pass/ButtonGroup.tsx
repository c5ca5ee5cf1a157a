/*
 * Draws a row of tabs that is controlled by its parent: the selected key comes in through
 * `active`, and a press only reports the pressed key, so the highlight moves once the parent
 * passes a new `active`. Each render looks up the notices of the current pass, turns them into one
 * count per tab, and builds the tabs in the same order, so that counts and tabs are matched by
 * position. Without a current pass the notice list is empty and no badge is drawn.
 */
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AbstractComponent } from '../../bases/AbstractComponent';
import { readableShade } from '../../ui/readableColor';
import { Ripple } from '../../ui/Ripple';
import { TextComponent } from '../../ui/TextComponent';
import { LocalNotifications, type Notice } from '../LocalNotifications';

export type NoticeType = 'entry' | 'voucher';

/** One tab of `ButtonGroup`; `key` is also the value reported on change. */
export type ButtonGroupItem = {
  /**
   * Must be unique, as it also serves as the React key and forms the test ids. The rounded ends
   * rely on keys running from 0 to `items.length - 1`.
   */
  key: number;
  label: string;
  labelSize?: number;
  labelStyle?: StyleProp<TextStyle>;
  className?: string;
  /** The notice type whose unseen notices this tab counts; absent or false for none. */
  badge?: NoticeType | false;
};

export type ButtonGroupProps = {
  items: readonly ButtonGroupItem[];
  active: number;
  onTabChange: (key: number) => void;
  /** The pass whose notices the badges count. */
  current?: { idtarvo: string | number } | null;
  border?: boolean;
  shadow?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The badge count of each tab: its notices of its type, none for a tab without a badge type. */
export function badgeCounts(items: readonly ButtonGroupItem[], notices: readonly Notice[]): number[] {
  // Keeps the order and length of `items`, which the render relies on. Tabs with badges 'entry',
  // false and 'voucher', given two entry notices and one voucher notice, yield [2, 0, 1].
  return items.map((item) => (item.badge ? notices.filter((n) => n.type === item.badge).length : 0));
}

/** A row of equal tabs; the active one filled with the primary colour, each optionally counting notices. */
export class ButtonGroup extends AbstractComponent<ButtonGroupProps> {
  render() {
    const { items, active, onTabChange, current, border, shadow, style } = this.props;
    const notices = current ? LocalNotifications.getAllByTarvoId(current.idtarvo) : [];
    const counts = badgeCounts(items, notices);
    // Shared by the row's border and the outer tabs, so that their corners follow the same curve.
    const radius = this.theme.borderRadius + 4;
    return (
      <View
        role="tablist"
        style={[
          styles.row,
          border ? { borderWidth: 1, borderColor: this.theme.primary, borderRadius: radius } : null,
          shadow ? styles.shadow : null,
          style,
        ]}
      >
        {items.map((item, i) => {
          // Compares keys, not positions; an `active` that matches no key leaves every tab
          // unfilled.
          const isActive = item.key === active;
          // Only the outer ends are rounded: of keys 0, 1 and 2, the first rounds its left
          // corners, the last its right ones. A single tab with key 0 gets both.
          const corners: ViewStyle = {
            ...(item.key === 0 ? { borderTopLeftRadius: radius, borderBottomLeftRadius: radius } : null),
            ...(item.key === items.length - 1
              ? { borderTopRightRadius: radius, borderBottomRightRadius: radius }
              : null),
          };
          return (
            <Ripple
              key={item.key}
              testID={`tab-${item.key}`}
              role="tab"
              aria-selected={isActive}
              onPress={() => onTabChange(item.key)}
              style={[
                styles.item,
                corners,
                { backgroundColor: isActive ? readableShade(this.theme.primary) : this.theme.white },
              ]}
            >
              <TextComponent
                size={item.labelSize ?? 11}
                color={isActive ? this.theme.textOnDark : this.theme.textOnLightSecondary}
                style={[styles.label, item.labelStyle]}
              >
                {item.label}
              </TextComponent>
              {counts[i] > 0 ? (
                <View
                  testID={`tab-${item.key}-badge`}
                  style={[
                    styles.badge,
                    { backgroundColor: isActive ? this.theme.white : this.theme.primary },
                  ]}
                >
                  <TextComponent size={9} color={isActive ? this.theme.primary : this.theme.white}>
                    {String(counts[i])}
                  </TextComponent>
                </View>
              ) : null}
            </Ripple>
          );
        })}
      </View>
    );
  }
}

/**
 * `flex: 1` gives the tabs equal widths, and the absolutely positioned badge takes no room from
 * the label.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignSelf: 'center', overflow: 'hidden' },
  shadow: {
    elevation: 3,
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  item: { flex: 1, paddingVertical: 10, alignItems: 'center', justifyContent: 'center' },
  label: { textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 2,
    right: 4,
    width: 15,
    height: 15,
    borderRadius: 7.5,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
