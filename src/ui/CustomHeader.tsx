import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { AbstractComponent } from '../bases/AbstractComponent';

type Props = {
  /** Background colour; transparent when absent. */
  background?: string;
  /** Applied last (screens give a height of window height / 14 and an absolute placement). */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
  testID?: string;
};

/** The header bar container: a row of the window's width with its content centred. */
export class CustomHeader extends AbstractComponent<Props> {
  render() {
    return (
      <View
        testID={this.props.testID}
        style={[
          {
            width: this.wWidth,
            flexDirection: 'row',
            alignItems: 'center',
            justifyContent: 'center',
            backgroundColor: this.props.background ?? 'transparent',
          },
          this.props.style,
        ]}
      >
        {this.props.children}
      </View>
    );
  }
}
