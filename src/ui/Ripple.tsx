/*
 * Wraps a `Pressable` and spreads a fading circle over its children at each press-in. Layout
 * events supply the size of the surface, press-in turns that size and the touch point into a
 * circle kept in state, and one animated value then drives both its scale and its opacity. The
 * owner's `onPressIn` and `onLayout` are called from the handlers here, which replace them on the
 * `Pressable`.
 */
import type { ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  Pressable,
  StyleSheet,
  View,
  type GestureResponderEvent,
  type LayoutChangeEvent,
  type PressableProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AbstractComponent } from '../bases/AbstractComponent';

export type RippleProps = Omit<
  PressableProps,
  'style' | 'children' | 'onPress' | 'onLongPress' | 'disabled'
> & {
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  rippleColor?: string;
  rippleOpacity?: number;
  rippleDuration?: number;
  /** The wave starts from the centre rather than from the touch point. */
  rippleCentered?: boolean;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

/**
 * Centre and radius of the latest wave; a radius of 0 means none has started, and no circle is
 * drawn.
 */
type State = { x: number; y: number; radius: number };

// The browser build has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

/** A pressable surface whose touch spreads a fading circular wave. */
export class Ripple extends AbstractComponent<RippleProps, State> {
  state: State = { x: 0, y: 0, radius: 0 };
  /**
   * Plain fields, since a new measurement alone needs no redraw; both are 0 until the first
   * layout.
   */
  private width = 0;
  private height = 0;
  private readonly progress = new Animated.Value(0);

  private onLayout = (event: LayoutChangeEvent) => {
    this.width = event.nativeEvent.layout.width;
    this.height = event.nativeEvent.layout.height;
    this.props.onLayout?.(event);
  };

  /**
   * The radius reaches the corner farthest from the touch, so the wave covers the whole surface.
   * On a 100 by 60 surface touched at (20, 30), dx is 80, dy is 30 and the radius about 85.4. A
   * touch without coordinates starts at the centre.
   */
  private onPressIn = (event: GestureResponderEvent) => {
    this.props.onPressIn?.(event);
    const centred = this.props.rippleCentered;
    const x = centred ? this.width / 2 : (event.nativeEvent.locationX ?? this.width / 2);
    const y = centred ? this.height / 2 : (event.nativeEvent.locationY ?? this.height / 2);
    const dx = Math.max(x, this.width - x);
    const dy = Math.max(y, this.height - y);
    this.setState({ x, y, radius: Math.sqrt(dx * dx + dy * dy) });
    // Back to the start, or a second press would find the value already at 1 and show no wave.
    this.progress.setValue(0);
    Animated.timing(this.progress, {
      toValue: 1,
      duration: this.props.rippleDuration ?? 400,
      easing: Easing.out(Easing.ease),
      useNativeDriver,
    }).start();
  };

  render() {
    const {
      onPress,
      onLongPress,
      disabled,
      rippleColor = 'white',
      rippleOpacity = 0.3,
      style,
      children,
      ...rest
    } = this.props;
    const { x, y, radius } = this.state;
    // The circle is laid out at full size and only scaled, because the native driver can animate
    // transforms and opacity but not width or height.
    const size = radius * 2;
    return (
      <Pressable
        {...rest}
        disabled={disabled}
        onPress={onPress}
        onLongPress={onLongPress}
        onPressIn={this.onPressIn}
        onLayout={this.onLayout}
        style={[styles.surface, style]}
      >
        {children}
        {radius > 0 ? (
          <View pointerEvents="none" style={StyleSheet.absoluteFill}>
            <Animated.View
              style={{
                position: 'absolute',
                left: x - radius,
                top: y - radius,
                width: size,
                height: size,
                borderRadius: radius,
                backgroundColor: rippleColor,
                opacity: this.progress.interpolate({ inputRange: [0, 1], outputRange: [rippleOpacity, 0] }),
                transform: [
                  { scale: this.progress.interpolate({ inputRange: [0, 1], outputRange: [0.01, 1] }) },
                ],
              }}
            />
          </View>
        ) : null}
      </Pressable>
    );
  }
}

/**
 * Cuts the wave off at the edges, since the circle is larger than the surface.
 */
const styles = StyleSheet.create({ surface: { overflow: 'hidden' } });
