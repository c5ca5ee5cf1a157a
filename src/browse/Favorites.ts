import { Reporter } from '../core/services/Reporter';
import { Storage } from '../core/store/Storage';
import type { Id } from '../catalogue/types';
import { sameId } from './selection';

function storedList(): Id[] {
  const value: unknown = Storage.get(Storage.key.favorites);
  // A corrupted stored value must not stop the visitor from marking favourites again.
  return Array.isArray(value) ? value.filter((v): v is Id => typeof v === 'number' || typeof v === 'string') : [];
}

async function write(list: Id[]): Promise<boolean> {
  try {
    await Storage.set(Storage.key.favorites, list);
    return true;
  } catch {
    // Reported by the store, which keeps the previous list in memory.
    return false;
  }
}

/** The visitor's favourite services: a list of service ids kept in the store, in the order they were added. */
export const Favorites = {
  /** The favourite ids as stored now. */
  list(): Id[] {
    return storedList();
  },

  /**
   * Sends the favourite tracker, then appends the id unless it is already there and waits for the write.
   * False when the store could not write (the store has reported it; the stored list is unchanged).
   */
  async add(key: Id, label: string | undefined): Promise<boolean> {
    Reporter.tracker._service({
      tracker_key: 'favorites',
      data: JSON.stringify([{ key, pod: 1, label }]),
    });
    const list = storedList();
    const next = list.includes(key) ? list : [...list, key];
    return write(next);
  },

  /** Drops every entry equal to the id (loosely), writes the list and waits for the write; the stored list. */
  async remove(key: Id): Promise<Id[]> {
    const next = storedList().filter((v) => !sameId(v, key));
    return (await write(next)) ? next : storedList();
  },
};
