/**
 * Completion of pass records from the stored catalogue: vouchers, option line, package copy with remaining
 * uses, and the service of every entry. Pure: the catalogue lists are handed in.
 */
import { sameId } from '../catalogue/util/sameId';
import type {
  CatalogueOption,
  Id,
  Media,
  Package,
  PictureValue,
  Service,
  ServiceGroup,
} from '../catalogue/types';
import type {
  Coupon,
  EntryRow,
  GroupServiceLine,
  OptionLine,
  PassRecord,
  PassServiceLine,
  PassWithUses,
  ServiceGroupLine,
  VoucherLine,
  VoucherRow,
  WalletEntry,
  WalletPackage,
} from './types';

/**
 * The lists are only read. Rows are found by their id as text, so the order of a list matters only
 * when two rows share an id.
 */
export type WalletCatalogue = {
  packages: Package[];
  options: CatalogueOption[];
  services: Service[];
  servicesGroups: ServiceGroup[];
  /** The built-in placeholder picture. */
  noImage: PictureValue;
};

/** Remaining count shown for a service without a use limit. */
export const UNLIMITED_REMAINING = 99;

/**
 * Used for a history entry whose coupon or service cannot be found; a package line in the same
 * case takes the unnamed label below.
 */
export const DELETED_SERVICE_NAME = 'Prestation supprimée';
export const UNNAMED_LINE = 'Sans nom';

/** Loose equality of two counters, the way the server's mixed number/text fields must be read. */
function sameCounter(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  // Null and undefined equal each other but no real counter. Without this step Number(null) would
  // be 0, and a missing counter would equal a counter of 0.
  if (a === null || a === undefined || b === null || b === undefined) {
    return (a === null || a === undefined) && (b === null || b === undefined);
  }
  if (String(a) === String(b)) return true;
  const na = Number(a);
  const nb = Number(b);
  // Comparing as numbers catches texts written differently, such as '3.0' and 3. Values that are
  // not numbers are never equal at this point.
  return !Number.isNaN(na) && !Number.isNaN(nb) && na === nb;
}

/** A coupon counts as consumed when its counter moved from its start. */
export function isConsumed(coupon: Coupon): boolean {
  return !sameCounter(coupon.counter, coupon.start_counter);
}

/**
 * Turns a count that may be text into a number: '2' gives 2, while undefined, unreadable text or
 * an infinite value gives 0, so the subtractions never yield NaN.
 */
function toCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Deep copy through JSON. Fields holding undefined are dropped, and passing undefined itself would
 * throw, so callers check for a value first.
 */
function explode<T>(value: T): T {
  return JSON.parse(JSON.stringify(value)) as T;
}

/**
 * Keys are stored as text so that 12 and '12' find the same row. Rows without an id are skipped,
 * and the last of two rows with one id wins.
 */
function indexBy<T>(list: readonly T[], field: keyof T): Map<string, T> {
  const map = new Map<string, T>();
  for (const row of list) {
    const key = row[field];
    if (key !== null && key !== undefined) map.set(String(key), row);
  }
  return map;
}

function lookup<T>(map: Map<string, T>, id: unknown): T | undefined {
  return id === null || id === undefined ? undefined : map.get(String(id));
}

/**
 * The consumed coupons named by the pass's entries, once per (entry, coupon) pair: two entries naming one
 * consumed coupon give it twice.
 */
function consumedUses(entries: readonly EntryRow[], coupons: readonly Coupon[]): Coupon[] {
  const uses: Coupon[] = [];
  for (const entry of entries) {
    for (const coupon of coupons) {
      // The coupon is pushed once for each entry that names it, which is what lets callers count
      // uses by counting coupons. An entry without a consumed coupon adds nothing.
      if (sameId(coupon.idcoupon, entry.coupon_id) && isConsumed(coupon)) uses.push(coupon);
    }
  }
  return uses;
}

function isUnlimited(service: Service): boolean {
  return sameId(service.type, 2);
}

function completeVouchers(
  pass: PassWithUses,
  vouchers: readonly VoucherRow[],
  services: Map<string, Service>,
  noImage: PictureValue,
): VoucherLine[] {
  return vouchers
    .filter((voucher) => sameId(voucher.tarvo_id, pass.idtarvo))
    .map((voucher) => {
      const service = lookup(services, voucher.service_id);
      // The picture is copied, so changing a completed voucher cannot alter the catalogue.
      const line: VoucherLine = {
        ...voucher,
        thumb: service?.thumb ? explode(service.thumb) : { file: noImage },
        title: '',
      };
      // Without a service the voucher row keeps whatever name and description it came with.
      if (service) {
        line.name = service.name;
        line.description = service.voucher_text;
      }
      return line;
    });
}

function optionLines(
  pass: PassWithUses,
  options: Map<string, CatalogueOption>,
  uses: readonly Coupon[],
): OptionLine[] {
  const option = lookup(options, pass.option_id);
  if (!option) return [];
  const service = option.service;
  // An option's service may lack an id. The line is then still shown, but no coupon can mark it as
  // used.
  const serviceId = 'idservice' in service ? (service.idservice as Id) : undefined;
  const used = serviceId !== undefined && uses.some((coupon) => sameId(coupon.service_id, serviceId));
  return [
    { package_id: 0, service_id: serviceId, number: 1, remaining: used ? 0 : 1, name: service.name ?? '' },
  ];
}

function packageServiceLine(
  line: Package['packagesServices'][number],
  pass: PassWithUses,
  services: Map<string, Service>,
  uses: readonly Coupon[],
): PassServiceLine {
  // Starts from the values of a line whose service is unknown; the steps below replace them as far
  // as the catalogue allows.
  const computed: PassServiceLine = { ...line, name: UNNAMED_LINE, infinite: false, remaining: 0 };
  const service = lookup(services, line.service_id);
  if (service) {
    computed.categories = [...(service.categories ?? []), ...(service.privateCategories ?? [])];
    computed.name = service.name ?? UNNAMED_LINE;
  }
  if (service && isUnlimited(service)) {
    computed.infinite = true;
    computed.remaining = UNLIMITED_REMAINING;
    // Reads the entries directly instead of the consumed uses, because a coupon of an unlimited
    // service may be used without its counter moving.
    computed.used = pass.entries.some((entry) =>
      pass.coupons.some(
        (coupon) => sameId(coupon.idcoupon, entry.coupon_id) && sameId(coupon.service_id, line.service_id),
      ),
    );
    return computed;
  }
  const consumed = uses.filter((coupon) => sameId(coupon.service_id, line.service_id)).length;
  // A line of 3 with two uses leaves 1; with four uses it stays at 0 instead of -1.
  computed.remaining = Math.max(0, toCount(line.number) - consumed);
  return computed;
}

function serviceGroupLine(
  group: ServiceGroup,
  catalogueGroups: Map<string, ServiceGroup>,
  uses: readonly Coupon[],
): ServiceGroupLine {
  // Takes the package's own services out of the copied fields; the list built from the catalogue
  // group replaces them.
  const { services: _ignored, ...fields } = group;
  let remaining = toCount(group.number);
  const source = lookup(catalogueGroups, group.idservice_group);
  const services: GroupServiceLine[] = (source?.services ?? []).map((service) => ({
    idservice: service.idservice,
    name: service.name,
    thumb: service.thumb,
    address: service.address,
    remaining: 1,
    packages: service.packages,
  }));
  // Every matching use lowers the group's count, but a service only goes to 0. With a number of 2,
  // two uses of one service leave 0 for the group while the other services still show 1.
  for (const line of services) {
    for (const coupon of uses) {
      if (
        sameId(coupon.service_id, line.idservice) &&
        sameId(coupon.service_group_id, group.idservice_group)
      ) {
        line.remaining = 0;
        remaining -= 1;
      }
    }
  }
  // The lines built above still share their pictures, addresses and packages with the catalogue,
  // so the result is copied before it is returned.
  return explode({
    ...fields,
    idservice_group: group.idservice_group,
    remaining: Math.max(0, remaining),
    services,
  });
}

function completePackage(
  pass: PassWithUses,
  catalogue: WalletCatalogue,
  packages: Map<string, Package>,
  services: Map<string, Service>,
  groups: Map<string, ServiceGroup>,
  uses: readonly Coupon[],
): WalletPackage {
  const found = lookup(packages, pass.package_id);
  if (!found) {
    return { title: '', media: { file: catalogue.noImage }, packagesServices: [], servicesGroups: [] };
  }
  // A private copy per pass: passes of one package never share their lines, and the stored catalogue stays as it was.
  const copy = explode(found);
  // The computed lists come after the spread so that they replace the raw ones; a package without
  // lists gets empty ones.
  return {
    ...copy,
    packagesServices: (copy.packagesServices ?? []).map((line) =>
      packageServiceLine(line, pass, services, uses),
    ),
    servicesGroups: (copy.servicesGroups ?? []).map((group) => serviceGroupLine(group, groups, uses)),
  };
}

function completeEntries(
  pass: PassWithUses,
  services: Map<string, Service>,
  noImage: PictureValue,
): WalletEntry[] {
  return pass.entries.map((entry) => {
    // Any coupon will do here, consumed or not, since the entry only needs the name and picture of
    // its service.
    const coupon = pass.coupons.find((c) => sameId(c.idcoupon, entry.coupon_id));
    const service = coupon ? lookup(services, coupon.service_id) : undefined;
    const thumb: Media = service?.thumb ? explode(service.thumb) : { file: noImage };
    return {
      ...entry,
      service: service
        ? { name: service.name ?? '', thumb }
        : { name: DELETED_SERVICE_NAME, thumb: { file: noImage } },
    };
  });
}

/** Completes every pass, in order, from the catalogue handed in; the inputs are left unchanged. */
export function completePasses(
  passes: readonly PassWithUses[],
  vouchers: readonly VoucherRow[],
  catalogue: WalletCatalogue,
): PassRecord[] {
  // The indexes are built once per call and shared by all passes, which avoids searching the lists
  // again for each line.
  const services = indexBy(catalogue.services, 'idservice');
  const groups = indexBy(catalogue.servicesGroups, 'idservice_group');
  const options = indexBy(catalogue.options, 'idoption');
  const packages = indexBy(catalogue.packages, 'idpackage');
  return passes.map((pass) => {
    // Worked out once per pass and handed to both the option and the package, so their counts rest
    // on the same uses.
    const uses = consumedUses(pass.entries, pass.coupons);
    return {
      ...pass,
      vouchers: completeVouchers(pass, vouchers, services, catalogue.noImage),
      optionsServices: optionLines(pass, options, uses),
      package: completePackage(pass, catalogue, packages, services, groups, uses),
      entries: completeEntries(pass, services, catalogue.noImage),
    };
  });
}
