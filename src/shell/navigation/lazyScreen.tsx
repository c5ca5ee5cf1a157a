import type { ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AbstractComponent } from '../../bases/AbstractComponent';
import { loadOnce } from '../../platform/loadOnce';
import type { ScreenNavigation, Unsubscribe } from '../../bases/navigation';
import { ScreenAdaptiveContainer } from '../../bases/ScreenAdaptiveContainer';
import { Translate } from '../../core/services/Translate';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { TextComponent } from '../../ui/TextComponent';

/** The navigation handle as the navigator gives it: it also tells whether its screen is the focused one. */
type NavigatorHandle = ScreenNavigation & { isFocused?: () => boolean };

type Phase = 'loading' | 'ready' | 'failed';

/**
 * A screen whose code is fetched the first time it is shown. A loader that hands its screen out at once (a
 * synchronous thenable, as on the phone) draws it in the first frame, with the very props the navigator gave;
 * otherwise a spinner holds the screen's place, and a fetch that fails shows a message with a retry.
 */
export function lazyScreen<P extends object>(load: () => PromiseLike<ComponentType<P>>): ComponentType<P> {
  // One fetch at a time for every instance of the route; a failed one is forgotten so that a retry fetches again.
  const screen = loadOnce(load);

  class LazyScreen extends AbstractComponent<P, { phase: Phase }> {
    private mounted = false;
    /** A fetch that failed before the first commit, shown once mounted. */
    private failedEarly = false;
    /** Given to a screen that came after the navigator had announced its focus, so it is not left unaware. */
    private lateNavigation?: ScreenNavigation;

    constructor(props: P) {
      super(props);
      if (!screen.loaded()) this.request();
      this.state = { phase: screen.loaded() ? 'ready' : this.failedEarly ? 'failed' : 'loading' };
    }

    componentDidMount() {
      this.mounted = true;
      // Fetched, or failed, between the first draw and now.
      if (screen.loaded() && this.state.phase !== 'ready') this.show();
      else if (this.failedEarly && this.state.phase === 'loading') this.fail();
    }

    componentWillUnmount() {
      this.mounted = false;
    }

    private request() {
      try {
        screen.load().then(
          () => this.show(),
          () => this.fail(),
        );
      } catch {
        // A loader that throws instead of rejecting fails the same way.
        this.fail();
      }
    }

    private fail() {
      this.failedEarly = !this.mounted;
      if (this.mounted) this.setState({ phase: 'failed' });
    }

    private show() {
      if (!this.mounted || this.state.phase === 'ready') return;
      this.lateNavigation = latecomerNavigation((this.props as { navigation?: NavigatorHandle }).navigation);
      this.setState({ phase: 'ready' });
    }

    private retry = () => {
      this.setState({ phase: 'loading' });
      this.request();
    };

    render() {
      const Screen = screen.loaded();
      if (this.state.phase === 'ready' && Screen) {
        const props = this.lateNavigation ? { ...this.props, navigation: this.lateNavigation } : this.props;
        return <Screen {...props} />;
      }
      if (this.state.phase === 'failed') {
        return (
          <ScreenAdaptiveContainer style={styles.center} testID="screen-failed">
            <TextComponent
              size={16}
              color={this.theme.textOnLightPrimary}
              style={styles.message}
              accessibilityRole="alert"
            >
              {Translate.get(Translate.key.screenLoadFailed)}
            </TextComponent>
            <ButtonComponent
              type="plain"
              color="primary"
              press={this.retry}
              label={Translate.get(Translate.key.retry)}
              testID="screen-retry"
            />
          </ScreenAdaptiveContainer>
        );
      }
      return (
        <ScreenAdaptiveContainer style={styles.center}>
          <View>
            <ActivityIndicator
              size="large"
              color={this.theme.primary}
              testID="screen-loading"
              aria-label={Translate.get(Translate.key.loading)}
            />
          </View>
        </ScreenAdaptiveContainer>
      );
    }
  }

  return LazyScreen as unknown as ComponentType<P>;
}

/**
 * The navigator announced the focus while the screen's code was still coming, so the screen's own focus
 * subscription would first fire on a return to it. Its first focus subscription made while its route is the
 * focused one is called once, just after the screen has mounted, as the navigator would have done.
 */
export function latecomerNavigation(navigation: NavigatorHandle | undefined): ScreenNavigation | undefined {
  if (!navigation) return undefined;
  let owed = true;
  const late: NavigatorHandle = Object.create(navigation) as NavigatorHandle;
  late.addListener = (type, callback): Unsubscribe => {
    const unsubscribe = navigation.addListener(type, callback);
    if (type !== 'focus' || !owed) return unsubscribe;
    owed = false;
    if (navigation.isFocused?.() !== true) return unsubscribe;
    let active = true;
    void Promise.resolve().then(() => {
      if (active) callback(undefined);
    });
    return () => {
      active = false;
      unsubscribe();
    };
  };
  return late;
}

const styles = StyleSheet.create({
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  message: { textAlign: 'center', marginBottom: 16 },
});
