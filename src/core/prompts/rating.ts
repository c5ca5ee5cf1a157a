/** What the rating prompt does at a mount: the count to store and whether to show. */
export function ratingAtMount(
  storedCount: unknown,
  dismissedForever: unknown,
): { count: number; show: boolean } {
  const previous = Number(storedCount);
  const count = (Number.isFinite(previous) && previous >= 0 ? Math.floor(previous) : 0) + 1;
  return { count, show: count % 3 === 0 && dismissedForever !== true };
}

export type RatingAction = 'noRemind' | 'noRemindVoted' | 'remindLater';

/** Per action: its tracker record and whether it dismisses the prompt for good. */
export const ratingActions: Readonly<
  Record<RatingAction, { key: string; label: string; dismissForever: boolean }>
> = Object.freeze({
  noRemind: { key: 'noremind', label: 'Ignorer', dismissForever: true },
  noRemindVoted: { key: 'review', label: 'Voter', dismissForever: true },
  remindLater: { key: 'remind', label: 'Rappeller', dismissForever: false },
});

/** Tracker data of one `_opinion` record. */
export function opinionData(key: string, label: string): string {
  return JSON.stringify([{ key, pod: 1, label }]);
}

/** What the rating button needs from the platform and the reporting service. */
export type ReviewServices = {
  isAvailable(): Promise<boolean>;
  storeUrl(): string | null;
  /** Opens the address; false when nothing opened it. */
  open(url: string): Promise<boolean>;
  reportSystem(detail: string): void;
  opinion(data: string): void;
};

/**
 * The rating button: opens the store page when the store can take a review. 'voted' only when the page opened;
 * otherwise the failure is reported with the "error" tracker and the prompt stays, so the visitor is asked again
 * rather than counted as having rated.
 */
export async function sendReview(services: ReviewServices): Promise<'voted' | 'failed'> {
  if (!(await services.isAvailable())) {
    services.reportSystem('RatingModal -> sendReview -> StoreReview is unavailable');
    services.opinion(opinionData('error', 'Erreur'));
    return 'failed';
  }
  let opened = false;
  let why = 'nothing opened the store page';
  try {
    const url = services.storeUrl();
    if (url) opened = await services.open(url);
    else why = 'no store page address';
  } catch (error) {
    why = String(error);
  }
  if (opened) return 'voted';
  services.reportSystem('RatingModal -> sendReview -> StoreReview.requestReview exception: ' + why);
  services.opinion(opinionData('error', 'Erreur'));
  return 'failed';
}
