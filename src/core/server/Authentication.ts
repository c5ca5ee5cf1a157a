import { EditionConfig, expand } from '../config/EditionConfig';
import { Translate } from '../services/Translate';
import { Network } from '../../platform/Network';
import { fetchText, REQUEST_TIME_LIMITS, RequestTimeout } from './timedFetch';

/** The credential sent to the authentication endpoint. */
export type AuthenticationBody =
  | { type: 'DEVICE'; serial: string }
  | { type: 'REFRESH_TOKEN'; refresh_token: string }
  | Record<string, never>;

export type Failure = { error: true; message: string; dev: string };
export type TokenResult = { error: false; token: string } | Failure;

export type AuthenticationOptions = {
  /**
   * The device's own credential, used when the server refuses the refresh token (expired or purged on its
   * side): the phone is never locked out while its device record exists.
   */
  fallback?: AuthenticationBody;
  /** Told each refresh token the holder takes on, so that the next start uses it. */
  onRefreshToken?: (refreshToken: string) => void;
};

/** Renewal margin before the server's expiry, in seconds. */
const RENEWAL_MARGIN = 15;

function nowSeconds(): number {
  return Date.now() / 1000;
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Server clock minus device clock in seconds, from a "date" header; 0 when missing or unreadable. */
export function clockDifference(dateHeader: string | null, now: number = nowSeconds()): number {
  if (!dateHeader) return 0;
  const server = Date.parse(dateHeader);
  return Number.isFinite(server) ? server / 1000 - now : 0;
}

/**
 * The credentials of one caller of the pass server and its short-lived token. A device holder turns its
 * DEVICE credential into a REFRESH_TOKEN one at its first successful call; a public holder never calls.
 */
export class Authentication {
  isPublic: boolean;
  body: AuthenticationBody;
  token = '';
  /** Expiry of `token`, seconds since the epoch on the server's clock. */
  expiry = 0;
  /** Server clock minus device clock, in seconds, at the last successful call. */
  difference = 0;

  private readonly options: AuthenticationOptions;

  constructor(body: AuthenticationBody, isPublic = false, options: AuthenticationOptions = {}) {
    this.body = body;
    this.isPublic = isPublic;
    this.options = options;
  }

  // A call to the endpoint under way: callers that need a token meanwhile share it, so that the screens and
  // the refresh of one start do not log in twice (nor, with a refused refresh token, fall back twice).
  private pending: Promise<TokenResult> | null = null;

  /** A valid token, obtained or renewed when needed; never throws. */
  async getToken(): Promise<TokenResult> {
    if (this.isPublic) return { error: false, token: '' };
    if (this.token === '' || nowSeconds() + this.difference + RENEWAL_MARGIN > this.expiry) {
      if (this.pending) return this.pending;
      const call = this.authentication();
      this.pending = call;
      try {
        return await call;
      } finally {
        if (this.pending === call) this.pending = null;
      }
    }
    return { error: false, token: this.token };
  }

  /**
   * The call to the authentication endpoint. A failed call leaves the holder as it was. A refused refresh
   * token is answered by one login with the fallback credential, which brings a new refresh token.
   */
  async authentication(): Promise<TokenResult> {
    const result = await this.call();
    const fallback = this.options.fallback;
    if (!result.error || !this.isRefusal(result) || !fallback || this.isRefreshBody(fallback)) return result;
    if (!this.isRefreshBody(this.body)) return result;
    const refused = this.body;
    this.body = fallback;
    const retried = await this.call();
    if (retried.error) this.body = refused;
    return retried;
  }

  private isRefreshBody(body: AuthenticationBody): boolean {
    return 'type' in body && body.type === 'REFRESH_TOKEN';
  }

  // The server turned the credential down (as opposed to being unreachable, slow or broken).
  private refusedStatus = false;

  private isRefusal(result: Failure): boolean {
    return this.refusedStatus && result.dev !== 'Missing network';
  }

  private async call(): Promise<TokenResult> {
    this.refusedStatus = false;
    try {
      if (!(await Network.isConnected())) {
        return { error: true, dev: 'Missing network', message: Translate.get('offlineError') };
      }
      const url = expand(EditionConfig.apiv2) + 'authentication';
      console.log(url);
      let response: Response;
      let text: string;
      try {
        // The connection may also drop while the answer is read: both are inside the time limit.
        ({ response, text } = await fetchText(
          url,
          {
            method: 'POST',
            headers: { 'Content-Type': 'application/json' },
            body: JSON.stringify(this.body),
          },
          REQUEST_TIME_LIMITS.authentication,
          'POST authentication',
        ));
      } catch (e) {
        if (e instanceof RequestTimeout)
          return { error: true, dev: e.message, message: 'Internal server error' };
        if (e instanceof TypeError)
          return { error: true, dev: 'Network request failed', message: 'Internal server error' };
        throw e;
      }
      let answer: unknown = null;
      try {
        answer = JSON.parse(text);
      } catch {
        answer = null;
      }
      if (response.status !== 200) {
        this.refusedStatus = response.status === 401 || response.status === 403;
        const dev =
          isRecord(answer) && typeof answer.dev === 'string' ? answer.dev : `HTTP ${response.status}`;
        return { error: true, dev, message: 'Internal server error' };
      }
      const difference = clockDifference(response.headers.get('date'));
      if (!isRecord(answer) || typeof answer.error !== 'boolean') {
        return { error: true, dev: 'Invalid authentication answer', message: 'Internal server error' };
      }
      if (answer.error) {
        this.refusedStatus = true;
        return {
          error: true,
          message: typeof answer.message === 'string' ? answer.message : 'Internal server error',
          dev: typeof answer.dev === 'string' ? answer.dev : '',
        };
      }
      const data = answer.data;
      if (!isRecord(data) || typeof data.token !== 'string' || typeof data.expiry !== 'number') {
        return { error: true, dev: 'Invalid authentication answer', message: 'Internal server error' };
      }
      if (!('type' in this.body) || this.body.type !== 'REFRESH_TOKEN') {
        if (typeof data.refreshToken !== 'string') {
          return { error: true, dev: 'Invalid authentication answer', message: 'Internal server error' };
        }
        this.body = { type: 'REFRESH_TOKEN', refresh_token: data.refreshToken };
        this.options.onRefreshToken?.(data.refreshToken);
      }
      this.difference = difference;
      this.token = data.token;
      this.expiry = data.expiry;
      return { error: false, token: data.token };
    } catch (e) {
      console.warn('Authentication', e);
      return { error: true, dev: 'Error occured in Authentication', message: 'Internal server error' };
    }
  }

  /** The refresh token of a refresh-token holder, "" otherwise. */
  refreshToken(): string {
    return 'refresh_token' in this.body && typeof this.body.refresh_token === 'string'
      ? this.body.refresh_token
      : '';
  }
}
