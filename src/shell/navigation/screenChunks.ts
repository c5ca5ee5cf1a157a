/*
 * Answers a request for either group of later screens with modules imported statically here, so
 * nothing is fetched.
 */
import { syncThenable } from '../../platform/syncThenable';
import * as BrowseScreens from './browseScreens';
import * as MoreScreens from './moreScreens';
import type { ScreenChunksApi } from './screenChunks.types';

export const ScreenChunks = {
  browse: () => syncThenable(BrowseScreens),
  more: () => syncThenable(MoreScreens),
  inBundle: true,
} satisfies ScreenChunksApi;
