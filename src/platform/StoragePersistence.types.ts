/** Asks the platform to keep the application's stored data when space runs short. */
export type StoragePersistence = {
  /** Asks once per process; never fails, whatever the answer. */
  request(): Promise<void>;
};
