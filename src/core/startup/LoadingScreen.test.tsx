/*
 * Checks what the start-up screen draws while its sequence is held: the promise passed as
 * storeReady never settles, so run() is never reached and the loading state stays true for both
 * renders. The two cases differ only in displayLoading, which picks between picture, text and
 * spinner or the picture alone.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { LoadingScreen } from './LoadingScreen';

// The push service's native module does not exist under Jest.
jest.mock('../../platform/Push', () => ({ Push: { register: () => undefined } }));

// A store that never becomes ready holds the sequence before its first step.
const never = new Promise<void>(() => undefined);

describe('LoadingScreen while loading', () => {
  it('shows "Chargement" over a spinner, and nothing of what it wraps', () => {
    render(
      <LoadingScreen storeReady={never} displayLoading>
        <Text>shell</Text>
      </LoadingScreen>,
    );
    expect(screen.getByTestId('loading-message')).toHaveTextContent('Chargement');
    // The spinner is found by its aria-label; the message above it is plain text and carries none.
    expect(screen.getByLabelText('Chargement')).toBeTruthy();
    expect(screen.queryByText('shell')).toBeNull();
  });

  // An explicit false wins over the feature flag, since the component falls back to the flag only
  // on null or undefined.
  it('without displayLoading shows the bare picture, without any text', () => {
    render(
      <LoadingScreen storeReady={never} displayLoading={false}>
        <Text>shell</Text>
      </LoadingScreen>,
    );
    expect(screen.getByTestId('loading-screen')).toBeTruthy();
    expect(screen.queryByTestId('loading-message')).toBeNull();
    expect(screen.queryByText('shell')).toBeNull();
  });
});
