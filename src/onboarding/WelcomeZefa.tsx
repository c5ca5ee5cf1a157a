/*
 * Asks for the device's passes on mount and shows one of three screens according to the phase in
 * its state. If passes come back, they are stored and the onboarding ends without the tour; if
 * none do, the welcome appears; an error leads to a retry, which runs the same check again. The
 * welcome's buttons lead to the next step or to the booking link, and a language choice redraws
 * the page in place.
 */
import { ActivityIndicator, Image, View } from 'react-native';

import { ImageUtil } from '../catalogue/util/ImageUtil';
import { Utils } from '../catalogue/util/Utils';
import { EditionConfig } from '../core/config/EditionConfig';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { AbstractComponent } from '../bases/AbstractComponent';
import { ButtonComponent } from '../ui/ButtonComponent';
import { TextComponent } from '../ui/TextComponent';
import { Wallet } from '../wallet/Wallet';
import { changeLanguage } from './languageChange';
import { LanguagePicker } from './LanguagePicker';
import type { StepProps } from './stepProps';

type Props = StepProps & {
  /** Ends the onboarding; true skips the guided tour. */
  onPressFinish: (skipTour: boolean) => void;
  /** The organisation's booking link (the edition's by default). */
  reservation?: string;
};

/**
 * The phase moves from checking to welcome or failed, and a retry takes failed back to checking.
 * Finding passes sets no phase: the spinner stays until the parent leaves.
 */
type State = { phase: 'checking' | 'welcome' | 'failed' };

/** Organisation welcome: leaves at once when the device already holds passes. */
export class WelcomeZefa extends AbstractComponent<Props, State> {
  /**
   * Tells check, once its request returns, whether the screen is still there.
   */
  private mounted = false;

  constructor(props: Props) {
    super(props);
    // Starting in checking makes the first frame the spinner, so a visitor who already holds
    // passes does not see the welcome flash by.
    this.state = { phase: 'checking' };
  }

  /**
   * The flag must be set before the check starts, or the answer would be dropped as if the screen
   * had gone.
   */
  componentDidMount() {
    this.mounted = true;
    void this.check();
  }

  componentWillUnmount() {
    this.mounted = false;
  }

  /** Asks the server for the device's passes; a failure offers a retry instead of waiting forever. */
  check = async () => {
    // Changes nothing on the first run, but on a retry it swaps the failed screen, and its button,
    // for the spinner.
    this.setState({ phase: 'checking' });
    let answer: Awaited<ReturnType<typeof Wallet.getWallet>>;
    try {
      answer = await Wallet.getWallet();
    } catch {
      // An unexpected failure of the check is offered again like a refused one, never left spinning.
      answer = { error: true, message: '', dev: 'WelcomeZefa -> check' };
    }
    // If the screen has gone during the request, the answer is dropped whole: no state change, no
    // stored passes and no onPressFinish.
    if (!this.mounted) return;
    if (answer.error) {
      this.setState({ phase: 'failed' });
      return;
    }
    // An answer may succeed without a data key. A missing, non-list or empty value counts as no
    // passes and falls through to the welcome.
    const passes = 'data' in answer ? answer.data : undefined;
    if (Array.isArray(passes) && passes.length > 0) {
      try {
        // The passes are written before the index that selects the first of them, so the index is
        // not written if the passes fail. Both writes are awaited, so they have settled before the
        // parent moves on.
        await Storage.set(Storage.key.wallet, passes);
        await Storage.set(Storage.key.currentWallet, 0);
      } catch {
        // The store has reported the failed write; the wallet screen asks the server again.
      }
      this.props.onPressFinish(true);
      return;
    }
    this.setState({ phase: 'welcome' });
  };

  /**
   * Only a missing reservation prop falls back to the edition's link; an empty one is kept and the
   * button then opens nothing.
   */
  private openReservation = () => {
    const link = this.props.reservation ?? EditionConfig.reservation;
    if (link) void Utils.openLink(link, 'web');
  };

  /**
   * The two early returns leave the last layout to the welcome phase alone.
   */
  render() {
    const { textColor, onPressNext } = this.props;
    const { phase } = this.state;
    if (phase === 'checking') {
      return (
        <View
          testID="onboarding-zefa-checking"
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}
        >
          <ActivityIndicator size="large" color={this.theme.primary} />
        </View>
      );
    }
    if (phase === 'failed') {
      return (
        <View
          testID="onboarding-zefa-failed"
          style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 }}
        >
          <TextComponent
            size={20}
            color={textColor}
            style={{ textAlign: 'center', marginBottom: 20 }}
            accessibilityRole="alert"
          >
            {Translate.get(Translate.key.walletCheckFailed)}
          </TextComponent>
          <ButtonComponent
            testID="onboarding-zefa-retry"
            type="outlined"
            outlineColor={textColor}
            contentSize={18}
            label={Translate.get(Translate.key.retry)}
            press={() => void this.check()}
          />
        </View>
      );
    }
    return (
      <View
        testID="onboarding-zefa"
        style={{ flex: 1, alignItems: 'center', justifyContent: 'space-between', padding: 20 }}
      >
        <View style={{ alignSelf: 'flex-end' }}>
          <LanguagePicker
            noText
            textColor={textColor}
            onLanguageSelected={(option) => void changeLanguage(option.key, () => this.forceUpdate())}
          />
        </View>
        <TextComponent size={25} color={textColor} style={{ textAlign: 'center' }} accessibilityRole="header">
          {Translate.get(Translate.key.titleZefa)}
        </TextComponent>
        <Image
          source={ImageUtil.get('logo')}
          resizeMode="contain"
          style={{ width: this.wWidth / 2, height: this.wHeight * 0.13 }}
        />
        <Image
          source={ImageUtil.get('pass')}
          resizeMode="contain"
          style={{ width: this.wWidth * 0.8, height: this.wHeight / 4 }}
        />
        <TextComponent size={20} color={textColor} style={{ textAlign: 'center' }}>
          {Translate.get(Translate.key.subtitle)}
        </TextComponent>
        <ButtonComponent
          testID="onboarding-already-have-pass"
          type="plain"
          contentSize={18}
          label={Translate.get(Translate.key.alreadyHavePass)}
          press={onPressNext}
        />
        <ButtonComponent
          testID="onboarding-no-pass"
          type="outlined"
          outlineColor={textColor}
          label={Translate.get(Translate.key.nopass)}
          press={this.openReservation}
        />
      </View>
    );
  }
}
