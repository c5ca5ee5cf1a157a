import type { StyleProp, ViewStyle } from 'react-native';
import { View } from 'react-native';
import Svg from '../platform/Svg';

import { AbstractPureComponent } from '../bases/AbstractPureComponent';
import { flagDrawing } from './flagDrawings';

type Props = {
  code?: string | null;
  /** Side of the square the flag is drawn in: the set's sizes are 32 and 64. */
  size?: number;
  /** Style of the set; "flat" is the one drawn. */
  type?: string;
  style?: StyleProp<ViewStyle>;
};

/** The flag of a country code, or the `unknown` flag, `size` by `size` points. */
export class Flag extends AbstractPureComponent<Props> {
  render() {
    const size = this.props.size ?? 64;
    const { name, Drawing } = flagDrawing(this.props.code);
    // Like a flag set's square pictures: the 3:2 flag sits centred in the square.
    const height = (size * 2) / 3;
    return (
      <View
        testID={`flag-${name}`}
        accessibilityLabel={name}
        style={[
          { width: size, height: size, alignItems: 'center', justifyContent: 'center' },
          this.props.style,
        ]}
      >
        <Svg width={size} height={height} viewBox="0 0 60 40">
          <Drawing />
        </Svg>
      </View>
    );
  }
}
