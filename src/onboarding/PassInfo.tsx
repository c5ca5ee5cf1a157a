/*
 * Draws a stateless onboarding page from its props and the current translations: a heading, a
 * scrolling text and a button. Leaving the page is up to the parent, whose onPressNext goes to the
 * button as it is.
 */
import { ScrollView, View } from 'react-native';

import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { TextComponent } from '../ui/TextComponent';
import { ContinueButton, PassTitle } from './PassTitle';
import type { StepProps } from './stepProps';

/** What the pass gives. */
export class PassInfo extends AbstractComponent<StepProps> {
  /**
   * The text takes at most half of wHeight and scrolls beyond that, so a long translation cannot
   * push the button off the page.
   */
  render() {
    const { textColor, onPressNext } = this.props;
    return (
      <View
        testID="onboarding-pass-info"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'space-between', padding: 20 }}
      >
        <PassTitle
          textColor={textColor}
          before={Translate.get(Translate.key.thanksTo)}
          beforeSize={20}
          nameSize={26}
          after={Translate.get(Translate.key.masterThePass)}
        />
        <ScrollView style={{ maxHeight: this.wHeight / 2 }}>
          <TextComponent size={15} color={textColor} style={{ textAlign: 'justify' }}>
            {Translate.get(Translate.key.infoTuto)}
          </TextComponent>
        </ScrollView>
        <ContinueButton textColor={textColor} onPress={onPressNext} />
      </View>
    );
  }
}
