import { Image, View } from 'react-native';

import { ImageUtil } from '../catalogue/util/ImageUtil';
import { EditionConfig } from '../core/config/EditionConfig';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../shell/AbstractComponent';
import { ButtonComponent } from '../ui/ButtonComponent';
import { TextComponent } from '../ui/TextComponent';
import { changeLanguage } from './languageChange';
import { LanguagePicker } from './LanguagePicker';
import type { StepProps } from './stepProps';

/** First step: welcome title, the pass picture and a drop-down language picker. */
export class Welcome extends AbstractComponent<StepProps> {
  render() {
    const { textColor, onPressNext } = this.props;
    const pass = ImageUtil.get('pass');
    const natural = ImageUtil.getImageSize(pass);
    const box = { width: Math.min(natural.width - 12, this.wWidth / 1.25), height: this.wHeight / 2.5 };
    return (
      <View
        testID="onboarding-welcome"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 20 }}
      >
        <View style={{ alignItems: 'center' }}>
          <TextComponent size={24} color={textColor} style={{ textAlign: 'center' }}>
            {Translate.get(Translate.key.welcomeTo)}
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
        </View>
        <Image
          source={pass}
          resizeMode="contain"
          accessibilityLabel={EditionConfig.passName}
          style={[box, { borderRadius: this.theme.borderRadius }]}
        />
        <LanguagePicker
          textColor={textColor}
          borderColor={textColor}
          size={16}
          onLanguageSelected={(option) => void changeLanguage(option.key, () => this.forceUpdate())}
        />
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
