import { StyleSheet, View } from 'react-native';

import { SlotHeader } from './SlotHeader';

/** Header layout with a wide left slot and a right slot aligned to the right end (`getMiddle` fills it). */
export class WideLeftHeader<P = object, S = object> extends SlotHeader<P, S> {
  render() {
    return (
      <View style={styles.row}>
        <View style={styles.left}>{this.getLeft()}</View>
        <View style={styles.right}>{this.getMiddle()}</View>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  row: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
    marginHorizontal: 20,
  },
  left: { flex: 8, justifyContent: 'center' },
  right: { flex: 3, flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
});
