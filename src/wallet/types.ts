/**
 * Pass records of the wallet: the pass as the server sends it, completed with its vouchers, entries, a private
 * copy of its package and the remaining uses of every included service.
 */
import type { Address, Category, Id, Media, Package, ServerRow } from '../catalogue/types';

/** A server date: `date` is "YYYY-MM-DD HH:mm:ss" (a fraction of a second may follow), local time. */
export type DateRecord = { date: string; [field: string]: unknown };

export type EntryRow = ServerRow & {
  coupon_id?: Id | null;
  /** 2 marks a reservation. */
  type?: Id | null;
  date?: DateRecord | null;
  status?: Id | null;
};

export type EntryService = { name: string; thumb: Media };

export type WalletEntry = EntryRow & { service: EntryService };

export type Coupon = ServerRow & {
  idcoupon: Id;
  service_id?: Id | null;
  service_group_id?: Id | null;
  start_counter?: Id | null;
  counter?: Id | null;
};

export type VoucherRow = ServerRow & {
  tarvo_id: Id;
  service_id?: Id | null;
  code: string;
  type?: Id | null;
  expiry_date?: DateRecord | null;
};

export type VoucherLine = VoucherRow & {
  thumb: Media;
  title: string;
  name?: string;
  description?: string | null;
};

/** A package service line with its computed remaining uses. */
export type PassServiceLine = ServerRow & {
  package_id: Id;
  service_id: Id;
  number?: Id | null;
  tarvo_id?: Id | null;
  name: string;
  infinite: boolean;
  /** 99 for an unlimited service, which is not a count. */
  remaining: number;
  /** Unlimited services only: some entry of the pass names a coupon of this service. */
  used?: boolean;
  categories?: Category[];
};

export type GroupServiceLine = {
  idservice: Id;
  name?: string;
  thumb?: Media;
  address?: Address;
  /** 1 or 0. */
  remaining: number;
  packages?: Package[];
};

export type ServiceGroupLine = ServerRow & {
  idservice_group: Id;
  name?: string;
  description?: string | null;
  number?: Id | null;
  remaining: number;
  services: GroupServiceLine[];
};

export type OptionLine = {
  package_id: 0;
  service_id?: Id;
  number: 1;
  remaining: number;
  name: string;
};

/** The pass's copy of its package, or the placeholder of a package that left the catalogue. */
export type WalletPackage = ServerRow & {
  idpackage?: Id;
  name?: string;
  reference?: string;
  /** Length of the validity period, in days. */
  period?: unknown;
  title?: string;
  media: Media;
  packagesServices: PassServiceLine[];
  servicesGroups: ServiceGroupLine[];
};

/** A pass as the server sends it (entity `tarvo`). */
export type PassRow = ServerRow & {
  idtarvo: Id;
  numtarvo?: string | number | null;
  serial?: string | null;
  package_id?: Id | null;
  option_id?: Id | null;
  person_id?: Id | null;
  expiry_date?: DateRecord | null;
};

/** A pass holding its entries and coupons, before `injectPackage`. */
export type PassWithUses = PassRow & { entries: EntryRow[]; coupons: Coupon[] };

export type PassRecord = PassRow & {
  entries: WalletEntry[];
  coupons: Coupon[];
  vouchers: VoucherLine[];
  optionsServices: OptionLine[];
  package: WalletPackage;
  isPremium?: boolean;
  events?: ServerRow[];
};

/** The wallet screen's state for an empty wallet. */
export type EmptyWalletState = { loading: false; lazyLoading: false; tarvo: PassRecord[]; index: -1 };

export type WalletResult =
  | { error: false; data: PassRecord[] }
  | { reset: true; error: false; state: EmptyWalletState }
  | { error: true; state: EmptyWalletState }
  | { error: true; message: string; dev: string };
