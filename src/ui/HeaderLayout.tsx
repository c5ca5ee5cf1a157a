import { StyleSheet, View } from 'react-native';

import { SlotHeader } from './SlotHeader';

/** Header layout of the association screens: a narrow left slot and a wide middle slot. */
export class HeaderLayout<P = object, S = object> extends SlotHeader<P, S> {
  render() {
    return (
      <View style={styles.row}>
        <View style={styles.left}>{this.getLeft()}</View>
        <View style={styles.middle}>{this.getMiddle()}</View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  left: { flex: 1, minWidth: 20, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 9, justifyContent: 'center' },
});
