/*
 * Loads one service's detail page and runs the actions offered on it. componentDidMount checks the
 * route's id and waits for the catalogue; initialisation then reads the store, works out the
 * page's values and hands them to the state from a timer, after which getRender swaps the loading
 * page for the sections. The favourite, contact and share handlers start from state.service and
 * return early while it is null. The closed flag is shared by the asynchronous paths, so a late
 * answer does not update an unmounted page. A missing or unknown service ends in onError, which
 * leaves the screen.
 */
import React from 'react';
import { Animated, Platform, ScrollView, StyleSheet, View } from 'react-native';
import type { Id, Service, ServiceFareRow } from '../catalogue/types';
import { getServicesFaresByServiceId } from '../catalogue/queries';
import { StringUtil } from '../catalogue/util/StringUtil';
import { Location } from '../catalogue/util/Location';
import { Utils } from '../catalogue/util/Utils';
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Reporter } from '../core/services/Reporter';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { AbstractScreen, type ScreenProps } from '../bases/AbstractScreen';
import { Links } from '../platform/Links';
import { Share } from '../platform/Share';
import { attractionLink } from '../shell/links/appLinks';
import { Banner } from '../ui/Banner';
import {
  CONTACT_TRACKERS,
  addressOf,
  findService,
  getFormattedHtml,
  includingPackages,
  missingIdDetail,
  phoneLink,
  picturesOf,
  unknownServiceDetail,
  valueSummary,
  type AddressLike,
  type ContactKind,
  type MediaLike,
  type ObjectEntryLike,
  type ValueSummary,
} from './detailLogic';
import { AccessSection } from './detail/AccessSection';
import { ContactSection } from './detail/ContactSection';
import { DescriptionSection } from './detail/DescriptionSection';
import { FaresSection } from './detail/FaresSection';
import { IncludesSection } from './detail/IncludesSection';
import { PageBoundary } from './detail/PageBoundary';
import { PicturesSection, SHEET_OVERLAP } from './detail/PicturesSection';
import { PracticalInfo } from './detail/PracticalInfo';
import { TitleSection } from './detail/TitleSection';
import { ValueSection } from './detail/ValueSection';
import { directionsUrls, type DirectionsTarget } from './directions';
import { Favorites } from './Favorites';
import { DetailHeader } from './headers/DetailHeader';
import { nearbySuggestions } from './nearby';
import { serviceOpeningToday } from '../catalogue/openings';
import { NearbySuggestions } from './NearbySuggestions';
import { firstObjectByReference, isFavoriteId } from './selection';
import { OpenGuard } from '../shell/OpenGuard';
import { PageLoading } from './PageLoading';

type Params = { id?: Id };

/**
 * Most of these fields are filled together by the timer in initialisation. The nearby pair is set
 * earlier, while the loading page still shows, and imageError can also be raised later by the
 * pictures themselves.
 */
type State = {
  service: Service | null;
  medias: MediaLike[];
  address: AddressLike;
  servicesFares: ServiceFareRow[];
  includes: string[];
  serviceObjectBadge: ObjectEntryLike | undefined;
  price: unknown;
  discount: unknown;
  isFavorite: boolean;
  imageError: boolean;
  showMore: boolean;
  loading: boolean;
  nearServices: Service[];
  currentSnapped: Service | undefined;
  /** What the pass takes off and the two prices, from the stored fares; none without a fare. */
  value: ValueSummary | null;
  /** "Ouvert aujourd'hui …" / "Fermé aujourd'hui", or none when today's openings are not known. */
  openingLine: string | null;
};

/**
 * Used twice, and both uses must agree: as the height of the bar laid over the page, and as the
 * top padding that keeps the content clear of that bar when there are no pictures.
 */
const HEADER_HEIGHT = 56;
/**
 * Scroll distance at which the pictures have faded out and the header has become opaque white with
 * its title fully visible.
 */
const FADE_END = 140;
const FILL_DELAY = 500;

/** Opens the first address the system has a handler for. */
async function openFirst(urls: readonly string[]): Promise<void> {
  // The addresses are tried one at a time in the order given, so the preferred one must come
  // first. When the list is empty or none opens, the function still resolves normally and the
  // caller learns nothing.
  for (const url of urls) {
    try {
      // The await has to stay inside the try: without it a rejected open would escape the catch
      // and the next address would not be tried.
      await Links.openWithSystem(url);
      return;
    } catch {
      // No application for this address: the next one is more widely understood.
    }
  }
}

/** The detail page of one service. */
export class DetailScreen extends AbstractScreen<ScreenProps<Params>, State> {
  /**
   * Loading starts as true so the first render shows the loading page. The address starts as an
   * object with id -1 rather than null, so code reading its fields needs no null test.
   */
  state: State = {
    service: null,
    medias: [],
    address: { idaddress: -1 },
    servicesFares: [],
    includes: [],
    serviceObjectBadge: undefined,
    price: undefined,
    discount: undefined,
    isFavorite: false,
    imageError: false,
    showMore: false,
    loading: true,
    nearServices: [],
    currentSnapped: undefined,
    value: null,
    openingLine: null,
  };

  /**
   * Current vertical scroll offset. The scroll view writes it through Animated.event, and the
   * picture fade, header background and title opacity are all derived from it without a setState
   * for each scroll event.
   */
  scrollY = new Animated.Value(0);
  private scroller = React.createRef<ScrollView>();
  private fillTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * Set on unmount and not reset. Timers can be cancelled, but the catalogue callback, the
   * favourite write and the share result cannot, so they test this flag instead.
   */
  private closed = false;
  private sharing = false;
  private opening = new OpenGuard();
  /**
   * Worked out once per instance: a window height of 760 gives pictures 200 high.
   */
  private readonly pictureHeight = this.wHeight / 3.8;

  componentDidMount(): void {
    super.componentDidMount();
    const params = this.props.route?.params;
    const id = params?.id;
    // Number(id) === 0 also turns away '0' and strings of spaces. Text such as 'abc' becomes NaN
    // and passes here; it is then up to the lookup in initialisation to find no service for it.
    if (id === undefined || id === null || id === '' || Number(id) === 0) {
      this.onError(missingIdDetail(params));
      return;
    }
    // The callback may run after the visitor has left, hence the closed test before any state is
    // set.
    Storage.whenCatalogueReady(() => {
      if (!this.closed) this.initialisation(id);
    });
  }

  componentDidView(): void {
    // Counterpart of opening.push in the 'map' case: the guard is released when this page comes
    // into view.
    this.opening.release();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    if (this.fillTimer) clearTimeout(this.fillTimer);
    this.closed = true;
  }

  /** Prepares the page for a service; the page fills 500 ms later. */
  initialisation(id: Id): void {
    // Needed because a nearby suggestion runs this method again on the same instance, possibly far
    // down the page. The animated value is reset by hand as well, since the loading page removes
    // the scroll view and a scroll event cannot be relied on. On the first call no scroll view
    // exists yet, hence the optional chaining.
    this.scrollY.setValue(0);
    this.scroller.current?.scrollTo({ y: 0, animated: false });
    this.setState({ loading: true });
    // The store is read now, not when the timer fires, so the page shows the catalogue as it was
    // at this moment.
    const service = findService<Service>(Storage.get(Storage.key.services), id);
    if (!service) {
      this.onError(unknownServiceDetail(id));
      return;
    }
    const isFavorite = isFavoriteId(Storage.get(Storage.key.favorites), id);
    const { medias, imageError } = picturesOf(service);
    const address = addressOf(service);
    // Keeps the rows that have a fare whose public field is truthy; a row without a fare, or with
    // an empty or false public field, reaches neither the fares section nor the value summary.
    const servicesFares = getServicesFaresByServiceId(id).filter(
      (line: ServiceFareRow) => !!line.fare && !!(line.fare as { public?: unknown }).public,
    );
    const includes = FeatureFlags.displayInclude
      ? includingPackages(Storage.get(Storage.key.packages), id)
      : [];
    const serviceObjectBadge = firstObjectByReference(service.servicesObjects, 'BADGE');
    const near = nearbySuggestions(service, Storage.get(Storage.key.services), Location.havePermission);
    // The first suggestion starts as the selected one, so the selection is an element of the list
    // just stored.
    if (near.length > 0) this.setState({ nearServices: near, currentSnapped: near[0] });
    // An empty object counts as no fare. With {} the price and discount below become undefined;
    // with { price: 10, discount: 5 } they become 10 and 5.
    const fare =
      service.serviceFare && Object.keys(service.serviceFare).length > 0 ? service.serviceFare : undefined;
    const value = valueSummary(fare, servicesFares, FeatureFlags, Translate.language, Translate.get);
    const openingLine = serviceOpeningToday(service);
    // A second call within the delay replaces the first. Otherwise both timers would fire and the
    // earlier service would appear briefly before the one asked for last.
    if (this.fillTimer) clearTimeout(this.fillTimer);
    this.fillTimer = setTimeout(() => {
      if (this.closed) return;
      // One update carries the service, its derived values and loading: false, so the sections do
      // not render with a new service beside the old one's fares. showMore goes back to false
      // because the instance may have shown another service with its description unfolded.
      this.setState({
        service,
        medias,
        imageError,
        address,
        servicesFares,
        isFavorite,
        price: fare?.price,
        discount: fare?.discount,
        includes,
        serviceObjectBadge,
        value,
        openingLine,
        showMore: false,
        loading: false,
      });
    }, FILL_DELAY);
  }

  /** The failure path: a fatal report, a danger banner and back one step. */
  onError = (detail: string = 'Detail -> onError no message given'): void => {
    // The report goes out even after unmount, while the banner and the step back are limited to an
    // open page. Being an arrow property, this function keeps its this when passed bare to
    // PageBoundary.
    Reporter.exception.fatal({ detail });
    if (this.closed) return;
    // When no service has been loaded yet, getRender keeps showing the loading page until the
    // navigation leaves, because it also tests for a null service.
    this.setState({ loading: false });
    Banner.show(Translate.get('genericError'), 'danger', Banner.duration);
    this.props.navigation?.goBack();
  };

  /** Stores the heart's state and updates the favourites without waiting for the store. */
  toggleFavorite(isFavorite: boolean): void {
    const service = this.state.service;
    if (!service) return;
    // The heart changes before the write finishes. The stored list then has the last word: if
    // turning it on is refused, the id is missing from the list and the heart goes back to off.
    this.setState({ isFavorite });
    void Favorites.toggle(service.idservice, isFavorite, service.name).then(() => {
      // After a failed write the heart shows what is stored.
      if (!this.closed) this.setState({ isFavorite: isFavoriteId(Favorites.list(), service.idservice) });
    });
  }

  /** Sends the contact tracker, then maps, routes, calls or opens the web site. */
  onClickContactInformation(kind: ContactKind): void {
    const service = this.state.service;
    if (!service) return;
    // Sent before the switch, so a press is counted even when there turns out to be no telephone
    // or web site to open.
    Reporter.tracker._service({
      tracker_key: CONTACT_TRACKERS[kind],
      data: JSON.stringify([{ key: service.idservice, pod: 1, label: service.name }]),
    });
    switch (kind) {
      case 'map':
        this.opening.push(this.props.navigation, 'DetailMaps', { id: service.idservice });
        break;
      case 'itinerary':
        this.getItinerary();
        break;
      case 'phone': {
        // May be absent, in which case the press does nothing more. String() is applied because
        // phoneLink is given text whatever type the address holds.
        const phone = this.state.address.telephone;
        if (phone) void Utils.openLink(phoneLink(String(phone)), 'phone');
        break;
      }
      case 'website': {
        // The first provider is the one consulted; a web site held by a later provider is not
        // looked for.
        const website = service.providers?.[0]?.website;
        if (website) void Utils.openLink(website, 'web');
        break;
      }
    }
  }

  /** Opens directions towards the service in the maps application (a web map in a browser). */
  getItinerary(): void {
    const target: DirectionsTarget = Platform.OS === 'web' ? 'web' : this.isAndroid ? 'android' : 'ios';
    void openFirst(directionsUrls(this.state.address, target));
  }

  /** Shares the service's link; where it was copied instead (a browser), a banner says so. */
  async shareService(): Promise<void> {
    const service = this.state.service;
    // A second sheet cannot open over the first (Web Share refuses it).
    if (!service || this.sharing) return;
    // Raised before the await, so a second press while the sheet is open stops at the test above.
    // It is lowered as soon as the result arrives, before any banner, so a failed share can be
    // tried again.
    this.sharing = true;
    const result = await Share.shareLink({
      url: attractionLink(service.idservice),
      title: service.name ?? '',
    });
    this.sharing = false;
    // Failures are read from the result. The report is sent even if the page has closed meanwhile,
    // but a banner is shown on an open page alone; an outcome other than 'copied' stays silent.
    if (result.error) {
      Reporter.exception.system({ detail: `Detail -> shareService -> ${result.dev}` });
      if (!this.closed) Banner.show(Translate.get('shareFailed'), 'danger', Banner.duration);
    } else if (result.outcome === 'copied' && !this.closed) {
      Banner.show(Translate.get('linkCopied'), 'success', Banner.duration);
    }
  }

  /** Selects a nearby suggestion. */
  updateSnapped(index: number): void {
    // An index outside the list leaves the selection as it was: with three suggestions 0 to 2 are
    // accepted, while -1 and 3 are ignored.
    if (index >= 0 && index < this.state.nearServices.length)
      this.setState({ currentSnapped: this.state.nearServices[index] });
  }

  getFormattedHtml(text: unknown): string {
    // The bare name refers to the function imported from detailLogic, not to this method, so there
    // is no recursion.
    return getFormattedHtml(text);
  }

  /**
   * Takes the service as an argument because getRender has already excluded null. Pressing a
   * nearby suggestion reloads this same instance instead of pushing a screen, so going back
   * afterwards leads to whatever opened the page, not to the previous service.
   */
  private renderPage(service: Service): React.ReactNode {
    return (
      <View style={styles.page} testID="detail-sheet">
        <TitleSection
          service={service}
          isFavorite={this.state.isFavorite}
          onToggleFavorite={(state: boolean) => this.toggleFavorite(state)}
          serviceObjectBadge={this.state.serviceObjectBadge}
        />
        <ValueSection value={this.state.value} openingLine={this.state.openingLine} />
        <IncludesSection includes={this.state.includes} />
        <FaresSection
          price={this.state.price}
          discount={this.state.discount}
          servicesFares={this.state.servicesFares}
        />
        <DescriptionSection
          service={service}
          showMore={this.state.showMore}
          onShowMore={(showMore) => this.setState({ showMore })}
        />
        <AccessSection address={this.state.address} />
        <PracticalInfo service={service} />
        <ContactSection
          service={service}
          address={this.state.address}
          onContact={(kind) => this.onClickContactInformation(kind)}
          onShare={() => void this.shareService()}
        />
        <NearbySuggestions
          service={service}
          nearServices={this.state.nearServices}
          currentSnapped={this.state.currentSnapped}
          onSnapToItem={(index) => this.updateSnapped(index)}
          onPressNavigate={(idservice) => this.initialisation(idservice)}
        />
      </View>
    );
  }

  getRender(): React.ReactNode {
    const { service, loading, imageError, medias } = this.state;
    // Both tests are needed: loading covers a reload while an old service is still in the state,
    // and the null test covers a failed first load.
    if (loading || !service) {
      return <PageLoading testID="detail-loading" />;
    }
    // Clamping holds the end values outside 0 to 140, so an offset of 300 still gives opacity 0.
    // The const assertion keeps 'clamp' a literal type, which interpolate requires.
    const range = { inputRange: [0, FADE_END], extrapolate: 'clamp' as const };
    // Fades in a straight line: 1 at the top, 0.5 at an offset of 70, 0 from 140 on.
    const pictureOpacity = this.scrollY.interpolate({ ...range, outputRange: [1, 0] });
    // Without pictures there is nothing to show through, so the bar is solid white from the start
    // instead of fading in.
    const headerBackground = imageError
      ? 'rgba(255,255,255,1)'
      : this.scrollY.interpolate({ ...range, outputRange: ['rgba(0,0,0,0.0)', 'rgba(255,255,255,1)'] });
    // Rises as the pictures fade: 0.25 at an offset of 35, 0.5 at 70 and 1 from 140. Without
    // pictures the title is visible at once.
    const titleOpacity = imageError
      ? 1
      : this.scrollY.interpolate({
          inputRange: [0, 70, FADE_END],
          outputRange: [0, 0.5, 1],
          extrapolate: 'clamp',
        });
    const title = StringUtil.substringAndBeautify(service.name, 40) ?? '';
    return (
      <View style={styles.screen}>
        <Animated.ScrollView
          ref={this.scroller}
          style={StyleSheet.absoluteFill}
          contentContainerStyle={imageError ? { paddingTop: HEADER_HEIGHT } : undefined}
          bounces={false}
          overScrollMode="never"
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: this.scrollY } } }], {
            useNativeDriver: false,
          })}
          testID="detail-scroll"
        >
          {!imageError ? (
            <PicturesSection
              medias={medias}
              height={this.pictureHeight}
              opacity={pictureOpacity}
              label={service.name ?? ''}
              onError={() => this.setState({ imageError: true })}
            />
          ) : null}
          {/* The sheet rises over the lower edge of the pictures. */}
          <View style={imageError ? undefined : styles.overPictures}>
            <PageBoundary onError={this.onError}>{this.renderPage(service)}</PageBoundary>
          </View>
        </Animated.ScrollView>
        <Animated.View
          style={[styles.header, { backgroundColor: headerBackground }]}
          testID="detail-header-bar"
        >
          <DetailHeader
            title={title}
            titleOpacity={titleOpacity}
            onBack={() => this.props.navigation?.goBack()}
          />
        </Animated.View>
      </View>
    );
  }
}

/**
 * The header is positioned absolutely and takes no room in the layout, so the scrolling content
 * passes beneath it. The negative margin pulls the sheet up over the pictures, where its rounded
 * top corners show.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    justifyContent: 'center',
  },
  overPictures: { marginTop: -SHEET_OVERLAP },
  page: {
    backgroundColor: 'white',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
    minHeight: 400,
  },
});
