import { Animated, Platform, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { Icon } from './Icon';

type Props = {
  toggled?: boolean;
  /** Every press reports `toggled` again instead of flipping the heart. */
  forceToggle?: boolean;
  /** Called with the new state; a promise that resolves to false (the change was not kept) turns the heart back. */
  onChange?: (state: boolean) => unknown;
  size?: number;
  /** Outline colour. */
  color?: string;
  /** Fill colour. */
  containColor?: string;
  /** Scale while pressed, from 0 to 1. */
  depth?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** The name of what the heart marks (a service): the control is read as "add <name> to favourites". */
  name?: string | null;
  /** Replaces the name built from `name`. */
  accessibilityLabel?: string;
};

type State = { toggled: boolean };

export const PRESS_REPORT_DELAY = 50;
const useNativeDriver = Platform.OS !== 'web';

// A heart that switches is a toggle button with a pressed state: aria-pressed on the web (a checked state is not
// allowed on a button there), the platform's toggle button elsewhere. One that always reports its property (the
// favourites shortcut) is a plain button.
export function toggleState(on: boolean, os: string = Platform.OS) {
  return os === 'web'
    ? { role: 'button' as const, 'aria-pressed': on }
    : { accessibilityRole: 'togglebutton' as const, accessibilityState: { checked: on } };
}

/** The heart: filled when on, outlined when off, springing while pressed. */
export class LikeToggle extends AbstractComponent<Props, State> {
  state: State = { toggled: !!this.props.toggled };
  private readonly scale = new Animated.Value(1);
  private timers: ReturnType<typeof setTimeout>[] = [];
  private mounted = true;

  componentDidUpdate(previous: Props): void {
    if (previous.toggled !== this.props.toggled) this.setState({ toggled: !!this.props.toggled });
  }

  componentWillUnmount(): void {
    this.mounted = false;
    this.timers.forEach(clearTimeout);
  }

  private later(run: () => void) {
    this.timers.push(setTimeout(run, PRESS_REPORT_DELAY));
  }

  private onPressIn = () => {
    this.later(() => {
      Animated.spring(this.scale, { toValue: this.props.depth ?? 0.5, useNativeDriver }).start();
    });
  };

  private onPressOut = () => {
    this.later(() => {
      Animated.spring(this.scale, { toValue: 1, friction: 2, tension: 80, useNativeDriver }).start();
    });
  };

  // The change follows the completed press, which every platform reports (a click or a key on the web, where
  // press-in and press-out are not always reported).
  private onPress = () => {
    this.later(() => {
      const previous = this.state.toggled;
      const next = this.props.forceToggle ? !!this.props.toggled : !previous;
      this.setState({ toggled: next }, () => void this.report(next, previous));
    });
  };

  private async report(next: boolean, previous: boolean): Promise<void> {
    const outcome = await this.props.onChange?.(next);
    // A refused change leaves the owner's property as it was, so only this turns the heart back.
    if (outcome === false && this.mounted && this.state.toggled === next)
      this.setState({ toggled: previous });
  }

  render() {
    const {
      size = 28,
      color = '#fff',
      containColor = '#ff2424',
      style,
      testID,
      accessibilityLabel,
    } = this.props;
    const on = this.state.toggled;
    const label =
      accessibilityLabel ??
      (this.props.name
        ? Translate.get(Translate.key.addToFavorites, { name: this.props.name })
        : Translate.get(Translate.key.favorites));
    return (
      <Pressable
        testID={testID}
        aria-label={label}
        {...(this.props.forceToggle ? { role: 'button' as const } : toggleState(on))}
        onPressIn={this.onPressIn}
        onPressOut={this.onPressOut}
        onPress={this.onPress}
        hitSlop={6}
        style={style}
      >
        <Animated.View style={{ transform: [{ scale: this.scale }] }}>
          <Icon
            type="FontAwesome"
            name={on ? 'heart' : 'heart-o'}
            size={size}
            color={on ? containColor : color}
          />
        </Animated.View>
      </Pressable>
    );
  }
}
