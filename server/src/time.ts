const pad = (n: number): string => String(n).padStart(2, '0');

/** Local time as the pass server writes it: "YYYY-MM-DD HH:mm:ss". */
export function formatLocal(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Local day "YYYY-MM-DD". */
export function formatDay(d: Date): string {
  return formatLocal(d).slice(0, 10);
}

export function addDays(d: Date, days: number): Date {
  const out = new Date(d);
  out.setDate(out.getDate() + days);
  return out;
}

/** Parses "YYYY-MM-DD" (strict, real calendar day) as local midnight. */
export function parseDay(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const d = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatDay(d) === text ? d : null;
}

/** Whether a text is a "YYYY-MM-DD HH:mm:ss" time (a fraction may follow). */
export function isLocalTime(text: string): boolean {
  const m = /^(\d{4}-\d{2}-\d{2}) (\d{2}):(\d{2}):(\d{2})(\.\d+)?$/.exec(text);
  return !!m && parseDay(m[1]) !== null && Number(m[2]) < 24 && Number(m[3]) < 60 && Number(m[4]) < 60;
}

/** A pass whose expiry year is above 2050 never expires. */
export function isExpired(expiry: string | null, now: Date = new Date()): boolean {
  if (!expiry) return false;
  if (Number(expiry.slice(0, 4)) > 2050) return false;
  return expiry.slice(0, 19) < formatLocal(now);
}
