/*
 * Drives the `GetStarted` screen through its rendered pages with a fake navigation object, a
 * captured back-button handler and fake timers. Each test mounts the screen with its own list of
 * steps and a stored first-launch flag, then mostly calls `focus()` to stand for the screen being
 * displayed. Slides finish when the fake clock is advanced, and the ending needs its pending
 * promises flushed before its effects are checked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { Static } from '../core/server/Static';
import { Storage } from '../core/store/Storage';
import type { ScreenNavigation } from '../shell/navigation/types';
import { PassBinding } from '../wallet/passBinding';
import type { StepEntry } from './contents';
import { GetStarted } from './GetStarted';

/**
 * Keeps the callbacks registered for `focus`, so a test can replay the event as often as it needs.
 * The returned `focus` runs them inside `act`, so state updates they cause are applied before the
 * next assertion.
 */
function fakeNavigation() {
  const focus: (() => void)[] = [];
  const navigation = {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    addListener: jest.fn((type: string, callback: () => void) => {
      if (type === 'focus') focus.push(callback);
      // Stands for the unsubscribe function a navigation listener returns. It does nothing, so
      // captured callbacks stay in the list for the whole test.
      return () => {};
    }),
  };
  return { navigation, focus: () => act(() => focus.forEach((f) => f())) };
}

const step = (key: string): StepEntry => ({ key, background: ['primary', 'primary'], text: 'textOnDark' });

/**
 * Stores the flag before rendering, because the screen reads it at its first display to decide
 * whether to leave for Home. Back-button handlers are collected instead of registered, and
 * `remove` shows whether the screen gave its subscription up.
 */
async function mount(contents: StepEntry[], firstLaunch: boolean) {
  await Storage.set(Storage.key.isFirstLaunch, firstLaunch);
  const handlers: (() => boolean | null | undefined)[] = [];
  const remove = jest.fn();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    handlers.push(handler);
    return { remove };
  });
  const { navigation, focus } = fakeNavigation();
  render(
    <GetStarted
      navigation={navigation as unknown as ScreenNavigation}
      route={{ name: 'Tutorial', params: { contents } }}
    />,
  );
  return { navigation, focus, handlers, remove };
}

describe('GetStarted', () => {
  const startCopilot = jest.fn();

  beforeEach(() => {
    // The pager's slide is timed, so the tests move the clock by hand instead of waiting for it.
    jest.useFakeTimers();
    startCopilot.mockClear();
    // Set before any mount, since the screen reads `Static.startCopilot` at the moment the
    // onboarding ends. The same mock serves all the tests, hence the `mockClear` above.
    Static.startCopilot = startCopilot;
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('consumes the system back on a first launch, jumps by the dots and ends on the last step', async () => {
    const { navigation, focus, handlers, remove } = await mount(
      [step('passInfo'), step('unknown'), step('passInfo')],
      true,
    );
    focus();
    expect(navigation.replace).not.toHaveBeenCalled();
    // One handler was registered and it returns true, which tells React Native that the press was
    // dealt with.
    expect(handlers.map((h) => h())).toEqual([true]);

    // A key the onboarding does not know is an empty page.
    const unknownPage = screen.getByTestId('onboarding-page-1', { includeHiddenElements: true });
    // Keeps host elements, whose type is a string, and leaves out the page itself. What remains is
    // the page's inner wrapper, and its zero children show that no step was drawn.
    const drawn = unknownPage.findAll((node) => typeof node.type === 'string' && node !== unknownPage);
    expect(drawn.map((node) => node.children.length)).toEqual([0]);
    // Only the current page can be reached.
    expect(screen.getAllByTestId('onboarding-continue')).toHaveLength(1);

    fireEvent.press(screen.getByTestId('onboarding-dot-2'));
    await act(async () => {
      // 1000 ms is well past the 300 ms slide. The page becomes current in the animation's
      // completion callback, so the continue button of page 2 cannot be found before this.
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('onboarding-page-2')).toBeTruthy();
    fireEvent.press(screen.getByTestId('onboarding-continue'));
    await act(async () => {
      await Promise.resolve();
    });
    // A separate act: the fake clock also holds React's own microtasks, and running them inside the act that
    // queued them (before it is awaited) makes React report an act without await.
    await act(async () => {
      jest.runOnlyPendingTimers();
    });
    expect(Storage.get(Storage.key.isFirstLaunch)).toBe(false);
    expect(remove).toHaveBeenCalled();
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    expect(startCopilot).toHaveBeenCalledTimes(1);
  });

  it('pushes one association screen for a double press, and another once back on the step', async () => {
    const { navigation, focus } = await mount([step('buyPass'), step('passInfo')], true);
    focus();
    fireEvent.press(screen.getByTestId('onboarding-associate'));
    fireEvent.press(screen.getByTestId('onboarding-associate'));
    expect(navigation.push).toHaveBeenCalledTimes(1);
    expect(navigation.push).toHaveBeenCalledWith('Associate');
    // Coming back to the step releases the guard that swallowed the second press, so the next
    // press opens the screen again.
    focus();
    fireEvent.press(screen.getByTestId('onboarding-associate'));
    expect(navigation.push).toHaveBeenCalledTimes(2);
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('leaves the binding step, and passes over later ones, once a pass link bound a pass', async () => {
    const { focus } = await mount(
      [step('buyPass'), step('passInfo'), step('directAssociate'), step('login')],
      true,
    );
    focus();
    await act(async () => {
      // Page 0 is a binding step, so this alone starts the slide to page 1, with no button
      // pressed.
      PassBinding.bound('10000001');
      jest.advanceTimersByTime(1000);
    });
    expect(screen.getByTestId('onboarding-page-1')).toBeTruthy();
    // From page 1 the next step would be index 2, `directAssociate`. With a pass bound it is
    // skipped, and the pager lands on index 3.
    fireEvent.press(screen.getByTestId('onboarding-continue'));
    await act(async () => {
      jest.advanceTimersByTime(1000);
    });
    // The association step is passed over: the login step follows the pass information.
    expect(screen.getByTestId('onboarding-page-3')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-associate')).toBeNull();
  });

  it('leaves for Home at the first display once the onboarding was done, without the tour', async () => {
    const { navigation, focus, remove } = await mount([step('passInfo')], false);
    focus();
    expect(remove).toHaveBeenCalled();
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    expect(startCopilot).not.toHaveBeenCalled();
  });

  it('with no steps shows Home at once and starts the tour', async () => {
    // No `focus()` here: an empty list ends the onboarding while the screen mounts.
    const { navigation } = await mount([], true);
    await act(async () => {
      // The ending is asynchronous, so its promise steps get turns to run before the results are
      // read.
      await Promise.resolve();
      await Promise.resolve();
    });
    expect(Storage.get(Storage.key.isFirstLaunch)).toBe(false);
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    expect(startCopilot).toHaveBeenCalledTimes(1);
  });
});
