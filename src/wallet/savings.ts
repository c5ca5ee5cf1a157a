/**
 * What a pass has saved so far: the public prices of the services its history entries were used for, against
 * the pass's own price when the catalogue knows it. Worked out from stored data only, so it reads the same
 * offline. Plain TypeScript.
 */
import { currencyOf, formatMoney, moneyAmount, publicPriceOf, type Currency } from '../catalogue/passValue';
import { getServicesFaresByServiceId } from '../catalogue/queries';
import type { DefaultFare, Id, ServiceFareRow } from '../catalogue/types';
import { sameId } from '../catalogue/util/sameId';
import type { TranslationKey } from '../core/services/translationKeys';
import type { PassRecord } from './types';

type Translator = (key: TranslationKey, values?: Record<string, string | number>) => string;

type ServiceLike = { idservice: Id; serviceFare?: DefaultFare | null };
type PackageFareRow = { package_id?: unknown; fare_id?: unknown; price?: unknown };

/** What the wallet needs from the stored catalogue. */
export type SavingsCatalogue = {
  services: readonly ServiceLike[] | null | undefined;
  /** Rows of `packagesFares`: the prices of each package, one per fare. */
  packagesFares?: unknown;
  /** The public fares of a service (the fare query by default). */
  publicFaresOf?: (serviceId: Id) => readonly ServiceFareRow[];
};

export type PassSavings = {
  /** Total of the public prices of the entries counted. */
  saved: number;
  currency: Currency;
  /** Entries counted, and entries left out for want of a public price. */
  counted: number;
  leftOut: number;
  /** The pass's own price, when known. */
  passPrice: number | null;
  /** "Vous avez déjà économisé 42,50 € avec ce pass" (with "sur 59 €" when the pass price is known), or null. */
  text: string | null;
  /** Says how many entries were left out, or null when none was. */
  leftOutText: string | null;
};

/**
 * The pass's own price: the price of its fare among its package's fares when the pass names one (`fare_id`),
 * else the package's price when all its fares cost the same; null otherwise (an adult and a child price
 * cannot be told apart).
 */
export function passPriceOf(
  pass: Pick<PassRecord, 'package_id'> & { fare_id?: unknown },
  packagesFares: unknown,
): number | null {
  if (!Array.isArray(packagesFares) || pass.package_id === null || pass.package_id === undefined) return null;
  const rows = (packagesFares as PackageFareRow[]).filter(
    (row) => row && sameId(row.package_id, pass.package_id) && (moneyAmount(row.price) ?? 0) > 0,
  );
  const own = pass.fare_id !== undefined ? rows.find((row) => sameId(row.fare_id, pass.fare_id)) : undefined;
  if (own) return moneyAmount(own.price);
  const prices = new Set(rows.map((row) => moneyAmount(row.price)));
  return prices.size === 1 ? (moneyAmount(rows[0].price) as number) : null;
}

/** The service an entry was used for: the entry's own `service_id`, else its coupon's. */
function serviceIdOf(pass: PassRecord, entry: PassRecord['entries'][number]): unknown {
  if (entry.service_id !== undefined && entry.service_id !== null) return entry.service_id;
  const coupons = Array.isArray(pass.coupons) ? pass.coupons : [];
  return coupons.find((coupon) => coupon && sameId(coupon.idcoupon, entry.coupon_id))?.service_id;
}

/** What a pass has saved so far, from its stored entries and the stored catalogue. */
export function passSavings(
  pass: PassRecord,
  catalogue: SavingsCatalogue,
  language: string,
  t: Translator,
): PassSavings {
  const services = Array.isArray(catalogue.services) ? catalogue.services : [];
  const faresOf = catalogue.publicFaresOf ?? getServicesFaresByServiceId;
  let saved = 0;
  let counted = 0;
  let leftOut = 0;
  let currency: Currency | null = null;
  for (const entry of Array.isArray(pass.entries) ? pass.entries : []) {
    if (!entry || typeof entry !== 'object') continue;
    const id = serviceIdOf(pass, entry);
    const service = services.find((candidate) => candidate && sameId(candidate.idservice, id));
    const price = service ? publicPriceOf(service.serviceFare, faresOf(service.idservice)) : null;
    if (price === null) {
      leftOut += 1;
      continue;
    }
    counted += 1;
    saved += price;
    currency ??= currencyOf(service?.serviceFare?.currency_id);
  }
  saved = Math.round(saved * 100) / 100;
  const money = currency ?? 'EUR';
  const passPrice = passPriceOf(pass, catalogue.packagesFares);
  const amount = formatMoney(saved, money, language);
  let text: string | null = null;
  if (saved > 0) {
    text =
      passPrice === null
        ? t('savingsSoFar', { amount })
        : t('savingsSoFarOfPrice', { amount, price: formatMoney(passPrice, money, language) });
  }
  const leftOutText =
    leftOut === 0
      ? null
      : leftOut === 1
        ? t('savingsLeftOutOne')
        : t('savingsLeftOutMany', { count: leftOut });
  return { saved, currency: money, counted, leftOut, passPrice, text, leftOutText };
}
