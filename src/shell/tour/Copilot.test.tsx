/*
 * Runs the tour overlay next to the real tab bar, since the two meet only through fields of
 * Static: the overlay sets the no-colour flag and asks the bar to redraw, and the bar's selected
 * state shows the result. The navigation object is a mock that records moves without making them.
 * Fake timers step through the delay between animated steps.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Static } from '../../core/server/Static';
import { Translate } from '../../core/services/Translate';
import { BottomBarNavigation, type TabBarNavigation } from '../BottomBarNavigation';
import { configurations, tabRouteNames } from '../navigation/configurations';
import type { NavState } from '../tabBarRule';
import { _Copilot } from './_Copilot';
import type { CopilotStep } from './copilotSteps';

/**
 * The first step animates and the second does not, so one wait of 500 ms is enough for the whole
 * run. The last one uses mode 1, whose finish label differs from that of mode 2.
 */
const steps: CopilotStep[] = [
  { screen: 'AttractionsFreeStack', animate: true, mode: 1, fr: 'un', en: 'one', es: 'uno', de: 'eins' },
  { screen: 'WalletStack', mode: 2, fr: 'deux', en: 'two', es: 'dos', de: 'zwei' },
  { screen: 'SettingsStack', mode: 1, fr: 'trois', en: 'three', es: 'tres', de: 'drei' },
];

/**
 * This state never changes, even after a navigate call, so a change in the first tab's selection
 * comes from the no-colour flag and not from a move.
 */
const tabState: NavState = {
  index: 0,
  routes: tabRouteNames.map((name) => ({ key: `${name}-key`, name, state: { index: 0, routes: [] } })),
};

function renderApp(list: CopilotStep[] = steps) {
  const navigation = { navigate: jest.fn(), emit: jest.fn(() => ({ defaultPrevented: false })) };
  const view = render(
    <>
      <BottomBarNavigation
        state={tabState}
        navigation={navigation as typeof navigation & TabBarNavigation}
        configurations={configurations}
      />
      <_Copilot steps={list} />
    </>,
  );
  return { navigation, view };
}

const firstTab = () => screen.getByTestId('tab-AttractionsFreeStack');

// Static outlives each test, so the flag is reset before the bar is first drawn.
beforeEach(() => {
  jest.useFakeTimers();
  Static.optionNoColor = false;
});
afterEach(() => jest.useRealTimers());

describe('guided tour overlay', () => {
  it('takes the colours off the tab bar at once and gives them back when ignored', () => {
    renderApp();
    expect(firstTab()).toBeSelected();
    // The start redraws both the overlay and the bar, hence the act around it.
    act(() => Static.startCopilot?.());
    expect(screen.getByTestId('copilot')).toBeTruthy();
    expect(firstTab()).not.toBeSelected();
    fireEvent.press(screen.getByTestId('copilot-ignore'));
    expect(screen.queryByTestId('copilot')).toBeNull();
    expect(firstTab()).toBeSelected();
  });

  it('switches tabs step by step and labels the last button by its layout', () => {
    const { navigation } = renderApp();
    act(() => Static.startCopilot?.());
    expect(screen.getByText('un')).toBeTruthy();
    fireEvent.press(screen.getByTestId('copilot-ok'));
    expect(navigation.navigate).toHaveBeenLastCalledWith('WalletStack', undefined);
    // Lets the first step's transition end before the button is pressed again.
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(screen.getByTestId('copilot-ok'));
    expect(screen.getByText('trois')).toBeTruthy();
    expect(screen.getByText('TERMINER')).toBeTruthy();
    fireEvent.press(screen.getByTestId('copilot-ok'));
    expect(screen.queryByTestId('copilot')).toBeNull();
    expect(navigation.navigate).toHaveBeenLastCalledWith('AttractionsFreeStack', undefined);
    expect(firstTab()).toBeSelected();
  });

  it('reads the finish text in capitals on a last step pointing at the bar', () => {
    // A single mode 2 step is first and last at once, so its button shows the finish label
    // immediately.
    renderApp(steps.slice(1, 2));
    act(() => Static.startCopilot?.());
    expect(screen.getByText(Translate.get(Translate.key.finish).toUpperCase())).toBeTruthy();
  });

  it('leaves no published operation behind once gone', () => {
    const { view } = renderApp();
    act(() => Static.startCopilot?.());
    // Leaves the tour halfway, with the colours still off, so that the unmount itself has to
    // restore the flag.
    fireEvent.press(screen.getByTestId('copilot-ok'));
    view.unmount();
    expect(Static.startCopilot).toBeNull();
    expect(Static.navigation).toBeNull();
    expect(Static.bottomBarForceRender).toBeNull();
    expect(Static.optionNoColor).toBe(false);
  });
});
