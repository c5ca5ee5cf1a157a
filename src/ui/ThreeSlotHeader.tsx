import { StyleSheet, View } from 'react-native';

import { SlotHeader } from './SlotHeader';

/**
 * Header layout with a narrow left edge, a wide middle and a narrow right edge. A header content derives it and
 * overrides the slot operations it fills.
 */
export class ThreeSlotHeader<P = object, S = object> extends SlotHeader<P, S> {
  render() {
    return (
      <View style={styles.row}>
        <View style={styles.left}>{this.getLeft()}</View>
        <View style={styles.middle}>{this.getMiddle()}</View>
        <View style={styles.right}>{this.getRight()}</View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  left: { flex: 1, minWidth: 20, alignItems: 'center', justifyContent: 'center' },
  middle: { flex: 8, alignItems: 'center', justifyContent: 'center' },
  right: { flex: 1, minWidth: 14, alignItems: 'center', justifyContent: 'center' },
});
