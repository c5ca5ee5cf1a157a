/** The platform's persistent store of texts by text key, which survives restarts. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  /**
   * Reads as `getItem` does, but a store that keeps long texts in parts hands such a text to `onPart` part by
   * part, in order, as each is read, and then resolves with `undefined`. A text kept whole resolves as
   * `getItem` does (null when absent). A store without parts does not have this.
   */
  getParts?(key: string, onPart: (part: string) => void): Promise<string | null | undefined>;
  /** The texts under `keys`, in order, read together (one transaction), as `getItem` reads each. */
  getMany?(keys: readonly string[]): Promise<(string | null)[]>;
  setItem(key: string, value: string): Promise<void>;
  /** Writes every pair or none of them (one transaction), so related values never land half written. */
  setMany(entries: readonly (readonly [string, string])[]): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Empties the whole store. */
  clear(): Promise<void>;
};
