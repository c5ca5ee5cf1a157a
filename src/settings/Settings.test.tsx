/*
 * Renders the settings menu and the about screen against a fake navigation object and checks what
 * they push, track and store. The fake keeps the listeners a screen registers, so a test makes the
 * screen visible by calling `nav.listeners.focus` itself. The menu tests need that call before the
 * language entry exists, and use it again to stand for a return to the menu. The about tests go
 * through the real `Storage`, reset before each of them, except where its `set` is made to fail.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Reporter } from '../core/services/Reporter';
import { Storage, resetStorageForTests } from '../core/store/Storage';
import type { ScreenNavigation } from '../shell/navigation/types';
import { AboutSettings } from './AboutSettings';
import { Settings } from './Settings';

/**
 * Holds one listener per event type: a later registration for the same type replaces the earlier
 * one.
 */
function navigation() {
  const listeners: Record<string, (event: unknown) => void> = {};
  return {
    listeners,
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    addListener: jest.fn((type: string, callback: (event: unknown) => void) => {
      // Kept by type so that a test can fire the event by hand, inside `act` because the listener
      // sets state.
      listeners[type] = callback;
      return () => undefined;
    }),
  } satisfies ScreenNavigation & { listeners: object };
}

// Undoes the spies on the shared `Reporter.tracker`, `console` and `Storage` objects, which would
// otherwise reach the next test.
afterEach(() => jest.restoreAllMocks());

describe('settings menu screen', () => {
  it('shows the language entry once the screen is visible, and opens the about screen with its tracker', () => {
    const nav = navigation();
    render(<Settings navigation={nav} route={{ name: 'Settings' }} />);
    // Before the focus event `languageItem` is still null, so the menu is built without its
    // language row.
    expect(screen.queryByTestId('menu-lang')).toBeNull();
    act(() => nav.listeners.focus?.({}));
    expect(screen.getByTestId('menu-lang')).toBeTruthy();
    expect(screen.getByTestId('menu-userCategories')).toBeTruthy();
    const tracker = jest.spyOn(Reporter.tracker, '_application');
    fireEvent.press(screen.getByTestId('menu-about'));
    // `data` is compared as a string, so the order of the keys in `MENU_TRACKER_DATA` matters
    // here.
    expect(tracker).toHaveBeenCalledWith({
      tracker_key: 'showinformation',
      data: '[{"key":true,"pod":1,"label":true}]',
    });
    expect(nav.push).toHaveBeenCalledWith('About', undefined);
    // Back on the menu.
    act(() => nav.listeners.focus?.({}));
    fireEvent.press(screen.getByTestId('menu-lang'));
    expect(nav.push).toHaveBeenLastCalledWith('Language', undefined);
    // Still the one call from the about entry: the language action carries no tracker.
    expect(tracker).toHaveBeenCalledTimes(1);
  });

  it('opens one screen for a double tap, and again once back on the menu or after a while', () => {
    // Installed before the render, so that the one-second wait below can be skipped instead of
    // spent.
    jest.useFakeTimers();
    try {
      const nav = navigation();
      render(<Settings navigation={nav} route={{ name: 'Settings' }} />);
      act(() => nav.listeners.focus?.({}));
      const tracker = jest.spyOn(Reporter.tracker, '_application');
      fireEvent.press(screen.getByTestId('menu-about'));
      fireEvent.press(screen.getByTestId('menu-about'));
      // The second tap is refused by the guard ahead of the tracker, so neither the push nor the
      // tracker count moves.
      expect(nav.push).toHaveBeenCalledTimes(1);
      expect(tracker).toHaveBeenCalledTimes(1);
      act(() => nav.listeners.focus?.({}));
      fireEvent.press(screen.getByTestId('menu-userCategories'));
      expect(nav.push).toHaveBeenLastCalledWith('Preferences', undefined);
      // An opening that went nowhere does not lock the menu.
      jest.advanceTimersByTime(1000);
      // No focus event came after the preferences push; the elapsed second alone lets this third
      // push through.
      fireEvent.press(screen.getByTestId('menu-about'));
      expect(nav.push).toHaveBeenCalledTimes(3);
    } finally {
      // In `finally`, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });
});

describe('about screen', () => {
  beforeEach(() => {
    resetStorageForTests();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  it('shows the version, and a long press on the maker logo forgets the seen notices', async () => {
    Storage.dynamics.set(Storage.key.localNotificationDisplayed, ['notice-1', 'notice-2']);
    const nav = navigation();
    render(<AboutSettings navigation={nav} route={{ name: 'About' }} />);
    expect(screen.getByTestId('about-title')).toHaveTextContent(/ v3\.4\.04/);
    fireEvent.press(screen.getByTestId('about-maker'));
    // A short press leaves both notices stored; only the long press below empties the list.
    expect(Storage.get(Storage.key.localNotificationDisplayed)).toHaveLength(2);
    // The async `act` waits for the storage write and the step back that follows it.
    await act(async () => {
      fireEvent(screen.getByTestId('about-maker'), 'longPress');
    });
    expect(Storage.get(Storage.key.localNotificationDisplayed)).toEqual([]);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    // The back arrow of a screen already leaving goes back no further.
    fireEvent.press(screen.getByTestId('about-back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it('goes back to the menu once when the reset of the seen notices cannot be stored', async () => {
    // Makes the write reject, to show that the screen leaves all the same, and still just once.
    jest.spyOn(Storage, 'set').mockRejectedValue(new Error('disk full'));
    const nav = navigation();
    render(<AboutSettings navigation={nav} route={{ name: 'About' }} />);
    await act(async () => {
      fireEvent(screen.getByTestId('about-maker'), 'longPress');
    });
    expect(nav.goBack).toHaveBeenCalledTimes(1);
    fireEvent.press(screen.getByTestId('about-back'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});
