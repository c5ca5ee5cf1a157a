/** Which requests only this origin (or a caller outside any browser) may make. */
import type { IncomingHttpHeaders } from 'node:http';

/** The development pages, and the report listing (a GET of /ws.php that carries no report). */
export function isPrivatePath(method: string, url: string): boolean {
  const q = url.indexOf('?');
  const path = q < 0 ? url : url.slice(0, q);
  if (path === '/dev' || path.startsWith('/dev/')) return true;
  if (path !== '/ws.php' || (method !== 'GET' && method !== 'HEAD')) return false;
  return !new URLSearchParams(q < 0 ? '' : url.slice(q + 1)).get('application_action');
}

/**
 * Why a browser request comes from another site or origin, or null when it does not: an `Origin` header
 * naming another host, or a `Sec-Fetch-Site` of "cross-site". Callers outside a browser send neither.
 */
export function crossOriginRefusal(headers: IncomingHttpHeaders): string | null {
  if (headers['sec-fetch-site'] === 'cross-site') return 'Cross-site request refused';
  const origin = headers.origin;
  if (origin === undefined) return null;
  let host: string;
  try {
    host = new URL(origin).host;
  } catch {
    // "null" (a sandboxed or file page) and anything unreadable.
    return 'Cross-origin request refused';
  }
  return host !== '' && host.toLowerCase() === String(headers.host ?? '').toLowerCase()
    ? null
    : 'Cross-origin request refused';
}
