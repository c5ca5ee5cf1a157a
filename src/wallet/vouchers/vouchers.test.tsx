/*
 * Renders the voucher components and checks by test id what is on screen. The tickets sheet gets
 * fake services whose main state is whether an entry was recorded, so generating a voucher and
 * reading it back play out as one sequence. The tickets button needs only a pass and
 * configurations. The held voucher view runs on fake timers because its code appears after a
 * delay.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SvgXml } from 'react-native-svg';

import type { Envelope } from '../../core/server/AbstractRequest';
import { decodeSvg } from '../codes/decodeDrawing.testutil';
import { BasicVoucher } from './BasicVoucher';
import { VoucherButtonRow } from './VoucherButtonRow';
import { VoucherView } from './VoucherView';
import type { VoucherConfiguration, VoucherServices } from './voucherFlow';
import { isDisabled } from '../walletFixtures.testutil';

const ok = <T,>(data: T): Envelope<T> => ({ error: false, data, message: '', dev: '' });
/**
 * The button tests supply no clock of their own, so the expiry date lies far in the future.
 */
const pass = { idtarvo: 3, numtarvo: '20260001', expiry_date: { date: '2099-01-01 00:00:00' } };
const config = (idService: number, fr: string): VoucherConfiguration => ({
  title: { fr },
  mode: 'generate',
  idProvider: 1,
  idService,
});

function fakeServices(): VoucherServices & { reads: string[]; generated: boolean } {
  const fake = {
    reads: [] as string[],
    generated: false,
    isConnected: async () => true,
    isPast: () => false,
    nowDatabaseDate: () => '2026-06-01 10:00:00',
    readVouchers: async (query: string) => {
      fake.reads.push(query);
      // The voucher exists only after an entry, and only for the query without expiry; the `[gte]`
      // query stays empty throughout. The record has no `expiry_date`, which readServerVoucher
      // turns into null, and its type 2 makes the code appear as text.
      return ok(
        fake.generated && query.includes('[null]')
          ? [{ tarvo_id: 3, service_id: 9, code: 'GEN-9', type: 2 }]
          : [],
      );
    },
    readDevices: async () => ok([{ iddevice: 4 }]),
    insertEntry: async () => {
      fake.generated = true;
      return ok({});
    },
    downloadCode: async () => ({ error: false as const, uri: 'file:///x.png' }),
    reportData: () => {},
    // Nothing is held on the phone, so a code on screen can come only from the reads.
    rememberedVoucher: () => undefined,
    rememberVoucher: async () => undefined,
    text: (key: string) => key,
  };
  return fake;
}

describe('tickets sheet', () => {
  it('shows only the title for a single configuration', async () => {
    render(<BasicVoucher vouchers={[config(9, 'Musée')]} tarvo={pass} services={fakeServices()} />);
    expect(screen.getByTestId('voucher-title')).toHaveTextContent('Musée');
    expect(screen.queryByTestId('voucher-previous')).toBeNull();
    expect(screen.queryByTestId('voucher-next')).toBeNull();
    // Lets the first load settle within the test; its state update would otherwise arrive after
    // the assertions.
    await screen.findByTestId('voucher-generate');
  });

  it('pages through three configurations, loading each page afresh', async () => {
    const services = fakeServices();
    render(
      <BasicVoucher
        vouchers={[config(9, 'Musée'), config(10, 'Tour'), config(11, 'Bateau')]}
        tarvo={pass}
        services={services}
      />,
    );
    await screen.findByTestId('voucher-generate');
    expect([isDisabled('voucher-previous'), isDisabled('voucher-next')]).toEqual([true, false]);
    // The two presses follow each other without waiting for the middle page to load, so the last
    // page must settle correctly even when the one before it was left early.
    fireEvent.press(screen.getByTestId('voucher-next'));
    fireEvent.press(screen.getByTestId('voucher-next'));
    expect(screen.getByTestId('voucher-title')).toHaveTextContent('Bateau');
    expect([isDisabled('voucher-previous'), isDisabled('voucher-next')]).toEqual([false, true]);
    await screen.findByTestId('voucher-generate');
    // A page sends two queries, so keeping those with `[gte]` counts each load once. Splitting
    // '?tarvo_id[eq]=3&service_id[eq]=9&…' at '&' leaves the service at index 1.
    expect(services.reads.filter((q) => q.includes('[gte]')).map((q) => q.split('&')[1])).toEqual([
      'service_id[eq]=9',
      'service_id[eq]=10',
      'service_id[eq]=11',
    ]);
  });

  it('generates a missing voucher and then shows its code', async () => {
    render(<BasicVoucher vouchers={[config(9, 'Musée')]} tarvo={pass} services={fakeServices()} />);
    fireEvent.press(await screen.findByTestId('voucher-generate'));
    expect(await screen.findByTestId('voucher-code')).toHaveTextContent('GEN-9');
    expect(screen.queryByTestId('voucher-generate')).toBeNull();
  });

  it('records a single entry for a double tap on the generate button', async () => {
    const services = fakeServices();
    // The spy still calls the fake, so the voucher is generated as usual while the calls are
    // counted.
    const insert = jest.spyOn(services, 'insertEntry');
    render(<BasicVoucher vouchers={[config(9, 'Musée')]} tarvo={pass} services={services} />);
    const button = await screen.findByTestId('voucher-generate');
    // Within one act both presses run before the new render is flushed, so the button is still
    // there for the second one. Hiding it on the next render would not be enough to prevent a
    // second entry.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(await screen.findByTestId('voucher-code')).toHaveTextContent('GEN-9');
    expect(insert).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the first reads', 'readVouchers'],
    ['the generation', 'readDevices'],
  ] as const)('ends the spinner with the generic message when %s throw', async (_label, failing) => {
    // The page logic turns error envelopes into states but lets exceptions through, so the
    // component has to catch these itself or the spinner would stay.
    const services = fakeServices();
    if (failing === 'readDevices') {
      services.readDevices = async () => {
        throw new Error('socket');
      };
    } else {
      services.readVouchers = async () => {
        throw new Error('socket');
      };
    }
    render(<BasicVoucher vouchers={[config(9, 'Musée')]} tarvo={pass} services={services} />);
    // Devices are read only when generating, so this case needs a successful first load and a
    // press before the failure can happen.
    if (failing === 'readDevices') fireEvent.press(await screen.findByTestId('voucher-generate'));
    expect(await screen.findByTestId('voucher-message')).toHaveTextContent('genericError');
    expect(screen.queryByTestId('voucher-loading')).toBeNull();
  });
});

describe('tickets button', () => {
  it.each([
    ['a valid pass with configurations', pass, [config(9, 'Musée')], true],
    [
      'an expired pass',
      { ...pass, expiry_date: { date: '2020-01-01 00:00:00' } },
      [config(9, 'Musée')],
      false,
    ],
    ['no configuration', pass, [], false],
    ['a malformed configuration list', pass, 'rien', false],
  ])('tickets button for %s', (_label, tarvo, configurations, shown) => {
    // The malformed list is a plain string, which must hide the button and not make rendering
    // throw.
    render(<VoucherButtonRow tarvo={tarvo} configurations={configurations} />);
    expect(screen.queryByTestId('wallet-tickets') !== null).toBe(shown);
  });
});

describe('held voucher view', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows a spinner for 500 ms, then a QR code that reads back as the voucher code', async () => {
    render(
      <VoucherView voucher={{ name: 'Ticket de transport', code: '20260001', type: 1, description: '' }} />,
    );
    expect(screen.getByTestId('voucher-view-loading')).toBeTruthy();
    // Tests both sides of the limit: nothing is drawn at 499 ms, and one more millisecond brings
    // the code.
    act(() => jest.advanceTimersByTime(499));
    expect(screen.queryByTestId('voucher-view-qr')).toBeNull();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.getByTestId('voucher-view-qr')).toBeTruthy();
    // The drawing is decoded and its text compared, so the test does not depend on how the SVG is
    // built.
    const drawn: string = screen.UNSAFE_getByType(SvgXml).props.xml;
    // Real timers come back before the asynchronous decoding, which could otherwise wait on a
    // clock that no longer moves.
    jest.useRealTimers();
    const [read] = await decodeSvg(drawn);
    expect(read?.text).toBe('20260001');
  });

  it.each([
    [2, 'voucher-view-text'],
    [3, 'voucher-view-barcode'],
    [4, 'voucher-view-barcode'],
    [9, 'voucher-view-barcode'],
  ])('draws type %s as %s', (type, testID) => {
    // Types 3, 4 and 9 share one test id, so these rows check which branch draws the code, not
    // which symbology it uses.
    render(<VoucherView voucher={{ name: 'Entrée', code: 'AB-12', type }} noCode />);
    act(() => jest.advanceTimersByTime(500));
    expect(screen.getByTestId(testID)).toBeTruthy();
    // With `noCode` set, the separate code element must be missing for each of these types.
    expect(screen.queryByTestId('voucher-view-code')).toBeNull();
  });
});
