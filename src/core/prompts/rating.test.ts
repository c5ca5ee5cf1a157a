/*
 * Runs `sendReview` against fake services and checks both its result and what it reported. A
 * success must leave both logs empty; a failure must write exactly one report and one tracker
 * record.
 */
import { sendReview, type ReviewServices } from './rating';

/**
 * The overrides are spread last, so a case replaces just the service it is about. The two arrays
 * are filled by the default fakes and returned for the test to read.
 */
function services(overrides: Partial<ReviewServices>) {
  const reports: string[] = [];
  const opinions: string[] = [];
  const all: ReviewServices = {
    isAvailable: async () => true,
    storeUrl: () => 'https://play.example/app',
    open: async () => true,
    reportSystem: (detail) => reports.push(detail),
    opinion: (data) => opinions.push(data),
    ...overrides,
  };
  return { all, reports, opinions };
}

/**
 * Compared as text, so the order of the keys must match what `opinionData` writes.
 */
const error = JSON.stringify([{ key: 'error', pod: 1, label: 'Erreur' }]);
const prefix = 'RatingModal -> sendReview -> ';

describe('the rating button', () => {
  it('counts as a vote only once the store page opened', async () => {
    const open = jest.fn(async () => true);
    const { all, reports, opinions } = services({ open });
    await expect(sendReview(all)).resolves.toBe('voted');
    expect(open).toHaveBeenCalledWith('https://play.example/app');
    expect([reports, opinions]).toEqual([[], []]);
  });

  // One case for each way to fail. Only the unavailable store returns before the page is tried,
  // hence its different wording; a rejected `open` is caught and its error turned into text,
  // "Error: no activity".
  it.each([
    ['the store is unavailable', { isAvailable: async () => false }, prefix + 'StoreReview is unavailable'],
    [
      'nothing opened the page',
      { open: async () => false },
      prefix + 'StoreReview.requestReview exception: nothing opened the store page',
    ],
    [
      'the build knows no store page',
      { storeUrl: () => null },
      prefix + 'StoreReview.requestReview exception: no store page address',
    ],
    [
      'opening threw',
      { open: () => Promise.reject(new Error('no activity')) },
      prefix + 'StoreReview.requestReview exception: Error: no activity',
    ],
  ])('is not a vote when %s: reported, with the error tracker', async (_case, overrides, detail) => {
    const { all, reports, opinions } = services(overrides);
    await expect(sendReview(all)).resolves.toBe('failed');
    expect(reports).toEqual([detail]);
    expect(opinions).toEqual([error]);
  });
});
