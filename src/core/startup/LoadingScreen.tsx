import type { ReactNode } from 'react';
import { ActivityIndicator, Image, ImageBackground, StyleSheet, View } from 'react-native';

import { ImageUtil } from '../../catalogue/util/ImageUtil';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { Banner } from '../../ui/Banner';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { TextComponent } from '../../ui/TextComponent';
import { FeatureFlags } from '../config/FeatureFlags';
import { Translate } from '../services/Translate';
import type { TranslationKey } from '../services/translationKeys';
import { LOADING_TEXT, StartupSequence, type StartupOptions } from './StartupSequence';

type Props = {
  children?: ReactNode;
  /** Resolves once the store is prepared: the sequence reads no key before. */
  storeReady?: Promise<void>;
  /** Pauses and timers of the sequence (tests). */
  options?: StartupOptions;
  displayLoading?: boolean;
};

type State = { loading: boolean; message: string; error: boolean };

/**
 * The text of a key, or the French text when no translation is set up yet (a first launch whose translations
 * could not be downloaded has none).
 */
function textOf(key: TranslationKey, french: string): string {
  const text = Translate.get(key);
  return text === key || text === '' ? french : text;
}

/** The start-up screen: runs the start-up sequence, then shows what it wraps. */
export class LoadingScreen extends AbstractComponent<Props, State> {
  state: State = { loading: true, message: LOADING_TEXT, error: false };
  private readonly sequence: StartupSequence;

  constructor(props: Props) {
    super(props);
    this.sequence = new StartupSequence(
      {
        showMessage: (message, error) => this.setState({ message, error }),
        ready: () => this.setState({ loading: false }),
        notice: (kind) =>
          Banner.show(
            kind === 'storeFull'
              ? textOf(
                  Translate.key.storeFull,
                  'Mémoire du téléphone pleine : les données hors ligne n’ont pas été mises à jour',
                )
              : textOf(
                  Translate.key.refreshFailed,
                  'Mise à jour impossible : données enregistrées affichées',
                ),
            'warning',
          ),
      },
      props.options,
    );
  }

  componentDidMount() {
    // The translations need nothing from the store: they are on their way while it is prepared.
    this.sequence.prefetchTranslations();
    void (async () => {
      await this.props.storeReady;
      await this.sequence.run();
    })();
  }

  componentWillUnmount() {
    this.sequence.dispose();
  }

  flag = (mode: string, name?: string) => this.sequence.flag(mode, name);
  loadTranslate = (online: boolean) => this.sequence.loadTranslate(online);
  getTranslate = (template: string) => this.sequence.getTranslate(template);
  addNetworkListener = () => this.sequence.addNetworkListener();
  retry = () => this.sequence.retry();
  sendTracker = (isFirstLaunch: boolean) => this.sequence.sendTracker(isFirstLaunch);

  /**
   * Centred at its own size, or scaled down to fit when larger than the window (what "center" does on the
   * phone; the web draws it at its own size from the top-left corner otherwise).
   */
  private centredMode(picture: unknown): 'center' | 'contain' {
    const { width, height } = ImageUtil.getImageSize(picture);
    return width > this.wWidth || height > this.wHeight ? 'contain' : 'center';
  }

  /** Every failure the screen shows can be retried at once, beside the automatic retries. */
  private renderRetry() {
    if (!this.state.error) return null;
    return (
      <ButtonComponent
        type="outlined"
        outlineColor="white"
        press={this.retry}
        label={textOf(Translate.key.retry, 'Réessayer')}
        testID="loading-retry"
        style={styles.retry}
      />
    );
  }

  render() {
    if (!this.state.loading) return <>{this.props.children}</>;
    const picture = ImageUtil.get('loading');
    const displayLoading = this.props.displayLoading ?? FeatureFlags.displayLoading;
    const frame = [styles.fill, { backgroundColor: this.theme.secondary }];
    if (!displayLoading) {
      return (
        <View style={frame} testID="loading-screen">
          {picture !== undefined && <Image source={picture} style={styles.fill} resizeMode="contain" />}
          {this.renderRetry()}
        </View>
      );
    }
    return (
      <View style={frame} testID="loading-screen">
        <ImageBackground
          source={picture}
          // The message and spinner stand under the picture's centred logo, where they stay readable.
          style={[styles.fill, styles.lower, { paddingBottom: this.wHeight * 0.15 }]}
          imageStyle={styles.cover}
          resizeMode={this.centredMode(picture)}
        >
          <TextComponent color="white" size={16} style={styles.message} testID="loading-message">
            {this.state.message}
          </TextComponent>
          <ActivityIndicator color={this.theme.textOnDark} size="large" aria-label={LOADING_TEXT} />
          {this.renderRetry()}
        </ImageBackground>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  cover: { width: '100%', height: '100%' },
  lower: { alignItems: 'center', justifyContent: 'flex-end' },
  message: { textAlign: 'center', marginHorizontal: 24, marginBottom: 16 },
  retry: { marginTop: 20, alignSelf: 'center', minWidth: 160 },
});
