/*
 * On mount, asks the server once for the store versions, lets `decideUpdate` turn the answer into
 * a decision, and writes that decision into the state from which `render` draws the prompt. Level
 * 1 shows a notice that can be closed, level 2 adds a timer that opens it again, and level 3 takes
 * away the ways to close it. The timer and the `mounted` flag live outside the state because they
 * steer the check and its clean-up, not the drawing. Unmounting ends the timer.
 */
import { Image, Platform, StyleSheet, View } from 'react-native';

import { ImageUtil } from '../../catalogue/util/ImageUtil';
import { Utils } from '../../catalogue/util/Utils';
import { Network } from '../../platform/Network';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { TextComponent } from '../../ui/TextComponent';
import { AppManifest } from '../config/AppManifest';
import { Versions } from '../server/entities';
import { Static } from '../server/Static';
import { Translate } from '../services/Translate';
import { PromptBox } from './PromptBox';
import { decideUpdate, UPDATE_REMINDER_MS } from './update';

type State = { isVisible: boolean; blocked: boolean; message: string };

/** Announces a newer store version: a notice, a notice every two minutes, or a blocking notice. */
export class UpdateModal extends AbstractComponent<object, State> {
  state: State = { isVisible: false, blocked: false, message: '' };
  private reminder: ReturnType<typeof setInterval> | null = null;
  private mounted = false;

  componentDidMount() {
    this.mounted = true;
    // The prompt is a notice: a check that fails unexpectedly shows nothing, like a refused one.
    this.checkUpdate().catch(() => undefined);
  }

  componentWillUnmount() {
    this.mounted = false;
    // Without this, the interval would go on calling `setState` on a component that is gone.
    if (this.reminder) clearInterval(this.reminder);
    this.reminder = null;
  }

  /** Asks the server for the store versions once; a failure shows nothing. */
  checkUpdate = async () => {
    if (!(await Network.isConnected())) return;
    const answer = await new Versions.GetAll(Static.authentication, undefined, '').send();
    // `mounted` is read again after the awaits: had the component left meanwhile, its clean-up has
    // already run and nothing would stop a timer started below.
    if (answer.error || !this.mounted) return;
    // An answer without data gives `undefined`, which `decideUpdate` treats as nothing to show.
    // Platforms other than iOS are compared with the Play Store version.
    const decision = decideUpdate(
      answer.data?.mirvo,
      AppManifest.version,
      Platform.OS === 'ios' ? 'ios' : 'android',
    );
    if (!decision.show) return;
    const message = Translate.get(Translate.key[decision.messageKey]);
    // Closing a level-2 notice only sets `isVisible` to false, so the next tick, at most 120000 ms
    // later, opens it again until the component unmounts.
    if (decision.level === 2) {
      Static.needUpdate = true;
      this.reminder = setInterval(
        () => this.setState({ isVisible: true, blocked: false, message }),
        UPDATE_REMINDER_MS,
      );
    }
    // Needed for level 2 as well, since the interval first fires after a full period.
    this.setState({ isVisible: true, blocked: decision.blocked, message });
  };

  private download = () => {
    void Utils.openLink(
      Platform.OS === 'ios' ? AppManifest.ios.appStoreUrl : AppManifest.android.playStoreUrl,
      'web',
    );
  };

  render() {
    const { isVisible, blocked, message } = this.state;
    // `blocked` removes both ways out together: the back button handler and the continue button.
    // The download button leaves the prompt open.
    return (
      <PromptBox
        visible={isVisible}
        label={message}
        onRequestClose={blocked ? undefined : () => this.setState({ isVisible: false })}
        testID={blocked ? 'update-modal-blocked' : 'update-modal'}
        style={styles.box}
      >
        <TextComponent size={25} style={styles.centred} accessibilityRole="header">
          {message}
        </TextComponent>
        {/* The logo does nothing when pressed, and is no stop for the keyboard. */}
        <View style={styles.logo}>
          <Image
            source={ImageUtil.get('logo')}
            resizeMode="contain"
            style={{ height: this.wHeight / 10, width: '100%' }}
          />
        </View>
        <ButtonComponent
          testID="update-download"
          type="plain"
          label={Translate.get(Translate.key.download)}
          press={this.download}
        />
        {blocked ? null : (
          <ButtonComponent
            testID="update-continue"
            type="outlinedNoBorder"
            outlineColor={this.theme.primary}
            style={{ marginTop: 8 }}
            label={Translate.get(Translate.key.continuewithoutdownload)}
            press={() => this.setState({ isVisible: false })}
          />
        )}
      </PromptBox>
    );
  }
}

const styles = StyleSheet.create({
  box: { alignItems: 'center' },
  centred: { textAlign: 'center' },
  logo: { width: '100%', alignItems: 'center', marginVertical: 12 },
});
