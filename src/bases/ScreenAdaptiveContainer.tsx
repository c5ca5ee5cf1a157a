import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AbstractComponent } from './AbstractComponent';

type Props = { children?: ReactNode; style?: StyleProp<ViewStyle>; testID?: string };

/** The frame the screen base draws around a screen's content: the whole window, white, nothing overflowing. */
export class ScreenAdaptiveContainer extends AbstractComponent<Props> {
  render() {
    return (
      <View role="main" style={[styles.container, this.props.style]} testID={this.props.testID}>
        {this.props.children}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: '#fff', overflow: 'hidden' },
});
