/**
 * What a service card shows of the pass's worth: the value badge and today's opening line, as plain fields
 * that the card takes as properties. Worked out once per service record, day, language and stored openings,
 * so that cards drawn again receive the same texts and redraw only when these change.
 */
import type { DefaultFare } from './types';
import { Translate } from '../core/services/Translate';
import type { TranslationKey } from '../core/services/translationKeys';
import { dayText, storedOpenings, todayLine, todayOpening } from './openings';
import { passValue, type PassValueKind } from './passValue';

type Translator = (key: TranslationKey, values?: Record<string, string | number>) => string;

/** The card fields; each is absent when there is nothing to show. */
export type CardWorth = {
  valueBadge?: string;
  valueKind?: PassValueKind;
  openingLine?: string;
  openToday?: boolean;
};

type ServiceLike = { serviceFare?: DefaultFare | null; providers?: readonly { idprovider?: unknown }[] };

type Cached = { day: string; language: string; openings: unknown; worth: CardWorth };
const cache = new WeakMap<object, Cached>();

/** The value badge and today's opening line of a service's card. */
export function cardWorth(
  service: ServiceLike | null | undefined,
  now: Date = new Date(),
  language: string = Translate.language,
  t: Translator = Translate.get,
): CardWorth {
  if (!service || typeof service !== 'object') return {};
  const day = dayText(now);
  const openings = storedOpenings();
  const hit = cache.get(service);
  if (hit && hit.day === day && hit.language === language && hit.openings === openings) return hit.worth;
  const worth: CardWorth = {};
  const value = passValue(service.serviceFare, null, language, t);
  if (value?.badge) {
    worth.valueBadge = value.badge;
    worth.valueKind = value.kind;
  }
  const provider = Array.isArray(service.providers) ? service.providers[0] : undefined;
  if (provider) {
    const today = todayOpening(openings, provider.idprovider, now);
    const line = todayLine(today, t);
    if (line) {
      worth.openingLine = line;
      worth.openToday = today.state === 'open';
    }
  }
  cache.set(service, { day, language, openings, worth });
  return worth;
}
