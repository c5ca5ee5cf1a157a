/*
 * Draws the two screens that bind a pass and runs the binding for both. A code is either typed
 * into the field or left in Storage by a scan; both ways end in `associate`, which calls the
 * subclass's `bind` and turns the outcome into state, a banner and a next step. The base class
 * holds this flow and the layout, while the subclasses choose the field format, the binding, where
 * back and success lead, and when the form is emptied.
 */
import { LinearGradient } from '../platform/LinearGradient';
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, ScrollView, StyleSheet, View, type KeyboardTypeOptions } from 'react-native';

import { EditionConfig } from '../core/config/EditionConfig';
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import { Banner } from '../ui/Banner';
import { ButtonComponent } from '../ui/ButtonComponent';
import { CustomHeader } from '../ui/CustomHeader';
import { createPressGate } from '../ui/pressGate';
import { TextComponent } from '../ui/TextComponent';
import { associate, associateAndLoadWallet, trackAssociation } from './association';
import { codeLength, type AssociationOutcome } from './associationRules';
import { AssociateHeader } from './AssociateHeader';
import { TextInputComponent, type InputLook } from './TextInputComponent';

export type AssociateState = {
  numtarvo: string;
  /** null before any attempt. */
  isPassValid: boolean | null;
  message: string;
  inputIsFocused: boolean;
  /**
   * Set when the binding calls onStarted, and cleared by every outcome.
   */
  isLoading: boolean;
};

const initialState: AssociateState = {
  numtarvo: '',
  isPassValid: null,
  message: '',
  inputIsFocused: false,
  isLoading: false,
};

/** The look of the number field for a state. */
export function inputLook(state: AssociateState): InputLook {
  // Loading must be tested first: a scanned code does not clear isPassValid, so an earlier result
  // can still be set while a new binding runs.
  if (state.isLoading) return 'inactive';
  if (state.isPassValid === null) return state.inputIsFocused ? 'focus' : 'active';
  return state.isPassValid ? 'success' : 'error';
}

type FieldSettings = {
  /**
   * Also the trigger: onChange starts the binding when the text has exactly this length. A mask
   * must therefore let through that many characters, or typing would never send anything.
   */
  maxLength: number;
  mask?: string;
  keyboardType: KeyboardTypeOptions;
  placeholder: string;
};

/** What the two association screens share: the field, the scanner hand-over and the binding itself. */
abstract class AssociateBase<P extends ScreenProps> extends AbstractScreen<P, AssociateState> {
  state: AssociateState = { ...initialState };

  abstract field(): FieldSettings;
  abstract back(): void;
  /**
   * Calls onStarted to lock the form. It may reject: `associate` turns that into the generic
   * failure.
   */
  abstract bind(code: string, onStarted: () => void): Promise<AssociationOutcome>;
  /**
   * Called last, after the state and the banner, because it may leave the screen.
   */
  abstract onSuccess(): void;
  /** Whether a focus without a scanned code resets the form. */
  abstract resetsOnFocus(): boolean;
  /** Whether a failure empties the field. */
  abstract emptiesOnFailure(): boolean;

  /**
   * getRender chooses the background by the same flag, so the two must change together or the text
   * would disappear into it.
   */
  private textColor(): string {
    return FeatureFlags.displayTutorialWhiteBackground ? this.theme.textOnLightPrimary : 'white';
  }

  /**
   * Runs when the screen gets the focus. It binds a code waiting in Storage, or else resets the
   * form where the subclass asks for it. The stored value can also be false, hence the type check.
   */
  componentDidView() {
    const code = Storage.get(Storage.key.result);
    if (typeof code === 'string' && code !== '') {
      // Consumed once: a later focus finds false and resets the form.
      void Storage.set(Storage.key.result, false).catch(() => undefined);
      // Associate shows the scanned code while it is being bound; the onboarding step binds it
      // without putting it in the field.
      if (this.resetsOnFocus()) this.setState({ numtarvo: code });
      void this.associate(code);
      return;
    }
    if (this.resetsOnFocus()) this.setState({ ...initialState });
  }

  /**
   * Editing clears the previous result, so the field leaves its success or error look. With a
   * length of eight, 1234567 only updates the state and 12345678 also starts the binding.
   */
  readonly onChange = (text: string) => {
    this.setState({ numtarvo: text, isPassValid: null, message: '' });
    if (text.length === this.field().maxLength) void this.associate(text);
  };

  /**
   * The callers do not wait for this promise, so a rejected binding has to be handled here. Each
   * outcome clears isLoading before anything else can leave the screen.
   */
  async associate(code: string): Promise<void> {
    let outcome: AssociationOutcome;
    try {
      // The binding decides when the lock begins, so an attempt that ends before it starts never
      // shows the inactive look.
      outcome = await this.bind(code, () => this.setState({ isLoading: true }));
    } catch {
      // Whatever went wrong, the form must not stay locked.
      outcome = { kind: 'failure', key: 'genericError' };
    }
    if (outcome.kind === 'offline') {
      Banner.show(Translate.get('offlineError'), 'warning');
      // Being offline says nothing about the code, so isPassValid goes back to null instead of
      // showing an error. The empty field lets the same code be typed again, which triggers a new
      // attempt.
      this.setState({ numtarvo: '', isPassValid: null, isLoading: false });
      return;
    }
    if (outcome.kind === 'failure') {
      if (this.emptiesOnFailure()) this.setState({ isPassValid: false, isLoading: false, numtarvo: '' });
      else this.setState({ isPassValid: false, isLoading: false });
      Banner.show(Translate.get(outcome.key), 'danger');
      return;
    }
    // The state is written before onSuccess, which may remove this screen.
    this.setState({ numtarvo: '', isPassValid: true, isLoading: false });
    trackAssociation();
    Banner.show(Translate.get('associateDeviceSuccess'), 'success');
    this.onSuccess();
  }

  // A double tap must not open the scanner twice.
  private readonly cameraGate = createPressGate();
  /**
   * The navigation prop is read at the time of the press; without one the press does nothing.
   */
  private readonly openCamera = () => this.cameraGate(() => this.props.navigation?.push('Camera'));
  // Nor must a double tap on the back arrow leave the screen under this one too.
  private readonly backGate = createPressGate();
  private readonly onBack = () => this.backGate(() => this.back());

  private text(children: ReactNode, size: number, font: 'light' | 'medium' = 'light') {
    return (
      <TextComponent font={font} size={size} color={this.textColor()} style={styles.centred}>
        {children}
      </TextComponent>
    );
  }

  /**
   * Builds the layout both screens share. The scan block appears only with the isQrCode flag, and
   * its button is disabled while a binding runs. The field takes 80 % of the width up to 320: a
   * width of 360 gives 288, and from 400 on it stays at 320.
   */
  getRender() {
    const white = FeatureFlags.displayTutorialWhiteBackground;
    // Two equal stops make a flat white, so both variants can keep the same gradient container.
    const colors: [string, string] = white ? ['white', 'white'] : [this.theme.secondary, this.theme.primary];
    const field = this.field();
    return (
      <LinearGradient
        testID="associate-screen"
        colors={colors}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.fill}
      >
        <CustomHeader style={{ height: this.wHeight / 14, marginTop: this.barHeight }}>
          <AssociateHeader onBack={this.onBack} />
        </CustomHeader>
        <KeyboardAvoidingView style={styles.fill} behavior={this.ios ? 'padding' : undefined}>
          <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
            <View style={styles.block}>
              {this.text(Translate.get('associateYour'), 20)}
              {this.text(EditionConfig.passName, 28, 'medium')}
            </View>
            <View style={styles.block}>
              {this.text(Translate.get('onlyCodeLabel'), 16)}
              <TextInputComponent
                testID="associate-input"
                type={inputLook(this.state)}
                value={this.state.numtarvo}
                onChangeText={this.onChange}
                onFocus={() => this.setState({ inputIsFocused: true })}
                onBlur={() => this.setState({ inputIsFocused: false })}
                mask={field.mask}
                maxLength={field.maxLength}
                keyboardType={field.keyboardType}
                placeholder={field.placeholder}
                placeholderTextColor={white ? undefined : 'rgba(255,255,255,0.7)'}
                globalColor={this.textColor()}
                message={this.state.message}
                width={Math.min(this.wWidth * 0.8, 320)}
              />
            </View>
            {FeatureFlags.isQrCode ? (
              <View style={styles.block}>
                {this.text(Translate.get('byQrCode'), 16)}
                <ButtonComponent
                  testID="associate-scan"
                  type={white ? 'plain' : 'outlined'}
                  outlineColor={white ? undefined : 'white'}
                  iconPack="AntDesign"
                  iconLeft="qrcode"
                  label={Translate.get('scanMyCode')}
                  disabled={this.state.isLoading}
                  press={this.openCamera}
                  style={{ width: this.wWidth * 0.7, marginTop: 10 }}
                />
              </View>
            ) : null}
          </ScrollView>
        </KeyboardAvoidingView>
      </LinearGradient>
    );
  }
}

/** Route "Associate": binds a pass typed or scanned, then returns to the previous screen. */
export class Associate extends AssociateBase<ScreenProps> {
  /**
   * Serial codes contain letters, so that form has no digit mask and uses the default keyboard; it
   * takes twelve characters instead of eight.
   */
  field(): FieldSettings {
    return FeatureFlags.displaySerial
      ? { maxLength: codeLength(true), keyboardType: 'default', placeholder: 'ABCD00000000' }
      : {
          maxLength: codeLength(false),
          mask: '99999999',
          keyboardType: 'decimal-pad',
          placeholder: '00000000',
        };
  }

  back() {
    this.props.navigation?.goBack();
  }

  /**
   * Binds the pass without loading the wallet, unlike the onboarding step.
   */
  bind(code: string, onStarted: () => void) {
    return associate(code, onStarted);
  }

  onSuccess() {
    this.props.navigation?.goBack();
  }

  /**
   * This also makes a scanned code appear in the field, since componentDidView asks the same
   * question before showing it.
   */
  resetsOnFocus() {
    return true;
  }

  /**
   * The rejected code stays for correction; the next edit that brings it to full length sends it
   * again.
   */
  emptiesOnFailure() {
    return false;
  }
}

export type DirectAssociateProps = ScreenProps & {
  /** The onboarding's next step, once the pass is bound and the wallet stored. */
  onPressNext: () => void;
  /** The onboarding's previous step. */
  onPressPrevious: () => void;
};

/** The onboarding step that binds a pass: it also fetches and stores the wallet before moving on. */
export class DirectAssociate extends AssociateBase<DirectAssociateProps> {
  /**
   * displaySerial is not read here, so the onboarding takes eight digits even when the Associate
   * route takes serial codes.
   */
  field(): FieldSettings {
    return {
      maxLength: codeLength(false),
      mask: '99999999',
      keyboardType: 'decimal-pad',
      placeholder: 'XXXXXXXX',
    };
  }

  back() {
    this.props.onPressPrevious();
  }

  bind(code: string, onStarted: () => void) {
    return associateAndLoadWallet(code, onStarted);
  }

  onSuccess() {
    this.props.onPressNext();
  }

  /**
   * Text typed so far survives a focus that brings no scanned code.
   */
  resetsOnFocus() {
    return false;
  }

  /**
   * The next attempt starts from an empty field, so it needs all eight digits again.
   */
  emptiesOnFailure() {
    return true;
  }
}

/**
 * `content` uses flexGrow, not flex, so that it fills a tall screen and centres the form, yet can
 * grow beyond a short one and scroll.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 20 },
  block: { alignItems: 'center', marginBottom: 30 },
  centred: { textAlign: 'center' },
});
