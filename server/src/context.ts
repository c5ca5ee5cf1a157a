import type { DB } from './db.ts';
import type { FaultTable } from './faults.ts';
import type { AttemptLimiter } from './limits.ts';
import type { ServerSettings } from './settings.ts';

/** What every route of the server shares: the database, the settings and the process-wide state. */
export type ServerContext = {
  db: DB;
  settings: ServerSettings;
  faults: FaultTable;
  /** Wrong pass numbers, per device and per client address. */
  bindAttempts: AttemptLimiter;
};

/** The longest any `slow` fault holds an answer, milliseconds. */
export const MAX_SLOW_MS = 120000;

/** A text made safe to place in HTML, between tags or in a quoted attribute. */
export const escapeHtml = (s: string): string => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
