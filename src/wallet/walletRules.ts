/** Rules of the wallet screen that need no drawing: floating actions, counters, automatic entry buttons. */
import type { Id } from '../catalogue/types';
import type { LocalizedText } from '../core/config/EditionConfig';
import { isExpired } from './pass/passDisplay';
import { sameId } from '../catalogue/util/sameId';
import type { DateRecord, PassRecord } from './types';

export type FabAction = {
  name: 'associate' | 'time';
  /** Translation key of the label. */
  text: 'associate' | 'extendTimeFabAction';
  icon: string;
  iconPack: 'AntDesign' | 'MaterialIcons';
  position: number;
};

export const ASSOCIATE_ACTION: FabAction = {
  name: 'associate',
  text: 'associate',
  icon: 'plus',
  iconPack: 'AntDesign',
  position: 1,
};
export const TIME_ACTION: FabAction = {
  name: 'time',
  text: 'extendTimeFabAction',
  icon: 'more-time',
  iconPack: 'MaterialIcons',
  position: 2,
};

/** Whether the current pass may be extended: it has an expiry date that is not past and a real owner. */
export function offersTimeExtension(
  passes: readonly PassRecord[],
  index: number,
  now: Date = new Date(),
): boolean {
  const pass = passes[index];
  if (!pass || !pass.expiry_date) return false;
  if (sameId(pass.person_id, 1)) return false;
  return !isExpired(pass, now);
}

/** The floating actions for the current pass: "associate" always, "time" exactly when it applies. */
export function updateFabActions(
  actions: readonly FabAction[],
  passes: readonly PassRecord[],
  index: number,
  now: Date = new Date(),
): FabAction[] {
  const belongs = offersTimeExtension(passes, index, now);
  if (!belongs) return actions.filter((action) => action.name !== 'time');
  return actions.some((action) => action.name === 'time') ? [...actions] : [...actions, TIME_ACTION];
}

export type Counter = number | '∞';

/** The counter text of a service card: "∞" as it comes, 0 below zero, "+99" above 99. */
export function counterText(counter: Counter): string {
  if (counter === '∞') return counter;
  if (counter < 0) return '0';
  if (counter > 99) return '+99';
  return String(counter);
}

/** Whether a counter still allows a use (drawn in the primary colour, else red). */
export function counterAvailable(counter: Counter): boolean {
  return counter === '∞' || counter > 0;
}

/** An automatic entry definition from the server configuration. */
export type AutoEntryDefinition = {
  idservice: Id;
  idprovider: Id;
  remaining?: number | string | null;
  voucher?: { enable?: boolean } | null;
  text?: LocalizedText;
  title?: LocalizedText;
  subtitle?: LocalizedText;
  iconLeft?: string;
  iconPack?: string;
};

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The usable automatic entry definitions of a configuration answer; malformed ones are dropped. */
export function readAutoEntries(value: unknown): AutoEntryDefinition[] {
  if (!Array.isArray(value)) return [];
  return value.filter(
    (item): item is AutoEntryDefinition =>
      isRecord(item) &&
      item.idservice !== undefined &&
      item.idservice !== null &&
      item.idprovider !== undefined,
  );
}

/** The two rows of buttons: definitions 1–2 and 3–4; later ones are not shown. */
export function autoEntryRows(
  definitions: readonly AutoEntryDefinition[],
): [AutoEntryDefinition[], AutoEntryDefinition[]] {
  return [definitions.slice(0, 2), definitions.slice(2, 4)];
}

export type AutoEntryButtonState = { disabled: boolean; ticket: boolean };

/**
 * State of an automatic entry button for the current pass. A first-row button that can no longer record an entry
 * shows a ticket instead when its definition enables it; an expired pass disables every button.
 */
export function autoEntryButtonState(
  definition: AutoEntryDefinition,
  pass: PassRecord,
  firstRow: boolean,
  project: string,
  now: Date = new Date(),
): AutoEntryButtonState {
  const lines = pass.package?.packagesServices ?? [];
  const line = [...lines].reverse().find((l) => sameId(l.service_id, definition.idservice));
  const remaining = line ? line.remaining : 0;
  const wanted =
    definition.remaining === null || definition.remaining === undefined ? 0 : Number(definition.remaining);
  let disabled =
    (firstRow && project === 'portanne' && !!line?.infinite && !!line?.used) ||
    remaining === 0 ||
    (wanted !== 0 && wanted !== remaining);
  let ticket = false;
  if (firstRow && disabled && definition.voucher?.enable === true) {
    disabled = false;
    ticket = true;
  }
  if (isExpired(pass, now)) disabled = true;
  return { disabled, ticket };
}

/** Label size of a button: smaller for labels longer than 14 characters. */
export function autoEntryLabelSize(label: string): number {
  return label.length > 14 ? 10 : 12;
}

/** The ticket a ticket-mode button shows for the pass. */
export type TicketRecord = {
  code: string;
  expiry_date: DateRecord | null | undefined;
  type: 1;
  name: string;
  description: string;
};

export function ticketRecord(pass: PassRecord): TicketRecord {
  return {
    code: String(pass.numtarvo ?? ''),
    expiry_date: pass.expiry_date,
    type: 1,
    name: 'Ticket de transport',
    description: '',
  };
}

/** The body of the entry an automatic entry records. */
export function autoEntryBody(
  definition: AutoEntryDefinition,
  pass: PassRecord,
  iddevice: Id,
  date: string,
): Record<string, unknown> {
  return {
    provider_id: definition.idprovider,
    service_id: definition.idservice,
    tarvo: pass.numtarvo,
    tarvo_type: 'numtarvo',
    adult: 0,
    child: 0,
    event: 1,
    type: 0,
    date,
    device_id: iddevice,
    auto_control: 1,
    automatic_service: 1,
  };
}
