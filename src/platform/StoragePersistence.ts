import type { StoragePersistence as StoragePersistenceType } from './StoragePersistence.types';

// A phone never evicts an application's own files on its own: nothing to ask.
export const StoragePersistence: StoragePersistenceType = {
  request: async () => undefined,
};
