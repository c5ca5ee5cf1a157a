import { act } from '@testing-library/react-native';

import type { ScreenNavigation } from '../shell/navigation/types';

/**
 * A navigator of mock operations for the catalogue screens. `focus()` brings the screen back on top, as after
 * going back from the page it pushed; `state` is what `getState` reads (the map looks up its stack position).
 */
export function navigation(state?: { index: number; routes: { key: string }[] }) {
  const listeners: { event: string; run: () => void }[] = [];
  return {
    navigate: jest.fn(),
    push: jest.fn(),
    goBack: jest.fn(),
    replace: jest.fn(),
    addListener: jest.fn((event: string, run: () => void) => {
      const entry = { event, run };
      listeners.push(entry);
      return () => void listeners.splice(listeners.indexOf(entry), 1);
    }),
    getState: () => state,
    focus: () => act(() => listeners.filter((l) => l.event === 'focus').forEach((l) => l.run())),
  } satisfies ScreenNavigation & { getState: () => unknown; focus: () => void };
}
