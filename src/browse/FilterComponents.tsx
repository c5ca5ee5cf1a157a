/*
 * Turns choices on the filters screen into conditions over a service list. A category toggle
 * changes the chosen ids in state, recomputes the kept services from the full list and hands both
 * to the owner; a fare box hands over a test function instead and leaves its combination to the
 * owner. Both kinds copy the list they receive into state when constructed, so they reset by being
 * mounted anew, not by new props. The controlled option box at the end draws the fare boxes and
 * also serves owners that keep the ticked state themselves.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Category, Id, Service } from '../catalogue/types';
import { Translate } from '../core/services/Translate';
import type { TranslationKey } from '../core/services/translationKeys';
import { Storage } from '../core/store/Storage';
import { AbstractComponent } from '../bases/AbstractComponent';
import { TextComponent } from '../ui/TextComponent';
import { ButtonToggle, Checkbox } from './FilterControls';
import {
  categoryList,
  filterByCategories,
  isDiscountFare,
  isFreeFare,
  toggleCategory,
  type ServiceTest,
} from './filters';

/** Base of the filters of the filters screen: each supplies the selection it makes on a service list. */
export abstract class AbstractFilter<P = object, S = object> extends AbstractComponent<P, S> {
  /**
   * An undefined result means there is no selection to report: the category filter then keeps its
   * last result and does not call its owner.
   */
  abstract filterData(list: readonly Service[]): Service[] | undefined;
}

type CategoriesProps = {
  data: readonly Service[];
  /**
   * Receives the kept services together with the ids that produced them, so the owner can store
   * both in one update.
   */
  onFilter: (filtered: Service[], selected: Id[]) => void;
};

type CategoriesState = {
  data: readonly Service[];
  categories: Category[];
  selected: Id[];
  filtered: Service[];
};

/** One toggle per stored category; reports the services of any chosen category with the chosen ids. */
export class CategoriesFilter extends AbstractFilter<CategoriesProps, CategoriesState> {
  constructor(props: CategoriesProps) {
    super(props);
    // The list is taken once: later reductions by this filter must not narrow the next choice.
    this.state = {
      data: props.data,
      categories: categoryList(Storage.get(Storage.key.categories)),
      selected: [],
      filtered: [...props.data],
    };
  }

  /**
   * Reads the chosen ids from state, so it must run after the update that changed them has been
   * applied.
   */
  filterData(list: readonly Service[]): Service[] | undefined {
    return filterByCategories(list, this.state.selected, this.state.categories);
  }

  private onToggle = (id: Id, on: boolean) => {
    const selected = toggleCategory(this.state.selected, id, on);
    // The filtering waits in the callback because state is not yet changed right after setState;
    // run directly, it would use the previous ids.
    this.setState({ selected }, () => {
      // Starts from the full list, so turning a category off brings its services back.
      const filtered = this.filterData(this.state.data);
      if (!filtered) return;
      this.setState({ filtered });
      this.props.onFilter(filtered, selected);
    });
  };

  render() {
    const width = this.wWidth / 1.2;
    return (
      <View style={styles.section} testID="filters-categories">
        <TextComponent
          font="light"
          size={20}
          color={this.theme.textOnLightPrimary}
          role="heading"
          style={styles.title}
        >
          {Translate.get('categories')}
        </TextComponent>
        {this.state.categories.map((category) => (
          <ButtonToggle
            key={String(category.idcategory)}
            testID={`filters-category-${String(category.idcategory)}`}
            label={category.name ?? ''}
            width={width}
            alignLeft
            onToggle={(on) => this.onToggle(category.idcategory, on)}
          />
        ))}
      </View>
    );
  }
}

type FareProps = {
  data: readonly Service[];
  /**
   * A ticked box passes its test; a cleared one passes undefined, which tells the owner to drop
   * the condition.
   */
  onLogic: (selected: boolean, logic: ServiceTest | undefined) => void;
};

type FareState = { data: readonly Service[]; selected: boolean };

/** A ticked box that reports its condition on the services' fares. */
abstract class FareFilter extends AbstractFilter<FareProps, FareState> {
  /**
   * Subclasses set these as fields, which are filled in after this constructor has finished. They
   * may be read when drawing or handling a press, but not in the constructor.
   */
  protected abstract readonly test: ServiceTest;
  protected abstract readonly labelKey: TranslationKey;
  protected abstract readonly testID: string;

  constructor(props: FareProps) {
    super(props);
    this.state = { data: props.data, selected: false };
  }

  filterData(list: readonly Service[]): Service[] {
    return list.filter((s) => this.test(s));
  }

  private onChange = (selected: boolean) => {
    this.setState({ selected }, () => {
      // Clearing is reported even for an empty list, while ticking is reported just when there are
      // services to test.
      if (!selected) this.props.onLogic(false, undefined);
      else if (this.state.data.length > 0) this.props.onLogic(true, this.test);
    });
  };

  render() {
    return (
      <OptionBox
        testID={this.testID}
        checked={this.state.selected}
        onChange={this.onChange}
        label={Translate.get(this.labelKey)}
      />
    );
  }
}

/** The services whose price and discount are the same. */
export class FreeFilter extends FareFilter {
  /**
   * A price of 12 with a discount of 12 passes; 18 with 6 does not.
   */
  protected readonly test = isFreeFare;
  protected readonly labelKey = 'fltrDiscountFree' as const;
  protected readonly testID = 'filters-free';
}

/** The services that still cost something after the discount. */
export class DiscountFilter extends FareFilter {
  /**
   * The other side of the fare split: 18 with 6 passes, 9 with 9 does not.
   */
  protected readonly test = isDiscountFare;
  protected readonly labelKey = 'discount' as const;
  protected readonly testID = 'filters-discount';
}

const styles = StyleSheet.create({
  section: { alignItems: 'center', paddingVertical: 8 },
  title: { alignSelf: 'flex-start', marginHorizontal: 20, marginBottom: 6 },
  fareRow: { flexDirection: 'row', alignItems: 'center', marginHorizontal: 20, marginVertical: 10 },
  fareLabel: { marginLeft: 12, flexShrink: 1 },
});

type OptionProps = {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
  testID: string;
};

/** A ticked box with its label for a choice that narrows or orders the result ("open now", "nearest first"). */
export class OptionBox extends AbstractComponent<OptionProps> {
  /**
   * The label is used twice, as the spoken name of the box and as visible text. The text lies
   * outside the pressable box, so a press on it changes nothing.
   */
  render() {
    const { label, checked, onChange, testID } = this.props;
    return (
      <View style={styles.fareRow}>
        <Checkbox
          testID={testID}
          checked={checked}
          onChange={onChange}
          size={28}
          color={this.theme.primary}
          label={label}
        />
        <TextComponent font="light" size={18} color={this.theme.textOnLightPrimary} style={styles.fareLabel}>
          {label}
        </TextComponent>
      </View>
    );
  }
}
