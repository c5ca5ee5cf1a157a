/**
 * The phone around the app under test: its persistent and secure stores, its serial and facts, its network
 * state and the cache folder of downloads. Kept on the global object, so that a new "process" of the app
 * (a module registry reset) finds the same phone again, as a restarted app finds its stored values.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fakeStore, type FakeStore } from '../../src/core/store/fakeStore';
import type { DeviceFacts } from '../../src/platform/DeviceInfo.types';

export type SentRequest = { method: string; url: string; body: unknown; authorization: string | null };

export type Phone = {
  plain: FakeStore & Record<string, unknown>;
  secure: FakeStore & Record<string, unknown>;
  serial: string;
  facts: DeviceFacts;
  deviceType: number | null;
  online: boolean;
  listeners: Set<(connected: boolean) => void>;
  /** Every HTTP request the app sent, in order. */
  sent: SentRequest[];
  cacheDir: string;
};

const KEY = '__integrationPhone';

let installations = 0;

function newSerial(): string {
  installations += 1;
  return `android-it-${process.pid}-${Date.now().toString(36)}-${installations}`;
}

function defaultFacts(): DeviceFacts {
  return {
    isDevice: true,
    manufacturer: 'Fairphone',
    modelName: 'FP5',
    modelId: 'FP5',
    osVersion: '14',
    apiLevel: 34,
    locale: 'fr-FR',
  };
}

/** The phone of this test file. */
export function phone(): Phone {
  const holder = globalThis as unknown as Record<string, Phone | undefined>;
  holder[KEY] ??= {
    plain: fakeStore(),
    secure: fakeStore(),
    serial: newSerial(),
    facts: defaultFacts(),
    deviceType: 1,
    online: true,
    listeners: new Set(),
    sent: [],
    cacheDir: mkdtempSync(join(tmpdir(), 'brevane-it-cache-')),
  };
  return holder[KEY];
}

/** Removes what the phone of this test file left on disk. */
export function discardPhone(): void {
  const holder = globalThis as unknown as Record<string, Phone | undefined>;
  const p = holder[KEY];
  if (p) rmSync(p.cacheDir, { recursive: true, force: true });
  holder[KEY] = undefined;
}

/** A phone that never ran the app: empty stores, a serial the server has never seen. */
export function freshInstallation(): Phone {
  const p = phone();
  p.plain.values.clear();
  p.secure.values.clear();
  p.plain.failures.clear();
  p.secure.failures.clear();
  p.serial = newSerial();
  p.facts = defaultFacts();
  p.deviceType = 1;
  p.online = true;
  p.listeners.clear();
  p.sent.length = 0;
  return p;
}

/** Switches the connection and tells every listener, as the platform does. */
export function setOnline(online: boolean): void {
  const p = phone();
  p.online = online;
  for (const listener of [...p.listeners]) listener(online);
}

/** The requests sent since `from` (an index into `sent`) that match a method and an address part. */
export function sentSince(from: number, method: string, urlPart: string): SentRequest[] {
  return phone()
    .sent.slice(from)
    .filter((r) => r.method === method && r.url.includes(urlPart));
}

const DIRECT = '__integrationDirectFetch';

/** Node's own fetch (kept by the test environment), for the test's own calls to the server. */
export function directFetch(): typeof fetch {
  const kept = (globalThis as unknown as Record<string, typeof fetch | undefined>)[DIRECT];
  if (typeof kept !== 'function') throw new Error('The integration tests need the fetch of Node 18 or later');
  return kept;
}

/** The phone's fetch: records every request and fails as the platform does while the phone is offline. */
export async function phoneFetch(input: RequestInfo | URL, init?: RequestInit): Promise<Response> {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const method = (init?.method ?? 'GET').toUpperCase();
  let body: unknown = undefined;
  if (typeof init?.body === 'string') {
    try {
      body = JSON.parse(init.body);
    } catch {
      body = init.body;
    }
  }
  const authorization = new Headers(init?.headers).get('authorization');
  const p = phone();
  p.sent.push({ method, url, body, authorization });
  if (!p.online) throw new TypeError('Network request failed');
  return directFetch()(input, init);
}

/** Makes `phoneFetch` the global fetch again (loading Expo's modules installs its own). */
export function installPhoneFetch(): void {
  globalThis.fetch = phoneFetch as typeof fetch;
}
