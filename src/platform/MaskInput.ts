// The masked text input, the same on every platform.
export { default } from 'react-native-mask-input';
export type { Mask } from 'react-native-mask-input';
