import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const serverRoot = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Everything the development server can be told; the defaults fit `npm start`. */
export type ServerSettings = {
  host: string;
  port: number;
  /** Folder of the SQLite file and the generated media; created when missing. */
  dataDir: string;
  /** Built web app served at "/"; none when empty or missing. */
  dist: string;
  /** Drop the database and seed it again from the demo edition. */
  reset: boolean;
  /** Lifetime of an access token, seconds. */
  tokenTtl: number;
  /** Lifetime of a refresh token, seconds. */
  refreshTtl: number;
  /** Largest request body accepted, bytes. */
  bodyLimit: number;
  /** How long a `slow` fault without its own value holds an answer, milliseconds. */
  slowMs: number;
  /** Wrong pass numbers a device may try within `bindWindow` before its bindings are refused for a while. */
  bindLimit: number;
  /** Wrong pass numbers one client address may try within `bindWindow` (several phones may share one). */
  bindAddressLimit: number;
  /** The window of the binding limits, seconds. */
  bindWindow: number;
  /** The development endpoints under /dev (faults, versions, reports). */
  devEndpoints: boolean;
  /** Faults active from the start, as "route:mode[:value]" items. */
  faults: string[];
  /** Log each request. */
  log: boolean;
  /** The catalogue the database is seeded with: the demo town, or the large synthetic edition at a scale. */
  edition: EditionChoice;
};

/** The demo edition, or the synthetic one whose tables are `scale` times those of a full-size city pass. */
export type EditionChoice = { name: 'demo' } | { name: 'synthetic'; scale: number };

/** Services of the synthetic edition at scale 1. */
export const SYNTHETIC_FULL_SERVICES = 5000;
/** The largest synthetic scale the server seeds (50,000 services). */
export const MAX_SYNTHETIC_SCALE = 10;

/**
 * Reads "demo", "synthetic" or "synthetic:N": N up to MAX_SYNTHETIC_SCALE multiplies the full size (0.1 is a
 * tenth), a whole N above it is a number of services. An error text for anything else.
 */
export function parseEdition(text: string): EditionChoice | string {
  const [name, value, ...rest] = text.trim().split(':');
  if (name === 'demo' && value === undefined) return { name: 'demo' };
  if (name !== 'synthetic' || rest.length > 0) return `unknown edition "${text}" (demo or synthetic[:scale])`;
  if (value === undefined) return { name: 'synthetic', scale: 1 };
  const n = value.trim() === '' ? NaN : Number(value);
  if (!Number.isFinite(n) || n <= 0) return `invalid synthetic scale "${value}"`;
  if (n <= MAX_SYNTHETIC_SCALE) return { name: 'synthetic', scale: n };
  if (!Number.isInteger(n) || n > MAX_SYNTHETIC_SCALE * SYNTHETIC_FULL_SERVICES)
    return `invalid synthetic scale "${value}": a multiplier up to ${MAX_SYNTHETIC_SCALE} or a whole number of services up to ${MAX_SYNTHETIC_SCALE * SYNTHETIC_FULL_SERVICES}`;
  return { name: 'synthetic', scale: n / SYNTHETIC_FULL_SERVICES };
}

/** The edition's name as stored beside its seed, so that a data folder seeded with another one is seeded again. */
export const editionLabel = (e: EditionChoice): string =>
  e.name === 'demo' ? 'demo' : `synthetic:${e.scale}`;

export const serverPaths = {
  root: serverRoot,
  translations: join(serverRoot, 'demo', 'translations'),
};

function numberFrom(value: string | undefined, fallback: number): number {
  if (value === undefined || value.trim() === '') return fallback;
  const n = Number(value);
  return Number.isFinite(n) ? n : fallback;
}

/**
 * The data folder when none is given: `server/data/` of this checkout (ignored by git), so that two clones
 * never share one database.
 */
export function defaultDataDir(): string {
  return join(serverRoot, 'data');
}

/** Environment variables of this server and of the app's build, the only ones with these prefixes. */
export const knownVariables: readonly string[] = [
  'BREVANE_BIND_ADDRESS_LIMIT',
  'BREVANE_BIND_LIMIT',
  'BREVANE_BIND_WINDOW',
  'BREVANE_BODY_LIMIT',
  'BREVANE_DATA_DIR',
  'BREVANE_DEV_ENDPOINTS',
  'BREVANE_DIST',
  'BREVANE_EDITION',
  'BREVANE_FAULTS',
  'BREVANE_LOG',
  'BREVANE_REFRESH_TTL',
  'BREVANE_REPO_ROOT',
  'BREVANE_RESET',
  'BREVANE_SLOW_MS',
  'BREVANE_TOKEN_TTL',
  'PASS_SERVER_ORIGIN',
];

/**
 * One warning per BREVANE_* or PASS_* variable that nothing reads (such as PASS_DATA_DIR), naming the known
 * variable it was probably meant to be: a misspelt setting must not pass unseen.
 */
export function unknownVariableWarnings(env: NodeJS.ProcessEnv = process.env): string[] {
  const warnings: string[] = [];
  for (const name of Object.keys(env).sort()) {
    if (!/^(BREVANE|PASS)_/.test(name) || knownVariables.includes(name)) continue;
    const rest = name.slice(name.indexOf('_') + 1);
    const meant = knownVariables.find((known) => known.slice(known.indexOf('_') + 1) === rest);
    warnings.push(`unknown variable ${name} is ignored` + (meant ? `; did you mean ${meant}?` : ''));
  }
  return warnings;
}

/** Defaults, overridden by the environment (BREVANE_* variables and PORT). */
export function defaultSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  return {
    host: env.HOST || '127.0.0.1',
    port: numberFrom(env.PORT, 8080),
    dataDir: env.BREVANE_DATA_DIR ? resolve(env.BREVANE_DATA_DIR) : defaultDataDir(),
    dist: env.BREVANE_DIST || '',
    reset: env.BREVANE_RESET === '1',
    tokenTtl: numberFrom(env.BREVANE_TOKEN_TTL, 3600),
    refreshTtl: numberFrom(env.BREVANE_REFRESH_TTL, 180 * 24 * 3600),
    bodyLimit: numberFrom(env.BREVANE_BODY_LIMIT, 256 * 1024),
    slowMs: numberFrom(env.BREVANE_SLOW_MS, 3000),
    bindLimit: numberFrom(env.BREVANE_BIND_LIMIT, 10),
    bindAddressLimit: numberFrom(env.BREVANE_BIND_ADDRESS_LIMIT, 30),
    bindWindow: numberFrom(env.BREVANE_BIND_WINDOW, 60),
    devEndpoints: env.BREVANE_DEV_ENDPOINTS !== '0',
    faults: (env.BREVANE_FAULTS ?? '')
      .split(',')
      .map((s) => s.trim())
      .filter(Boolean),
    log: env.BREVANE_LOG === '1',
    edition: editionFromEnv(env.BREVANE_EDITION),
  };
}

// A bad BREVANE_EDITION falls back to the demo here; `settingsProblems` names it, and the server refuses to start.
function editionFromEnv(value: string | undefined): EditionChoice {
  const e = value ? parseEdition(value) : { name: 'demo' as const };
  return typeof e === 'string' ? { name: 'demo' } : e;
}

/** What is wrong with the environment's settings that `defaultSettings` had to pass over. */
export function settingsProblems(env: NodeJS.ProcessEnv = process.env): string[] {
  const problems: string[] = [];
  if (env.BREVANE_EDITION) {
    const e = parseEdition(env.BREVANE_EDITION);
    if (typeof e === 'string') problems.push(`BREVANE_EDITION: ${e}`);
  }
  return problems;
}

/** Reads the command line over the defaults; an unknown flag or a bad value is an error text. */
export function parseArgs(argv: string[], base: ServerSettings): ServerSettings | string {
  const out = { ...base, faults: [...base.faults] };
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    const value = (): string | undefined => inline ?? argv[++i];
    switch (flag) {
      case '--port': {
        const v = Number(value());
        if (!Number.isInteger(v) || v < 0 || v > 65535) return `invalid --port`;
        out.port = v;
        break;
      }
      case '--host':
        out.host = value() ?? out.host;
        break;
      case '--data-dir': {
        const v = value();
        if (!v) return 'missing value for --data-dir';
        out.dataDir = resolve(v);
        break;
      }
      case '--dist': {
        const v = value();
        if (!v) return 'missing value for --dist';
        out.dist = resolve(v);
        break;
      }
      case '--reset':
        out.reset = true;
        break;
      case '--token-ttl':
      case '--refresh-ttl':
      case '--slow-ms':
      case '--bind-window': {
        const v = Number(value());
        if (!Number.isFinite(v) || v <= 0) return `invalid ${flag}`;
        if (flag === '--token-ttl') out.tokenTtl = v;
        else if (flag === '--refresh-ttl') out.refreshTtl = v;
        else if (flag === '--slow-ms') out.slowMs = v;
        else out.bindWindow = v;
        break;
      }
      case '--bind-limit':
      case '--bind-address-limit': {
        const v = Number(value());
        if (!Number.isInteger(v) || v < 1) return `invalid ${flag}`;
        if (flag === '--bind-limit') out.bindLimit = v;
        else out.bindAddressLimit = v;
        break;
      }
      case '--fault': {
        const v = value();
        if (!v) return 'missing value for --fault';
        out.faults.push(v);
        break;
      }
      case '--no-dev':
        out.devEndpoints = false;
        break;
      case '--log':
        out.log = true;
        break;
      case '--edition': {
        const e = parseEdition(value() ?? '');
        if (typeof e === 'string') return `--edition: ${e}`;
        out.edition = e;
        break;
      }
      default:
        return `unknown option ${arg}`;
    }
  }
  return out;
}
