import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Reporter } from '../core/services/Reporter';
import { Storage, resetStorageForTests } from '../core/store/Storage';
import type { ScreenNavigation } from '../shell/navigation/types';
import { AboutSettings } from './AboutSettings';
import { Settings } from './Settings';

function navigation() {
  const listeners: Record<string, (event: unknown) => void> = {};
  return {
    listeners,
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    addListener: jest.fn((type: string, callback: (event: unknown) => void) => {
      listeners[type] = callback;
      return () => undefined;
    }),
  } satisfies ScreenNavigation & { listeners: object };
}

afterEach(() => jest.restoreAllMocks());

describe('settings menu screen', () => {
  it('shows the language entry once the screen is visible, and opens the about screen with its tracker', () => {
    const nav = navigation();
    render(<Settings navigation={nav} route={{ name: 'Settings' }} />);
    expect(screen.queryByTestId('menu-lang')).toBeNull();
    act(() => nav.listeners.focus?.({}));
    expect(screen.getByTestId('menu-lang')).toBeTruthy();
    expect(screen.getByTestId('menu-userCategories')).toBeTruthy();
    const tracker = jest.spyOn(Reporter.tracker, '_application');
    fireEvent.press(screen.getByTestId('menu-about'));
    expect(tracker).toHaveBeenCalledWith({ tracker_key: 'showinformation', data: '[{"key":true,"pod":1,"label":true}]' });
    expect(nav.push).toHaveBeenCalledWith('About', undefined);
    fireEvent.press(screen.getByTestId('menu-lang'));
    expect(nav.push).toHaveBeenLastCalledWith('Language', undefined);
    expect(tracker).toHaveBeenCalledTimes(1);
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
    expect(Storage.get(Storage.key.localNotificationDisplayed)).toHaveLength(2);
    await act(async () => {
      fireEvent(screen.getByTestId('about-maker'), 'longPress');
    });
    expect(Storage.get(Storage.key.localNotificationDisplayed)).toEqual([]);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});
