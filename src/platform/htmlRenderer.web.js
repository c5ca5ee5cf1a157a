// The HTML renderer from its sources, for the web chunk that loads it: its CommonJS build reads the whole of
// React Native Web at once, whose parts then went to the common script of every start. The types are the
// package's (htmlRenderer.web.d.ts); the typecheck leaves this file out, as it would the package's sources.
export * from 'react-native-render-html/src';
export { default } from 'react-native-render-html/src';
