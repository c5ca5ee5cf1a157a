/**
 * The entity requests of the pass server, one object per entity with its kinds of request:
 * `new Devices.GetAll(auth, options, query).send()`, `new Tarvo.Patch(auth, options, code, body).send()`, ...
 */
import type { Id, RawBundle, ServerRow } from '../../catalogue/types';
import type { Authentication } from './Authentication';
import {
  GetAll,
  Insert,
  Patch,
  Put,
  readAnything,
  readList,
  readRecord,
  type DataReader,
  type RequestOptions,
} from './AbstractRequest';

export type DeviceRecord = ServerRow & {
  iddevice: Id;
  serial?: string;
  type?: number;
  model?: string;
  token?: string | null;
};
export type VersionsRecord = ServerRow & {
  mirvo?: (ServerRow & {
    apple_store_version?: string;
    play_store_version?: string;
    level?: number | string;
  })[];
};
export type ConfigurationsRecord = ServerRow & { automatic_service?: unknown; vouchers?: unknown };

function listOf<T>(entity: string) {
  return class extends GetAll<T[]> {
    // A list answered with no record at all (no `data`, or null) is an empty list.
    protected readData: DataReader<T[]> = (data) =>
      data === undefined || data === null ? [] : readList<T>(data);
    constructor(authentication: Authentication, options?: RequestOptions, query?: string | null) {
      super(authentication, options, query);
      this._entity = entity;
    }
  };
}

function recordOf<T>(entity: string) {
  return class extends GetAll<T> {
    protected readData: DataReader<T> = (data) => readRecord<T>(data);
    constructor(authentication: Authentication, options?: RequestOptions, query?: string | null) {
      super(authentication, options, query);
      this._entity = entity;
    }
  };
}

function insertOf(entity: string) {
  return class extends Insert<unknown> {
    protected readData: DataReader<unknown> = readAnything;
    constructor(authentication: Authentication, options: RequestOptions, body: object) {
      super(authentication, options, body);
      this._entity = entity;
    }
  };
}

/** The catalogue bundle: query "?locale=" + language code. */
export const Bundles = { GetAll: recordOf<RawBundle>('bundles') };

/** Store versions of the application. */
export const Versions = { GetAll: recordOf<VersionsRecord>('versions') };

export const Devices = {
  /** Query "?serial[eq]=" + the device serial. */
  GetAll: listOf<DeviceRecord>('devices'),
  /** The push token update; `data` is the updated record. */
  Put: class extends Put<DeviceRecord> {
    protected readData: DataReader<DeviceRecord> = (data) => readRecord<DeviceRecord>(data);
    constructor(authentication: Authentication, options: RequestOptions, id: Id, body: object = {}) {
      super(authentication, options, id, body);
      this._entity = 'devices';
    }
  },
  /** Device creation (public holder); `data` holds `iddevice`. */
  Insert: class extends Insert<DeviceRecord> {
    protected readData: DataReader<DeviceRecord> = (data) => readRecord<DeviceRecord>(data);
    constructor(authentication: Authentication, options: RequestOptions, body: object) {
      super(authentication, options, body);
      this._entity = 'devices';
    }
  },
};

export const Tarvo = {
  /** Query "?device_id[eq]=" + `iddevice`, or none. */
  GetAll: listOf<ServerRow>('tarvo'),
  /** Binds a pass: id = the pass code, body with `device_id`. */
  Patch: class extends Patch<unknown> {
    protected readData: DataReader<unknown> = readAnything;
    constructor(authentication: Authentication, options: RequestOptions, id: Id, body: object) {
      super(authentication, options, id, body);
      this._entity = 'tarvo';
    }
  },
};

export const Persons = { GetAll: listOf<ServerRow>('persons') };

export const Entries = {
  /** Query "?tarvo_id[eq]=" + `idtarvo` + "&status[eq]=0". */
  GetAll: listOf<ServerRow>('entries'),
  Insert: insertOf('entries'),
};

/** Query "?tarvo_id[eq]=" + `idtarvo`. */
export const Coupons = { GetAll: listOf<ServerRow>('coupons') };

export const ZumerilsEvents = { GetAll: listOf<ServerRow>('zumerilsEvents') };

/** Query "?locale=" + language code. */
export const PackagesServices = { GetAll: listOf<ServerRow>('packagesServices') };

export const Configurations = { GetAll: recordOf<ConfigurationsRecord>('configurations') };

export const ServicesVouchers = { GetAll: listOf<ServerRow>('servicesVouchers') };

/** One opening of a provider on a day: `start` and `end` are times of day ("HH:mm"). */
export type CalendarOpening = ServerRow & { type?: string; start?: string; end?: string };
/** Openings by day text "YYYY-MM-DD", in the order the server sent the days. */
export type OpeningsByDay = Record<string, CalendarOpening[]>;

/** A record of lists of openings by day; no data or an empty list stands for an empty record (no day has openings). */
export function readOpeningsByDay(data: unknown): OpeningsByDay | null {
  if (data === undefined || data === null) return {};
  if (Array.isArray(data)) return data.length === 0 ? {} : null;
  const record = readRecord<Record<string, unknown>>(data);
  if (!record) return null;
  const out: OpeningsByDay = {};
  for (const [day, openings] of Object.entries(record)) {
    const list = readList<CalendarOpening>(openings);
    if (!list) return null;
    out[day] = list;
  }
  return out;
}

export const Calendars = {
  /** Query "?provider_id[eq]=" + id + "&start[eq]=" + first day + "&end[eq]=" + last day. */
  GetAll: class extends GetAll<OpeningsByDay> {
    protected readData: DataReader<OpeningsByDay> = readOpeningsByDay;
    constructor(authentication: Authentication, options?: RequestOptions, query?: string | null) {
      super(authentication, options, query);
      this._entity = 'calendars';
    }
  },
};
