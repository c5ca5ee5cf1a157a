import type * as MonthCalendars from 'react-native-calendars';
import type * as RenderHtml from 'react-native-render-html';

/**
 * Large view modules that few screens draw. The web build fetches each as a chunk of its own the first time
 * it is asked for; the phone bundle holds them anyway and hands them out at once.
 */
export type LazyModulesApi = {
  /** The HTML text renderer (react-native-render-html). */
  htmlRenderer(): PromiseLike<typeof RenderHtml>;
  /** The month calendar control of react-native-calendars, and its locale table. */
  monthCalendar(): PromiseLike<Pick<typeof MonthCalendars, 'Calendar' | 'LocaleConfig'>>;
};

export type { DateData } from 'react-native-calendars';
export type { MarkedDates } from 'react-native-calendars/src/types';
export type { MixedStyleDeclaration } from 'react-native-render-html';
