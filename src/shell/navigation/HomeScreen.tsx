/*
 * Turns a table of tabs into a bottom tab navigator in which each tab with routes has a native
 * stack of its own. The constructor walks `tabRouteNames` once and fills two results: the screens
 * to mount and the route names of each stack. render() mounts the first, while the tab bar
 * receives the second along with the navigator's state. The shop is the exception, a single screen
 * without a stack.
 */
import {
  createBottomTabNavigator,
  createNativeStackNavigator,
  type BottomTabBarProps,
} from '../../platform/navigation';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { Translate } from '../../core/services/Translate';
import { ScreenAdaptiveContainer } from '../../bases/ScreenAdaptiveContainer';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { BottomBarNavigation, type TabBarNavigation } from '../BottomBarNavigation';
import type { NavState } from '../tabBarRule';
import { configurations, tabRouteNames, type TabRouteName } from './configurations';
import type { RouteEntry } from './routes';
import { screenOptions, tabScreenOptions } from './screenOptions';

const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

type ScreenComponent = ComponentType<object>;

/**
 * A stack may be missing or empty and the shop may be null; such a tab is not mounted.
 */
export type HomeTabs = {
  stacks: Readonly<Partial<Record<TabRouteName, readonly RouteEntry[]>>>;
  shop: RouteEntry | null;
};

type Props = { tabs: HomeTabs };

/**
 * Returns a new component type on each call, closed over `routes`. React remounts a subtree whose
 * type changes, so call it once for a tab and keep the result.
 */
function renderStack(routes: readonly RouteEntry[]) {
  function TabStack() {
    return (
      <Stack.Navigator screenOptions={screenOptions}>
        {routes.map((route) => (
          <Stack.Screen
            key={route.name}
            name={route.name}
            component={route.component}
            initialParams={route.initialParams}
          />
        ))}
      </Stack.Navigator>
    );
  }
  return TabStack;
}

/** The tab navigator "Home": five tabs with their stacks and the application's own tab bar. */
export class HomeScreen extends AbstractComponent<Props> {
  // Built once: a new component type on every draw would remount each tab's stack.
  private readonly tabComponents: { name: TabRouteName; component: ScreenComponent }[];
  /**
   * Has an entry for all five names, even for a tab that isn't mounted: routes AttractionsFree and
   * Detail give ['AttractionsFree', 'Detail'], the shop gives [].
   */
  private readonly stackNames: Record<string, readonly string[]>;

  constructor(props: Props) {
    super(props);
    // Read here only: a later change of the `tabs` prop has no effect on a mounted instance.
    const { stacks, shop } = props.tabs;
    this.tabComponents = [];
    this.stackNames = {};
    for (const name of tabRouteNames) {
      if (name === 'ShopStack') {
        if (shop) this.tabComponents.push({ name, component: shop.component });
        this.stackNames[name] = [];
        continue;
      }
      const routes = stacks[name] ?? [];
      this.stackNames[name] = routes.map((route) => route.name);
      if (routes.length > 0) this.tabComponents.push({ name, component: renderStack(routes) });
    }
  }

  private renderTabBar = (props: BottomTabBarProps) => (
    <View role="navigation" aria-label={Translate.get(Translate.key.mainMenu)}>
      <BottomBarNavigation
        state={props.state as unknown as NavState}
        navigation={props.navigation as unknown as TabBarNavigation}
        configurations={configurations}
        stacks={this.stackNames}
      />
    </View>
  );

  render() {
    // A navigator needs at least one screen, so an empty table draws the plain container instead.
    if (this.tabComponents.length === 0) return <ScreenAdaptiveContainer />;
    return (
      <Tab.Navigator screenOptions={tabScreenOptions} tabBar={this.renderTabBar}>
        {this.tabComponents.map((tab) => (
          <Tab.Screen key={tab.name} name={tab.name} component={tab.component} />
        ))}
      </Tab.Navigator>
    );
  }
}
