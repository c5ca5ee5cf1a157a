// The month calendar control alone: the package's index brings its agenda, lists and timeline too (with a
// list library that reads the whole of React Native Web, which would then be shared with other chunks).
export { default as Calendar } from 'react-native-calendars/src/calendar';
export { default as LocaleConfig } from 'xdate';
