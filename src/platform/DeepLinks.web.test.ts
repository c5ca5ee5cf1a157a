/*
 * Compares the browser's own address reading with expo-linking's, and checks the launch address
 * and the listener's life. The parser is judged against the library's result rather than
 * written-out values.
 */
import { parse as expoLinkingParse } from 'expo-linking';

import { DeepLinks } from './DeepLinks.web';

describe('addresses read on the web', () => {
  // The reading must stay the one expo-linking gives on the web, which the app used before.
  it.each([
    'https://brevane.example/wallet',
    'https://brevane.example/pass/12345678?source=mail',
    'https://brevane.example/',
    'https://brevane.example',
    'tarvo-brevane://wallet/add',
    'tarvo-brevane:///attraction/12',
    'https://brevane.example/search?q=mus%C3%A9e&x=1&x=2',
    'not a url',
  ])('reads %s as expo-linking does', (url) => {
    // For `x=1&x=2` the last value wins, giving x '2'; 'not a url' becomes the path of an http
    // localhost address.
    expect(DeepLinks.parse(url)).toEqual(expoLinkingParse(url));
  });

  it("takes the page's address as the launch address", async () => {
    expect(await DeepLinks.initialURL()).toBe(window.location.href);
  });

  it("hands the page's address at each window message, until the listener is removed", () => {
    const listener = jest.fn();
    const remove = DeepLinks.addListener(listener);
    window.dispatchEvent(new MessageEvent('message', { data: 'x' }));
    remove();
    window.dispatchEvent(new MessageEvent('message', { data: 'y' }));
    // The message data 'x' is ignored: the listener gets the page's address, and nothing after
    // removal.
    expect(listener.mock.calls).toEqual([[window.location.href]]);
  });
});
