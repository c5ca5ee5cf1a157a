import { Reporter } from '../core/services/Reporter';
import { Translate } from '../core/services/Translate';
import { Storage } from '../core/store/Storage';
import type { Id } from '../catalogue/types';
import { Banner } from '../ui/Banner';
import { sameId } from '../catalogue/util/sameId';

function storedList(): Id[] {
  const value: unknown = Storage.get(Storage.key.favorites);
  // A corrupted stored value must not stop the visitor from marking favourites again.
  return Array.isArray(value)
    ? value.filter((v): v is Id => typeof v === 'number' || typeof v === 'string')
    : [];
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

  /**
   * What a heart does: adds (on) or removes (off) the service and waits for the write. When the store refused
   * it, tells the visitor with a banner and answers false, so that the heart goes back to what is stored.
   */
  async toggle(key: Id, liked: boolean, label: string | undefined): Promise<boolean> {
    const saved = liked
      ? await Favorites.add(key, label)
      : !(await Favorites.remove(key)).some((v) => sameId(v, key));
    if (!saved) Banner.show(Translate.get(Translate.key.favoriteNotSaved), 'danger', Banner.duration);
    return saved;
  },
};
