import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { Id, Service } from '../catalogue/types';
import { Utils } from '../catalogue/util/Utils';
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { AbstractScreen, type ScreenProps } from '../shell/AbstractScreen';
import { ButtonComponent } from '../ui/ButtonComponent';
import { CustomHeader } from '../ui/CustomHeader';
import { CategoriesFilter, DiscountFilter, FreeFilter } from './FilterComponents';
import {
  applyFilters,
  emptyFilters,
  serviceList,
  visibleFilters,
  type FilterRecords,
  type ServiceTest,
} from './filters';
import { Filters as FiltersHeader } from './headers/Filters';
import { OpenGuard } from '../shell/OpenGuard';
import { PageLoading } from './PageLoading';

type State = {
  loading: boolean;
  /** What the category filter left: at first every stored service. */
  services: Service[];
  filters: FilterRecords;
};

const PREPARE_DELAY = 500;

/** Choice of categories and of the free and discount conditions, applied to the whole catalogue. */
export class Filters extends AbstractScreen<ScreenProps, State> {
  state: State = { loading: true, services: [], filters: emptyFilters() };

  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Every stored service, as the filters received it when first shown. */
  private all: Service[] = [];
  private opening = new OpenGuard();

  componentDidMount(): void {
    super.componentDidMount();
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
    const { services, filters } = this.state;
    // The list reads only the choices: a copy without the tests keeps the navigation state plain data.
    this.opening.run(() =>
      navigation.push('FilteredList', {
        data: applyFilters(services, filters),
        filters: Utils.explodeReference(filters),
      }),
    );
  };

  getRender(): React.ReactNode {
    if (this.state.loading) {
      return <PageLoading testID="filters-loading" />;
    }
    const shown = visibleFilters(FeatureFlags.filters);
    return (
      <View style={styles.page}>
        <CustomHeader background={this.theme.white}>
          <FiltersHeader onBack={() => this.props.navigation?.goBack()} testID="filters" />
        </CustomHeader>
        <ScrollView testID="filters-scroll" contentContainerStyle={styles.content}>
          {shown.categories ? <CategoriesFilter data={this.all} onFilter={this.onCategories} /> : null}
          {shown.fares ? (
            <>
              <FreeFilter data={this.all} onLogic={this.onFare(1)} />
              <DiscountFilter data={this.all} onLogic={this.onFare(2)} />
            </>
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
  content: { paddingBottom: 16 },
  footer: { paddingHorizontal: 20, paddingVertical: 12 },
});
