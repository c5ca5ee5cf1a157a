/*
 * Drives the screen base through a small subclass, `Probe`, and a hand-made navigation object.
 * Tests fire navigator events with `emit`, and the calls that result are written to one shared
 * `log`, so their order can be compared as well as their number. Covered are focus handling,
 * unsubscribing, and which deep-link actions run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Reporter } from '../core/services/Reporter';
import { AbstractScreen, type ScreenProps } from './AbstractScreen';
import type { ScreenNavigation } from './navigation';

function fakeNavigation() {
  const listeners: Record<string, ((event: unknown) => void)[]> = {};
  const removed: string[] = [];
  const navigation: ScreenNavigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    addListener: (type, callback) => {
      (listeners[type] ??= []).push(callback);
      // Records the event type as well as dropping the callback, so a test can see which
      // subscriptions were ended.
      return () => {
        removed.push(type);
        listeners[type] = listeners[type].filter((entry) => entry !== callback);
      };
    },
  };
  // `act` lets React finish the updates a listener causes before the test goes on. A type without
  // listeners does nothing.
  const emit = (type: string) => act(() => listeners[type]?.forEach((listener) => listener({})));
  return { navigation, emit, removed, listeners };
}

const log: string[] = [];

class Probe extends AbstractScreen<ScreenProps & { label?: string }, { shown: string }> {
  /**
   * `wipe` is a real method but is left off this list, so the tests can show that existing on the
   * screen is not enough to be run.
   */
  static deepLinkActions = ['select'];
  state = { shown: 'none' };

  select(a: string, b: string) {
    log.push(`select ${a} ${b}`);
    this.setState({ shown: `${a}+${b}` });
  }

  wipe() {
    log.push('wipe');
  }

  componentDidView() {
    log.push('view');
  }

  getRender() {
    return <Text testID="probe">{this.state.shown}</Text>;
  }
}

beforeEach(() => {
  // Emptied in place, because `log` is a constant shared by all tests.
  log.length = 0;
});

describe('AbstractScreen', () => {
  it('calls onFocus then componentDidView on every focus, and unsubscribes on removal', () => {
    const { navigation, emit, removed } = fakeNavigation();
    const onFocus = jest.fn(() => log.push('onFocus'));
    const view = render(<Probe navigation={navigation} route={{ name: 'Probe' }} onFocus={onFocus} />);
    emit('focus');
    emit('focus');
    expect(log).toEqual(['onFocus', 'view', 'onFocus', 'view']);
    view.unmount();
    // Sorted, since the order of unsubscribing does not matter.
    expect(removed.sort()).toEqual(['beforeRemove', 'focus']);
  });

  it('embedded without navigation never calls componentDidView', () => {
    render(<Probe />);
    expect(screen.getByTestId('probe')).toBeTruthy();
    expect(log).toEqual([]);
  });

  it('runs an allowed deep-link action once with its two values before the first focus', () => {
    const { navigation, emit } = fakeNavigation();
    render(
      <Probe
        navigation={navigation}
        route={{ name: 'Probe', params: { action: 'select', params: ['a', 'b'] } }}
      />,
    );
    emit('focus');
    // The action already ran on mounting, so it comes before the view, and the focus does not run
    // it again.
    expect(log).toEqual(['select a b', 'view']);
    expect(screen.getByTestId('probe')).toHaveTextContent('a+b');
  });

  it('never runs an operation that is not on the allow-list', () => {
    const data = jest.spyOn(Reporter.exception, 'data').mockImplementation(() => undefined);
    render(<Probe route={{ name: 'Probe', params: { action: 'wipe', params: [] } }} />);
    expect(log).toEqual([]);
    expect(data).not.toHaveBeenCalled();
    data.mockRestore();
  });

  it('reports an allowed action without params and still shows the screen', () => {
    const data = jest.spyOn(Reporter.exception, 'data').mockImplementation(() => undefined);
    // Without `params` the action is not run: the state stays `none`, and the problem goes to the
    // reporter instead of breaking the render.
    render(<Probe route={{ name: 'Probe', params: { action: 'select' } }} />);
    expect(screen.getByTestId('probe')).toHaveTextContent('none');
    expect(data).toHaveBeenCalledWith({
      detail: "AbstractScreen -> constructor -> Deeplink -> Erreur d'appel à l'action select",
    });
    data.mockRestore();
  });
});
