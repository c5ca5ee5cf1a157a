import type { Id, Package, ServerRow } from '../catalogue/types';
import { ImageUtil } from '../catalogue/util/ImageUtil';
import { Static } from '../core/server/Static';
import {
  Coupons,
  Entries,
  PackagesServices,
  Persons,
  ServicesVouchers,
  Tarvo,
  ZumerilsEvents,
} from '../core/server/entities';
import { Reporter } from '../core/services/Reporter';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import { readDeviceRecords } from './deviceRecord';
import { sameId } from '../catalogue/util/sameId';
import { completePasses } from './passCompletion';
import type {
  Coupon,
  EmptyWalletState,
  EntryRow,
  PassRecord,
  PassRow,
  PassWithUses,
  VoucherRow,
  WalletResult,
} from './types';

const NETWORK = { networkRequired: true };

function emptyState(): EmptyWalletState {
  return { loading: false, lazyLoading: false, tarvo: [], index: -1 };
}

function earlyFailure(): WalletResult {
  return { error: true, state: emptyState() };
}

function isPassRow(row: ServerRow): row is PassRow {
  return row.idtarvo !== null && row.idtarvo !== undefined;
}

function isCoupon(row: ServerRow): row is Coupon {
  return row.idcoupon !== null && row.idcoupon !== undefined;
}

/** The device record of this installation, or null when it cannot be read or does not exist. */
async function readDevice(): Promise<{ iddevice: Id } | null> {
  const lookup = await readDeviceRecords();
  if (lookup.error || lookup.devices.length === 0) return null;
  return lookup.devices[0];
}

type Failure = { error: true; message: string; dev: string };

/** Reads the entries then the coupons of every pass, one request after another; the first failure ends it. */
async function readUses(passes: PassRow[]): Promise<PassWithUses[] | Failure> {
  const entries: EntryRow[][] = [];
  for (const pass of passes) {
    const result = await new Entries.GetAll(
      Static.authentication,
      NETWORK,
      '?tarvo_id[eq]=' + pass.idtarvo + '&status[eq]=0',
    ).send();
    if (result.error) return { error: true, message: result.message, dev: result.dev };
    entries.push(result.data);
  }
  const coupons: Coupon[][] = [];
  for (const pass of passes) {
    const result = await new Coupons.GetAll(
      Static.authentication,
      NETWORK,
      '?tarvo_id[eq]=' + pass.idtarvo,
    ).send();
    if (result.error) return { error: true, message: result.message, dev: result.dev };
    coupons.push(result.data.filter(isCoupon));
  }
  return passes.map((pass, i) => ({ ...pass, entries: entries[i], coupons: coupons[i] }));
}

function isFailure(value: unknown): value is Failure {
  return !Array.isArray(value);
}

/**
 * The passes completed from the stored catalogue, or a failure when the stored catalogue cannot be read that
 * way: a damaged store must end the call like a failed request, never with an exception.
 */
function completeOrFail(passes: PassWithUses[], vouchers: VoucherRow[]): PassRecord[] | Failure {
  try {
    return Wallet.injectPackage(passes, vouchers);
  } catch (error) {
    const dev = 'Wallet -> injectPackage -> ' + (error instanceof Error ? error.message : String(error));
    Reporter.exception.data({
      detail: dev + ' -> Impossible de compléter les pass avec le catalogue enregistré',
    });
    return { error: true, message: Translate.get(Translate.key.genericError), dev };
  }
}

/** Deep copy through the JSON form. */
function explode<T>(value: T): T {
  return value === undefined ? value : (JSON.parse(JSON.stringify(value)) as T);
}

/**
 * The passes bound to this device and everything the wallet shows of them, or one of the failure shapes.
 * The sole process-wide wallet; it keeps nothing between calls and never writes the wallet itself.
 */
export const Wallet = {
  async getWallet(): Promise<WalletResult> {
    const device = await readDevice();
    if (!device) return earlyFailure();
    const tarvo = await new Tarvo.GetAll(
      Static.authentication,
      NETWORK,
      '?device_id[eq]=' + device.iddevice,
    ).send();
    if (tarvo.error) return earlyFailure();
    const passes = tarvo.data.filter(isPassRow);
    if (passes.length === 0) return { reset: true, error: false, state: emptyState() };
    const vouchers = await new ServicesVouchers.GetAll(Static.authentication, NETWORK, '').send();
    if (vouchers.error) return { error: true, message: vouchers.message, dev: vouchers.dev };
    const withUses = await readUses(passes);
    if (isFailure(withUses)) return withUses;
    // The remaining counts read the catalogue, which the store may still be loading.
    await Storage.catalogueReady();
    const records = completeOrFail(withUses, vouchers.data as VoucherRow[]);
    if (isFailure(records)) return records;
    return { error: false, data: records };
  },

  /** The nobrel product line's variant: every pass the authentication sees, with zumeril events. */
  async getNobrelWallet(): Promise<WalletResult> {
    const language = await Translate.getCurrentLanguage();
    const lines = await new PackagesServices.GetAll(Static.authentication, '', '?locale=' + language).send();
    // A failed read must not touch the stored packages.
    if (lines.error) return { error: true, message: lines.message, dev: lines.dev };
    // The packages are rewritten from the stored catalogue: it must be in memory first.
    await Storage.catalogueReady();
    const services = new Map(Storage.get(Storage.key.services).map((s) => [String(s.idservice), s]));
    const packages = new Map(
      Storage.get(Storage.key.packages).map((p) => [
        String(p.idpackage),
        { ...p, packagesServices: [] as Package['packagesServices'] },
      ]),
    );
    Wallet.pushData(lines.data, packages, services, 'package_id', 'service_id', 'packagesServices');
    await Storage.set(Storage.key.packages, [...packages.values()]);

    const device = await readDevice();
    if (!device) return earlyFailure();
    const persons = await new Persons.GetAll(Static.authentication).send();
    if (persons.error) return earlyFailure();
    const stored = Storage.get(Storage.key.person);
    const person = persons.data.find((p) => sameId(p.idperson, stored.idperson));
    if (person) await Storage.set(Storage.key.person, person);

    const tarvo = await new Tarvo.GetAll(Static.authentication, NETWORK).send();
    if (tarvo.error) return earlyFailure();
    const passes = tarvo.data.filter(isPassRow).map((p) => ({ ...p, isPremium: false }));
    if (passes.length === 0) return { reset: true, error: false, state: emptyState() };
    const withUses = await readUses(passes);
    if (isFailure(withUses)) return withUses;
    const records = completeOrFail(withUses, []);
    if (isFailure(records)) return records;
    const events = await new ZumerilsEvents.GetAll(Static.authentication, NETWORK, '').send();
    if (events.error) return { error: true, message: events.message, dev: events.dev };
    for (const record of records) {
      record.isPremium = record.package.reference === 'PA';
      record.events = events.data;
      record.package.packagesServices = record.package.packagesServices.filter(
        (line) =>
          line.tarvo_id === null || line.tarvo_id === undefined || sameId(line.tarvo_id, record.idtarvo),
      );
    }
    return { error: false, data: records };
  },

  /** Completes the passes (each holding `entries` and `coupons`) from the stored catalogue, in their order. */
  injectPackage(passes: PassWithUses[], vouchers: VoucherRow[]): PassRecord[] {
    return completePasses(passes, vouchers, {
      packages: Storage.get(Storage.key.packages),
      options: Storage.get(Storage.key.options),
      services: Storage.get(Storage.key.services),
      servicesGroups: Storage.get(Storage.key.servicesGroups),
      noImage: ImageUtil.get('noImage') ?? 0,
    });
  },

  /**
   * Appends each row to the list field of a copy of its target, when both its target key and its source key
   * are known; a row that fails is logged and skipped. Returns the target map.
   */
  pushData<T extends object>(
    rows: ServerRow[],
    targets: Map<string, T>,
    sources: Map<string, unknown>,
    targetField: string,
    sourceField: string,
    listField: string,
  ): Map<string, T> {
    for (const row of rows) {
      try {
        const targetKey = String(row[targetField]);
        const target = targets.get(targetKey);
        if (target === undefined || !sources.has(String(row[sourceField]))) continue;
        const copy = explode(target) as Record<string, unknown>;
        const list = Array.isArray(copy[listField]) ? (copy[listField] as unknown[]) : [];
        copy[listField] = [...list, row];
        targets.set(targetKey, copy as T);
      } catch (error) {
        console.warn('Wallet -> pushData', error);
      }
    }
    return targets;
  },

  explode,
};
