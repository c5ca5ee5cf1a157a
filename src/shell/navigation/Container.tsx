import { DefaultTheme, NavigationContainer, type Theme as NavigationTheme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { AbstractComponent } from '../AbstractComponent';
import { HomeScreen, type HomeTabs } from './HomeScreen';
import { rootRoutes, shopScreen, tabRoutes } from './routes';
import { screenOptions } from './screenOptions';

const RootStack = createNativeStackNavigator();

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#fff' },
};

const homeTabs: HomeTabs = { stacks: tabRoutes, shop: shopScreen };

function Home() {
  return <HomeScreen tabs={homeTabs} />;
}

/**
 * The navigation root: the root stack ("Tutorial" when present, "Home", "Associate", "Camera") in a container
 * whose background is white. Discarding it (the root's restart) loses every stack; the root places the banner
 * host (`BannerHost`) beside it.
 */
export class Container extends AbstractComponent {
  render() {
    return (
      <NavigationContainer theme={navigationTheme}>
        <RootStack.Navigator screenOptions={screenOptions}>
          {rootRoutes.map((route) => (
            <RootStack.Screen
              key={route.name}
              name={route.name}
              component={route.component ?? Home}
              initialParams={route.initialParams}
            />
          ))}
        </RootStack.Navigator>
      </NavigationContainer>
    );
  }
}
