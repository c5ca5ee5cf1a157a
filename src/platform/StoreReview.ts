/*
 * Puts the store questions to expo-store-review and answers `false` or `null` when the library
 * throws.
 */
import * as ExpoStoreReview from 'expo-store-review';

import type { StoreReviewService } from './StoreReview.types';

export const StoreReview: StoreReviewService = {
  async isAvailable() {
    try {
      // The `await` keeps a rejection inside the `try`; a bare `return` would let it escape the
      // `catch`.
      return await ExpoStoreReview.isAvailableAsync();
    } catch {
      return false;
    }
  },
  storeUrl() {
    try {
      return ExpoStoreReview.storeUrl();
    } catch {
      return null;
    }
  },
};
