/** Deliberate misbehaviour of chosen routes, for tests and demos. */

export const FAULT_MODES = ['500', 'empty', 'malformed', 'slow', 'shortToken', 'skewDate'] as const;
export type FaultMode = (typeof FAULT_MODES)[number];

export type Fault = {
  /** A route name ("authentication", an entity name, "proxy", "code", "ws.php", "translations", "tiles"), a path prefix starting with "/", or "*". */
  route: string;
  mode: FaultMode;
  /** slow: milliseconds; shortToken: token lifetime in seconds; skewDate: seconds added to the "date" header. */
  value?: number;
  /** How many requests it applies to before it goes away; forever when absent. */
  times?: number;
};

/** Reads a fault from a JSON record or a "route:mode[:value]" text; an error text when invalid. */
export function parseFault(input: unknown): Fault | string {
  let rec: Record<string, unknown>;
  if (typeof input === 'string') {
    const [route, mode, value] = input.split(':');
    rec = { route, mode, value: value === undefined ? undefined : Number(value) };
  } else if (input && typeof input === 'object' && !Array.isArray(input))
    rec = input as Record<string, unknown>;
  else return 'a fault is a record with route and mode';
  const { route, mode, value, times } = rec;
  if (typeof route !== 'string' || route === '' || route.length > 200)
    return 'route must be a non-empty text';
  if (typeof mode !== 'string' || !(FAULT_MODES as readonly string[]).includes(mode))
    return `mode must be one of ${FAULT_MODES.join(', ')}`;
  if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value)))
    return 'value must be a number';
  if (times !== undefined && (typeof times !== 'number' || !Number.isInteger(times) || times < 1))
    return 'times must be a positive whole number';
  return {
    route,
    mode: mode as FaultMode,
    value: value as number | undefined,
    times: times as number | undefined,
  };
}

/** Name of the route a path belongs to, as faults name it. */
export function routeName(path: string): string {
  const api = /^\/api\/([^/]+)\/(v1|v2)\/([^/?]+)/.exec(path);
  if (api) return api[3];
  if (/^\/api\/(?:[^/]+\/)?statics\//.test(path)) return 'translations';
  if (path === '/code' || path.startsWith('/code?')) return 'code';
  if (path.startsWith('/ws.php')) return 'ws.php';
  if (path.startsWith('/tiles/')) return 'tiles';
  return 'web';
}

export class FaultTable {
  private faults: Fault[] = [];

  list(): Fault[] {
    return this.faults.map((f) => ({ ...f }));
  }

  add(fault: Fault): void {
    this.faults.push({ ...fault });
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault of one of `modes` for a path; counts one use of it. */
  take(path: string, modes: readonly FaultMode[]): Fault | null {
    if (path.startsWith('/dev')) return null;
    const name = routeName(path);
    const index = this.faults.findIndex(
      (f) =>
        modes.includes(f.mode) &&
        (f.route === '*' || f.route === name || (f.route.startsWith('/') && path.startsWith(f.route))),
    );
    if (index < 0) return null;
    const fault = this.faults[index];
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults.splice(index, 1);
    }
    return { ...fault };
  }
}
