/*
 * Wraps two view packages imported with the bundle in synchronous thenables, so that a caller's
 * `then` callback runs at once.
 */
import * as MonthCalendars from 'react-native-calendars';
import * as RenderHtml from 'react-native-render-html';

import type { LazyModulesApi } from './lazyModules.types';
import { syncThenable } from './syncThenable';

export const LazyModules = {
  htmlRenderer: () => syncThenable(RenderHtml),
  monthCalendar: () => syncThenable(MonthCalendars),
} satisfies LazyModulesApi;
