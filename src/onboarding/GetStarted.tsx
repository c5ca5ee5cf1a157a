import { LinearGradient } from '../platform/LinearGradient';
import type { ReactNode } from 'react';
import { Animated, BackHandler, Easing, View, type NativeEventSubscription } from 'react-native';

import { Utils } from '../catalogue/util/Utils';
import { Static } from '../core/server/Static';
import { Storage } from '../core/store/Storage';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import { DirectAssociate } from '../wallet/Associate';
import { BuyPass } from './BuyPass';
import { onboardingContents } from '../shell/navigation/onboardingContents';
import type { StepEntry } from './contents';
import { DotsSteps } from './DotsSteps';
import { Login } from './Login';
import { PassBinding } from '../wallet/passBinding';
import { endOnboarding, isBindingStep, nextStep, skipsOnboarding, stepColors } from './onboardingFlow';
import { OpenGuard } from '../shell/OpenGuard';
import { PassInfo } from './PassInfo';
import { Preferences } from './Preferences';
import { Welcome } from './Welcome';
import { WelcomeLanguage } from './WelcomeLanguage';
import { WelcomeZefa } from './WelcomeZefa';

type Params = { contents?: readonly StepEntry[] };

type State = {
  progress: number;
  background: [string, string];
  textColor: string;
  /** The step the pager is sliding to, drawn beside the current one until it arrives. */
  sliding: number | null;
};

const PAGE_MS = 300;

/** The first-launch onboarding: its steps in a pager without swipe, the progress dots, and its ending. */
export class GetStarted extends AbstractScreen<ScreenProps<Params>, State> {
  private readonly contents: readonly StepEntry[];
  /** The pager's position in pages (0 shows the first step); drawn as a translation of whole window widths. */
  private readonly position = new Animated.Value(0);
  private backHandler: NativeEventSubscription | null = null;
  private viewed = false;
  private ended = false;
  /** One association screen per press, however quick the second one. */
  private readonly opening = new OpenGuard();
  /** A pass link bound a pass meanwhile: the binding steps have nothing left to do. */
  private passBound = false;
  private stopBinding: (() => void) | null = null;

  constructor(props: ScreenProps<Params>) {
    super(props);
    const given = props.route?.params?.contents;
    this.contents = Array.isArray(given) ? given : onboardingContents;
    this.state = { progress: 0, sliding: null, ...this.colorsAt(0) };
  }

  componentDidMount() {
    super.componentDidMount();
    if (this.contents.length === 0) {
      void this.end(false);
      return;
    }
    // The steps have no way back; screens pushed above still go back, the navigator handles the press first.
    this.backHandler = BackHandler.addEventListener('hardwareBackPress', () => true);
    this.stopBinding = PassBinding.onBound(this.onPassBound);
  }

  /** A pass link bound a pass: a binding step shown now is done, and later ones are passed over. */
  private readonly onPassBound = () => {
    this.passBound = true;
    const shown = this.state.sliding ?? this.state.progress;
    if (!this.ended && isBindingStep(this.contents[shown])) this.next();
  };

  componentWillUnmount() {
    super.componentWillUnmount();
    this.removeBackHandler();
    this.stopBinding?.();
    // A slide still running ends unfinished, so it changes no page of a screen that is gone.
    this.position.stopAnimation();
  }

  componentDidView() {
    this.opening.release();
    if (this.viewed || this.contents.length === 0) return;
    this.viewed = true;
    if (skipsOnboarding(Storage.get(Storage.key.isFirstLaunch), this.contents)) {
      this.ended = true;
      this.removeBackHandler();
      this.props.navigation?.replace('Home');
    }
  }

  private colorsAt(index: number) {
    return stepColors(this.contents[index], this.theme);
  }

  private removeBackHandler() {
    this.backHandler?.remove();
    this.backHandler = null;
  }

  private async end(skipTour: boolean) {
    if (this.ended) return;
    this.ended = true;
    await endOnboarding(
      {
        storeDone: () => Storage.set(Storage.key.isFirstLaunch, false),
        removeBackHandler: () => this.removeBackHandler(),
        replaceByHome: () => this.props.navigation?.replace('Home'),
        startCopilot: Static.startCopilot,
      },
      skipTour,
    );
  }

  /** Next step, or the end of the onboarding on the last one. */
  next = () => {
    const to = nextStep(this.contents, this.state.progress, this.passBound);
    if (to >= this.contents.length) void this.end(false);
    else this.go(to);
  };

  previous = () => {
    if (this.state.progress > 0) this.go(this.state.progress - 1);
  };

  /** Moves the pager to a step, with animation. */
  go = (index: number) => {
    if (index < 0 || index >= this.contents.length) return;
    this.setState({ sliding: index });
    Animated.timing(this.position, {
      toValue: index,
      duration: PAGE_MS,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    }).start(({ finished }) => {
      // An interrupted slide (another dot pressed meanwhile) leaves the page change to the newer one.
      if (finished) this.onIndexChanged(index);
    });
  };

  /** Ends the onboarding; `skipTour` leaves out the guided tour. */
  finish = (skipTour = false) => {
    void this.end(skipTour);
  };

  /** With a link, opens the shop and stays on the step; without, goes on. */
  onPressBuy = (link?: string) => {
    if (link) void Utils.openLink(link, 'web');
    else this.next();
  };

  /** The root-level association screen, above the onboarding; leaving it comes back to this step. */
  openAssociate = () => {
    if (this.opening.tryOpen()) this.props.navigation?.push('Associate');
  };

  onIndexChanged = (index: number) => {
    this.setState({ progress: index, sliding: null, ...this.colorsAt(index) });
  };

  private renderStep(entry: StepEntry, index: number): ReactNode {
    const textColor = this.colorsAt(index).textColor;
    const common = { textColor, onPressNext: this.next };
    switch (entry.key) {
      case 'welcome':
        return <Welcome {...common} />;
      case 'welcomeLanguage':
        return <WelcomeLanguage {...common} />;
      case 'welcomeZEFA':
        return <WelcomeZefa {...common} onPressFinish={(skip) => this.finish(skip)} />;
      case 'passInfo':
        return <PassInfo {...common} />;
      case 'buyPass':
        return <BuyPass {...common} onPressBuyPass={this.onPressBuy} onPressAssociate={this.openAssociate} />;
      case 'login':
        return <Login {...common} />;
      case 'preferences':
        return <Preferences {...common} />;
      case 'directAssociate':
        return (
          <DirectAssociate
            onPressNext={this.next}
            onPressPrevious={this.previous}
            navigation={this.props.navigation}
            route={this.props.route}
          />
        );
      default:
        return null;
    }
  }

  getRender() {
    const { background, progress, sliding } = this.state;
    const width = this.wWidth;
    // Pages are laid side by side; the strip moves by whole window widths, so the current page always fills
    // the window, whatever its width at the time of drawing.
    const translateX = Animated.multiply(this.position, -width);
    return (
      <View testID="onboarding" style={{ flex: 1 }}>
        <LinearGradient
          colors={background}
          start={{ x: -0.2, y: 0 }}
          end={{ x: 0.8, y: 1 }}
          style={{ flex: 1, width, paddingTop: this.barHeight + 10 }}
        >
          <DotsSteps counter={this.contents.length} progress={progress + 1} size={15} onPress={this.go} />
          <View style={{ flex: 1, overflow: 'hidden' }}>
            <Animated.View
              style={{
                flex: 1,
                flexDirection: 'row',
                width: width * this.contents.length,
                transform: [{ translateX }],
              }}
            >
              {this.contents.map((entry, index) => {
                const current = index === progress;
                // Pages out of sight are not drawn (they keep their state): nothing on them can be reached by
                // touch, keyboard or assistive technology.
                const drawn = current || index === sliding;
                return (
                  <View
                    key={`${entry.key}-${index}`}
                    testID={`onboarding-page-${index}`}
                    pointerEvents={current ? 'auto' : 'none'}
                    importantForAccessibility={current ? 'auto' : 'no-hide-descendants'}
                    aria-hidden={!current}
                    style={{ width, flex: 1 }}
                  >
                    <View style={{ flex: 1, display: drawn ? 'flex' : 'none' }}>
                      {this.renderStep(entry, index)}
                    </View>
                  </View>
                );
              })}
            </Animated.View>
          </View>
        </LinearGradient>
      </View>
    );
  }
}
