/*
 * Greets the stored person by name, or invites the user to add an account when none is known.
 * `knownPerson` filters the raw stored value once, at construction, and its result decides the
 * icon, the text and the button's border. Either way the continue button moves on, so an account
 * is not required to pass this step.
 */
import { View } from 'react-native';

import { EditionConfig } from '../core/config/EditionConfig';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { AbstractComponent } from '../bases/AbstractComponent';
import { Icon } from '../ui/Icon';
import { TextComponent } from '../ui/TextComponent';
import { ContinueButton } from './PassTitle';
import type { StepProps } from './stepProps';

/**
 * Fields are `unknown` because the record comes from storage unchecked; they are converted where
 * they are used.
 */
type Person = { idperson?: unknown; firstname?: unknown; lastname?: unknown };

/** The stored person, or null when none was ever received (no field, or the default id −1). */
export function knownPerson(stored: unknown): Person | null {
  // Arrays are objects too, so they need their own test.
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return null;
  const person = stored as Person;
  // `Number` makes the text '-1' match the default id as well as the number −1.
  if (Object.keys(person).length === 0 || Number(person.idperson) === -1) return null;
  return person;
}

type State = { person: Person | null };

/** Whether a personal account is known. */
export class Login extends AbstractComponent<StepProps, State> {
  constructor(props: StepProps) {
    super(props);
    // Read once: a person stored later shows up when the step is mounted anew.
    this.state = { person: knownPerson(Storage.get(Storage.key.person)) };
  }

  render() {
    const { textColor, onPressNext } = this.props;
    const { person } = this.state;
    const text = person
      ? Translate.get(Translate.key.alreadyConnected, {
          firstName: String(person.firstname ?? ''),
          lastName: String(person.lastname ?? ''),
        })
      : Translate.get(Translate.key.addAccountInfo, { passName: EditionConfig.passName });
    return (
      <View
        testID="onboarding-login"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'space-around', padding: 20 }}
      >
        <Icon type="AntDesign" name={person ? 'user' : 'user-add'} size={220} color={textColor} />
        <TextComponent size={28} color={textColor} style={{ textAlign: 'center' }}>
          {text}
        </TextComponent>
        <ContinueButton textColor={textColor} borderless={!person} onPress={onPressNext} />
      </View>
    );
  }
}
