import React from 'react';
import {
  Image,
  type ImageSourcePropType,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { AbstractComponent } from '../bases/AbstractComponent';

type Props = {
  pictures: ImageSourcePropType[];
  placeholder: ImageSourcePropType;
  width: number;
  height: number;
  activeColor: string;
  /** Called once when a picture fails to load. */
  onError: () => void;
  interval?: number;
  /** What the pictures show, for screen readers. */
  label?: string;
  /** Height of the dots above the bottom edge (8 unless something covers the lower part). */
  dotsBottom?: number;
};

type State = { index: number };

/** How long the pictures stay still before a scroll counts as ended. */
export const SCROLL_SETTLES_MS = 150;

/**
 * Full-width pictures that turn by themselves, looping, with pagination dots. A swipe pages through them and a
 * press turns to the next one; either way the next turn by itself waits a whole interval again.
 */
export class PictureCarousel extends AbstractComponent<Props, State> {
  state: State = { index: 0 };

  private scroller = React.createRef<ScrollView>();
  private timer: ReturnType<typeof setInterval> | undefined;
  private failed = false;
  private settle: ReturnType<typeof setTimeout> | undefined;
  private offset = 0;

  componentDidMount(): void {
    this.startTimer();
  }

  componentWillUnmount(): void {
    if (this.timer) clearInterval(this.timer);
    if (this.settle) clearTimeout(this.settle);
  }

  private startTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = undefined;
    if (this.props.pictures.length > 1) {
      this.timer = setInterval(this.turn, this.props.interval ?? 5000);
    }
  }

  private turn = () => {
    const next = (this.state.index + 1) % this.props.pictures.length;
    this.setState({ index: next });
    this.scroller.current?.scrollTo({ x: next * this.props.width, animated: next !== 0 });
  };

  private onPress = () => {
    if (this.props.pictures.length < 2) return;
    this.turn();
    this.startTimer();
  };

  // The picture is read once the scrolling ends: on its way, a turn's own scrolling passes other pictures, and
  // a swipe may cut a turn short.
  private onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    this.offset = event.nativeEvent.contentOffset.x;
    if (this.settle) clearTimeout(this.settle);
    this.settle = setTimeout(this.settled, SCROLL_SETTLES_MS);
  };

  private settled = () => {
    this.settle = undefined;
    const index = Math.round(this.offset / this.props.width);
    if (index !== this.state.index && index >= 0 && index < this.props.pictures.length) {
      this.setState({ index });
      // Swiped to another picture: it stays for a whole interval.
      this.startTimer();
    }
  };

  private fail = () => {
    if (this.failed) return;
    this.failed = true;
    this.props.onError();
  };

  render(): React.ReactNode {
    const { pictures, width, height, placeholder, activeColor } = this.props;
    return (
      <View style={{ width, height }} testID="detail-carousel">
        <ScrollView
          ref={this.scroller}
          horizontal
          pagingEnabled
          // Reachable from the keyboard, whose arrows then page through the pictures.
          focusable
          tabIndex={0}
          role="group"
          aria-label={this.props.label}
          showsHorizontalScrollIndicator={false}
          onScroll={this.onScroll}
          scrollEventThrottle={16}
          testID="detail-carousel-pictures"
        >
          {pictures.map((source, i) => (
            // Out of the focus order: the keyboard pages through the group itself.
            <Pressable
              key={i}
              style={{ width, height }}
              onPress={this.onPress}
              focusable={false}
              accessible={false}
              testID={`detail-carousel-picture-${i}`}
            >
              <Image source={placeholder} style={StyleSheet.absoluteFill} resizeMode="cover" />
              <Image
                source={source}
                style={StyleSheet.absoluteFill}
                resizeMode="cover"
                onError={this.fail}
                accessibilityIgnoresInvertColors
              />
            </Pressable>
          ))}
        </ScrollView>
        {pictures.length > 1 ? (
          <View
            style={[styles.dots, { bottom: this.props.dotsBottom ?? 8 }]}
            pointerEvents="none"
            testID="detail-carousel-dots"
          >
            {pictures.map((_p, i) => (
              <View
                key={i}
                style={[
                  styles.dot,
                  { backgroundColor: i === this.state.index ? activeColor : 'rgba(255,255,255,0.8)' },
                ]}
              />
            ))}
          </View>
        ) : null}
      </View>
    );
  }
}

const styles = StyleSheet.create({
  dots: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
