/*
 * Draws the top of a month calendar page: the French month name and year between two arrows, above
 * a row of weekday names starting on Monday. It keeps no state: the month shown comes from
 * `month`, and an arrow press only asks for a move through `addMonth`. When `onArrow` is given it
 * receives that move as a function and decides when to run it, so the owner can do its own work
 * first.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AbstractComponent } from '../bases/AbstractComponent';
import { Icon } from '../ui/Icon';
import { TextComponent } from '../ui/TextComponent';
import { FRENCH_CALENDAR_NAMES } from './calendar';

/** The month a calendar page shows (the calendar's own date object). */
export type MonthLike = { getMonth(): number; getFullYear(): number };

export type CalendarHeaderProps = {
  /**
   * Without it, the header shows today's month and year.
   */
  month?: MonthLike;
  /** Moves the calendar by that many months. */
  addMonth?: (count: number) => void;
  /** Called on an arrow press with the move to make. */
  onArrow?: (move: () => void) => void;
  color: string;
  textColor: string;
  testID?: string;
};

/** The month's name and year. */
export function monthTitle(month: number, year: number): string {
  // `%` keeps the sign in JavaScript, so 12 is added and the remainder taken again to stay within
  // 0 to 11. Month -1 of 2026 gives index 11 and year 2026 - 1, so December 2025; month 12 gives
  // index 0 of the next year.
  const index = ((month % 12) + 12) % 12;
  return `${FRENCH_CALENDAR_NAMES.monthNames[index]} ${year + Math.floor(month / 12)}`;
}

// Weeks start on Monday.
const DAY_NAMES = [...FRENCH_CALENDAR_NAMES.dayNamesShort.slice(1), FRENCH_CALENDAR_NAMES.dayNamesShort[0]];

/** The month calendar's header: the month as a heading between named arrows, then the days of the week. */
export class CalendarHeader extends AbstractComponent<CalendarHeaderProps> {
  /**
   * The label names the month the arrow leads to, which may be -1 or 12 here; `monthTitle` carries
   * it into the right year.
   */
  private arrow(count: -1 | 1, month: number, year: number) {
    const { addMonth, onArrow, color, testID } = this.props;
    const move = () => addMonth?.(count);
    return (
      <Pressable
        onPress={() => (onArrow ? onArrow(move) : move())}
        accessibilityRole="button"
        accessibilityLabel={monthTitle(month + count, year)}
        hitSlop={12}
        style={styles.arrow}
        testID={testID ? `${testID}.${count < 0 ? 'left' : 'right'}Arrow` : undefined}
      >
        <Icon type="Entypo" name={count < 0 ? 'chevron-left' : 'chevron-right'} size={22} color={color} />
      </Pressable>
    );
  }

  render() {
    const { month: current, textColor, testID } = this.props;
    // Months count from 0, so `??` matters: `||` would replace January with today's month.
    const month = current?.getMonth() ?? new Date().getMonth();
    const year = current?.getFullYear() ?? new Date().getFullYear();
    return (
      <View testID={testID}>
        <View style={styles.row}>
          {this.arrow(-1, month, year)}
          <TextComponent
            size={16}
            color={textColor}
            accessibilityRole="header"
            testID={testID ? `${testID}.title` : undefined}
          >
            {monthTitle(month, year)}
          </TextComponent>
          {this.arrow(1, month, year)}
        </View>
        <View style={styles.days} importantForAccessibility="no-hide-descendants" aria-hidden>
          {DAY_NAMES.map((day) => (
            <TextComponent key={day} size={12} color="#6b6b6b" style={styles.day}>
              {day}
            </TextComponent>
          ))}
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 8 },
  arrow: { padding: 8 },
  days: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 6 },
  day: { width: 32, textAlign: 'center' },
});
