import { asStoreFileError, StoreFileError } from '#/services/database/store_file_error';
import { storeFileHolder, type Locks } from './store_lock.web';

/**
 * The browser's LockManager for `ifAvailable` requests: a lock is granted when free and held until
 * the callback's promise settles or its page goes; otherwise the callback gets null at once.
 */
function lockManager() {
  const holders = new Map<string, object>();
  return {
    page() {
      const me = {};
      const locks: Locks = {
        async request(name, _options, callback) {
          if (holders.has(name)) return callback(null);
          holders.set(name, me);
          try {
            return await callback({ name });
          } finally {
            if (holders.get(name) === me) holders.delete(name);
          }
        },
      };
      const close = () => {
        for (const [name, holder] of holders) if (holder === me) holders.delete(name);
      };
      return { locks, close };
    },
  };
}

describe('holding the store file in the browser', () => {
  it('lets one tab hold the file, tells a second that it is held, and lets it in once the first is gone', async () => {
    const manager = lockManager();
    const first = manager.page();
    const second = manager.page();
    const holdFirst = storeFileHolder(first.locks);
    const holdSecond = storeFileHolder(second.locks);

    await holdFirst('MY_DATABASE.db');
    const refused = await holdSecond('MY_DATABASE.db').catch((e: unknown) => e);
    expect(asStoreFileError(refused)).toEqual(expect.any(StoreFileError));
    expect(asStoreFileError(refused)).toMatchObject({ storeFile: 'locked' });
    // Again, while the first tab is still open.
    await expect(holdSecond('MY_DATABASE.db')).rejects.toMatchObject({ name: 'NoModificationAllowedError' });

    first.close();
    await expect(holdSecond('MY_DATABASE.db')).resolves.toBeUndefined();
    // The holder keeps it: its own later opens (a file set aside and opened anew) pass.
    await expect(holdSecond('MY_DATABASE.db')).resolves.toBeUndefined();
    await expect(storeFileHolder(manager.page().locks)('MY_DATABASE.db')).rejects.toMatchObject({
      name: 'NoModificationAllowedError',
    });
  });

  it('opens without a lock where the browser has no Lock API', async () => {
    await expect(storeFileHolder(undefined)('MY_DATABASE.db')).resolves.toBeUndefined();
  });
});
