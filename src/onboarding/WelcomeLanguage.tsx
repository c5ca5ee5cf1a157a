/*
 * Draws an opening page that puts the language choice first, then the title, the picture and the
 * begin button. It is stateless: a choice goes through changeLanguage, whose callback redraws the
 * page once the translations have been switched, and the begin button hands over to the parent's
 * onPressNext.
 */
import { Image, View } from 'react-native';

import { ImageUtil } from '../catalogue/util/ImageUtil';
import { EditionConfig } from '../core/config/EditionConfig';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { changeLanguage } from './languageChange';
import { LongLanguagePicker } from './LongLanguagePicker';
import { BeginButton, PassTitle } from './PassTitle';
import type { StepProps } from './stepProps';

/** First step with a row of language buttons above the welcome title. */
export class WelcomeLanguage extends AbstractComponent<StepProps> {
  /**
   * Translations are looked up on each render, which is why the language callback needs no more
   * than forceUpdate.
   */
  render() {
    const { textColor, onPressNext } = this.props;
    const pass = ImageUtil.get('pass');
    const natural = ImageUtil.getImageSize(pass);
    // The picture is drawn at 60% of its own width, capped at wWidth / 1.25. With wWidth 400, a
    // width of 500 gives 300, and 600 gives min(360, 320) = 320.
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
        <PassTitle
          textColor={textColor}
          before={Translate.get(Translate.key.welcomeTo)}
          beforeSize={28}
          nameSize={36}
        />
        <Image source={pass} resizeMode="contain" accessibilityLabel={EditionConfig.passName} style={box} />
        <BeginButton textColor={textColor} onPress={onPressNext} />
      </View>
    );
  }
}
