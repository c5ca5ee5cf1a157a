/*
 * Runs the voucher page logic against in-memory services, so that a test decides what the network,
 * the server, the store and the image download answer. The fake records queries, entries,
 * downloads and reports, and the tests compare these traces as well as the returned state. Its
 * clock stands at 2026-06-01, which puts the May 2026 dates in the past and the July ones in the
 * future. The store of one fake can be handed to another, which is how a page seen online is
 * replayed offline.
 */
import type { Envelope } from '../../core/server/AbstractRequest';
import {
  codeImageKind,
  generateVoucher,
  loadVoucher,
  type DownloadResult,
  type EntryBody,
  type VoucherInput,
  type VoucherServices,
} from './voucherFlow';

const ok = <T>(data: T): Envelope<T> => ({ error: false, data, message: '', dev: '' });
/**
 * `message` can reach the user, as after a failed device read, while `dev` goes into the report of
 * a refused entry.
 */
const refused = (message: string, dev: string): Envelope<never> => ({ error: true, message, dev });

type Fake = VoucherServices & {
  remembered: Record<string, unknown>;
  queries: string[];
  reports: string[];
  entries: EntryBody[];
  downloads: string[];
};

/**
 * What `over` leaves out describes the good case: online, one device with id 77, an accepted
 * entry, a working download, and no voucher on the server or in the store.
 */
function services(over: {
  online?: boolean;
  vouchers?: Record<string, Envelope<unknown[]>>;
  devices?: Envelope<unknown[]>;
  insert?: Envelope<unknown>;
  download?: DownloadResult;
  afterInsert?: Record<string, Envelope<unknown[]>>;
  remembered?: Record<string, unknown>;
}): Fake {
  // Reassigned by an accepted entry, so that reads after it can find vouchers that reads before it
  // did not.
  let vouchers = over.vouchers ?? {};
  const fake: Fake = {
    remembered: { ...over.remembered },
    queries: [],
    reports: [],
    entries: [],
    downloads: [],
    isConnected: async () => over.online ?? true,
    // Comparing text works because year-first dates sort in time order. A record of the same day,
    // such as '2026-06-01 00:00:00', is longer than the limit, sorts after it and so is not past.
    isPast: (date) => date < '2026-06-01',
    nowDatabaseDate: () => '2026-06-01 10:00:00',
    readVouchers: async (query) => {
      fake.queries.push(query);
      // The query with the `[gte]` filter gets the `until` list and the one for a null expiry gets
      // `open`. A list that a test leaves out is an empty success, not an error.
      return vouchers[query.includes('[gte]') ? 'until' : 'open'] ?? ok([]);
    },
    readDevices: async () => over.devices ?? ok([{ iddevice: 77 }]),
    insertEntry: async (body) => {
      fake.entries.push(body);
      const answer = over.insert ?? ok({});
      if (!answer.error && over.afterInsert) vouchers = over.afterInsert;
      return answer;
    },
    downloadCode: async (kind, code) => {
      fake.downloads.push(kind + ':' + code);
      return over.download ?? { error: false, uri: 'file:///cache/' + kind + code + '.png' };
    },
    reportData: (detail) => fake.reports.push(detail),
    // The key joins pass and service, '3|12' for the default input, so tests can seed or inspect
    // the store directly.
    rememberedVoucher: (idtarvo, idService) => fake.remembered[`${idtarvo}|${idService}`],
    rememberVoucher: async (idtarvo, idService, voucher) => {
      fake.remembered[`${idtarvo}|${idService}`] = voucher;
    },
    text: (key) => `[${key}]`,
  };
  return fake;
}

/**
 * `over` replaces whole top-level fields: a test that gives its own `tarvo` also loses the default
 * expiry date unless it sets one.
 */
const input = (over: Partial<VoucherInput> = {}): VoucherInput => ({
  mode: 'generate',
  idProvider: 5,
  idService: 12,
  tarvo: { idtarvo: 3, numtarvo: '20260001', expiry_date: { date: '2026-12-31 23:59:59' } },
  ...over,
});

const voucher = (code: string, type: number, expiry: string | null = null) => ({
  tarvo_id: 3,
  service_id: 12,
  code,
  type,
  expiry_date: expiry ? { date: expiry } : null,
});

describe('loading a voucher page', () => {
  it('asks for the vouchers still valid, then those without expiry, and shows the first found', async () => {
    const fake = services({
      vouchers: { until: ok([voucher('DATED', 1, '2026-07-01 00:00:00')]), open: ok([voucher('OPEN', 1)]) },
    });
    const state = await loadVoucher(input(), fake);
    expect(fake.queries).toEqual([
      '?tarvo_id[eq]=3&service_id[eq]=12&expiry_date[gte]=2026-06-01 10:00:00',
      '?tarvo_id[eq]=3&service_id[eq]=12&expiry_date[null]=null',
    ]);
    // Both lists hold a voucher. DATED wins because the answers of the first query are placed
    // ahead of the open ones, and only the first voucher found is displayed.
    expect(fake.downloads).toEqual(['QRCode:DATED']);
    expect(state).toEqual({ loading: false, require: false, uri: 'file:///cache/QRCodeDATED.png' });
  });

  it.each([
    [1, 'QRCode'],
    [3, 'barcode'],
    [4, 'AZTEC'],
    [7, 'QRCode'],
  ])('type %s downloads an image of kind %s', (type, kind) => {
    // Type 7 has no case of its own and takes the fallback, the same kind as type 1.
    expect(codeImageKind(type)).toBe(kind);
  });

  it('shows a type 2 code as text without any download, even when the image service is down', async () => {
    const fake = services({
      vouchers: { open: ok([voucher('TXT-42', 2)]) },
      download: { error: true, message: 'x', dev: 'unreachable' },
    });
    expect(await loadVoucher(input(), fake)).toEqual({ loading: false, require: false, code: 'TXT-42' });
    // Type 2 returns before the connection check and the download inside displayCode, so the
    // failing image service is never asked.
    expect(fake.downloads).toEqual([]);
  });

  it('draws the code on the phone and keeps it readable as text when its image cannot be downloaded', async () => {
    const fake = services({
      vouchers: { open: ok([voucher('IMG-1', 1)]) },
      download: { error: true, message: 'x', dev: 'status 500' },
    });
    // The message comes in addition to the code: `code` is the readable text and `held` is what
    // the phone draws, with the type it needs for that.
    expect(await loadVoucher(input(), fake)).toEqual({
      loading: false,
      require: false,
      message: '[errorShowCode]',
      code: 'IMG-1',
      held: { code: 'IMG-1', type: 1 },
    });
  });

  it('skips records the server sent without a code', async () => {
    // The first record has no code and the second is not an object, so both are dropped and the
    // open voucher moves to the front. Its type 2 brings the code back as text.
    const fake = services({ vouchers: { until: ok([{ type: 1 }, null]), open: ok([voucher('GOOD', 2)]) } });
    expect((await loadVoucher(input(), fake)).code).toBe('GOOD');
  });

  it.each([
    ['offline', { online: false }, input(), '[nointernet]', []],
    [
      'an expired pass',
      {},
      input({ tarvo: { idtarvo: 3, numtarvo: 1, expiry_date: { date: '2026-01-01 00:00:00' } } }),
      '[errorShowCode]',
      [],
    ],
    [
      'a failed read',
      { vouchers: { open: refused('no', 'status 500') } },
      input(),
      '[errorShowCode]',
      ['Impossible de récuperer les vouchers'],
    ],
    [
      'no voucher in read mode',
      {},
      input({ mode: 'read' }),
      '[errorShowCode]',
      ['Voucher en reader mais manquant'],
    ],
  ] as const)('ends on a message for %s', async (_label, over, given, message, reports) => {
    // No row seeds a held voucher, so being offline or failing to read has nothing to fall back
    // on. In the failed read only the open query is refused, which is enough to give up both
    // answers.
    const fake = services(over);
    expect(await loadVoucher(given, fake)).toEqual({ loading: false, require: false, message });
    expect(fake.reports).toEqual(reports);
  });

  it('offers generation when no voucher exists outside read mode', async () => {
    expect(await loadVoucher(input(), services({}))).toEqual({ loading: false, require: true });
  });
});

describe('generating a voucher', () => {
  it('records a voucher entry for the pass and then shows the new voucher', async () => {
    // NEW-1 exists only once the entry is accepted, so seeing it proves that the page is loaded
    // again after the insert.
    const fake = services({ afterInsert: { open: ok([voucher('NEW-1', 2)]) } });
    const state = await generateVoucher(input(), fake);
    // The entry names the pass by `numtarvo`, whereas the voucher queries use `idtarvo`. The
    // device id 77 comes from the single device of the fake.
    expect(fake.entries).toEqual([
      {
        provider_id: 5,
        service_id: 12,
        tarvo: '20260001',
        tarvo_type: 'numtarvo',
        adult: 0,
        child: 0,
        event: 1,
        type: 0,
        date: '2026-06-01 10:00:00',
        device_id: 77,
        auto_control: 1,
        use_voucher: 1,
        automatic_service: 1,
      },
    ]);
    expect(state).toEqual({ loading: false, require: false, code: 'NEW-1' });
  });

  it.each([
    ['offline', { online: false }, '[nointernet]', []],
    ['a failed device read', { devices: refused('Serveur indisponible', 'x') }, 'Serveur indisponible', []],
    ['no device', { devices: ok([]) }, '[genericError]', []],
    ['several devices', { devices: ok([{ iddevice: 1 }, { iddevice: 2 }]) }, '[genericError]', []],
    [
      'a refused entry',
      { insert: refused('Refus', 'Service used up') },
      '[errorShowCode]',
      ['Impossible de générer le voucher : Service used up'],
    ],
  ] as const)('ends on a message for %s, recording nothing more', async (_label, over, message, reports) => {
    // Generation needs exactly one device, so zero and two end alike. A failed device read shows
    // the server's own message, but a refused entry shows the general text and leaves its detail
    // to the report.
    const fake = services(over);
    expect(await generateVoucher(input(), fake)).toEqual({ loading: false, require: false, message });
    expect(fake.reports).toEqual(reports);
    // An empty list shows that each of these failures returns before the page is loaded again.
    expect(fake.queries).toEqual([]);
  });
});

describe('a voucher already seen, without network', () => {
  const seen = voucher('SEEN-1', 1, '2026-07-01 00:00:00');

  it('keeps the voucher shown online, and shows it again offline, drawn on the phone', async () => {
    const online = services({ vouchers: { until: ok([seen]) } });
    await loadVoucher(input(), online);
    expect(online.remembered['3|12']).toEqual(seen);
    // Passes on the store filled by the online run, as if the page were opened later without
    // network.
    const offline = services({ online: false, remembered: online.remembered });
    // Offline, a type 1 code is drawn from `held` with no message, unlike a failed download, which
    // adds one.
    expect(await loadVoucher(input(), offline)).toEqual({
      loading: false,
      require: false,
      code: 'SEEN-1',
      held: { code: 'SEEN-1', type: 1 },
    });
    expect(offline.queries).toEqual([]);
  });

  // Each row gives the services, the changed input fields and the expected code, where undefined
  // means that a message is shown instead. In the row with OPEN and DATED, the remembered OPEN
  // comes first in the list of known vouchers, yet DATED wins because one with an expiry date is
  // preferred.
  it.each<[string, Parameters<typeof services>[0], Partial<VoucherInput>, string | undefined]>([
    ['nothing seen: the offline message', { online: false }, {}, undefined],
    [
      'seen for another service: the offline message',
      { online: false, remembered: { '3|99': seen } },
      {},
      undefined,
    ],
    [
      'an expired one is never shown',
      { online: false, remembered: { '3|12': voucher('OLD', 2, '2026-05-01 00:00:00') } },
      {},
      undefined,
    ],
    [
      'one that came with the stored wallet',
      { online: false },
      { tarvo: { idtarvo: 3, numtarvo: '20260001', vouchers: [voucher('AUDIO-51B', 2)] } },
      'AUDIO-51B',
    ],
    [
      'one with a future expiry before one without',
      { online: false, remembered: { '3|12': voucher('OPEN', 2) } },
      { tarvo: { idtarvo: 3, numtarvo: '20260001', vouchers: [voucher('DATED', 2, '2026-07-01 00:00:00')] } },
      'DATED',
    ],
    [
      'the server failing: the one seen',
      { vouchers: { until: refused('x', 'status 500') }, remembered: { '3|12': seen } },
      {},
      'SEEN-1',
    ],
  ])('%s', async (_name, over, fields, code) => {
    const state = await loadVoucher(input(fields), services(over));
    expect(state.code).toBe(code);
    if (code === undefined) expect(state.message).toMatch(/nointernet|errorShowCode/);
  });

  it('shows nothing offline for an expired pass', async () => {
    // The remembered voucher is itself valid until July; the pass expired in May, and that is
    // checked before held vouchers are looked up.
    const fake = services({ online: false, remembered: { '3|12': seen } });
    const state = await loadVoucher(
      input({ tarvo: { idtarvo: 3, numtarvo: '1', expiry_date: { date: '2026-05-01 00:00:00' } } }),
      fake,
    );
    expect(state).toEqual({ loading: false, require: false, message: '[nointernet]' });
  });
});
