import { ScrollView, View } from 'react-native';

import { EditionConfig } from '../core/config/EditionConfig';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../shell/AbstractComponent';
import { ButtonComponent } from '../ui/ButtonComponent';
import { TextComponent } from '../ui/TextComponent';
import type { StepProps } from './stepProps';

/** What the pass gives. */
export class PassInfo extends AbstractComponent<StepProps> {
  render() {
    const { textColor, onPressNext } = this.props;
    return (
      <View
        testID="onboarding-pass-info"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'space-between', padding: 20 }}
      >
        <View style={{ alignItems: 'center' }}>
          <TextComponent size={20} color={textColor} style={{ textAlign: 'center' }}>
            {Translate.get(Translate.key.thanksTo)}
          </TextComponent>
          <TextComponent
            size={26}
            font="medium"
            color={textColor}
            style={{ textAlign: 'center' }}
            accessibilityRole="header"
          >
            {EditionConfig.passName.toUpperCase()}
          </TextComponent>
          <TextComponent size={20} color={textColor} style={{ textAlign: 'center' }}>
            {Translate.get(Translate.key.masterThePass)}
          </TextComponent>
        </View>
        <ScrollView style={{ maxHeight: this.wHeight / 2 }}>
          <TextComponent size={15} color={textColor} style={{ textAlign: 'justify' }}>
            {Translate.get(Translate.key.infoTuto)}
          </TextComponent>
        </ScrollView>
        <ButtonComponent
          testID="onboarding-continue"
          type="outlined"
          outlineColor={textColor}
          contentSize={18}
          uppercase
          label={Translate.get(Translate.key.continue)}
          press={onPressNext}
        />
      </View>
    );
  }
}
