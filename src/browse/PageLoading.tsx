import { ActivityIndicator, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AbstractPureComponent } from '../bases/AbstractPureComponent';
import { Translate } from '../core/services/Translate';

type Props = { testID: string; style?: StyleProp<ViewStyle> };

/** What a catalogue page shows while it is being prepared: a large activity indicator in its middle. */
export class PageLoading extends AbstractPureComponent<Props> {
  render() {
    return (
      <View style={[styles.center, this.props.style]}>
        <ActivityIndicator
          size={50}
          color={this.theme.primary}
          testID={this.props.testID}
          aria-label={Translate.get(Translate.key.loading)}
        />
      </View>
    );
  }
}

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
