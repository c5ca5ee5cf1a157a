/** The development pass server of a suite, and its development endpoints (faults, reports). */
import { spawnDevServer, type DevServer } from '../../server/src/spawn';
import { directFetch } from './phone';

export type ReportRow = {
  idreport: number;
  action: string | null;
  sub: string | null;
  fields: Record<string, unknown> & { params?: Record<string, unknown> };
};

export type TestServer = DevServer & {
  /** Makes a route misbehave: "bundles" + "500", "translations" + "empty", "authentication" + "shortToken", ... */
  fault(route: string, mode: string, options?: { value?: number; times?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  /** The latest reports received at the reporting endpoint, newest first. */
  reports(filter?: { action?: string; sub?: string }): Promise<ReportRow[]>;
  clearReports(): Promise<void>;
  /** A JSON answer of the server, read without the app. */
  json<T = unknown>(path: string, init?: RequestInit): Promise<T>;
};

async function expectOk(response: Response, what: string): Promise<Response> {
  if (!response.ok) throw new Error(`${what}: status ${response.status} ${await response.text()}`);
  return response;
}

/** Starts a server with a fresh data folder. */
export async function startServer(args: string[] = []): Promise<TestServer> {
  const server = await spawnDevServer({ args });
  const call = async (path: string, init?: RequestInit) =>
    expectOk(await directFetch()(server.url + path, init), `${init?.method ?? 'GET'} ${path}`);
  return {
    ...server,
    async fault(route, mode, options = {}) {
      await call('/dev/faults', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ route, mode, ...options }),
      });
    },
    async clearFaults() {
      await call('/dev/faults', { method: 'DELETE' });
    },
    async reports(filter = {}) {
      const query = new URLSearchParams({ limit: '1000', ...filter }).toString();
      const answer = (await (await call('/dev/reports.json?' + query)).json()) as { data: ReportRow[] };
      return answer.data;
    },
    async clearReports() {
      await call('/dev/reports', { method: 'DELETE' });
    },
    async json<T>(path: string, init?: RequestInit) {
      return (await (await directFetch()(server.url + path, init)).json()) as T;
    },
  };
}
