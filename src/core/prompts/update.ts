/** Number of a version text "major.minor.patch" (0 when it is not of that form). */
export function getPod(version: unknown): number {
  const text = typeof version === 'string' && version !== '' ? version : '0.0.0';
  const parts = text.split('.');
  if (parts.length !== 3) return 0;
  const numbers = parts.map((part) => (/^\s*\d+\s*$/.test(part) ? parseInt(part, 10) : NaN));
  if (numbers.some((n) => Number.isNaN(n))) return 0;
  return numbers[0] * 1000000 + numbers[1] * 1000 + numbers[2];
}

export type UpdatePlatform = 'android' | 'ios';

/** What the update check shows. */
export type UpdateDecision =
  | { show: false }
  | { show: true; level: 1 | 2 | 3; blocked: boolean; messageKey: 'available' | 'importantavailable' };

/** The greatest level among the store versions newer than `current`, and what it shows. */
export function decideUpdate(versions: unknown, current: string, platform: UpdatePlatform): UpdateDecision {
  if (!Array.isArray(versions)) return { show: false };
  const field = platform === 'ios' ? 'apple_store_version' : 'play_store_version';
  const currentPod = getPod(current);
  let level = 0;
  let newer = false;
  for (const entry of versions) {
    if (!entry || typeof entry !== 'object') continue;
    const record = entry as Record<string, unknown>;
    if (getPod(record[field]) <= currentPod) continue;
    newer = true;
    const entryLevel = parseInt(String(record.level), 10);
    if (Number.isFinite(entryLevel) && entryLevel > level) level = entryLevel;
  }
  if (!newer) return { show: false };
  if (level === 1 || level === 2) return { show: true, level, blocked: false, messageKey: 'available' };
  if (level === 3) return { show: true, level, blocked: true, messageKey: 'importantavailable' };
  return { show: false };
}

/** Time between two reminders of a level-2 update. */
export const UPDATE_REMINDER_MS = 120000;
