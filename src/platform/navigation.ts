// Stacked and tabbed navigation: React Navigation, the same on the phone and on the web.
export {
  createNavigationContainerRef,
  DefaultTheme,
  getStateFromPath,
  NavigationContainer,
} from '@react-navigation/native';
export type { LinkingOptions, NavigatorScreenParams, PathConfigMap, Theme } from '@react-navigation/native';
export { createNativeStackNavigator } from '@react-navigation/native-stack';
export { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
export type { BottomTabBarProps } from '@react-navigation/bottom-tabs';
