/** The phone's store review service. */
export type StoreReviewService = {
  /** Whether the store can take a review from this phone. */
  isAvailable(): Promise<boolean>;
  /** The application's page in the store, when the build knows it. */
  storeUrl(): string | null;
};
