import { Pressable } from 'react-native';

import { FeatureFlags } from '../core/config/FeatureFlags';
import { HeaderLayout } from '../ui/HeaderLayout';
import { Icon } from '../ui/Icon';

type Props = { onBack: () => void };

/** The back arrow of the association screens, in the left slot of their header. */
export class AssociateHeader extends HeaderLayout<Props> {
  getLeft() {
    const color = FeatureFlags.displayTutorialWhiteBackground ? this.theme.textOnLightPrimary : 'white';
    return (
      <Pressable testID="associate-back" role="button" aria-label="back" onPress={this.props.onBack}>
        <Icon type="MaterialIcons" name="arrow-back-ios" size={40} color={color} />
      </Pressable>
    );
  }
}
