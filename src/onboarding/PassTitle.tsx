import { View } from 'react-native';

import { EditionConfig } from '../core/config/EditionConfig';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { ButtonComponent } from '../ui/ButtonComponent';
import { TextComponent } from '../ui/TextComponent';

type TitleProps = {
  textColor: string;
  /** Line above the pass name, and its text size. */
  before: string;
  beforeSize: number;
  /** Text size of the pass name. */
  nameSize: number;
  /** Optional line below the pass name, at the size of the line above. */
  after?: string;
};

/** The pass name in upper case as the step's heading, between the step's lines, all centred. */
export class PassTitle extends AbstractComponent<TitleProps> {
  render() {
    const { textColor, before, beforeSize, nameSize, after } = this.props;
    return (
      <View style={{ alignItems: 'center' }}>
        <TextComponent size={beforeSize} color={textColor} style={{ textAlign: 'center' }}>
          {before}
        </TextComponent>
        <TextComponent
          size={nameSize}
          font="medium"
          color={textColor}
          style={{ textAlign: 'center' }}
          accessibilityRole="header"
        >
          {EditionConfig.passName.toUpperCase()}
        </TextComponent>
        {after !== undefined ? (
          <TextComponent size={beforeSize} color={textColor} style={{ textAlign: 'center' }}>
            {after}
          </TextComponent>
        ) : null}
      </View>
    );
  }
}

type BeginProps = { textColor: string; onPress: () => void };

/** The welcome steps' way on: an outlined button in the step's colour. */
export class BeginButton extends AbstractComponent<BeginProps> {
  render() {
    return (
      <ButtonComponent
        testID="onboarding-begin"
        type="outlined"
        outlineColor={this.props.textColor}
        contentSize={22}
        uppercase
        label={Translate.get(Translate.key.begin)}
        press={this.props.onPress}
      />
    );
  }
}

type ContinueProps = { textColor: string; onPress: () => void; borderless?: boolean };

/** A step's way on in upper case: outlined in the step's colour, or without its border. */
export class ContinueButton extends AbstractComponent<ContinueProps> {
  render() {
    return (
      <ButtonComponent
        testID="onboarding-continue"
        type={this.props.borderless ? 'outlinedNoBorder' : 'outlined'}
        outlineColor={this.props.textColor}
        contentSize={18}
        uppercase
        label={Translate.get(Translate.key.continue)}
        press={this.props.onPress}
      />
    );
  }
}
