/*
 * Runs a real server for a test and gives it helpers to talk to it. `startServer` builds the app
 * over a temporary folder, listens on a loopback port chosen by the system and sends each `call`
 * there with `fetch`; `device` is built on `call`. Whoever starts a server must also call `close`,
 * or the port and the folder remain.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer } from '../src/app.ts';
import type { ServerContext } from '../src/context.ts';
import { defaultSettings, type ServerSettings } from '../src/settings.ts';

/**
 * `json` is null when the body does not parse; `text` always has the body as received.
 */
export type Answer = { status: number; headers: Headers; text: string; json: any };

export type TestServer = {
  url: string;
  context: ServerContext;
  close(): Promise<void>;
  call(
    method: string,
    path: string,
    options?: { body?: unknown; token?: string; raw?: string; contentType?: string },
  ): Promise<Answer>;
  /** Registers a device and returns its id and an access token. */
  device(serial: string): Promise<{ iddevice: number; token: string; refreshToken: string }>;
};

/** Starts a server over a fresh data folder on a free port. */
export async function startServer(overrides: Partial<ServerSettings> = {}): Promise<TestServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pass-server-test-'));
  // `overrides` comes last, so a test can replace any of the settings before it.
  const settings: ServerSettings = { ...defaultSettings({}), port: 0, dataDir, ...overrides };
  const { app, context } = buildServer(settings);
  await app.listen({ host: '127.0.0.1', port: 0 });
  // Node's type also allows a string or null here, hence the check before reading the port.
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;
  const call: TestServer['call'] = async (method, path, options = {}) => {
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    let body: string | undefined;
    // `raw` wins over `body`, and an empty string still counts as a body.
    if (options.raw !== undefined) {
      body = options.raw;
      headers['content-type'] = options.contentType ?? 'application/json';
    } else if (options.body !== undefined) {
      body = JSON.stringify(options.body);
      headers['content-type'] = 'application/json';
    }
    const res = await fetch(url + path, { method, headers, body });
    const text = await res.text();
    let json: any = null;
    try {
      json = JSON.parse(text);
    } catch {
      json = null;
    }
    return { status: res.status, headers: res.headers, text, json };
  };
  return {
    url,
    context,
    call,
    close: async () => {
      // The app closes first, so its database is no longer in use when the folder goes.
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
    device: async (serial) => {
      const created = await call('POST', '/api/brevane/v2/devices', {
        body: { serial, type: 2, model: 'Test phone', token: null },
      });
      // Stops with the server's own answer, since authentication needs the registered serial.
      if (created.json?.error) throw new Error(created.text);
      const auth = await call('POST', '/api/brevane/v2/authentication', { body: { type: 'DEVICE', serial } });
      return {
        iddevice: created.json.data.iddevice,
        token: auth.json.data.token,
        refreshToken: auth.json.data.refreshToken,
      };
    },
  };
}

export const API = '/api/brevane/v2';
