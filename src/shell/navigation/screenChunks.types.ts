import type * as BrowseScreens from './browseScreens';
import type * as MoreScreens from './moreScreens';

/**
 * The screens the first screen does not need, in two groups. The web build fetches each group as a chunk of
 * its own when one of its screens is first shown; the phone bundle holds them anyway and hands them out at once.
 */
export type ScreenChunksApi = {
  /** The pages opened from the attraction lists. */
  browse(): PromiseLike<typeof BrowseScreens>;
  /** The wallet tab, binding a pass, the settings, the shop, the first-launch steps and their hosts. */
  more(): PromiseLike<typeof MoreScreens>;
  /** Whether the groups are in the bundle already (the phone): nothing is worth waiting or deferring for. */
  inBundle: boolean;
};
