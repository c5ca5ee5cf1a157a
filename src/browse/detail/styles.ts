import { StyleSheet } from 'react-native';

/** Spacing shared by the sections of the detail page. */
export const sectionStyles = StyleSheet.create({
  section: { marginTop: 14 },
});
