import { EditionConfig, expand } from '../config/EditionConfig';
import { Translate } from '../services/Translate';
import { Network } from '../../platform/Network';
import type { Authentication } from './Authentication';
import { fetchText, REQUEST_TIME_LIMITS, RequestTimeout } from './timedFetch';

/** The result envelope of every request: `data` is there only on success. */
export type Envelope<T> =
  | { error: false; data: T; message: string; dev: string }
  | { error: true; message: string; dev: string; data?: undefined };

/** Request options; "" or nothing mean none. */
export type RequestOptions = { networkRequired?: boolean } | '' | null | undefined;

export type HttpMethod = 'GET' | 'put' | 'PATCH' | 'POST';

/** Checks the `data` of a successful answer; returns it typed, or null when it has the wrong shape. */
export type DataReader<T> = (data: unknown) => T | null;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A list of records. */
export function readList<T>(data: unknown): T[] | null {
  return Array.isArray(data) && data.every(isRecord) ? (data as T[]) : null;
}

/** One record. */
export function readRecord<T>(data: unknown): T | null {
  return isRecord(data) ? (data as T) : null;
}

/** Any data (writes whose callers read only `error`, `message` and `dev`). */
export function readAnything(data: unknown): unknown {
  return data === undefined ? null : data;
}

const INTERNAL = 'Internal server error';

/**
 * Percent-encodes the values of a list query ("?field[op]=value&..."), keeping names and operators:
 * a date value holds a space and colons.
 */
export function encodeQuery(query: string | null | undefined): string {
  if (!query) return '';
  const body = query.startsWith('?') ? query.slice(1) : query;
  if (body === '') return '';
  const parts = body.split('&').map((condition) => {
    const at = condition.indexOf('=');
    if (at < 0) return condition;
    return condition.slice(0, at) + '=' + encodeURIComponent(condition.slice(at + 1));
  });
  return '?' + parts.join('&');
}

/**
 * Base of every entity request: obtains a token, sends, checks the envelope. `send()` never throws; every
 * failure comes back as an envelope with `error` true.
 */
export abstract class AbstractRequest<T> {
  protected _entity = '';
  protected _method: HttpMethod = 'GET';
  protected _id = '';
  protected _body: unknown = undefined;
  protected _query = '';
  protected readonly authentication: Authentication;
  protected readonly options: { networkRequired?: boolean };
  protected abstract readData: DataReader<T>;
  private readonly conditions: Record<string, string> = {};
  /** The status and entity tag of the server's answer, once it answered. */
  answer: { status: number; etag: string | undefined } | null = null;

  constructor(authentication: Authentication, options?: RequestOptions) {
    this.authentication = authentication;
    this.options = options && typeof options === 'object' ? options : {};
  }

  /** How long the request may take, answer included. The bundle is by far the largest answer. */
  timeLimit(): number {
    return this._entity === 'bundles' ? REQUEST_TIME_LIMITS.bundle : REQUEST_TIME_LIMITS.entity;
  }

  /** The address the request goes to. */
  url(): string {
    return expand(EditionConfig.apiv2) + this._entity + this._id + encodeQuery(this._query);
  }

  /**
   * Asks for the answer only if it changed since the one that carried `etag` (nothing without one): the
   * server then answers 304, which `send` gives as a failure and `answer.status` tells apart.
   */
  ifNoneMatch(etag: string | undefined): this {
    if (etag) this.conditions['If-None-Match'] = etag;
    return this;
  }

  /** Post-processing of the envelope by an entity class. */
  protected onFinish(envelope: Envelope<T>): Envelope<T> {
    return envelope;
  }

  async send(): Promise<Envelope<T>> {
    try {
      return this.onFinish(await this.perform());
    } catch (e) {
      return { error: true, message: INTERNAL, dev: `${this._entity}: ${String(e)}` };
    }
  }

  private async perform(): Promise<Envelope<T>> {
    const where = `${this._method} ${this._entity}`;
    if (this.options.networkRequired && !(await Network.isConnected())) {
      return { error: true, message: Translate.get('offlineError'), dev: 'Missing network' };
    }
    const token = await this.authentication.getToken();
    if (token.error) {
      return { error: true, message: token.message, dev: `${where}: token failed: ${token.dev}` };
    }
    const headers: Record<string, string> = { Accept: 'application/json', ...this.conditions };
    if (token.token !== '') headers.Authorization = `Bearer ${token.token}`;
    const init: RequestInit = { method: this._method.toUpperCase(), headers };
    if (this._body !== undefined && this._method !== 'GET') {
      headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(this._body);
    }
    let response: Response;
    let text: string;
    try {
      ({ response, text } = await fetchText(this.url(), init, this.timeLimit(), where));
    } catch (e) {
      if (e instanceof RequestTimeout) return { error: true, message: INTERNAL, dev: e.message };
      return { error: true, message: INTERNAL, dev: `${where}: network request failed (${String(e)})` };
    }
    this.answer = { status: response.status, etag: response.headers?.get('etag') ?? undefined };
    if (response.status === 304) return { error: true, message: INTERNAL, dev: `${where}: not modified` };
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      const kind = response.ok ? 'answer is not JSON' : `status ${response.status}`;
      return { error: true, message: INTERNAL, dev: `${where}: ${kind}` };
    }
    if (!isRecord(answer) || typeof answer.error !== 'boolean') {
      const kind = response.ok ? 'answer has no result envelope' : `status ${response.status}`;
      return { error: true, message: INTERNAL, dev: `${where}: ${kind}` };
    }
    if (answer.error) {
      // A refusal reaches the caller with the server's own texts.
      return {
        error: true,
        message: typeof answer.message === 'string' ? answer.message : INTERNAL,
        dev: typeof answer.dev === 'string' ? answer.dev : `${where}: status ${response.status}`,
      };
    }
    if (!response.ok) {
      return { error: true, message: INTERNAL, dev: `${where}: status ${response.status}` };
    }
    const data = this.readData(answer.data);
    if (data === null) {
      return { error: true, message: INTERNAL, dev: `${where}: unexpected data in the answer` };
    }
    return { error: false, data, message: '', dev: '' };
  }
}

/** A list request: GET of the entity with a query ("" or none asks for every record). */
export abstract class GetAll<T> extends AbstractRequest<T> {
  constructor(authentication: Authentication, options?: RequestOptions, query?: string | null) {
    super(authentication, options);
    this._method = 'GET';
    this._query = query ?? '';
  }
}

/** An update: PUT of the entity followed by "/" and the id, with the body. */
export abstract class Put<T> extends AbstractRequest<T> {
  constructor(
    authentication: Authentication,
    options: RequestOptions,
    id: string | number,
    body: object = {},
  ) {
    super(authentication, options);
    this._method = 'put';
    this._id = '/' + encodeURIComponent(String(id));
    this._body = body;
  }
}

/** A partial update: PATCH of the entity followed by the id, with the body. */
export abstract class Patch<T> extends AbstractRequest<T> {
  constructor(authentication: Authentication, options: RequestOptions, id: string | number, body: object) {
    super(authentication, options);
    this._method = 'PATCH';
    // The id may be typed by the visitor: encoded so it stays one path segment.
    this._id = '/' + encodeURIComponent(String(id));
    this._body = body;
  }
}

/** An insert: POST of the body to the entity. */
export abstract class Insert<T> extends AbstractRequest<T> {
  constructor(authentication: Authentication, options: RequestOptions, body: object) {
    super(authentication, options);
    this._method = 'POST';
    this._body = body;
  }
}
