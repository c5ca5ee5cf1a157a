import React, { type ReactElement } from 'react';
import {
  FlatList,
  View,
  type FlatListProps,
  type LayoutChangeEvent,
  type ListRenderItem,
  type ScrollViewProps,
} from 'react-native';

import { AbstractComponent } from '../bases/AbstractComponent';
import { PullRefreshScroll } from '../platform/PullRefreshScroll';
import { onPicturesRenewed } from './pictureRenewal';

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
  /** Shown in place of the rows when there is no item. */
  empty?: ReactElement | null;
  /** Pull-to-refresh of the grid: a pull runs `onRefresh`; the indicator shows while `refreshing`. */
  refresh?: { refreshing: boolean; onRefresh: () => void; color: string };
} & Pick<FlatListProps<T>, 'keyboardShouldPersistTaps' | 'keyboardDismissMode'>;

type State = { width: number; pictures: number };

/** Width of a service card with its margins, as the card draws itself (window width / 2.3, 1.5 % margins). */
export function cardOuterWidth(windowWidth: number): number {
  return windowWidth / 2.3 + 2 * windowWidth * 0.015;
}

/** The space left and right of the two columns that centres them in a list `width` wide. */
export function gridGutter(width: number, windowWidth: number): number {
  return Math.max(0, (width - 2 * cardOuterWidth(windowWidth)) / 2);
}

/** Rows of a render window: the rows one screen holds, and one more for the row cut at the bottom. */
export function windowRows(windowHeight: number, rowHeight: number): number {
  return Math.max(1, Math.ceil(windowHeight / Math.max(1, rowHeight))) + 1;
}

/**
 * The catalogue's grid of service cards: two columns centred with equal gutters, rows of a fixed height that
 * the list knows without measuring, a render window of a few screens, a blank space at the end.
 */
export class CardGrid<T> extends AbstractComponent<Props<T>, State> {
  state: State = { width: this.wWidth, pictures: 0 };
  /** Height of the header above the rows: row offsets start below it. */
  private headerHeight = 0;
  private stopRenewal: (() => void) | null = null;
  private extra: { data: unknown; pictures: number } = { data: undefined, pictures: 0 };

  componentDidMount(): void {
    this.stopRenewal = onPicturesRenewed(() => this.setState(({ pictures }) => ({ pictures: pictures + 1 })));
  }

  componentWillUnmount(): void {
    this.stopRenewal?.();
    this.stopRenewal = null;
  }

  private onLayout = (event: LayoutChangeEvent) => {
    const width = Math.round(event.nativeEvent.layout.width);
    if (width > 0 && width !== this.state.width) this.setState({ width });
  };

  private onHeaderLayout = (event: LayoutChangeEvent) => {
    this.headerHeight = event.nativeEvent.layout.height;
  };

  private getItemLayout = (_data: unknown, index: number) => {
    const { rowHeight } = this.props;
    return { length: rowHeight, offset: this.headerHeight + rowHeight * index, index };
  };

  // Given to the list only with `refresh`: the platform's own pull (RefreshControl on the phone, a drag on the web).
  private renderScrollComponent = (props: ScrollViewProps) => (
    <PullRefreshScroll
      {...props}
      refreshing={this.props.refresh?.refreshing ?? false}
      onRefresh={() => this.props.refresh?.onRefresh()}
      color={this.props.refresh?.color ?? this.theme.primary}
    />
  );

  /** One record while neither the caller's data nor the pictures change, so the rows are not drawn again. */
  private extraData(): unknown {
    const { extraData } = this.props;
    if (this.extra.data !== extraData || this.extra.pictures !== this.state.pictures) {
      this.extra = { data: extraData, pictures: this.state.pictures };
    }
    return this.extra;
  }

  render() {
    const { testID, data, rowHeight, endSpace, keyOf, renderItem, header, empty, refresh, ...rest } =
      this.props;
    const rows = windowRows(this.wHeight, rowHeight);
    const gutter = gridGutter(this.state.width, this.wWidth);
    return (
      <FlatList
        testID={testID}
        data={data}
        extraData={this.extraData()}
        numColumns={2}
        keyExtractor={keyOf}
        renderItem={renderItem}
        getItemLayout={this.getItemLayout}
        initialNumToRender={rows}
        maxToRenderPerBatch={rows}
        windowSize={5}
        onLayout={this.onLayout}
        columnWrapperStyle={{ height: rowHeight, paddingHorizontal: gutter }}
        ListHeaderComponent={header ? <View onLayout={this.onHeaderLayout}>{header}</View> : null}
        ListEmptyComponent={empty ?? null}
        ListFooterComponent={<View style={{ height: endSpace }} />}
        renderScrollComponent={refresh ? this.renderScrollComponent : undefined}
        {...rest}
      />
    );
  }
}
