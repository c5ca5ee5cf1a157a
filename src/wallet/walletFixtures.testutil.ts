import { screen } from '@testing-library/react-native';

import type { ScreenNavigation } from '../shell/navigation/types';
import type { PassRecord } from './types';

/** A pass of the visitor far from its expiry, with nothing used and nothing included; `fields` override. */
export function passFixture(idtarvo: number, fields: Partial<PassRecord> = {}): PassRecord {
  return {
    idtarvo,
    numtarvo: String(10000000 + idtarvo),
    person_id: 2,
    expiry_date: { date: '2099-01-01 00:00:00' },
    entries: [],
    coupons: [],
    vouchers: [],
    optionsServices: [],
    package: { media: { file: 'x' }, packagesServices: [], servicesGroups: [] },
    ...fields,
  };
}

/** A navigation of mock operations, and the focus event the screen listens to. */
export function fakeNavigation() {
  const listeners: Record<string, () => void> = {};
  const nav = {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    addListener: jest.fn((type: string, callback: () => void) => {
      listeners[type] = callback;
      return () => undefined;
    }),
  };
  return { nav: nav as unknown as ScreenNavigation & typeof nav, focus: () => listeners.focus?.() };
}

/** Whether the element of `testID` is drawn inactive. */
export function isDisabled(testID: string): boolean {
  try {
    expect(screen.getByTestId(testID)).toBeDisabled();
    return true;
  } catch {
    return false;
  }
}

/**
 * The edition's feature flags with `displaySerial` under the test's control: a module for `jest.mock` of
 * '../core/config/FeatureFlags', whose `switches.displaySerial` the test sets.
 */
export function flagsWithSerialSwitch() {
  const actual = jest.requireActual<typeof import('../core/config/FeatureFlags')>(
    '../core/config/FeatureFlags',
  );
  const switches = { displaySerial: false };
  const FeatureFlags = { ...actual.FeatureFlags };
  Object.defineProperty(FeatureFlags, 'displaySerial', { get: () => switches.displaySerial });
  return { switches, FeatureFlags };
}
