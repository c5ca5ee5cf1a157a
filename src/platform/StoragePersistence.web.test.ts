type Manager = { persist?: () => Promise<boolean>; persisted?: () => Promise<boolean> };

function withManager(manager: Manager | undefined): void {
  Object.defineProperty(navigator, 'storage', { configurable: true, value: manager });
}

/** A fresh copy of the module, whose "asked once" memory starts empty. */
async function load(): Promise<typeof import('./StoragePersistence.web').StoragePersistence> {
  let loaded: typeof import('./StoragePersistence.web').StoragePersistence | undefined;
  jest.isolateModules(() => {
    loaded =
      jest.requireActual<typeof import('./StoragePersistence.web')>(
        './StoragePersistence.web',
      ).StoragePersistence;
  });
  return loaded!;
}

describe('asking the browser to keep the stored pass', () => {
  it('asks once, however often it is called', async () => {
    const persist = jest.fn(async () => true);
    withManager({ persist, persisted: async () => false });
    const persistence = await load();
    await persistence.request();
    await persistence.request();
    expect(persist).toHaveBeenCalledTimes(1);
  });

  it('does not ask again when the storage is already persistent', async () => {
    const persist = jest.fn(async () => true);
    withManager({ persist, persisted: async () => true });
    await (await load()).request();
    expect(persist).not.toHaveBeenCalled();
  });

  it.each([
    ['without a storage manager', undefined],
    ['without persist', {}],
    ['when persist fails', { persist: () => Promise.reject(new Error('denied')) }],
  ])('resolves quietly %s', async (_case, manager) => {
    withManager(manager);
    await expect((await load()).request()).resolves.toBeUndefined();
  });
});
