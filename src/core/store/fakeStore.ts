/** An in-memory text store with the platform stores' operations, for tests. */
export type FakeStore = {
  values: Map<string, string>;
  /** Operations to fail ("getItem wallet_2", "setMany services_2") and the error to fail with. */
  failures: Map<string, Error>;
  /** A write to hold until the test releases it. */
  hold?: { key: string; release?: () => void };
};

/** A store of texts in memory that can fail or hold an operation on demand. */
export function fakeStore(): FakeStore & Record<string, unknown> {
  const fake: FakeStore & Record<string, unknown> = { values: new Map(), failures: new Map() };
  const check = (operation: string, key: string) => {
    const error = fake.failures.get(operation + ' ' + key);
    if (error) {
      fake.failures.delete(operation + ' ' + key);
      throw error;
    }
  };
  fake.getItem = async (key: string) => {
    check('getItem', key);
    return fake.values.get(key) ?? null;
  };
  fake.setItem = async (key: string, value: string) => {
    check('setItem', key);
    if (fake.hold?.key === key && !fake.hold.release) {
      await new Promise<void>((resolve) => {
        fake.hold!.release = resolve;
      });
    }
    fake.values.set(key, value);
  };
  // All or nothing, as the platform stores write a batch in one transaction.
  fake.setMany = async (entries: readonly (readonly [string, string])[]) => {
    for (const [key] of entries) check('setMany', key);
    for (const [key, value] of entries) fake.values.set(key, value);
  };
  fake.removeItem = async (key: string) => {
    fake.values.delete(key);
  };
  fake.clear = async () => {
    fake.values.clear();
  };
  return fake;
}
