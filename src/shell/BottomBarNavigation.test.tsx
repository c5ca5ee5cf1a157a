/*
 * Renders the bottom bar with hand-made navigator states and checks when it shows, which item is
 * selected and what a press sends to the navigator. `tabState` builds a state from stack depths,
 * and `renderBar` mounts the bar with a fake navigation object. That fake records calls but moves
 * nothing, so a test changes tabs or depths by passing a new state to `rerender`. Timers are faked
 * because the bar is removed or restored at the end of its slide, not at the change of state.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Static } from '../core/server/Static';
import { BottomBarNavigation, SLIDE_DURATION, type TabBarNavigation } from './BottomBarNavigation';
import { configurations } from './navigation/configurations';
import type { NavState } from './tabBarRule';

/**
 * The order gives each tab its index in `tabState`: 0 is the free attractions, 2 the wallet, 4 the
 * settings.
 */
const names = [
  'AttractionsFreeStack',
  'AttractionsDiscountStack',
  'WalletStack',
  'ShopStack',
  'SettingsStack',
];

/**
 * `depths[i]` is the position in the stack of tab i, 0 being its root; undefined means the tab has
 * no stack state yet. For example `tabState([0, undefined, 1], 2)` shows the wallet tab with one
 * screen pushed over its root.
 */
function tabState(depths: (number | undefined)[], index = 0): NavState {
  return {
    index,
    routes: names.map((name, i) => ({
      key: `${name}-key`,
      name,
      state: depths[i] === undefined ? undefined : { index: depths[i], routes: [] },
    })),
  };
}

/**
 * With `prevent` true, `emit` answers as if a listener had cancelled the tab press.
 */
function fakeNavigation(prevent = false) {
  const navigation = {
    navigate: jest.fn(),
    emit: jest.fn(() => ({ defaultPrevented: prevent })),
  };
  // The intersection keeps the mock methods for the expectations and still fits the bar's prop
  // type.
  return navigation as typeof navigation & TabBarNavigation;
}

/**
 * Lets `Wallet` be found inside `WalletStack` by the last test.
 */
const stacks = { AttractionsFreeStack: ['AttractionsFree', 'Detail'], WalletStack: ['Wallet'] };

function renderBar(state: NavState, navigation = fakeNavigation()) {
  const view = render(
    <BottomBarNavigation
      state={state}
      navigation={navigation}
      configurations={configurations}
      stacks={stacks}
    />,
  );
  // Keeps the same navigation object. Each `tabState` call gives a new state object, which is what
  // makes `componentDidUpdate` look at the visibility again.
  const rerender = (next: NavState) =>
    view.rerender(
      <BottomBarNavigation
        state={next}
        navigation={navigation}
        configurations={configurations}
        stacks={stacks}
      />,
    );
  return { navigation, rerender };
}

beforeEach(() => {
  jest.useFakeTimers();
  // The flag is shared by the whole module and the tour test sets it to true, so it is put back
  // before each test.
  Static.optionNoColor = false;
});
afterEach(() => {
  jest.useRealTimers();
});

describe('BottomBarNavigation', () => {
  it('draws the five titles in French, the first active', () => {
    renderBar(tabState([0]));
    expect(names.map((name) => screen.getByTestId(`tab-${name}`).props.accessibilityLabel)).toEqual([
      'GRATUIT',
      'REDUCTION',
      'MES PASS',
      'BOUTIQUE',
      'PLUS',
    ]);
    expect(screen.getByTestId('tab-AttractionsFreeStack')).toBeSelected();
  });

  it('slides away when a screen is pushed on the current tab and comes back at its root', () => {
    const { rerender } = renderBar(tabState([0]));
    rerender(tabState([1]));
    // Still drawn right after the push: the bar is removed by the timer that ends with the slide.
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    act(() => jest.advanceTimersByTime(SLIDE_DURATION));
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    rerender(tabState([0]));
    // The way back is timed too; the bar renders nothing until this delay has passed.
    act(() => jest.advanceTimersByTime(SLIDE_DURATION));
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
  });

  it('stays as it is on a tab without stack state', () => {
    const { rerender, navigation } = renderBar(tabState([0]));
    fireEvent.press(screen.getByTestId('tab-ShopStack'));
    // The shop tab is current but has no depth to judge, so the bar keeps its last visibility,
    // here shown.
    rerender(tabState([0, undefined, undefined, undefined], 3));
    act(() => jest.advanceTimersByTime(SLIDE_DURATION));
    expect(screen.getByTestId('bottom-bar')).toBeTruthy();
    expect(navigation.navigate).toHaveBeenCalledWith('ShopStack');
  });

  // `select` returns before `emit` when the index is the current one, so a press does not bring
  // the deep stack back to its root either.
  it('ignores a press on the active item, also with a deep stack', () => {
    const { navigation } = renderBar(tabState([2]));
    fireEvent.press(screen.getByTestId('tab-AttractionsFreeStack'));
    expect(navigation.emit).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('emits a cancellable tab press, then navigates to the tab as it was left', () => {
    const { navigation } = renderBar(tabState([0]));
    fireEvent.press(screen.getByTestId('tab-WalletStack'));
    expect(navigation.emit).toHaveBeenCalledWith({
      type: 'tabPress',
      target: 'WalletStack-key',
      canPreventDefault: true,
    });
    // The name goes alone, without a screen or params, so the tab keeps the stack it had.
    expect(navigation.navigate).toHaveBeenCalledWith('WalletStack');
  });

  it('highlights the tab the navigator shows, whatever moved it, and then takes presses on the others', () => {
    // The tour, a link or the system back change the navigator's state without any press on the bar.
    const { rerender, navigation } = renderBar(tabState([0]));
    rerender(tabState([0, undefined, 0], 2));
    expect(screen.getByTestId('tab-WalletStack')).toBeSelected();
    expect(screen.getByTestId('tab-AttractionsFreeStack')).not.toBeSelected();
    fireEvent.press(screen.getByTestId('tab-AttractionsFreeStack'));
    expect(navigation.navigate).toHaveBeenCalledWith('AttractionsFreeStack');
    fireEvent.press(screen.getByTestId('tab-WalletStack'));
    // The fake navigator has not moved, so the wallet is still the active tab and this second
    // press adds no call.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
  });

  it('hides over a pushed screen of a tab reached without a press, and when built deep', () => {
    const { rerender } = renderBar(tabState([0]));
    rerender(tabState([0, undefined, 1], 2));
    act(() => jest.advanceTimersByTime(SLIDE_DURATION));
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
    // Removes the first bar, so that the next query can find only the one built deep, which hides
    // through `componentDidMount` rather than an update.
    screen.unmount();
    renderBar(tabState([0, undefined, 2], 2));
    act(() => jest.advanceTimersByTime(SLIDE_DURATION));
    expect(screen.queryByTestId('bottom-bar')).toBeNull();
  });

  it('does not navigate when the tab press is cancelled', () => {
    // The press is still emitted; the cancelled answer is what stops the navigation.
    const { navigation } = renderBar(tabState([0]), fakeNavigation(true));
    fireEvent.press(screen.getByTestId('tab-SettingsStack'));
    expect(navigation.emit).toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('shows no active item during the guided tour', () => {
    // Set before the render, because the item reads the flag while drawing. The first tab is
    // active by index, yet not reported as selected.
    Static.optionNoColor = true;
    renderBar(tabState([0]));
    expect(screen.getByTestId('tab-AttractionsFreeStack')).not.toBeSelected();
  });

  it('publishes a navigate operation that also reaches routes of a tab stack', () => {
    const { navigation } = renderBar(tabState([0]));
    // Constructing the bar published this function. `SettingsStack` is a tab and is passed on as
    // it is; `Wallet` is a route in a tab's stack, so it becomes a navigation to `WalletStack`
    // with the screen named inside.
    Static.navigation?.('SettingsStack');
    Static.navigation?.('Wallet');
    expect(navigation.navigate).toHaveBeenNthCalledWith(1, 'SettingsStack', undefined);
    expect(navigation.navigate).toHaveBeenNthCalledWith(2, 'WalletStack', {
      screen: 'Wallet',
      params: undefined,
    });
  });
});
