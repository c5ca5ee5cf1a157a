/**
 * What a voucher page of the tickets sheet shows: finding the pass's valid voucher for a service on the
 * pass server, generating one through an entry, and displaying its code. Plain logic over injected
 * services, so that the component stays a drawing of the returned state.
 */
import type { Envelope } from '../../core/server/AbstractRequest';

/** A voucher configuration of the server configuration. */
export type VoucherConfiguration = {
  title: Partial<Record<string, string>>;
  mode: string;
  idProvider: string | number;
  idService: string | number;
};

/** A voucher of entity `servicesVouchers`, as checked at the boundary. */
export type ServerVoucher = {
  tarvo_id: string | number;
  service_id: string | number;
  code: string;
  type: number;
  expiry_date: { date: string } | null;
};

/** The fields of the pass this page reads. */
export type VoucherPass = {
  idtarvo: string | number;
  numtarvo: string | number;
  expiry_date?: { date: string } | null;
  /** The pass's voucher lines as the wallet stored them (found with the wallet), read offline. */
  vouchers?: readonly unknown[];
};

export type VoucherState = {
  loading: boolean;
  require: boolean;
  message?: string;
  uri?: string;
  code?: string;
  /** A code drawn on the phone, without the barcode image service (offline, or when its image failed). */
  held?: { code: string; type: number };
};

export type VoucherInput = {
  mode: string;
  idProvider: string | number;
  idService: string | number;
  tarvo: VoucherPass;
};

export type DownloadResult = { error: false; uri: string } | { error: true; message: string; dev: string };

export type VoucherServices = {
  isConnected(): Promise<boolean>;
  /** Whether a server date record lies in the past. */
  isPast(date: string): boolean;
  /** The current local time as "YYYY-MM-DD HH:mm:ss". */
  nowDatabaseDate(): string;
  readVouchers(query: string): Promise<Envelope<unknown[]>>;
  readDevices(): Promise<Envelope<unknown[]>>;
  insertEntry(body: EntryBody): Promise<Envelope<unknown>>;
  /** Downloads the image of a code from the barcode image service into the cache. */
  downloadCode(kind: CodeImageKind, code: string): Promise<DownloadResult>;
  reportData(detail: string): void;
  /** The last voucher seen for the pass and service (store key `walletVouchers`), as stored. */
  rememberedVoucher(idtarvo: string | number, idService: string | number): unknown;
  /** Keeps the voucher shown, so that its code can be shown without network. */
  rememberVoucher(
    idtarvo: string | number,
    idService: string | number,
    voucher: ServerVoucher,
  ): Promise<void>;
  text(key: 'nointernet' | 'errorShowCode' | 'genericError'): string;
};

export type CodeImageKind = 'QRCode' | 'barcode' | 'AZTEC';

export type EntryBody = {
  provider_id: string | number;
  service_id: string | number;
  tarvo: string | number;
  tarvo_type: 'numtarvo';
  adult: 0;
  child: 0;
  event: 1;
  type: 0;
  date: string;
  device_id: string | number;
  auto_control: 1;
  use_voucher: 1;
  automatic_service: 1;
};

/** The image kind of the barcode image service for a voucher type. */
export function codeImageKind(type: number): CodeImageKind {
  if (type === 3) return 'barcode';
  if (type === 4) return 'AZTEC';
  return 'QRCode';
}

function isIdLike(value: unknown): value is string | number {
  return typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

/** A server voucher checked field by field; nothing for a record that cannot be shown. */
export function readServerVoucher(value: unknown): ServerVoucher | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const row = value as Record<string, unknown>;
  if (!isIdLike(row.code) || String(row.code) === '') return undefined;
  const type = typeof row.type === 'number' ? row.type : Number(row.type);
  const expiry = row.expiry_date;
  const date =
    typeof expiry === 'object' &&
    expiry !== null &&
    typeof (expiry as Record<string, unknown>).date === 'string'
      ? { date: (expiry as { date: string }).date }
      : null;
  return {
    tarvo_id: isIdLike(row.tarvo_id) ? row.tarvo_id : '',
    service_id: isIdLike(row.service_id) ? row.service_id : '',
    code: String(row.code),
    type: Number.isFinite(type) ? type : 0,
    expiry_date: date,
  };
}

/** The two queries of a pass's vouchers for one service: valid until a date, then without expiry. */
export function voucherQueries(
  idtarvo: string | number,
  idService: string | number,
  now: string,
): [string, string] {
  const base = '?tarvo_id[eq]=' + idtarvo + '&service_id[eq]=' + idService;
  return [base + '&expiry_date[gte]=' + now, base + '&expiry_date[null]=null'];
}

const stopped = (message: string): VoucherState => ({ loading: false, require: false, message });

/** Shows a found voucher's code: as text for type 2, else as an image of the barcode image service. */
export async function displayCode(voucher: ServerVoucher, services: VoucherServices): Promise<VoucherState> {
  if (voucher.type === 2) return { loading: false, require: false, code: voucher.code };
  if (!(await services.isConnected())) return heldCode(voucher);
  const image = await services.downloadCode(codeImageKind(voucher.type), voucher.code);
  if (image.error) {
    // Without its image the code is drawn on the phone and given as text, so that it can be read at the desk.
    return { ...heldCode(voucher), message: services.text('errorShowCode') };
  }
  return { loading: false, require: false, uri: image.uri };
}

function isPastPass(input: VoucherInput, services: VoucherServices): boolean {
  const expiry = input.tarvo.expiry_date;
  return !!expiry && typeof expiry.date === 'string' && services.isPast(expiry.date);
}

function heldCode(voucher: ServerVoucher): VoucherState {
  return {
    loading: false,
    require: false,
    code: voucher.code,
    held: { code: voucher.code, type: voucher.type },
  };
}

function stillValid(voucher: ServerVoucher, services: VoucherServices): boolean {
  return voucher.expiry_date === null || !services.isPast(voucher.expiry_date.date);
}

/**
 * The voucher of the pass and service known without network: the last one seen on this page, else one that
 * came with the stored wallet; one with a future expiry date before one without, an expired one never.
 */
export function heldVoucher(input: VoucherInput, services: VoucherServices): ServerVoucher | undefined {
  const { tarvo, idService } = input;
  const lines = (tarvo.vouchers ?? []).filter(
    (line) =>
      typeof line === 'object' &&
      line !== null &&
      String((line as Record<string, unknown>).service_id) === String(idService),
  );
  const known = [services.rememberedVoucher(tarvo.idtarvo, idService), ...lines]
    .map(readServerVoucher)
    .filter((v): v is ServerVoucher => v !== undefined && stillValid(v, services));
  return known.find((v) => v.expiry_date !== null) ?? known[0];
}

/** A known voucher drawn on the phone, or the message when none is known. */
function heldOr(input: VoucherInput, services: VoucherServices, message: string): VoucherState {
  const voucher = heldVoucher(input, services);
  return voucher ? heldCode(voucher) : stopped(message);
}

/** The state a voucher page settles in when it is created. */
export async function loadVoucher(input: VoucherInput, services: VoucherServices): Promise<VoucherState> {
  if (!(await services.isConnected())) {
    if (isPastPass(input, services)) return stopped(services.text('nointernet'));
    return heldOr(input, services, services.text('nointernet'));
  }
  if (isPastPass(input, services)) return stopped(services.text('errorShowCode'));
  const [untilQuery, openQuery] = voucherQueries(
    input.tarvo.idtarvo,
    input.idService,
    services.nowDatabaseDate(),
  );
  const until = await services.readVouchers(untilQuery);
  const open = await services.readVouchers(openQuery);
  if (until.error || open.error) {
    services.reportData('Impossible de récuperer les vouchers');
    return heldOr(input, services, services.text('errorShowCode'));
  }
  const found = [...until.data, ...open.data]
    .map(readServerVoucher)
    .filter((v): v is ServerVoucher => v !== undefined);
  if (found.length > 0) {
    await services.rememberVoucher(input.tarvo.idtarvo, input.idService, found[0]);
    return displayCode(found[0], services);
  }
  if (input.mode !== 'read') return { loading: false, require: true };
  services.reportData('Voucher en reader mais manquant');
  return stopped(services.text('errorShowCode'));
}

/** Generates a voucher by recording an entry, then loads the page again to show it. */
export async function generateVoucher(input: VoucherInput, services: VoucherServices): Promise<VoucherState> {
  if (!(await services.isConnected())) return stopped(services.text('nointernet'));
  const devices = await services.readDevices();
  if (devices.error) return stopped(devices.message);
  const device = devices.data.length === 1 ? devices.data[0] : undefined;
  const iddevice =
    typeof device === 'object' && device !== null ? (device as Record<string, unknown>).iddevice : undefined;
  if (!isIdLike(iddevice)) return stopped(services.text('genericError'));
  const inserted = await services.insertEntry({
    provider_id: input.idProvider,
    service_id: input.idService,
    tarvo: input.tarvo.numtarvo,
    tarvo_type: 'numtarvo',
    adult: 0,
    child: 0,
    event: 1,
    type: 0,
    date: services.nowDatabaseDate(),
    device_id: iddevice,
    auto_control: 1,
    use_voucher: 1,
    automatic_service: 1,
  });
  if (inserted.error) {
    services.reportData('Impossible de générer le voucher : ' + inserted.dev);
    return stopped(services.text('errorShowCode'));
  }
  return loadVoucher(input, services);
}

/** The voucher configurations of the server configuration; malformed entries are left out. */
export function readVoucherConfigurations(value: unknown): VoucherConfiguration[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): VoucherConfiguration[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const row = entry as Record<string, unknown>;
    if (!isIdLike(row.idService)) return [];
    const title =
      typeof row.title === 'object' && row.title !== null ? (row.title as Record<string, unknown>) : {};
    const texts = Object.fromEntries(
      Object.entries(title).filter(([, v]) => typeof v === 'string'),
    ) as Record<string, string>;
    return [
      {
        title: texts,
        mode: typeof row.mode === 'string' ? row.mode : '',
        idProvider: isIdLike(row.idProvider) ? row.idProvider : '',
        idService: row.idService,
      },
    ];
  });
}
