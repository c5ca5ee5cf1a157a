import { Animated, Platform, StyleSheet } from 'react-native';

import { Static } from '../core/server/Static';
import { Translate } from '../core/services/Translate';
import { AbstractComponent } from '../bases/AbstractComponent';
import { BottomBarItem } from './BottomBarItem';
import type { TabConfiguration } from './navigation/configurations';
import { barVisibility, iosBottomMargin, resolveTabTarget, type NavState } from './tabBarRule';

/** The tab navigator's handle, as far as the bar uses it. */
export type TabBarNavigation = {
  navigate(name: string, params?: object): void;
  emit(event: { type: 'tabPress'; target?: string; canPreventDefault: true }): { defaultPrevented: boolean };
};

export type BottomBarNavigationProps = {
  state: NavState;
  navigation: TabBarNavigation;
  configurations: Readonly<Record<string, TabConfiguration>>;
  /** Route names registered in each tab's stack, so that outside code can open one by name. */
  stacks?: Readonly<Record<string, readonly string[]>>;
};

type State = { isShown: boolean };

export const BAR_HEIGHT = 60;
export const SLIDE_DURATION = 100;
const useNativeDriver = Platform.OS !== 'web';

/**
 * The bar at the bottom of "Home": one item per tab, shown only while the current tab shows the root of its
 * stack. It publishes the tab navigator's navigate operation as `Static.navigation`.
 * The active item is the navigator's focused tab, whatever moved it (a press, the tour, a link, the system
 * back), so the bar never highlights a tab other than the one shown.
 */
export class BottomBarNavigation extends AbstractComponent<BottomBarNavigationProps, State> {
  state: State = { isShown: true };
  readonly slide = new Animated.Value(1);
  private timer: ReturnType<typeof setTimeout> | null = null;

  private readonly navigate = (name: string, params?: object) => this.openByName(name, params);
  // The tour switches the items' colours off and on from outside; the bar draws again at once.
  private readonly redraw = () => this.forceUpdate();

  constructor(props: BottomBarNavigationProps) {
    super(props);
    Static.navigation = this.navigate;
    Static.bottomBarForceRender = this.redraw;
  }

  /** Opens a tab, or a route of a tab's stack, by its name. */
  openByName(name: string, params?: object): void {
    const target = resolveTabTarget(name, this.props.stacks ?? {});
    if (target?.screen) this.props.navigation.navigate(target.tab, { screen: target.screen, params });
    else this.props.navigation.navigate(name, params);
  }

  /** The index of the tab shown. */
  get currentIndex(): number {
    return this.props.state.index;
  }

  componentDidMount(): void {
    // A tree rebuilt from an address may start deep in a stack.
    this.applyVisibility();
  }

  componentDidUpdate(previous: BottomBarNavigationProps): void {
    if (previous.state !== this.props.state) this.applyVisibility();
  }

  componentWillUnmount(): void {
    if (this.timer) clearTimeout(this.timer);
    // A bar built since (after a restart) keeps what it published.
    if (Static.navigation === this.navigate) Static.navigation = null;
    if (Static.bottomBarForceRender === this.redraw) Static.bottomBarForceRender = null;
  }

  private applyVisibility(): void {
    const show = barVisibility(this.props.state, this.currentIndex);
    if (show === null) return;
    Animated.timing(this.slide, { toValue: show ? 1 : 0, duration: SLIDE_DURATION, useNativeDriver }).start();
    if (this.timer) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      if (this.state.isShown !== show) this.setState({ isShown: show });
    }, SLIDE_DURATION);
  }

  /** A press on the item at `index`: nothing for the active one, else the tab as it was left. */
  select(index: number): void {
    if (index === this.currentIndex) return;
    const route = this.props.state.routes[index];
    if (!route) return;
    const event = this.props.navigation.emit({
      type: 'tabPress',
      target: route.key,
      canPreventDefault: true,
    });
    if (!event.defaultPrevented) this.props.navigation.navigate(route.name);
  }

  render() {
    if (!this.state.isShown) return null;
    const { state, configurations } = this.props;
    const margin = iosBottomMargin(this.ios, this.iosPlatform);
    const translateY = this.slide.interpolate({ inputRange: [0, 1], outputRange: [BAR_HEIGHT, 0] });
    return (
      <Animated.View
        testID="bottom-bar"
        role="tablist"
        style={[styles.bar, { width: this.wWidth, marginBottom: margin, transform: [{ translateY }] }]}
      >
        {state.routes.map((route, index) => {
          const config = configurations[route.name];
          if (!config) return null;
          return (
            <BottomBarItem
              key={route.key ?? route.name}
              testID={`tab-${route.name}`}
              label={Translate.get(config.title)}
              iconType={config.iconType}
              iconName={config.iconName}
              active={index === this.currentIndex}
              onSelect={() => this.select(index)}
            />
          );
        })}
      </Animated.View>
    );
  }
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: BAR_HEIGHT,
    maxHeight: BAR_HEIGHT,
    backgroundColor: 'white',
    boxShadow: '0px -2px 4px rgba(204, 204, 204, 0.18)',
  },
});
