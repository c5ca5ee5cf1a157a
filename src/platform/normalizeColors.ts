// The colour parser of React Native, the same on every platform.
export { default } from '@react-native/normalize-colors';
