import type { ReactElement } from 'react';
import { FlatList, View, type FlatListProps, type ListRenderItem } from 'react-native';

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
  ...rest
}: Props<T>) {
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
      {...rest}
    />
  );
}
