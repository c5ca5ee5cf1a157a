// The banner host and its show/hide calls, the same on every platform.
export { default, hideMessage, showMessage } from 'react-native-flash-message';
export type { MessageOptions } from 'react-native-flash-message';
