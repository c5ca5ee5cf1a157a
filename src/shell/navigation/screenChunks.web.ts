import type { ScreenChunksApi } from './screenChunks.types';

// Modules that two chunks share go into the common script that every start loads: the groups are cut so
// that they share little (the pass number input, the pass code drawing and the interest cards stay together
// in `more`).
export const ScreenChunks = {
  browse: () => import('./browseScreens'),
  more: () => import('./moreScreens'),
  inBundle: false,
} satisfies ScreenChunksApi;
