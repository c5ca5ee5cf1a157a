/**
 * Every call the app makes to a server has a time limit: a captive portal or a hanging connection must end
 * as a failure like any other, never as an endless wait. The limits live here, in one table.
 */
export type TimeLimitName = 'authentication' | 'entity' | 'bundle' | 'translation' | 'download';

/** Milliseconds by kind of call. Tests against a deliberately slow server may lower them. */
export const REQUEST_TIME_LIMITS: Record<TimeLimitName, number> = {
  /** The token call. */
  authentication: 8000,
  /** An entity read or write. */
  entity: 10000,
  /** The catalogue bundle, the largest answer by far. */
  bundle: 45000,
  /** A translation file. */
  translation: 10000,
  /** A file downloaded into the cache (code images). */
  download: 15000,
};

/** The failure of a call that ran out of time, with the route it was on. */
export class RequestTimeout extends Error {
  constructor(
    readonly route: string,
    readonly limitMs: number,
  ) {
    super(`${route}: no answer within ${limitMs / 1000} s`);
    this.name = 'RequestTimeout';
  }
}

export type TimedAnswer = { response: Response; text: string };

/**
 * `work` within `limitMs`, else a `RequestTimeout` (and `onTimeout`, which can abort it). The race does not
 * rely on the work honouring an abort: some polyfills and native downloads ignore it.
 */
export async function withinTimeLimit<T>(
  work: Promise<T>,
  limitMs: number,
  route: string,
  onTimeout?: () => void,
): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      onTimeout?.();
      reject(new RequestTimeout(route, limitMs));
    }, limitMs);
  });
  // Once the deadline won, a late rejection of the abandoned work must not surface as unhandled.
  work.catch(() => undefined);
  try {
    return await Promise.race([work, deadline]);
  } finally {
    if (timer !== undefined) clearTimeout(timer);
  }
}

/**
 * Sends the request and reads its whole body as text within `limitMs`. Past the limit the request is aborted
 * and a `RequestTimeout` is thrown; every other failure is thrown unchanged (the network's own TypeError).
 */
export async function fetchText(
  url: string,
  init: RequestInit,
  limitMs: number,
  route: string = url,
): Promise<TimedAnswer> {
  const controller = typeof AbortController !== 'undefined' ? new AbortController() : undefined;
  let timedOut = false;
  const work = (async () => {
    const response = await fetch(url, { ...init, signal: controller?.signal });
    const text = await response.text();
    return { response, text };
  })();
  try {
    return await withinTimeLimit(work, limitMs, route, () => {
      timedOut = true;
      controller?.abort();
    });
  } catch (e) {
    // An abort can reject the fetch before the deadline's own rejection is seen.
    if (timedOut) throw new RequestTimeout(route, limitMs);
    throw e;
  }
}
