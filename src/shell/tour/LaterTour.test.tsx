/*
 * Checks the tour where its code arrives late: the start is published first, the chunk is
 * requested when that start is called, and the overlay then begins by itself. The chunk is a
 * promise the test resolves with the real overlay.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Static } from '../../core/server/Static';
import { _Copilot } from './_Copilot';
import type { CopilotStep } from './copilotSteps';
import { LaterTour } from './LaterTour';

// The web side: the overlay's code comes with a chunk the test hands over by hand.
const mockChunk = { load: jest.fn(), resolve: (_chunk: object) => undefined as void };
// Jest lifts this call above the imports; the "mock" prefix lets the factory refer to mockChunk,
// which is read only once more() is called.
jest.mock('../navigation/screenChunks', () => ({
  ScreenChunks: {
    inBundle: false,
    more: () => {
      mockChunk.load();
      return new Promise((resolve) => {
        mockChunk.resolve = resolve;
      });
    },
  },
}));

const steps: CopilotStep[] = [
  { screen: 'AttractionsFreeStack', mode: 1, fr: 'un', en: 'one', es: 'uno', de: 'eins' },
];

afterEach(() => {
  Static.startCopilot = null;
  Static.optionNoColor = false;
});

describe('the guided tour on the web', () => {
  it('fetches nothing until the tour is asked for, then shows its first step once the code is there', async () => {
    render(<LaterTour steps={steps} />);
    expect(mockChunk.load).not.toHaveBeenCalled();
    expect(screen.queryByTestId('copilot')).toBeNull();

    act(() => Static.startCopilot?.());
    expect(mockChunk.load).toHaveBeenCalledTimes(1);
    // The async act lets the promise callbacks and the render they cause finish before the checks.
    await act(async () => mockChunk.resolve({ _Copilot }));
    expect(screen.getByTestId('copilot')).toBeTruthy();
    // The flag proves that the overlay has started, not merely mounted.
    expect(Static.optionNoColor).toBe(true);
  });

  it('leaves no start behind once gone', () => {
    const view = render(<LaterTour steps={steps} />);
    expect(Static.startCopilot).toEqual(expect.any(Function));
    view.unmount();
    expect(Static.startCopilot).toBeNull();
  });
});
