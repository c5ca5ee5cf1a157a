import * as Linking from 'expo-linking';

import type { DeepLinks as DeepLinksType, ParsedURL } from './DeepLinks.types';

// expo-linking reads the launch address and its events on the phone and the page's address on the web alike,
// so one file serves both builds.

export const DeepLinks: DeepLinksType = {
  initialURL: async () => {
    try {
      return await Linking.getInitialURL();
    } catch {
      return null;
    }
  },
  addListener: (listener) => {
    const subscription = Linking.addEventListener('url', (event: { url: unknown }) => listener(event.url));
    return () => subscription.remove();
  },
  parse: (url): ParsedURL => {
    const parsed = Linking.parse(url);
    return {
      scheme: parsed.scheme ?? null,
      hostname: parsed.hostname ?? null,
      path: parsed.path ?? null,
      queryParams: (parsed.queryParams as Record<string, unknown> | null) ?? null,
    };
  },
};
