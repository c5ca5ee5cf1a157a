import type { StoreReviewService } from './StoreReview.types';

// Browsers have no store review service: the rating prompt takes its "unavailable" path.
export const StoreReview: StoreReviewService = {
  async isAvailable() {
    return false;
  },
  storeUrl() {
    return null;
  },
};
