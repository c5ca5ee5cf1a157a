/*
 * Turns the text of a query string into checked conditions and applies them to data. parseQuery
 * splits and decodes the text, tests each field and operator against the caller's field table, and
 * has checkValue settle the value's type. The conditions then go to toSql, for tables in the
 * database, or to matches, for rows already loaded. Each condition carries its rule, so both take
 * the column name from the table and not from the request.
 */
import { badRequest } from './envelope.ts';
import { isLocalTime, parseDay } from './time.ts';

export type Op = 'eq' | 'gte' | 'null';
export type FieldKind = 'int' | 'text' | 'time' | 'day';
export type FieldRule = { column: string; kind: FieldKind; ops: readonly Op[] };
export type FieldTable = Record<string, FieldRule>;

export type Condition = { field: string; rule: FieldRule; op: Op; value: string | number | boolean };
export type ParsedQuery = { conditions: Condition[]; plain: Record<string, string> };

const MAX_VALUE = 256;
const MAX_CONDITIONS = 20;

function decode(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '));
  } catch {
    throw badRequest(`Malformed percent-encoding in "${text.slice(0, 40)}"`);
  }
}

/**
 * Reads a list query ("field[op]=value" joined by "&"). Only the fields and operators of the entity's table
 * pass; `plain` names parameters without operator (such as `locale`). Anything else is a 400.
 */
export function parseQuery(raw: string, fields: FieldTable, plain: readonly string[] = []): ParsedQuery {
  const out: ParsedQuery = { conditions: [], plain: {} };
  const parts = raw.split('&').filter((p) => p !== '');
  // Plain parameters count towards this limit too; empty parts, as in "a=1&&b=2", were dropped
  // before.
  if (parts.length > MAX_CONDITIONS) throw badRequest('Too many conditions');
  for (const part of parts) {
    const eq = part.indexOf('=');
    // The split at the first "=" comes before decoding, so "code=a%3Db" yields the key "code" and
    // the value "a=b".
    const key = decode(eq < 0 ? part : part.slice(0, eq));
    const value = eq < 0 ? '' : decode(part.slice(eq + 1));
    if (value.length > MAX_VALUE) throw badRequest(`Value too long for "${key.slice(0, 40)}"`);
    const m = /^([A-Za-z_][A-Za-z0-9_]*)(?:\[([A-Za-z]+)\])?$/.exec(key);
    if (!m) throw badRequest(`Malformed condition "${key.slice(0, 40)}"`);
    const [, field, opText] = m;
    if (opText === undefined && plain.includes(field)) {
      out.plain[field] = value;
      continue;
    }
    // The own-property test keeps a name such as "constructor" from finding a member inherited
    // from Object.prototype.
    const rule = Object.prototype.hasOwnProperty.call(fields, field) ? fields[field] : undefined;
    if (!rule) throw badRequest(`Unknown field "${field}"`);
    const op = (opText ?? 'eq') as Op;
    if (!rule.ops.includes(op)) throw badRequest(`Operator "${opText}" not allowed on "${field}"`);
    out.conditions.push({ field, rule, op, value: checkValue(field, rule, op, value) });
  }
  return out;
}

function checkValue(field: string, rule: FieldRule, op: Op, value: string): string | number | boolean {
  const bad = (): never => {
    throw badRequest(`Invalid value for "${field}"`);
  };
  if (op === 'null') {
    if (value === 'null' || value === 'true' || value === '1') return true;
    if (value === 'false' || value === '0') return false;
    return bad();
  }
  switch (rule.kind) {
    case 'int':
      // At most 15 digits stay below 2^53, so Number holds them exactly.
      return /^-?\d{1,15}$/.test(value) ? Number(value) : bad();
    case 'time':
      return isLocalTime(value) || parseDay(value) ? value : bad();
    case 'day':
      return parseDay(value) ? value : bad();
    default:
      return value;
  }
}

/** SQL conditions (with their arguments) for parsed conditions; columns come from the allow-list only. */
export function toSql(conditions: Condition[]): { where: string[]; args: unknown[] } {
  const where: string[] = [];
  const args: unknown[] = [];
  for (const c of conditions) {
    const col = `"${c.rule.column}"`;
    // IS NULL has no placeholder, so nothing goes into args here; elsewhere each "?" gets its
    // value in the same order.
    if (c.op === 'null') where.push(c.value ? `${col} IS NULL` : `${col} IS NOT NULL`);
    else {
      where.push(c.op === 'eq' ? `${col} = ?` : `${col} >= ?`);
      args.push(c.value);
    }
  }
  return { where, args };
}

/** The same conditions applied to rows held in memory (ids compare loosely). */
export function matches(row: Record<string, unknown>, conditions: Condition[]): boolean {
  return conditions.every((c) => {
    const v = row[c.rule.column];
    if (c.op === 'null') return (v === null || v === undefined) === c.value;
    // As in SQL, a null column satisfies neither equality nor "gte".
    if (v === null || v === undefined) return false;
    if (c.rule.kind === 'int') return c.op === 'eq' ? Number(v) === c.value : Number(v) >= Number(c.value);
    // Compares as text, character by character, which follows time order for "YYYY-MM-DD
    // HH:mm:ss".
    return c.op === 'eq' ? String(v) === String(c.value) : String(v) >= String(c.value);
  });
}
