/*
 * Leaves each view module to a dynamic import that starts when its loader is called.
 */
import type { LazyModulesApi } from './lazyModules.types';

export const LazyModules = {
  htmlRenderer: () => import('./htmlRenderer.web'),
  monthCalendar: () => import('./monthCalendar.web'),
} satisfies LazyModulesApi;
