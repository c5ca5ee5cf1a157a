import type { ReactElement } from 'react';
import { FlatList, View, type FlatListProps, type ListRenderItem, type ScrollViewProps } from 'react-native';

import { PullRefreshScroll } from '../platform/PullRefreshScroll';

type Props<T> = {
  testID: string;
  data: readonly T[];
  /** What else the cards draw from (the favourites), so that a change redraws them. */
  extraData?: unknown;
  /** Fixed height of a row: the list never measures its cards. */
  rowHeight: number;
  /** Blank space after the last row. */
  endSpace: number;
  keyOf: (item: T) => string;
  renderItem: ListRenderItem<T>;
  header?: ReactElement | null;
  /** Pull-to-refresh of the grid: a pull runs `onRefresh`; the indicator shows while `refreshing`. */
  refresh?: { refreshing: boolean; onRefresh: () => void; color: string };
} & Pick<FlatListProps<T>, 'keyboardShouldPersistTaps' | 'keyboardDismissMode'>;

/** The catalogue's grid of service cards: two columns, rows of a fixed height, a blank space at the end. */
export function CardGrid<T>({
  testID,
  data,
  extraData,
  rowHeight,
  endSpace,
  keyOf,
  renderItem,
  header,
  refresh,
  ...rest
}: Props<T>) {
  // The platform's own pull (RefreshControl on the phone, a drag on the web, where the list has none).
  const renderScrollComponent = refresh
    ? (props: ScrollViewProps) => <PullRefreshScroll {...props} {...refresh} />
    : undefined;
  return (
    <FlatList
      testID={testID}
      data={data}
      extraData={extraData}
      numColumns={2}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={(_data, index) => ({ length: rowHeight, offset: rowHeight * index, index })}
      columnWrapperStyle={{ height: rowHeight }}
      ListHeaderComponent={header}
      ListFooterComponent={<View style={{ height: endSpace }} />}
      renderScrollComponent={renderScrollComponent}
      {...rest}
    />
  );
}
