import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Id, Service } from '../catalogue/types';
import { Utils } from '../catalogue/util/Utils';
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import { ButtonComponent } from '../ui/ButtonComponent';
import { CustomHeader } from '../ui/CustomHeader';
import { Location } from '../catalogue/util/Location';
import { CategoriesFilter, DiscountFilter, FreeFilter, OptionBox } from './FilterComponents';
import {
  applyFilters,
  byDistance,
  emptyFilters,
  knownPosition,
  serviceList,
  visibleFilters,
  type FilterRecords,
  type OptionFilterRecord,
  type ServiceTest,
} from './filters';
import { storedOpenings } from '../catalogue/openings';
import { Filters as FiltersHeader } from './headers/Filters';
import { OpenGuard } from '../shell/OpenGuard';
import { PageLoading } from './PageLoading';

type State = {
  loading: boolean;
  /** What the category filter left: at first every stored service. */
  services: Service[];
  filters: FilterRecords;
  /** "Open now" and "nearest first". */
  open: boolean;
  nearest: boolean;
  /** Counts the clearings: the filters are drawn anew, with nothing chosen. */
  round: number;
};

const PREPARE_DELAY = 500;

let clearRequested = false;

/** Asks the filters screen below to drop every choice when it is shown again (the filtered list's way back). */
export function requestFiltersClear(): void {
  clearRequested = true;
}

/** Choice of categories and of the free and discount conditions, applied to the whole catalogue. */
export class Filters extends AbstractScreen<ScreenProps, State> {
  state: State = {
    loading: true,
    services: [],
    filters: emptyFilters(),
    open: false,
    nearest: false,
    round: 0,
  };

  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Every stored service, as the filters received it when first shown. */
  private all: Service[] = [];
  private opening = new OpenGuard();

  componentDidMount(): void {
    super.componentDidMount();
    // A new screen starts with nothing chosen: a request left by an earlier one is void.
    clearRequested = false;
    this.timer = setTimeout(
      () =>
        Storage.whenCatalogueReady(() => {
          this.all = serviceList(Storage.get(Storage.key.services));
          this.setState({ services: this.all, filters: emptyFilters(), loading: false });
        }),
      PREPARE_DELAY,
    );
  }

  componentDidView(): void {
    this.opening.release();
    if (clearRequested) {
      clearRequested = false;
      this.setState(({ round }) => ({
        services: this.all,
        filters: emptyFilters(),
        open: false,
        nearest: false,
        round: round + 1,
      }));
    }
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    if (this.timer) clearTimeout(this.timer);
  }

  private onCategories = (filtered: Service[], selected: Id[]) => {
    this.setState(({ filters: [, free, discount] }) => ({
      services: filtered,
      filters: [{ key: 'categories', selected }, free, discount],
    }));
  };

  private onFare = (position: 1 | 2) => (selected: boolean, logic: ServiceTest | undefined) => {
    this.setState(({ filters }) => {
      const next = [...filters] as FilterRecords;
      next[position] = { key: position === 1 ? 'free' : 'discount', selected, ...(logic ? { logic } : {}) };
      return { filters: next };
    });
  };

  private apply = () => {
    const { navigation } = this.props;
    if (!navigation) return;
    const { services, filters, open, nearest } = this.state;
    const position = nearest ? knownPosition(Location.currentLocation) : undefined;
    const kept = applyFilters(services, filters, { open });
    const options: OptionFilterRecord[] = [];
    if (open) options.push({ key: 'open', selected: true });
    if (position) options.push({ key: 'distance', selected: true });
    // The list reads only the choices: a copy without the tests keeps the navigation state plain data.
    this.opening.run(() =>
      navigation.push('FilteredList', {
        data: position ? byDistance(kept, position) : kept,
        filters: Utils.explodeReference(filters),
        ...(options.length > 0 ? { options } : {}),
      }),
    );
  };

  getRender(): React.ReactNode {
    if (this.state.loading) {
      return <PageLoading testID="filters-loading" />;
    }
    const shown = visibleFilters(FeatureFlags.filters);
    const { round } = this.state;
    return (
      <View style={styles.page}>
        <CustomHeader background={this.theme.white}>
          <FiltersHeader onBack={() => this.props.navigation?.goBack()} testID="filters" />
        </CustomHeader>
        <ScrollView testID="filters-scroll" style={styles.scroll} contentContainerStyle={styles.content}>
          {shown.categories ? (
            <CategoriesFilter key={`categories-${round}`} data={this.all} onFilter={this.onCategories} />
          ) : null}
          {shown.fares ? (
            <>
              <FreeFilter key={`free-${round}`} data={this.all} onLogic={this.onFare(1)} />
              <DiscountFilter key={`discount-${round}`} data={this.all} onLogic={this.onFare(2)} />
            </>
          ) : null}
          {storedOpenings() !== null ? (
            <OptionBox
              testID="filters-open"
              label={Translate.get('fltrOpenNow')}
              checked={this.state.open}
              onChange={(open) => this.setState({ open })}
            />
          ) : null}
          {knownPosition(Location.currentLocation) ? (
            <OptionBox
              testID="filters-nearest"
              label={Translate.get('sortByDistance')}
              checked={this.state.nearest}
              onChange={(nearest) => this.setState({ nearest })}
            />
          ) : null}
        </ScrollView>
        <View style={styles.footer}>
          <ButtonComponent
            testID="filters-save"
            type="plain"
            uppercase
            contentSize={16}
            label={Translate.get('save')}
            disabled={this.state.loading}
            press={this.apply}
          />
        </View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: 'white' },
  // The button sits below the scrolling column, never over it; the column ends with room to spare.
  scroll: { flex: 1 },
  content: { paddingBottom: 24 },
  footer: { paddingHorizontal: 20, paddingVertical: 12 },
});
