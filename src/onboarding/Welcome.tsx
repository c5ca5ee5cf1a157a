/*
 * Draws the opening page of the onboarding from its props and the current translations, and keeps
 * no state of its own. A chosen language goes to changeLanguage, which switches the translations
 * before it calls back to redraw this page. The begin button only calls onPressNext.
 */
import { Image, View } from 'react-native';

import { ImageUtil } from '../catalogue/util/ImageUtil';
import { EditionConfig } from '../core/config/EditionConfig';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { changeLanguage } from './languageChange';
import { LanguagePicker } from './LanguagePicker';
import { BeginButton, PassTitle } from './PassTitle';
import type { StepProps } from './stepProps';

/** First step: welcome title, the pass picture and a drop-down language picker. */
export class Welcome extends AbstractComponent<StepProps> {
  /**
   * The texts are read from Translate during render, so forceUpdate is enough to show the new
   * language.
   */
  render() {
    const { textColor, onPressNext } = this.props;
    const pass = ImageUtil.get('pass');
    const natural = ImageUtil.getImageSize(pass);
    // The width stays 12 below the picture's own and within wWidth / 1.25. With wWidth 400, a
    // picture 300 wide gets min(288, 320) = 288, and one 600 wide gets 320.
    const box = { width: Math.min(natural.width - 12, this.wWidth / 1.25), height: this.wHeight / 2.5 };
    return (
      <View
        testID="onboarding-welcome"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'space-between', paddingVertical: 20 }}
      >
        <PassTitle
          textColor={textColor}
          before={Translate.get(Translate.key.welcomeTo)}
          beforeSize={24}
          nameSize={26}
        />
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
        <BeginButton textColor={textColor} onPress={onPressNext} />
      </View>
    );
  }
}
