/** The platform's persistent store of texts by text key, which survives restarts. */
export type KeyValueStore = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  /** Writes every pair or none of them (one transaction), so related values never land half written. */
  setMany(entries: readonly (readonly [string, string])[]): Promise<void>;
  removeItem(key: string): Promise<void>;
  /** Empties the whole store. */
  clear(): Promise<void>;
};
