import type { ComponentType } from 'react';
import type { ScrollViewProps } from 'react-native';

export type PullRefreshScrollProps = ScrollViewProps & {
  /** A refresh runs: the indicator shows at the top. */
  refreshing: boolean;
  /** The visitor pulled the top of the list down far enough. */
  onRefresh: () => void;
  /** Colour of the indicator. */
  color: string;
};

/** A vertical scroll view that the visitor pulls down from its top to refresh its content. */
export type PullRefreshScrollModule = { PullRefreshScroll: ComponentType<PullRefreshScrollProps> };
