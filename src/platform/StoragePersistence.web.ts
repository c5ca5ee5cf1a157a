import type { StoragePersistence as StoragePersistenceType } from './StoragePersistence.types';

let asked: Promise<void> | null = null;

async function ask(): Promise<void> {
  try {
    const manager = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (typeof manager?.persist !== 'function') return;
    if (typeof manager.persisted === 'function' && (await manager.persisted())) return;
    await manager.persist();
  } catch {
    // A browser that refuses keeps the data as best-effort storage: the pass still works.
  }
}

// Without it a browser short of space may evict IndexedDB, and the visitor's pass with it.
export const StoragePersistence: StoragePersistenceType = {
  request: () => (asked ??= ask()),
};
