/*
 * Draws the onboarding step where a user can buy a pass, bind one they own, or carry on without
 * either. It keeps no state: each button hands control to a callback from the owner, which decides
 * what happens next. The buy button depends on a shop address, taken from the props or else from
 * the edition's configuration, and is left out when that address is empty.
 */
import { ScrollView, View } from 'react-native';

import { EditionConfig } from '../core/config/EditionConfig';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { ButtonComponent } from '../ui/ButtonComponent';
import { Icon } from '../ui/Icon';
import { TextComponent } from '../ui/TextComponent';
import type { StepProps } from './stepProps';

type Props = StepProps & {
  /**
   * Receives the address that was resolved while drawing, so the owner need not repeat the
   * fallback to the edition's one.
   */
  onPressBuyPass: (link: string) => void;
  onPressAssociate: () => void;
  /** The shop address (the edition's by default). */
  linkShop?: string;
};

/** Buy a pass, or bind one already bought. */
export class BuyPass extends AbstractComponent<Props> {
  render() {
    const { textColor, onPressNext, onPressBuyPass, onPressAssociate } = this.props;
    // Falls back just for null or undefined. An empty text passed as a prop is kept, and so hides
    // the buy button even when the edition has a shop.
    const linkShop = this.props.linkShop ?? EditionConfig.linkShop;
    // Shared by the three buttons so that they line up; a window 390 wide gives buttons 300 wide.
    const button = { width: this.wWidth / 1.3, marginTop: 10 };
    return (
      <View testID="onboarding-buy-pass" style={{ flex: 1, alignItems: 'center', padding: 20 }}>
        <ScrollView contentContainerStyle={{ alignItems: 'center' }} style={{ flex: 1 }}>
          <Icon type="AntDesign" name="qrcode" size={220} color={textColor} />
          <TextComponent size={25} color={textColor} style={{ textAlign: 'center' }}>
            {Translate.get(Translate.key.associateSuggestion)}
          </TextComponent>
        </ScrollView>
        {linkShop ? (
          <ButtonComponent
            testID="onboarding-buy"
            type="outlined"
            outlineColor={textColor}
            contentSize={14}
            uppercase
            style={button}
            label={Translate.get(Translate.key.iWantToBuy)}
            press={() => onPressBuyPass(linkShop)}
          />
        ) : null}
        <ButtonComponent
          testID="onboarding-associate"
          type="outlined"
          outlineColor={textColor}
          contentSize={14}
          uppercase
          style={button}
          label={Translate.get(Translate.key.alreadyHavePass)}
          press={onPressAssociate}
        />
        <ButtonComponent
          testID="onboarding-continue"
          type="outlinedNoBorder"
          outlineColor={textColor}
          contentSize={14}
          style={button}
          label={Translate.get(Translate.key.continue)}
          press={onPressNext}
        />
      </View>
    );
  }
}
