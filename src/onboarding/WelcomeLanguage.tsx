import { Image, View } from 'react-native';

import { ImageUtil } from '../catalogue/util/ImageUtil';
import { EditionConfig } from '../core/config/EditionConfig';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../shell/AbstractComponent';
import { ButtonComponent } from '../ui/ButtonComponent';
import { TextComponent } from '../ui/TextComponent';
import { changeLanguage } from './languageChange';
import { LongLanguagePicker } from './LongLanguagePicker';
import type { StepProps } from './stepProps';

/** First step with a row of language buttons above the welcome title. */
export class WelcomeLanguage extends AbstractComponent<StepProps> {
  render() {
    const { textColor, onPressNext } = this.props;
    const pass = ImageUtil.get('pass');
    const natural = ImageUtil.getImageSize(pass);
    const box = {
      width: Math.min(natural.width * 0.6, this.wWidth / 1.25),
      maxHeight: this.wHeight / 4,
      height: this.wHeight / 4,
    };
    return (
      <View
        testID="onboarding-welcome-language"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 20 }}
      >
        <LongLanguagePicker
          textColor={textColor}
          buttonStyle={{ width: this.wWidth / 3 }}
          onLanguageSelected={(option) => void changeLanguage(option.key, () => this.forceUpdate())}
        />
        <View style={{ alignItems: 'center' }}>
          <TextComponent size={28} color={textColor} style={{ textAlign: 'center' }}>
            {Translate.get(Translate.key.welcomeTo)}
          </TextComponent>
          <TextComponent
            size={36}
            font="medium"
            color={textColor}
            style={{ textAlign: 'center' }}
            accessibilityRole="header"
          >
            {EditionConfig.passName.toUpperCase()}
          </TextComponent>
        </View>
        <Image source={pass} resizeMode="contain" accessibilityLabel={EditionConfig.passName} style={box} />
        <ButtonComponent
          testID="onboarding-begin"
          type="outlined"
          outlineColor={textColor}
          contentSize={22}
          uppercase
          label={Translate.get(Translate.key.begin)}
          press={onPressNext}
        />
      </View>
    );
  }
}
