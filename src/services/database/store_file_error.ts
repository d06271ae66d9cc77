// Failures of the store file itself, told apart so that start-up can say what happened and offer
// the right way out (keep a broken file aside; close the other tab; nothing to do but retry).

/**
 * - `corrupt`: the file is not a database, is cut short or is damaged.
 * - `locked`: someone else holds the file (another tab of the app on the web, another process).
 * - `refused`: the device will not let the app open or write the file (read-only, full, no storage).
 */
export type StoreFileKind = 'corrupt' | 'locked' | 'refused';

const KINDS: [StoreFileKind, RegExp][] = [
  ['corrupt', /not a database|disk image is malformed|malformed database schema|file is encrypted|SQLITE_(NOTADB|CORRUPT)/i],
  [
    'locked',
    /database is locked|database table is locked|NoModificationAllowed|another open Access Handle|Access Handles cannot be created|SQLITE_(BUSY|LOCKED)/i,
  ],
  [
    'refused',
    /readonly database|unable to open database file|disk I\/O error|database or disk is full|access permission denied|SecurityError|NotAllowedError|QuotaExceeded|SQLITE_(READONLY|CANTOPEN|IOERR|FULL|PERM)/i,
  ],
];

export class StoreFileError extends Error {
  override readonly name = 'StoreFileError';

  constructor(
    /** What is wrong with the file; start-up reads it under this name. */
    readonly storeFile: StoreFileKind,
    readonly cause: unknown,
  ) {
    // By shape: errors from a driver may come from another realm than this module's Error.
    const message = (cause as { message?: unknown } | null)?.message;
    super(typeof message === 'string' ? message : String(cause));
  }
}

/** The failure as a `StoreFileError` when it is one of the file's own, else as it came. */
export function asStoreFileError(e: unknown): unknown {
  if (e instanceof StoreFileError) return e;
  const o = e as { name?: unknown; code?: unknown; message?: unknown } | null;
  const text = [o?.name, o?.code, o?.message ?? String(e)].filter((v) => typeof v === 'string').join(' ');
  const kind = KINDS.find(([, pattern]) => pattern.test(text))?.[0];
  return kind ? new StoreFileError(kind, e) : e;
}

/**
 * Whether a failure leaves the connection itself in doubt (an I/O error, a file that cannot be
 * reached, damage), so that it is to be closed and opened again; a full or read-only file is not.
 */
export function connectionBroken(e: unknown): boolean {
  const own = asStoreFileError(e);
  if (!(own instanceof StoreFileError)) return false;
  if (own.storeFile === 'corrupt') return true;
  return own.storeFile === 'refused' && /disk I\/O error|unable to open database file|SQLITE_(IOERR|CANTOPEN)/i.test(own.message);
}
