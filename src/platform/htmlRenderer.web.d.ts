export * from 'react-native-render-html';
export { default } from 'react-native-render-html';
