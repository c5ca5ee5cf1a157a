/* Mocks of native modules that have no JavaScript implementation under Jest. */
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () =>
  require('@react-native-community/netinfo/jest/netinfo-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = (props: object) => React.createElement(View, props);
  const Marker = (props: object) => React.createElement(View, props);
  const UrlTile = (props: object) => React.createElement(View, props);
  return { __esModule: true, default: MapView, Marker, UrlTile, PROVIDER_GOOGLE: 'google' };
});
// bwip-js ships its generic build as an ES module only; Jest runs the same encoder from its CommonJS build.
// Its exports give that build to `import` only, which Jest's resolver does not ask for.
jest.mock('bwip-js/generic', () => ({ __esModule: true, default: jest.requireActual('bwip-js/node') }), {
  virtual: true,
});
// expo-sqlite is a native module without a JavaScript build for Jest: an in-memory key-value store per database
// name stands in for its `SQLiteStorage` (`__databases` lets a test look at or damage what it holds).
jest.mock('expo-sqlite/kv-store', () => {
  const databases = new Map<string, Map<string, string>>();
  class SQLiteStorage {
    private readonly values: Map<string, string>;
    constructor(name: string) {
      this.values = databases.get(name) ?? new Map<string, string>();
      databases.set(name, this.values);
    }
    async getItemAsync(key: string): Promise<string | null> {
      return this.values.get(key) ?? null;
    }
    async setItemAsync(key: string, value: string): Promise<void> {
      this.values.set(key, value);
    }
    async multiSet(pairs: [string, string][]): Promise<void> {
      for (const [key, value] of pairs) this.values.set(key, value);
    }
    async removeItemAsync(key: string): Promise<boolean> {
      return this.values.delete(key);
    }
    async getAllKeysAsync(): Promise<string[]> {
      return [...this.values.keys()];
    }
    async clearAsync(): Promise<boolean> {
      const had = this.values.size > 0;
      this.values.clear();
      return had;
    }
  }
  return { __esModule: true, SQLiteStorage, __databases: databases };
});
// Under Jest the native font loader loads nothing; an icon would first draw an empty text and then update
// itself once its font "loaded", after the test had moved on. Icon fonts count as loaded, so icons draw their
// glyph at once, as on a phone whose fonts are in place; a font asked for loads at once.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: () => Promise.resolve(),
}));
