import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { Flash } from '../platform/FlashMessage';

import { FeatureFlags } from '../core/config/FeatureFlags';
import { Reporter } from '../core/services/Reporter';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { CodeScanner } from '../platform/CodeScanner';
import { Vibration } from '../platform/Vibration';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import { Banner } from '../ui/Banner';
import { ButtonComponent } from '../ui/ButtonComponent';
import { createPressGate } from '../ui/pressGate';
import { codeLength } from './associationRules';

type State = { loading: boolean; scanned: boolean };

export const CAMERA_DELAY_MS = 500;
export const RESCAN_DELAY_MS = 1000;

/** Route "Camera": reads a pass code and hands it to the association screen through the store. */
export class CameraScreen extends AbstractScreen<ScreenProps, State> {
  state: State = { loading: true, scanned: false };
  private timers: ReturnType<typeof setTimeout>[] = [];
  // Reads arrive faster than state updates: this guard holds from the first read until it is handled.
  private busy = false;
  private mounted = false;
  // A double tap on the back button must leave this screen only, not the one under it too.
  private readonly backGate = createPressGate();
  private readonly back = () => this.backGate(() => this.props.navigation?.goBack());

  componentDidMount() {
    super.componentDidMount();
    this.mounted = true;
    void this.askPermission();
  }

  componentWillUnmount() {
    super.componentWillUnmount();
    this.mounted = false;
    this.timers.forEach(clearTimeout);
  }

  private later(ms: number, run: () => void) {
    this.timers.push(setTimeout(() => this.mounted && run(), ms));
  }

  async askPermission(): Promise<void> {
    try {
      const granted = await CodeScanner.requestPermission();
      if (granted) {
        this.later(CAMERA_DELAY_MS, () => this.setState({ loading: false }));
        return;
      }
      Flash.show({ message: Translate.get('noPermission') });
      this.props.navigation?.goBack();
    } catch {
      Reporter.exception.fatal({
        detail: "Camera -> initialization  - > Impossible d'initialiser la caméra du dispostif",
      });
    }
  }

  readonly onCode = async (text: string): Promise<void> => {
    if (this.busy || this.state.scanned) return;
    this.busy = true;
    this.setState({ scanned: true });
    Vibration.vibrate(100);
    if (text.length === codeLength(FeatureFlags.displaySerial)) {
      try {
        await Storage.set(Storage.key.result, text);
      } catch {
        // Reported by the store; the visitor can still type the number.
      }
      // The visitor may have left meanwhile: going back again would leave the association too.
      if (this.mounted) this.props.navigation?.goBack();
      return;
    }
    Banner.show(Translate.get('associateQrError'), 'danger');
    this.later(RESCAN_DELAY_MS, () => {
      this.busy = false;
      this.setState({ scanned: false });
    });
  };

  getRender() {
    if (this.state.loading) {
      return (
        <View testID="camera-loading" style={styles.centred}>
          <ActivityIndicator size={50} color={this.theme.primary} />
        </View>
      );
    }
    const Scanner = CodeScanner.View;
    return (
      <View testID="camera-screen" style={styles.black}>
        <Scanner
          testID="camera-scanner"
          style={StyleSheet.absoluteFill}
          onCode={(text) => void this.onCode(text)}
        />
        {!this.state.scanned ? (
          <ButtonComponent
            testID="camera-back"
            type="plain"
            label={Translate.get('back')}
            press={this.back}
            style={styles.back}
          />
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  black: { flex: 1, backgroundColor: 'black' },
  back: { position: 'absolute', bottom: 40, right: 20 },
});
