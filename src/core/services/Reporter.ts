import {
  EXCEPTION_CATEGORIES,
  TRACKER_CHANNELS,
  type ExceptionCategory,
  type ReportingConfigRecord,
  type ReportingStatic,
  type TrackerChannel,
} from '../config/ReportingConfig';
import { KeyValueStore } from '../../platform/KeyValueStore';
import { Network } from '../../platform/Network';

/*
 * Wire format: one POST per report to `ReportingConfig.remote`, a JSON body holding the `static` fields, the
 * action name under `field_action` ("application_action"), the channel or category under the action's
 * sub-action field ("tracker_key" or "exception_category") and the call's own record under `params`
 * (a tracker's own `tracker_key` would otherwise collide with the channel's field):
 *   {"key":"mirvo","serial":"…",…,"application_action":"tracker","tracker_key":"_application",
 *    "params":{"tracker_key":"start","data":"[{\"key\":…,\"pod\":1,\"label\":…}]"}}
 * Reports wait in a bounded queue kept in the persistent store until they are delivered, so those made before
 * `load` or while offline leave later; past the bound the oldest are dropped. After a run that could not reach
 * the endpoint, the next leaves when the network comes back, or after a growing delay while it is connected.
 */

export type TrackerRecord = { tracker_key: string; data: string };
export type ExceptionRecord = { detail?: string };

export type { ExceptionCategory, TrackerChannel };

type QueuedReport = {
  action: string;
  subField: string;
  sub: string;
  params: Record<string, unknown>;
};

export const REPORT_QUEUE_KEY = 'reports_2';
/** The most reports kept waiting; older ones are dropped first. */
export const REPORT_QUEUE_LIMIT = 200;
const SEND_TIMEOUT_MS = 15000;
/** First wait before trying an unreachable endpoint again while connected, and the longest one. */
export const RETRY_DELAY_MS = 1000;
export const RETRY_DELAY_MAX_MS = 5 * 60 * 1000;

const SUB_FIELDS: Record<string, string> = { tracker: 'tracker_key', exception: 'exception_category' };

let config: ReportingConfigRecord | undefined;
let queue: QueuedReport[] = [];
let restored = false;
let restoring: Promise<void> | undefined;
let flushing: Promise<void> | undefined;
let removeNetworkListener: (() => void) | undefined;
let retryTimer: ReturnType<typeof setTimeout> | undefined;
let retryDelay = RETRY_DELAY_MS;
// Counts the resets, so that a connection check answered after one is ignored.
let resets = 0;
let persistChain: Promise<void> = Promise.resolve();

// Credentials that a detail text might carry by accident (a server answer, a request record).
const SECRET_PATTERNS: [RegExp, string][] = [
  [
    /("?(?:refresh_token|access_token|refreshToken|accessToken|password|secret)"?\s*[:=]\s*"?)[^"&,;\s}]+/gi,
    '$1***',
  ],
  [/(Bearer\s+)[A-Za-z0-9._~+/=-]+/g, '$1***'],
];

/** The text with the values of credential-looking fields masked. */
export function maskSecrets(text: string): string {
  return SECRET_PATTERNS.reduce((out, [pattern, replacement]) => out.replace(pattern, replacement), text);
}

function sanitise(params: unknown): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  if (!params || typeof params !== 'object') return out;
  for (const [name, value] of Object.entries(params as Record<string, unknown>)) {
    if (value === undefined || typeof value === 'function') continue;
    out[name] = typeof value === 'string' ? maskSecrets(value) : value;
  }
  return out;
}

function persist(): void {
  const snapshot = JSON.stringify(queue);
  persistChain = persistChain
    .then(() => KeyValueStore.setItem(REPORT_QUEUE_KEY, snapshot))
    .catch(() => undefined);
}

function isQueuedReport(value: unknown): value is QueuedReport {
  if (!value || typeof value !== 'object') return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.action === 'string' &&
    typeof r.subField === 'string' &&
    typeof r.sub === 'string' &&
    !!r.params &&
    typeof r.params === 'object'
  );
}

function restore(): Promise<void> {
  restoring ??= (async () => {
    try {
      const text = await KeyValueStore.getItem(REPORT_QUEUE_KEY);
      const stored: unknown = text ? JSON.parse(text) : [];
      const earlier = Array.isArray(stored) ? stored.filter(isQueuedReport) : [];
      queue = [...earlier, ...queue].slice(-REPORT_QUEUE_LIMIT);
    } catch {
      // An unreadable queue is dropped: reports are never worth a failure.
    }
    restored = true;
    persist();
  })();
  return restoring;
}

function body(report: QueuedReport, settings: ReportingConfigRecord): string {
  const fields: Record<string, unknown> = { ...(settings.static as ReportingStatic) };
  fields[settings.field_action] = report.action;
  fields[report.subField] = report.sub;
  fields.params = report.params;
  return JSON.stringify(fields);
}

type SendOutcome = 'sent' | 'rejected' | 'unreachable';

async function send(report: QueuedReport, settings: ReportingConfigRecord): Promise<SendOutcome> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  const timer = setTimeout(() => controller?.abort(), SEND_TIMEOUT_MS);
  try {
    const response = await fetch(settings.remote, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: body(report, settings),
      signal: controller?.signal,
    });
    if (response.ok) return 'sent';
    // The endpoint refused this report for good; a server in trouble may take it later.
    return response.status >= 400 &&
      response.status < 500 &&
      response.status !== 408 &&
      response.status !== 429
      ? 'rejected'
      : 'unreachable';
  } catch {
    return 'unreachable';
  } finally {
    clearTimeout(timer);
  }
}

/** Stops waiting: the reports went out, or the service is being reset. */
function stopWaiting(): void {
  removeNetworkListener?.();
  removeNetworkListener = undefined;
  if (retryTimer !== undefined) clearTimeout(retryTimer);
  retryTimer = undefined;
  retryDelay = RETRY_DELAY_MS;
}

/** Tries again after the current back-off (doubled for the next time, up to its bound). */
function retryLater(): void {
  if (retryTimer !== undefined) return;
  const delay = retryDelay;
  retryDelay = Math.min(retryDelay * 2, RETRY_DELAY_MAX_MS);
  retryTimer = setTimeout(() => {
    retryTimer = undefined;
    void flush();
  }, delay);
}

/**
 * After a run that could not reach the endpoint: listens for the network, then checks it once, since it may
 * have come back while the run was under way and no change would then be heard. Connected, the endpoint
 * itself is down: the next try waits for a growing delay rather than looping.
 */
function waitForNetwork(): void {
  try {
    removeNetworkListener ??= Network.addListener((connected) => {
      if (!connected || !config) return;
      if (retryTimer !== undefined) clearTimeout(retryTimer);
      retryTimer = undefined;
      void flush();
    });
  } catch {
    removeNetworkListener = undefined;
  }
  const generation = resets;
  Promise.resolve()
    .then(() => Network.isConnected())
    .then((connected) => {
      if (connected && generation === resets && queue.length > 0 && config) retryLater();
    })
    .catch(() => undefined);
}

/** Sends the waiting reports in order; false when one could not reach the endpoint. */
async function drain(): Promise<boolean> {
  if (!restored) await restore();
  while (queue.length > 0 && config) {
    const report = queue[0];
    const outcome = await send(report, config);
    if (outcome === 'unreachable') return false;
    // The head may have moved when the bound dropped it during the send.
    const index = queue.indexOf(report);
    if (index >= 0) queue.splice(index, 1);
    persist();
  }
  return true;
}

/** One delivery run at a time; a call during a run shares it. */
function flush(): Promise<void> {
  if (!config) return Promise.resolve();
  if (flushing) return flushing;
  const run: Promise<void> = drain()
    .catch(() => false)
    .then((reachable) => {
      flushing = undefined;
      if (!reachable) {
        waitForNetwork();
        return undefined;
      }
      stopWaiting();
      // A report queued while the run was ending leaves with the next run.
      if (queue.length > 0 && config) return flush();
      return undefined;
    });
  flushing = run;
  return run;
}

function enqueue(action: string, sub: string, params: unknown): void {
  try {
    const subField = config?.actions.find((a) => a.name === action)?.field_sub_action ?? SUB_FIELDS[action];
    queue.push({ action, subField: subField ?? 'sub_action', sub, params: sanitise(params) });
    if (queue.length > REPORT_QUEUE_LIMIT) queue.splice(0, queue.length - REPORT_QUEUE_LIMIT);
    if (restored) persist();
    else void restore();
    void flush();
  } catch {
    // A report must never fail its caller.
  }
}

type TrackerOps = Record<TrackerChannel, (record: TrackerRecord) => void> &
  Record<string, ((record: TrackerRecord) => void) | undefined>;
type ExceptionOps = Record<ExceptionCategory, (record?: ExceptionRecord) => void> &
  Record<string, ((record?: ExceptionRecord) => void) | undefined>;

function operations<T>(action: string, names: readonly string[]): T {
  const ops: Record<string, (record?: unknown) => void> = {};
  for (const name of names) ops[name] = (record?: unknown) => enqueue(action, name, record ?? {});
  return ops as T;
}

/** The reporting service: usage trackers and exception reports; every call returns at once and never fails. */
export const Reporter = {
  tracker: operations<TrackerOps>('tracker', TRACKER_CHANNELS),
  exception: operations<ExceptionOps>('exception', EXCEPTION_CATEGORIES),

  /** Takes the reporting configuration (its `static` fields completed) and sends what waited for it. */
  load(settings: ReportingConfigRecord): void {
    try {
      config = settings;
      for (const action of settings.actions) {
        const target = action.name === 'tracker' ? Reporter.tracker : Reporter.exception;
        for (const name of action.actions) {
          target[name] ??= (record?: unknown) => enqueue(action.name, name, record ?? {});
        }
      }
      void flush();
    } catch {
      // Reports stay queued.
    }
  },

  /** Reports waiting for delivery (for diagnostics and tests). */
  pending(): number {
    return queue.length;
  },

  /** Resolves once the waiting reports were tried and the queue was written (tests, shutdown). */
  async settle(): Promise<void> {
    await restore();
    await flush();
    await persistChain;
  },
};

/** Forgets every state of the service (tests only). */
export function resetReporterForTests(): void {
  config = undefined;
  queue = [];
  restored = false;
  restoring = undefined;
  flushing = undefined;
  stopWaiting();
  resets += 1;
  persistChain = Promise.resolve();
}
