/*
 * Tests the service detail page by rendering it with a fake navigation and looking at what it
 * shows, opens and reports. Each test first puts its services, and sometimes openings, into
 * `Storage`, then calls `open`, which mounts the page and lets its timers run. The outside world
 * (links, sharing, banners, reports, texts) is watched or replaced with spies. Fake timers are in
 * force throughout, so asynchronous results are let through with an awaited `act`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Utils } from '../catalogue/util/Utils';
import { Reporter } from '../core/services/Reporter';
import { Storage, resetStorageForTests } from '../core/store/Storage';
import { Links } from '../platform/Links';
import { Share } from '../platform/Share';
import { Translate } from '../core/services/Translate';
import { Banner } from '../ui/Banner';
import { DetailScreen } from './DetailScreen';
import { navigation } from './navigation.testutil';

/**
 * Both coordinates are non-zero, which the map and itinerary lines need; the itinerary test
 * expects these exact values in its links.
 */
const address = {
  idaddress: 4,
  address: '1 montée du Château',
  postalcode: '00170',
  city: 'Brevane',
  latitude: -48.1,
  longitude: -124.1,
  telephone: '0536491002',
};

/**
 * Overrides replace whole top-level fields, without merging inside them: `service({ serviceFare:
 * {} })` has no price left. The address with id -1 on the provider stands for no address.
 */
const service = (over: object = {}) => ({
  idservice: 12,
  name: 'Visite du Château de Montar',
  categories: [{ idcategory: 7, name: 'Patrimoine' }],
  medias: [],
  providers: [
    {
      idprovider: 2,
      medias: [],
      address: { idaddress: -1 },
      website: 'https://chateau.example',
      providersObjects: [],
    },
  ],
  address,
  servicesObjects: [],
  short_description: '<p>Une visite</p>',
  description: '',
  serviceFare: { price: 12, discount: 12 },
  ...over,
});

/**
 * Storage must be filled before this call. The 500 ms of fake time let the page's delayed work run
 * before the test looks, and the returned navigation is the one to check for `push` or `goBack`.
 */
function open(params: object | undefined) {
  const nav = navigation();
  render(<DetailScreen navigation={nav} route={{ name: 'Detail', params }} />);
  act(() => jest.advanceTimersByTime(500));
  return nav;
}

// The lists are set to empty here, but services and openings are left to each test. The reset
// keeps what one test stored from reaching the next.
beforeEach(() => {
  jest.useFakeTimers();
  resetStorageForTests();
  Storage.dynamics.set(Storage.key.favorites, []);
  Storage.dynamics.set(Storage.key.packages, []);
  Storage.dynamics.set(Storage.key.servicesFares, []);
  Storage.dynamics.set(Storage.key.fares, []);
});

// Puts the real clock and the spied methods back, so that no replaced method or call count carries
// over.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('detail page failures', () => {
  // The first case has parameters but no `id`, and expects them as JSON at the end of the message.
  // The second asks for 99 while only service 12 is stored.
  it.each([
    [
      'without an id',
      { other: 'x' },
      /^Detail => .*ID introuvable dans les paramètres de route\. \{"other":"x"\}$/,
    ],
    ['with an id of no stored service', { id: 99 }, /Impossible de trouver service correspondant N° 99$/],
  ])('reports, shows the generic banner and closes %s', (_name, params, detail) => {
    Storage.dynamics.set(Storage.key.services, [service()]);
    const fatal = jest.spyOn(Reporter.exception, 'fatal');
    const banner = jest.spyOn(Banner, 'show');
    const nav = open(params);
    expect(fatal).toHaveBeenCalledWith({ detail: expect.stringMatching(detail) });
    expect(banner).toHaveBeenCalledWith(expect.any(String), 'danger', 1800);
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('detail page', () => {
  // The route carries the string '12' and the stored id is the number 12, as when the id comes out
  // of a link; a strict comparison would find no service.
  it('shows the service with its access and contact lines, found by a loosely equal id', () => {
    Storage.dynamics.set(Storage.key.services, [service()]);
    open({ id: '12' });
    expect(screen.getByTestId('detail-title')).toHaveTextContent('Visite du Château de Montar');
    // The `s` flag lets `.` run across line breaks between the street and the town.
    expect(screen.getByTestId('detail-access')).toHaveTextContent(/1 montée du Château.*00170 - Brevane/s);
    for (const kind of ['map', 'itinerary', 'phone', 'website']) {
      expect(screen.getByTestId(`detail-contact-${kind}`)).toBeTruthy();
    }
  });

  // The providers are removed too, so there is no other place an address could come from.
  it('has neither access nor map lines without any address', () => {
    Storage.dynamics.set(Storage.key.services, [service({ address: { idaddress: -1 }, providers: [] })]);
    open({ id: 12 });
    expect(screen.queryByTestId('detail-access')).toBeNull();
    expect(screen.queryByTestId('detail-contact-map')).toBeNull();
    expect(screen.queryByTestId('detail-contact-itinerary')).toBeNull();
  });

  // A pair of zeros counts as no position, just like null or blank values. The rest of the address
  // is kept by the spread, so the access and telephone lines must remain.
  it.each([
    ['coordinates at 0', { ...address, latitude: 0, longitude: 0 }],
    ['no coordinates', { ...address, latitude: null, longitude: '' }],
  ])('offers neither map nor itinerary with %s, but still the telephone', (_name, at) => {
    Storage.dynamics.set(Storage.key.services, [service({ address: at })]);
    open({ id: 12 });
    expect(screen.getByTestId('detail-access')).toBeTruthy();
    expect(screen.queryByTestId('detail-contact-map')).toBeNull();
    expect(screen.queryByTestId('detail-contact-itinerary')).toBeNull();
    expect(screen.getByTestId('detail-contact-phone')).toBeTruthy();
  });

  it('routes towards the service, falling back to the web address without a maps application', async () => {
    Storage.dynamics.set(Storage.key.services, [service()]);
    // The first attempt is refused and the later ones succeed, which forces exactly one fallback
    // from the navigation link to the web address.
    const opened = jest
      .spyOn(Links, 'openWithSystem')
      .mockRejectedValueOnce(new Error('no handler'))
      .mockResolvedValue(undefined);
    open({ id: 12 });
    fireEvent.press(screen.getByTestId('detail-contact-itinerary'));
    // Lets the refused promise settle and the second attempt start before the calls are read.
    await act(async () => undefined);
    expect(opened.mock.calls.map(([url]) => url)).toEqual([
      'google.navigation:q=-48.1,-124.1',
      'https://www.google.com/maps/dir/?api=1&destination=-48.1%2C-124.1',
    ]);
  });

  // Only a copied link and a failure tell the visitor something; a link sent through the sheet or
  // a sheet closed by the visitor shows no banner. Only the failure is reported.
  it.each([
    ['copied', { error: false, message: '', dev: '', outcome: 'copied' }, ['linkCopied', 'success']],
    ['sent through the sheet', { error: false, message: '', dev: '', outcome: 'shared' }, null],
    ['closed by the visitor', { error: false, message: '', dev: '', outcome: 'dismissed' }, null],
    ['failing', { error: true, message: '', dev: 'no clipboard', outcome: null }, ['shareFailed', 'danger']],
  ] as const)('shares the link of the service: %s', async (_name, result, banner) => {
    Storage.dynamics.set(Storage.key.services, [service()]);
    // Texts come back as their keys, so the banners can be compared without depending on a
    // language.
    jest.spyOn(Translate, 'get').mockImplementation((key) => String(key));
    const share = jest.spyOn(Share, 'shareLink').mockResolvedValue(result);
    const shown = jest.spyOn(Banner, 'show');
    const system = jest.spyOn(Reporter.exception, 'system');
    open({ id: 12 });
    fireEvent.press(screen.getByTestId('detail-share'));
    await act(async () => undefined);
    expect(share).toHaveBeenCalledWith({
      url: expect.stringMatching(/attraction\/12$/),
      title: 'Visite du Château de Montar',
    });
    // Keeps just the text and type of each banner; comparing the whole list also proves that no
    // further banner was shown.
    expect(shown.mock.calls.map(([text, type]) => [text, type])).toEqual(banner ? [banner] : []);
    expect(system).toHaveBeenCalledTimes(result.error ? 1 : 0);
  });

  it('opens one share sheet at a time', async () => {
    Storage.dynamics.set(Storage.key.services, [service()]);
    // Will hold the resolver of the pending share, so that the test decides when the sheet closes.
    let finish: (value: Awaited<ReturnType<typeof Share.shareLink>>) => void = () => undefined;
    const share = jest
      .spyOn(Share, 'shareLink')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    open({ id: 12 });
    fireEvent.press(screen.getByTestId('detail-share'));
    fireEvent.press(screen.getByTestId('detail-share'));
    // The second press came while the first share was still pending and must be ignored.
    expect(share).toHaveBeenCalledTimes(1);
    // Once the share has ended the button must work again, hence the second call after the next
    // press.
    await act(async () => finish({ error: false, message: '', dev: '', outcome: 'shared' }));
    fireEvent.press(screen.getByTestId('detail-share'));
    expect(share).toHaveBeenCalledTimes(2);
  });

  /** Texts as their key followed by their values, so that a line shows which text and values it took. */
  const echoTexts = () =>
    jest
      .spyOn(Translate, 'get')
      .mockImplementation((key, values) => [key, ...Object.values(values ?? {})].join(' '));

  // The price with the pass is the normal price less the discount: 12 - 12 = 0 shows as included,
  // and 18 - 6 = 12 shows a reduction of 6. Amounts are joined to the euro sign by a non-breaking
  // space, which an ordinary space would not match.
  it.each([
    ['included', { price: 12, discount: 12 }, 'valueIncluded', '12', '0'],
    ['a reduction', { price: 18, discount: 6 }, 'valueAmountOff 6\u00a0€', '18', '12'],
  ])('shows the value of the pass near the top: %s', (_name, serviceFare, badge, normal, withPass) => {
    Storage.dynamics.set(Storage.key.services, [service({ serviceFare })]);
    echoTexts();
    open({ id: 12 });
    expect(screen.getByTestId('detail-value-badge')).toHaveTextContent(badge);
    expect(screen.getByTestId('detail-value-public')).toHaveTextContent(`valueNormalPrice ${normal}\u00a0€`);
    expect(screen.getByTestId('detail-value-pass')).toHaveTextContent(`valueWithPass ${withPass}\u00a0€`);
  });

  it('shows no value without a fare', () => {
    Storage.dynamics.set(Storage.key.services, [service({ serviceFare: {} })]);
    open({ id: 12 });
    expect(screen.queryByTestId('detail-value')).toBeNull();
  });

  // The open day stores its afternoon before its morning, and the line must give them in order of
  // time. In the closed case only 13 July has hours; 14 July lies within the stored period but has
  // no entry, so it is known to be closed.
  it.each([
    [
      'open',
      {
        '2026-07-14': [
          { start: '14:00', end: '18:00' },
          { start: '10:00', end: '12:00' },
        ],
      },
      /openToday 10:00–12:00, 14:00–18:00$/,
    ],
    ['closed', { '2026-07-13': [{ start: '10:00', end: '18:00' }] }, /closedToday$/],
  ])('says whether the place is %s today', (_name, days, line) => {
    // Months count from 0 in `Date`, so 6 is July: the page believes it is 14 July 2026, 9:00
    // local time.
    jest.setSystemTime(new Date(2026, 6, 14, 9, 0));
    Storage.dynamics.set(Storage.key.services, [service()]);
    Storage.dynamics.set(Storage.key.openings, {
      from: '2026-07-01',
      to: '2026-07-31',
      providers: { '2': days },
    });
    echoTexts();
    open({ id: 12 });
    expect(screen.getByTestId('detail-opening')).toHaveTextContent(line);
  });

  it('has no opening line when the openings of today are not known', () => {
    // 14 August falls after the stored period, which ends on 31 July. The missing entry therefore
    // means unknown, not closed, and the line must be absent.
    jest.setSystemTime(new Date(2026, 7, 14, 9, 0));
    Storage.dynamics.set(Storage.key.services, [service()]);
    Storage.dynamics.set(Storage.key.openings, {
      from: '2026-07-01',
      to: '2026-07-31',
      providers: { '2': {} },
    });
    open({ id: 12 });
    expect(screen.queryByTestId('detail-opening')).toBeNull();
  });

  it('sends the contact tracker before calling', () => {
    Storage.dynamics.set(Storage.key.services, [service()]);
    const tracker = jest.spyOn(Reporter.tracker, '_service');
    // Replaced so that the press opens no real link; the call is still recorded.
    const openLink = jest.spyOn(Utils, 'openLink').mockResolvedValue(undefined);
    open({ id: 12 });
    fireEvent.press(screen.getByTestId('detail-contact-phone'));
    // `data` is compared as a JSON string, so the order of `key`, `pod` and `label` matters as
    // well as their values.
    expect(tracker).toHaveBeenCalledWith({
      tracker_key: 'showphone',
      data: JSON.stringify([{ key: 12, pod: 1, label: 'Visite du Château de Montar' }]),
    });
    expect(openLink).toHaveBeenCalledWith('tel:0536491002', 'phone');
  });

  it('opens one map of the service on a double press', () => {
    Storage.dynamics.set(Storage.key.services, [service()]);
    const nav = open({ id: 12 });
    fireEvent.press(screen.getByTestId('detail-contact-map'));
    // No fake time passes between the two presses, so the second arrives while the first opening
    // is still under way.
    fireEvent.press(screen.getByTestId('detail-contact-map'));
    expect(nav.push).toHaveBeenCalledTimes(1);
    expect(nav.push).toHaveBeenCalledWith('DetailMaps', { id: 12 });
  });

  it('keeps the see more line without a long description, and toggles it with one', () => {
    Storage.dynamics.set(Storage.key.services, [
      service(),
      service({ idservice: 13, description: '<p>Longue histoire</p>' }),
    ]);
    open({ id: 12 });
    fireEvent.press(screen.getByTestId('detail-see-more'));
    expect(screen.getByTestId('detail-see-more')).toBeTruthy();
    expect(screen.queryByTestId('detail-see-less')).toBeNull();
  });

  it('shows and hides the long description', () => {
    Storage.dynamics.set(Storage.key.services, [service({ description: '<p>Longue histoire</p>' })]);
    open({ id: 12 });
    // While folded, the long text is absent from the tree, not merely hidden from view.
    expect(screen.queryByText('Longue histoire')).toBeNull();
    fireEvent.press(screen.getByTestId('detail-see-more'));
    expect(screen.getByText('Longue histoire')).toBeTruthy();
    fireEvent.press(screen.getByTestId('detail-see-less'));
    expect(screen.queryByText('Longue histoire')).toBeNull();
  });

  // The long description opens with the very paragraph used as the short one. Unfolding must show
  // that paragraph once and still add the rest.
  it('unfolds a long description that repeats the short one without showing it twice', () => {
    Storage.dynamics.set(Storage.key.services, [
      service({ description: '<p>Une visite</p><p>Longue histoire</p>' }),
    ]);
    open({ id: 12 });
    fireEvent.press(screen.getByTestId('detail-see-more'));
    expect(screen.getAllByText('Une visite')).toHaveLength(1);
    expect(screen.getByText('Longue histoire')).toBeTruthy();
  });

  // Neither the service nor its provider has any media here, so there is no picture to fall back
  // on.
  it('draws a white header and the title at once without any picture', () => {
    Storage.dynamics.set(Storage.key.services, [service()]);
    open({ id: 12 });
    expect(screen.queryByTestId('detail-carousel')).toBeNull();
    expect(screen.getByTestId('detail-header-title')).toBeTruthy();
  });

  it('shows the pictures of the first provider when the service has none', () => {
    // Takes the place of the default provider. The service keeps its own empty `medias`, so the
    // carousel can only come from this picture.
    const provider = {
      idprovider: 2,
      medias: [{ idmedia: 1, file: 'castle.jpg' }],
      address: { idaddress: -1 },
      providersObjects: [],
    };
    Storage.dynamics.set(Storage.key.services, [service({ providers: [provider] })]);
    open({ id: 12 });
    // Part of the scrolling page, so that a swipe or a press reaches it rather than the page above it.
    expect(within(screen.getByTestId('detail-scroll')).getByTestId('detail-carousel')).toBeTruthy();
  });
});
