/* Mocks of native modules that have no JavaScript implementation under Jest. */
/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = (props: object) => React.createElement(View, props);
  const Marker = (props: object) => React.createElement(View, props);
  return { __esModule: true, default: MapView, Marker, PROVIDER_GOOGLE: 'google' };
});
// bwip-js ships its generic build as an ES module only; Jest runs the same encoder from its CommonJS build.
// Its exports give that build to `import` only, which Jest's resolver does not ask for.
jest.mock('bwip-js/generic', () => ({ __esModule: true, default: jest.requireActual('bwip-js/node') }), {
  virtual: true,
});
