import React, { Suspense } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import type { DateData, MarkedDates } from '../platform/lazyModules.types';

import type { Id } from '../catalogue/types';
import { DateUtil } from '../catalogue/util/DateUtil';
import { Calendars, type OpeningsByDay } from '../core/server/entities';
import { Static } from '../core/server/Static';
import { Translate } from '../core/services/Translate';
import { lazyComponent } from '../platform/lazyComponent';
import { LazyModules } from '../platform/lazyModules';
import { Network } from '../platform/Network';
import { AbstractComponent } from '../bases/AbstractComponent';
import { Icon } from '../ui/Icon';
import { readableShade } from '../ui/readableColor';
import { TextComponent } from '../ui/TextComponent';
import { CalendarHeader, type CalendarHeaderProps } from './CalendarHeader';
import {
  FRENCH_CALENDAR_NAMES,
  buildMarkings,
  calendarQuery,
  calendarWindow,
  dayDetail,
  firstDay,
  recolour,
  type MarkingColors,
  type Markings,
} from './calendar';

// The month calendar control is fetched, on the web, when a calendar is first created.
function loadMonthCalendar() {
  return LazyModules.monthCalendar().then(({ Calendar: MonthCalendar, LocaleConfig }) => {
    // The month calendar speaks French whatever the application's language.
    LocaleConfig.locales.fr = FRENCH_CALENDAR_NAMES;
    LocaleConfig.defaultLocale = 'fr';
    return MonthCalendar;
  });
}

const MonthCalendar = lazyComponent(loadMonthCalendar);

/** Height of the month calendar's place while the control is fetched. */
const MONTH_HEIGHT = 330;

type Props = { idprovider: Id; testID?: string };

type State = {
  start: string;
  end: string;
  visible: boolean;
  openings: OpeningsByDay | null;
  markings: Markings;
  select: string;
  detail: string;
};

/** The provider's opening calendar: a line that unfolds a month calendar of the days with openings. */
export class Calendar extends AbstractComponent<Props, State> {
  private closed = false;
  // The days are drawn white on the theme's colours, darkened where the white would not read.
  private readonly colors: MarkingColors = {
    primary: readableShade(this.theme.primary, this.theme.white),
    secondary: readableShade(this.theme.secondary, this.theme.white),
    white: this.theme.white,
  };

  constructor(props: Props) {
    super(props);
    const { start, end } = calendarWindow();
    this.state = { start, end, visible: false, openings: null, markings: {}, select: start, detail: '' };
  }

  componentDidMount(): void {
    // Fetched while the openings are, so that unfolding finds it there.
    loadMonthCalendar().then(undefined, () => undefined);
    void this.load();
  }

  componentWillUnmount(): void {
    this.closed = true;
  }

  /** Fetches the openings once; offline or on a failed request the calendar stays hidden. */
  private async load(): Promise<void> {
    if (!(await Network.isConnected())) return;
    const query = calendarQuery(this.props.idprovider, this.state.start, this.state.end);
    if (!query) return;
    const result = await new Calendars.GetAll(Static.authentication, '', query).send();
    if (this.closed || result.error) return;
    const openings = result.data;
    this.setState({ openings, markings: buildMarkings(openings, this.colors) }, () => {
      const day = firstDay(openings);
      if (day !== undefined) this.selectDay(day);
    });
  }

  /** Selects a day: its opening hours in words, and its marking in the selected colour. */
  selectDay(day: string): void {
    if (this.closed) return;
    this.setState((state) => ({
      select: day,
      detail: dayDetail(state.openings, day, {
        openFrom: Translate.get('calendarOpenFrom'),
        andFrom: Translate.get('calendarAndFrom'),
        to: Translate.get('calendarTo'),
      }),
      markings: recolour(state.markings, day, this.colors),
    }));
  }

  private onDayPress = (date: DateData) => this.selectDay(date.dateString);

  private onArrow = (move: () => void) => {
    this.setState({ detail: '' });
    move();
  };

  /** The calendar's header, with a heading and named arrows. */
  private header = (props: Omit<CalendarHeaderProps, 'color' | 'textColor' | 'onArrow'>) => (
    <CalendarHeader
      {...props}
      onArrow={this.onArrow}
      color={this.colors.primary}
      textColor={this.theme.textOnLightPrimary}
    />
  );

  render(): React.ReactNode {
    const { openings, visible, select, detail, markings } = this.state;
    if (!openings) return null;
    const testID = this.props.testID ?? 'calendar';
    const label = Translate.get('calendar');
    return (
      <View testID={testID}>
        <Pressable
          onPress={() => this.setState({ visible: !visible })}
          style={styles.line}
          accessibilityRole="button"
          accessibilityLabel={label}
          accessibilityState={{ expanded: visible }}
          testID={`${testID}-toggle`}
        >
          <Icon type="AntDesign" name="calendar" size={30} color={this.theme.primary} />
          <TextComponent font="light" size={15} style={styles.text}>
            {label}
          </TextComponent>
        </Pressable>
        {visible ? (
          <Suspense
            fallback={
              <View style={[styles.placeholder, { width: this.wWidth }]}>
                <ActivityIndicator color={this.colors.primary} />
              </View>
            }
          >
            <MonthCalendar
              testID={`${testID}-month`}
              style={{ width: this.wWidth, alignSelf: 'center' }}
              current={select}
              firstDay={1}
              hideExtraDays={false}
              markingType="period"
              // The opening's own `type` travels along; the period day does not read it.
              markedDates={markings as MarkedDates}
              onDayPress={this.onDayPress}
              customHeader={this.header}
              theme={{
                arrowColor: this.colors.primary,
                todayTextColor: this.colors.primary,
                // Days of the neighbouring months in a grey that still reads on white.
                textDisabledColor: '#767676',
                monthTextColor: this.theme.textOnLightPrimary,
              }}
            />
            {detail !== '' ? (
              <View style={styles.detail} testID={`${testID}-detail`}>
                <TextComponent size={15} style={styles.centred}>
                  {Translate.get('calendarCurrentDate', {
                    date: DateUtil.getDateByTimestamp(select, 'DD/MM/YYYY'),
                  })}
                </TextComponent>
                <TextComponent font="light" size={13} style={styles.centred}>
                  {detail}
                </TextComponent>
              </View>
            ) : null}
          </Suspense>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  text: { marginLeft: 10, flexShrink: 1 },
  detail: { marginTop: 10, alignItems: 'center' },
  centred: { textAlign: 'center' },
  placeholder: { height: MONTH_HEIGHT, alignSelf: 'center', justifyContent: 'center' },
});
