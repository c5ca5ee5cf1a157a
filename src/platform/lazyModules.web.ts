import type { LazyModulesApi } from './lazyModules.types';

export const LazyModules = {
  htmlRenderer: () => import('react-native-render-html'),
  monthCalendar: () => import('./monthCalendar.web'),
} satisfies LazyModulesApi;
