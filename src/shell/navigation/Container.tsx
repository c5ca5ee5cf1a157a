import {
  createNativeStackNavigator,
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme as NavigationTheme,
} from '../../platform/navigation';

import { EditionConfig } from '../../core/config/EditionConfig';
import { Translate } from '../../core/services/Translate';
import { Storage } from '../../core/store/Storage';
import { DeepLinks } from '../../platform/DeepLinks';
import { DocumentLanguage } from '../../platform/DocumentLanguage';
import { Links } from '../../platform/Links';
import { AbstractComponent } from '../../bases/AbstractComponent';
import { APP_SCHEME } from '../links/appLinks';
import { LinkInbox } from '../links/linkInbox';
import { appLinkHosts } from '../links/linkOrigin';
import { LaterPassLinkHost } from '../links/LaterPassLinkHost';
import { HomeScreen, type HomeTabs } from './HomeScreen';
import { buildLinking, documentTitle } from './linking';
import type { RootParamList } from './paramLists';
import { rootRoutes, shopScreen, tabRoutes } from './routes';
import { screenOptions } from './screenOptions';

const RootStack = createNativeStackNavigator<RootParamList>();

const navigationTheme: NavigationTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: '#fff' },
};

const homeTabs: HomeTabs = { stacks: tabRoutes, shop: shopScreen };

function Home() {
  return <HomeScreen tabs={homeTabs} />;
}

/** The link prefixes: the application's scheme and the edition's web hosts. */
function linkPrefixes(): string[] {
  return [`${APP_SCHEME}://`, ...appLinkHosts().flatMap((host) => [`https://${host}`, `http://${host}`])];
}

/** Whether a navigation tree of this process has read the launch address already. */
let launchAddressRead = false;

const linking: LinkingOptions<RootParamList> = buildLinking(
  linkPrefixes(),
  {
    isFirstLaunch: () => Storage.get(Storage.key.isFirstLaunch) !== false,
    onPassLink: (passNumber) => LinkInbox.deliver({ kind: 'pass', passNumber }),
    onRefused: (message) => LinkInbox.deliver({ kind: 'refused', message }),
  },
  {
    // The launch address opens its page once: a tree rebuilt by a restart starts on the first tab.
    getInitialURL: async () => (launchAddressRead ? null : DeepLinks.initialURL()),
    subscribe: (listener) =>
      DeepLinks.addListener((url) => {
        if (typeof url === 'string') listener(url);
      }),
  },
);

const documentTitleOptions = {
  formatter: (_options: object | undefined, route: { name: string } | undefined) =>
    documentTitle(route?.name, (key) => Translate.get(key), EditionConfig.passName),
};

/**
 * The navigation root: the root stack ("Tutorial" when present, "Home", "Associate", "Camera") in a container
 * whose background is white, with an address for every screen. Discarding it (the root's restart) loses every
 * stack; the root places the banner host (`BannerHost`) beside it.
 */
export class Container extends AbstractComponent {
  private readonly navigation = createNavigationContainerRef<RootParamList>();

  constructor(props: object) {
    super(props);
    // A language change rebuilds the tree, so the page's language follows it from here.
    DocumentLanguage.set(Translate.language);
    // A restart shows the first tab, as the start did: the page's address no longer names the screen left.
    if (launchAddressRead) Links.resetPageAddress();
  }

  componentDidMount() {
    launchAddressRead = true;
  }

  /** A pass link read at the start may ask for the wallet before the navigator is ready: it waits for it. */
  private walletAsked = false;

  private readonly openWallet = (index: number) => {
    void Storage.set(Storage.key.currentWallet, index).catch(() => undefined);
    if (this.navigation.isReady()) this.showWallet();
    else this.walletAsked = true;
  };

  private showWallet() {
    this.walletAsked = false;
    this.navigation.navigate('Home', { screen: 'WalletStack', params: { screen: 'Wallet' } });
  }

  private readonly onReady = () => {
    if (this.walletAsked) this.showWallet();
  };

  render() {
    return (
      <NavigationContainer
        ref={this.navigation}
        onReady={this.onReady}
        theme={navigationTheme}
        linking={linking}
        documentTitle={documentTitleOptions}
      >
        <RootStack.Navigator screenOptions={screenOptions}>
          {rootRoutes.map((route) => (
            <RootStack.Screen
              key={route.name}
              name={route.name as keyof RootParamList}
              component={route.component ?? Home}
              initialParams={route.initialParams}
            />
          ))}
        </RootStack.Navigator>
        <LaterPassLinkHost openWallet={this.openWallet} />
      </NavigationContainer>
    );
  }
}
