/** What the rating prompt does at a mount: the count to store and whether to show. */
export function ratingAtMount(storedCount: unknown, dismissedForever: unknown): { count: number; show: boolean } {
  const previous = Number(storedCount);
  const count = (Number.isFinite(previous) && previous >= 0 ? Math.floor(previous) : 0) + 1;
  return { count, show: count % 3 === 0 && dismissedForever !== true };
}

export type RatingAction = 'noRemind' | 'noRemindVoted' | 'remindLater';

/** Per action: its tracker record and whether it dismisses the prompt for good. */
export const ratingActions: Readonly<Record<RatingAction, { key: string; label: string; dismissForever: boolean }>> =
  Object.freeze({
    noRemind: { key: 'noremind', label: 'Ignorer', dismissForever: true },
    noRemindVoted: { key: 'review', label: 'Voter', dismissForever: true },
    remindLater: { key: 'remind', label: 'Rappeller', dismissForever: false },
  });

/** Tracker data of one `_opinion` record. */
export function opinionData(key: string, label: string): string {
  return JSON.stringify([{ key, pod: 1, label }]);
}
