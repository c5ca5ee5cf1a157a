import FontAwesome from '@expo/vector-icons/FontAwesome';
import React from 'react';
import {
  Animated,
  Image,
  Linking,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type ImageSourcePropType,
} from 'react-native';
import type { Id, PictureValue, Service, ServiceFareRow } from '../catalogue/types';
import { getServicesFaresByServiceId } from '../catalogue/queries';
import { ImageUtil } from '../catalogue/util/ImageUtil';
import { StringUtil } from '../catalogue/util/StringUtil';
import { Location } from '../catalogue/util/Location';
import { Utils } from '../catalogue/util/Utils';
import { FeatureFlags } from '../core/config/FeatureFlags';
import { Reporter } from '../core/services/Reporter';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { AbstractScreen, type ScreenProps } from '../shell/AbstractScreen';
import { AbstractComponent } from '../shell/AbstractComponent';
import { Badge } from '../ui/Badge';
import { readableShade } from '../ui/readableColor';
import { Banner } from '../ui/Banner';
import { Icon } from '../ui/Icon';
import { LikeToggle } from '../ui/LikeToggle';
import { TextComponent } from '../ui/TextComponent';
import { noImageSource, pictureSource } from '../ui/pictureSource';
import {
  CONTACT_TRACKERS,
  accessLines,
  addressOf,
  capitalise,
  contactKinds,
  fareConclusion,
  findService,
  getFormattedHtml,
  includingPackages,
  isRealAddress,
  itineraryUrl,
  missingIdDetail,
  objectLine,
  packageBadgeRows,
  phoneLink,
  picturesOf,
  showsFares,
  unknownServiceDetail,
  type AddressLike,
  type ContactKind,
  type MediaLike,
  type ObjectEntryLike,
  type ObjectLike,
} from './detailLogic';
import { Calendar } from './Calendar';
import { Favorites } from './Favorites';
import { DetailHeader } from './headers/DetailHeader';
import { HtmlText } from './HtmlText';
import { nearbySuggestions } from './nearby';
import { NearbySuggestions } from './NearbySuggestions';
import { PictureCarousel } from './PictureCarousel';
import { firstObjectByReference, isFavoriteId } from './selection';
import { OpenGuard } from '../shell/OpenGuard';
import { PageLoading } from './PageLoading';

type Params = { id?: Id };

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
};

const HEADER_HEIGHT = 56;
const FADE_END = 140;
const FILL_DELAY = 500;

/** Catches a failure while the page body is drawn and hands it to the screen's failure path. */
class PageBoundary extends AbstractComponent<
  { onError: (detail: string) => void; children: React.ReactNode },
  { failed: boolean }
> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  componentDidCatch(error: unknown): void {
    const message = error instanceof Error ? error.message : String(error);
    this.props.onError(JSON.stringify({ error: true, message, dev: `Detail -> render -> ${message}` }));
  }

  render(): React.ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}

/** The detail page of one service. */
export class DetailScreen extends AbstractScreen<ScreenProps<Params>, State> {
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
  };

  scrollY = new Animated.Value(0);
  private scroller = React.createRef<ScrollView>();
  /** The badges' box, in which their white text reads. */
  private readonly badgeColor = readableShade(this.theme.primary, this.theme.textOnDark);
  private fillTimer: ReturnType<typeof setTimeout> | undefined;
  private closed = false;
  private opening = new OpenGuard();
  private readonly pictureHeight = this.wHeight / 3.8;

  componentDidMount(): void {
    super.componentDidMount();
    const params = this.props.route?.params;
    const id = params?.id;
    if (id === undefined || id === null || id === '' || Number(id) === 0) {
      this.onError(missingIdDetail(params));
      return;
    }
    Storage.whenCatalogueReady(() => {
      if (!this.closed) this.initialisation(id);
    });
  }

  componentDidView(): void {
    this.opening.release();
  }

  componentWillUnmount(): void {
    super.componentWillUnmount();
    if (this.fillTimer) clearTimeout(this.fillTimer);
    this.closed = true;
  }

  /** Prepares the page for a service; the page fills 500 ms later. */
  initialisation(id: Id): void {
    this.scrollY.setValue(0);
    this.scroller.current?.scrollTo({ y: 0, animated: false });
    this.setState({ loading: true });
    const service = findService<Service>(Storage.get(Storage.key.services), id);
    if (!service) {
      this.onError(unknownServiceDetail(id));
      return;
    }
    const isFavorite = isFavoriteId(Storage.get(Storage.key.favorites), id);
    const { medias, imageError } = picturesOf(service);
    const address = addressOf(service);
    const servicesFares = getServicesFaresByServiceId(id).filter(
      (line: ServiceFareRow) => !!line.fare && !!(line.fare as { public?: unknown }).public,
    );
    const includes = FeatureFlags.displayInclude
      ? includingPackages(Storage.get(Storage.key.packages), id)
      : [];
    const serviceObjectBadge = firstObjectByReference(service.servicesObjects, 'BADGE');
    const near = nearbySuggestions(service, Storage.get(Storage.key.services), Location.havePermission);
    if (near.length > 0) this.setState({ nearServices: near, currentSnapped: near[0] });
    const fare =
      service.serviceFare && Object.keys(service.serviceFare).length > 0 ? service.serviceFare : undefined;
    if (this.fillTimer) clearTimeout(this.fillTimer);
    this.fillTimer = setTimeout(() => {
      if (this.closed) return;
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
        showMore: false,
        loading: false,
      });
    }, FILL_DELAY);
  }

  /** The failure path: a fatal report, a danger banner and back one step. */
  onError = (detail: string = 'Detail -> onError no message given'): void => {
    Reporter.exception.fatal({ detail });
    if (this.closed) return;
    this.setState({ loading: false });
    Banner.show(Translate.get('genericError'), 'danger', Banner.duration);
    this.props.navigation?.goBack();
  };

  /** Stores the heart's state and updates the favourites without waiting for the store. */
  toggleFavorite(isFavorite: boolean): void {
    const service = this.state.service;
    if (!service) return;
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
        const phone = this.state.address.telephone;
        if (phone) void Utils.openLink(phoneLink(String(phone)), 'phone');
        break;
      }
      case 'website': {
        const website = service.providers?.[0]?.website;
        if (website) void Utils.openLink(website, 'web');
        break;
      }
    }
  }

  /** Opens the phone's navigation towards the service. */
  getItinerary(): void {
    const url = itineraryUrl(this.state.address, this.isAndroid);
    if (url) Linking.openURL(url).catch(() => undefined);
  }

  /** Selects a nearby suggestion. */
  updateSnapped(index: number): void {
    if (index >= 0 && index < this.state.nearServices.length)
      this.setState({ currentSnapped: this.state.nearServices[index] });
  }

  getFormattedHtml(text: unknown): string {
    return getFormattedHtml(text);
  }

  private openLink = (href: string) => {
    void Utils.openLink(href);
  };

  private html(html: string, size: number, key?: React.Key): React.ReactNode {
    if (!html) return null;
    return (
      <HtmlText
        key={key}
        html={html}
        width={this.wWidth - 40}
        size={size}
        color={this.theme.textOnLightPrimary}
        onLink={this.openLink}
      />
    );
  }

  _renderObject(
    object: ObjectLike | null | undefined,
    index: number,
    entry: ObjectEntryLike,
  ): React.ReactNode {
    const line = objectLine(object, entry);
    if (!line) return null;
    const key = `object-${index}`;
    if (line.kind === 'social') {
      return (
        <Pressable
          key={key}
          style={styles.objectLine}
          onPress={() => void Utils.openLink(line.link)}
          accessibilityRole="link"
          accessibilityLabel={line.label}
        >
          <Icon type="FontAwesome" name={line.icon} size={30} color={this.theme.primary} />
          <TextComponent font="light" size={18} style={styles.objectText}>
            {line.label}
          </TextComponent>
        </Pressable>
      );
    }
    let icon: React.ReactNode = null;
    if (line.kind === 'mind') {
      icon = (
        <View style={styles.iconBox}>
          <Image
            source={ImageUtil.get('mindHandicap') as ImageSourcePropType}
            style={{ width: 25, height: 25, tintColor: this.theme.primary }}
          />
        </View>
      );
    } else if (line.kind === 'icon') {
      const pack = line.icon in FontAwesome.glyphMap ? 'FontAwesome' : 'FontAwesome5';
      icon = <Icon type={pack} name={line.icon} size={30} color={this.theme.primary} />;
    }
    return (
      <View key={key} style={styles.objectLine}>
        {icon}
        <View style={styles.objectText}>{this.html(line.html, 18)}</View>
      </View>
    );
  }

  private renderBadges(service: Service): React.ReactNode {
    let main: React.ReactNode = null;
    if (FeatureFlags.displayBadgeByReference) {
      if (service.reference)
        main = <Badge label={service.reference} size={12} maxLength={17} color={this.badgeColor} />;
    } else if (service.categories?.[0]?.name) {
      main = <Badge label={service.categories[0].name} size={12} maxLength={30} color={this.badgeColor} />;
    }
    const label = this.state.serviceObjectBadge?.object?.label;
    return (
      <View style={styles.badgeRow}>
        <View>{main}</View>
        {typeof label === 'string' && label ? (
          <Badge label={label} size={12} maxLength={15} color={this.badgeColor} />
        ) : null}
      </View>
    );
  }

  private renderIncludes(): React.ReactNode {
    if (this.state.includes.length === 0) return null;
    return (
      <View style={styles.section} testID="detail-includes">
        <TextComponent font="light" size={15}>
          {Translate.get('includePackage')}
        </TextComponent>
        {packageBadgeRows(this.state.includes).map((row, r) => (
          <View key={r} style={styles.includeRow}>
            {row.map((name) => (
              <Badge
                key={name}
                label={name}
                size={12}
                maxLength={15}
                color={readableShade(this.theme.secondary, this.theme.textOnDark)}
                style={styles.includeBadge}
              />
            ))}
          </View>
        ))}
      </View>
    );
  }

  private renderFares(): React.ReactNode {
    const { price, discount, servicesFares } = this.state;
    if (!showsFares(FeatureFlags, price)) return null;
    const end = fareConclusion(price, discount);
    return (
      <View style={styles.section} testID="detail-fares">
        {servicesFares.map((line, i) => (
          <TextComponent key={i} font="light" size={15}>
            {`${capitalise(line.fare?.name)}: ${String(line.price)}€`}
          </TextComponent>
        ))}
        {end ? (
          <TextComponent font="light" size={15} color={readableShade(this.theme.primary)}>
            {end.key === 'freeWithPass'
              ? Translate.get('freeWithPass')
              : Translate.get('discountOf', { discount: end.discount, currency: '€' })}
          </TextComponent>
        ) : null}
      </View>
    );
  }

  private renderDescription(service: Service): React.ReactNode {
    const infos = (service.servicesObjects ?? []).filter((o) => o?.object?.reference === 'INFOS');
    const hasDescription = !!service.description;
    return (
      <View style={styles.section} testID="detail-description">
        {infos.map((entry, i) => this.html(this.getFormattedHtml(entry.text), 15, `infos-${i}`))}
        {this.html(this.getFormattedHtml(service.short_description), 15)}
        {this.state.showMore && hasDescription
          ? this.html(this.getFormattedHtml(service.description), 15)
          : null}
        {hasDescription && this.state.showMore ? (
          <Pressable
            onPress={() => this.setState({ showMore: false })}
            style={styles.more}
            accessibilityRole="button"
            testID="detail-see-less"
          >
            <View style={[styles.rule, { backgroundColor: this.theme.primary }]} />
            <TextComponent
              font="light"
              size={15}
              color={readableShade(this.theme.primary)}
              style={styles.moreText}
            >
              {Translate.get('seeLess')}
            </TextComponent>
            <View style={[styles.rule, { backgroundColor: this.theme.primary }]} />
          </Pressable>
        ) : (
          <Pressable
            onPress={() => this.setState({ showMore: true })}
            style={styles.more}
            accessibilityRole="button"
            testID="detail-see-more"
          >
            <TextComponent font="light" size={15} color={readableShade(this.theme.primary)}>
              {Translate.get('seeMore')}
            </TextComponent>
          </Pressable>
        )}
      </View>
    );
  }

  private renderAccess(): React.ReactNode {
    const { address } = this.state;
    if (!isRealAddress(address)) return null;
    const [first, second] = accessLines(address);
    return (
      <View style={styles.section} testID="detail-access">
        <TextComponent size={17}>{Translate.get('access')}</TextComponent>
        <TextComponent font="light" size={15}>{`${first}\n${second}`}</TextComponent>
      </View>
    );
  }

  private renderContact(service: Service): React.ReactNode {
    const provider = service.providers?.[0];
    const lines: Record<ContactKind, { pack: string; icon: string; text: string }> = {
      map: { pack: 'SimpleLineIcons', icon: 'location-pin', text: Translate.get('seeOnMap') },
      itinerary: { pack: 'SimpleLineIcons', icon: 'compass', text: Translate.get('itinerary') },
      phone: {
        pack: 'Feather',
        icon: 'phone',
        text: Translate.get('makeCall', { phone: String(this.state.address.telephone ?? '') }),
      },
      website: { pack: 'AntDesign', icon: 'global', text: Translate.get('openWebsite') },
    };
    return (
      <View style={styles.section}>
        {contactKinds(this.state.address, provider?.website).map((kind) => (
          <Pressable
            key={kind}
            onPress={() => this.onClickContactInformation(kind)}
            style={styles.contactLine}
            accessibilityRole="button"
            accessibilityLabel={lines[kind].text}
            testID={`detail-contact-${kind}`}
          >
            <Icon type={lines[kind].pack} name={lines[kind].icon} size={30} color={this.theme.primary} />
            <TextComponent font="light" size={15} style={styles.contactText}>
              {lines[kind].text}
            </TextComponent>
          </Pressable>
        ))}
        {FeatureFlags.displayCalendar && provider ? (
          <Calendar
            key={String(provider.idprovider)}
            idprovider={provider.idprovider}
            testID="detail-calendar"
          />
        ) : null}
      </View>
    );
  }

  private renderPage(service: Service): React.ReactNode {
    const provider = service.providers?.[0];
    return (
      <View style={styles.page}>
        <View style={styles.titleRow}>
          <TextComponent
            font="light"
            size={16}
            color={readableShade(this.theme.secondary)}
            style={{ maxWidth: this.wWidth / 1.34 }}
            accessibilityRole="header"
            testID="detail-title"
          >
            {service.name}
          </TextComponent>
          {FeatureFlags.displayFavorite ? (
            <LikeToggle
              toggled={this.state.isFavorite}
              size={34}
              color={this.theme.primary}
              containColor={this.theme.primary}
              onChange={(state: boolean) => this.toggleFavorite(state)}
              accessibilityLabel={Translate.get('favorites')}
              testID="detail-like"
            />
          ) : null}
        </View>
        {this.renderBadges(service)}
        {this.renderIncludes()}
        {this.renderFares()}
        {this.renderDescription(service)}
        {this.renderAccess()}
        <View style={styles.section}>
          {(service.servicesObjects ?? []).map((entry, i) => this._renderObject(entry?.object, i, entry))}
          {(provider?.providersObjects ?? []).map((entry, i) =>
            this._renderObject(entry?.object, (service.servicesObjects?.length ?? 0) + i, entry),
          )}
        </View>
        {this.renderContact(service)}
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
    if (loading || !service) {
      return <PageLoading testID="detail-loading" />;
    }
    const range = { inputRange: [0, FADE_END], extrapolate: 'clamp' as const };
    const pictureOpacity = this.scrollY.interpolate({ ...range, outputRange: [1, 0] });
    const headerBackground = imageError
      ? 'rgba(255,255,255,1)'
      : this.scrollY.interpolate({ ...range, outputRange: ['rgba(0,0,0,0.0)', 'rgba(255,255,255,1)'] });
    const titleOpacity = imageError
      ? 1
      : this.scrollY.interpolate({
          inputRange: [0, 70, FADE_END],
          outputRange: [0, 0.5, 1],
          extrapolate: 'clamp',
        });
    const title = StringUtil.substringAndBeautify(service.name, 40) ?? '';
    const placeholder = noImageSource();
    return (
      <View style={styles.screen}>
        {!imageError ? (
          <Animated.View style={[styles.carousel, { height: this.pictureHeight, opacity: pictureOpacity }]}>
            <PictureCarousel
              pictures={medias.map((m) => pictureSource(m.file as PictureValue) ?? placeholder)}
              placeholder={placeholder}
              width={this.wWidth}
              height={this.pictureHeight}
              activeColor={this.theme.primary}
              label={service.name}
              onError={() => this.setState({ imageError: true })}
            />
          </Animated.View>
        ) : null}
        <Animated.ScrollView
          ref={this.scroller}
          style={StyleSheet.absoluteFill}
          contentContainerStyle={{ paddingTop: imageError ? HEADER_HEIGHT : this.pictureHeight - 50 }}
          bounces={false}
          overScrollMode="never"
          scrollEventThrottle={16}
          onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: this.scrollY } } }], {
            useNativeDriver: false,
          })}
          testID="detail-scroll"
        >
          <PageBoundary onError={this.onError}>{this.renderPage(service)}</PageBoundary>
        </Animated.ScrollView>
        <Animated.View style={[styles.header, { backgroundColor: headerBackground }]}>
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  carousel: { position: 'absolute', top: 0, left: 0, right: 0 },
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: HEADER_HEIGHT,
    justifyContent: 'center',
  },
  page: {
    backgroundColor: 'white',
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    padding: 20,
    minHeight: 400,
  },
  titleRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  badgeRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginTop: 8 },
  section: { marginTop: 14 },
  includeRow: { flexDirection: 'row', marginTop: 6 },
  includeBadge: { marginRight: 6 },
  more: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 10 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth },
  moreText: { marginHorizontal: 10 },
  objectLine: { flexDirection: 'row', alignItems: 'center', marginTop: 8 },
  iconBox: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  objectText: { flex: 1, marginLeft: 10 },
  contactLine: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  contactText: { marginLeft: 10, flexShrink: 1 },
});
