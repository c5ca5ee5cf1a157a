/*
 * Draws HomeScreen in a bare NavigationContainer with three small screens and goes from one tab to
 * another through the bar. The tabs come in as props, so neither the root stack nor the app's own
 * route table is drawn. The tabs left out of `stacks`, and the shop given as null, get no screen
 * in the navigator.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Static } from '../../core/server/Static';
import { AbstractScreen } from '../../bases/AbstractScreen';
import { HomeScreen } from './HomeScreen';
import { route } from './routes';
import { NavigationContainer } from '@react-navigation/native';

class ListScreen extends AbstractScreen {
  getRender() {
    return (
      <Text testID="list" onPress={() => this.props.navigation?.push('Detail', { id: 3 })}>
        list
      </Text>
    );
  }
}
class DetailScreen extends AbstractScreen<{ route?: { name: string; params?: { id?: number | string } } }> {
  getRender() {
    return <Text testID="detail">detail {String(this.props.route?.params?.id)}</Text>;
  }
}
class WalletScreen extends AbstractScreen {
  getRender() {
    return <Text testID="wallet">wallet</Text>;
  }
}

describe('Home tabs', () => {
  it('opens on the first tab and switches through the bar', async () => {
    render(
      <NavigationContainer>
        <HomeScreen
          tabs={{
            stacks: {
              AttractionsFreeStack: [route('AttractionsFree', ListScreen), route('Detail', DetailScreen)],
              WalletStack: [route('Wallet', WalletScreen)],
            },
            shop: null,
          }}
        />
      </NavigationContainer>,
    );
    expect(await screen.findByTestId('list')).toBeTruthy();
    // The French title of AttractionsFreeStack in `configurations`; the other languages have FREE
    // there.
    expect(screen.getByText('GRATUIT')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-WalletStack'));
    expect(await screen.findByTestId('wallet')).toBeTruthy();
    // The test never assigns this itself, so the code it imports or draws has to.
    expect(typeof Static.navigation).toBe('function');
  });
});
