import type { ScreenChunksApi } from './screenChunks.types';

// Modules that two chunks share go into the common script that every start loads. The two groups share
// headers, sliders and the HTML view, so the web fetches them as one chunk (loaded once the first screen has
// drawn, see walletChunk.ts); the first list's pages are then usually there before they are opened.
export const ScreenChunks = {
  browse: () => import('./laterScreens'),
  more: () => import('./laterScreens'),
  inBundle: false,
} satisfies ScreenChunksApi;
