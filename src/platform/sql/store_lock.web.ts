// The web: expo-sqlite's one worker per page takes every file of the origin's pool when it first
// opens a database. Where another tab holds them, that worker fails for good ("Invalid VFS state" at
// every later open), so a retry could never succeed. The page therefore first takes a lock of the
// origin named after the file, held until the page goes, and opens the file only once it has it.
/** The part of the browser's LockManager used here. */
export interface Locks {
  request<T>(name: string, options: { ifAvailable: true }, callback: (lock: unknown) => Promise<T> | T): Promise<T>;
}

/** Takes the store file's lock for the rest of the page's life; fails as `locked` while another tab has it. */
export function storeFileHolder(locks: Locks | undefined): (name: string) => Promise<void> {
  const held = new Set<string>();
  return async (name) => {
    // Without the Lock API (an insecure origin) the open itself tells a held file.
    if (!locks || held.has(name)) return;
    const granted = await new Promise<boolean>((resolve, reject) => {
      locks
        .request(`hadith-store:${name}`, { ifAvailable: true }, (lock) => {
          resolve(lock !== null);
          // Kept until the page is gone.
          return lock === null ? undefined : new Promise<never>(() => undefined);
        })
        .catch(reject);
    });
    if (!granted) {
      // Named as the browser names a file that another tab's worker holds, so it reads as a held store.
      const e = new Error(`${name} is held by another tab of the app`);
      e.name = 'NoModificationAllowedError';
      throw e;
    }
    held.add(name);
  };
}

export const holdStoreFile = storeFileHolder((globalThis as { navigator?: { locks?: Locks } }).navigator?.locks);
