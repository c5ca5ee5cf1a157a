/*
 * Opens addresses on the phone; with no web page there, the page operations answer null or do
 * nothing.
 */
import * as WebBrowser from 'expo-web-browser';
import { Linking } from 'react-native';

import type { Links as LinksType } from './Links.types';

export const Links: LinksType = {
  openWithSystem: async (url) => {
    await Linking.openURL(url);
  },
  openInAppBrowser: async (url) => {
    await WebBrowser.openBrowserAsync(url);
  },
  pageOrigin: () => null,
  resetPageAddress: () => undefined,
};
