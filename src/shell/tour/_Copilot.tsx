/*
 * Draws the guided tour over the application and links it to the tab bar. TourState holds the
 * progress and calls back here to navigate, to switch the bar's colours and to redraw; render then
 * picks one of two layouts from the current step's mode. The start is published on Static by the
 * constructor, so the tour can be launched from outside the tree, and unmounting withdraws it.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { Static } from '../../core/server/Static';
import { Translate } from '../../core/services/Translate';
import { ButtonComponent } from '../../ui/ButtonComponent';
import { TextComponent } from '../../ui/TextComponent';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { copilotSteps, type CopilotStep } from './copilotSteps';
import { tabRouteNames } from '../navigation/configurations';
import { POINTER_WIDTH, TourState, pointerLeft, stepText, tourButtonLabel } from './tour';

type Props = {
  steps?: readonly CopilotStep[];
  /** Starts the tour as soon as the overlay is there (its code came after the tour was asked for). */
  startAtOnce?: boolean;
};

const DARK = 'rgba(0,0,0,0.7)';
/**
 * Height of the bar's row, which mode 2 leaves uncovered and above which mode 1 lifts its ignore
 * link.
 */
const TAB_BAR = 60;

/** The guided tour's overlay above the navigation tree; hidden until the onboarding starts it. */
export class _Copilot extends AbstractComponent<Props> {
  private readonly tour: TourState;

  constructor(props: Props) {
    super(props);
    // The steps are read once, here: a later change of the prop has no effect. Navigation is
    // passed as a function so that it is looked up when needed, not fixed at construction.
    this.tour = new TourState(props.steps ?? copilotSteps, {
      navigation: () => Static.navigation,
      // The flag is written before the redraw because the bar reads it while rendering; the other
      // order would draw the old colours.
      setNoColor: (value) => {
        Static.optionNoColor = value;
        Static.bottomBarForceRender?.();
      },
      changed: () => this.forceUpdate(),
    });
    Static.startCopilot = this.start;
  }

  /**
   * An arrow field keeps one identity for the instance, which the comparison at unmount relies on.
   */
  private readonly start = () => this.tour.start();

  /**
   * Waits for the mount because starting leads to forceUpdate, which needs a mounted component.
   */
  componentDidMount() {
    if (this.props.startAtOnce) this.start();
  }

  componentWillUnmount() {
    this.tour.dispose();
    // Cleared only if it is still this instance's own, so a start published since by another
    // component survives.
    if (Static.startCopilot === this.start) Static.startCopilot = null;
    // Gives the bar its colours back when the overlay goes in the middle of a tour.
    if (Static.optionNoColor && !this.tour.finished) Static.optionNoColor = false;
  }

  /** The step's button. */
  continue = () => this.tour.continue();

  /** Ends the tour; with `back`, returns to the first step's screen. */
  finish = (back = false) => this.tour.finish(back);

  /**
   * Same threshold as iosBottomMargin: "iPhone10,3" reads as 10.3 and passes, "iPhone9,4" as 9.4
   * and does not. An unknown model becomes an empty string, parses to NaN and fails the
   * comparison.
   */
  private notchedIos(): boolean {
    const model = this.iosPlatform ?? '';
    const version = parseFloat(model.substring(6).replace(',', '.'));
    return this.ios && (model === 'x86_64' || version >= 10.3);
  }

  /**
   * The index counts from 0, hence the + 1 for display. The total of 5 is the length of
   * copilotSteps and has to follow it if that list changes.
   */
  private card(step: CopilotStep, contentWidth: string, label: string) {
    return (
      <View style={styles.cardRow}>
        <View style={{ width: contentWidth as `${number}%`, padding: 10 }}>
          <TextComponent size={14} font="medium">
            {Translate.get(Translate.key.presentation, { step: this.tour.index + 1, total: 5 })}
          </TextComponent>
          <TextComponent size={11}>{stepText(step, Translate.language)}</TextComponent>
        </View>
        <View style={styles.buttonCell}>
          <ButtonComponent
            testID="copilot-ok"
            type="plain"
            label={label}
            press={this.continue}
            style={{ minWidth: 0 }}
          />
        </View>
      </View>
    );
  }

  /**
   * The press is wrapped so that its event is not passed on as `back`, where any object would
   * count as true.
   */
  private ignore(size: number, position: object) {
    return (
      <Pressable
        testID="copilot-ignore"
        accessibilityRole="button"
        onPress={() => this.finish()}
        style={[styles.ignore, position]}
      >
        <TextComponent size={size} color="white" style={{ textDecorationLine: 'underline' }}>
          {Translate.get(Translate.key.ignore)}
        </TextComponent>
      </Pressable>
    );
  }

  /**
   * Stacks a dark area, a clear band 70 high and a dark rest. With a top of 188 the band ends at
   * 258 and the card begins 10 lower, at 268.
   */
  private modeOne(step: CopilotStep) {
    const top = this.ios ? (this.notchedIos() ? 205 : 175) : 188;
    const label = tourButtonLabel(1, this.tour.isLast, Translate.get(Translate.key.finish));
    return (
      // The whole window is covered: the application beneath takes no touch during this step.
      <View testID="copilot" style={StyleSheet.absoluteFill}>
        <View style={{ height: top, backgroundColor: DARK }} />
        <View style={{ height: 70 }} />
        <View style={{ flex: 1, backgroundColor: DARK }}>
          <View style={[styles.card, { marginTop: 10, height: 110, width: this.wWidth }]}>
            {this.card(step, '85%', label)}
          </View>
        </View>
        {/* Kept above the tab bar's row so that it never lies over a tab. */}
        {this.ignore(12, { bottom: TAB_BAR + 10, right: 10 })}
      </View>
    );
  }

  /**
   * Box-none keeps the root from catching touches itself, so those below the dark area reach the
   * tab bar.
   */
  private modeTwo(step: CopilotStep) {
    let height = this.wHeight - TAB_BAR;
    // For a window 800 high and a status bar of 24, the 740 left above the tab bar becomes 716 on
    // Android and 738 on an iPhone without a notch. A taller status bar changes nothing.
    if (this.barHeight <= 24) height -= this.barHeight - (this.ios ? (this.notchedIos() ? 10 : 22) : 0);
    const label = tourButtonLabel(2, this.tour.isLast, Translate.get(Translate.key.finish));
    // When this is null the pointer is left out and the card is still drawn.
    const shift = pointerLeft(this.wWidth, step.screen, tabRouteNames);
    return (
      <View testID="copilot" style={StyleSheet.absoluteFill} pointerEvents="box-none">
        {/* The tab bar below stays visible and usable. */}
        <View style={{ height, backgroundColor: DARK }}>
          {shift === null ? null : (
            <View testID="copilot-pointer" style={{ position: 'absolute', bottom: 0, left: shift }}>
              <View style={styles.pointer} />
            </View>
          )}
          <View
            style={[styles.card, { position: 'absolute', bottom: 30, minHeight: 70, width: this.wWidth }]}
          >
            {this.card(step, '70%', label)}
          </View>
          {this.ignore(14, { top: this.ios ? 50 : 10, right: 10 })}
        </View>
      </View>
    );
  }

  /**
   * A mode other than 1 or 2 draws nothing.
   */
  render() {
    const step = this.tour.step;
    if (this.tour.finished || !step) return null;
    if (step.mode === 1) return this.modeOne(step);
    if (step.mode === 2) return this.modeTwo(step);
    return null;
  }
}

/**
 * The pointer is 100 high and stands on the lower edge, while the card drawn over it starts 30
 * above that edge and is at least 70 high: just the lowest 30 of the triangle shows beneath the
 * card.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: 'white' },
  cardRow: { flexDirection: 'row', alignItems: 'center', flex: 1 },
  buttonCell: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingRight: 6 },
  ignore: { position: 'absolute', padding: 4 },
  // A white triangle pointing down at the tab, drawn by the borders of an empty box.
  pointer: {
    width: 0,
    height: 0,
    borderLeftWidth: POINTER_WIDTH / 2,
    borderRightWidth: POINTER_WIDTH / 2,
    borderTopWidth: 100,
    borderLeftColor: 'transparent',
    borderRightColor: 'transparent',
    borderTopColor: 'white',
  },
});
