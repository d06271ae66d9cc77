/*
 * Checks how a failure is sorted by its message or name alone, with plain error objects and no
 * database. asStoreFileError turns known failures into a StoreFileError of kind corrupt, locked or
 * refused, and connectionBroken decides whether the connection must be opened again. The two
 * answers are independent: a malformed image is corrupt and calls for reopening, while a full disk
 * is refused but does not.
 */
import { StoreFileError, asStoreFileError, connectionBroken } from './store_file_error';

/**
 * Gives a plain Error the name of a DOM exception, since "The request was denied." on its own says
 * nothing about storage.
 */
const domError = (name: string, message: string) => Object.assign(new Error(message), { name });

describe('asStoreFileError', () => {
  it.each<[string, unknown, string]>([
    ['SQLite on a foreign file', new Error('file is not a database'), 'corrupt'],
    ['SQLite on a cut file', new Error('database disk image is malformed'), 'corrupt'],
    [
      'expo-sqlite on Android',
      new Error("Calling the 'execAsync' function has failed\n→ Caused by: Error code 26: SQLITE_NOTADB"),
      'corrupt',
    ],
    ['a file held by another process', new Error('database is locked'), 'locked'],
    [
      'a second tab on the web',
      domError(
        'NoModificationAllowedError',
        "Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.",
      ),
      'locked',
    ],
    ['a read-only file', new Error('attempt to write a readonly database'), 'refused'],
    ['no storage for the origin', domError('SecurityError', 'The request was denied.'), 'refused'],
    ['a full disk', new Error('database or disk is full'), 'refused'],
  ])('tells %s apart', (_name, e, kind) => {
    const told = asStoreFileError(e) as StoreFileError;
    expect(told).toBeInstanceOf(StoreFileError);
    // The message stays word for word and the cause is the very object that was caught, so no
    // detail is lost.
    expect([told.storeFile, told.message, told.cause]).toEqual([kind, (e as Error).message, e]);
  });

  it('leaves every other failure as it came', () => {
    const e = new TypeError('id must be a whole number');
    expect(asStoreFileError(e)).toBe(e);
    expect(asStoreFileError('no such table: Foo')).toBe('no such table: Foo');
    // An error already converted comes back as the same object, so passing through twice does not
    // wrap it twice.
    const told = new StoreFileError('corrupt', e);
    expect(asStoreFileError(told)).toBe(told);
  });
});

describe('connectionBroken', () => {
  it.each<[string, unknown, boolean]>([
    ["the web worker's I/O error", new Error('Error: Error code 10: disk I/O error'), true],
    ['a file that cannot be reached', new Error('unable to open database file'), true],
    ['damage', new Error('database disk image is malformed'), true],
    ['a full disk', new Error('database or disk is full'), false],
    ['a read-only file', new Error('attempt to write a readonly database'), false],
    ['a held file', new Error('database is locked'), false],
    ['a bad value', new TypeError('id must be a whole number'), false],
  ])('has the connection opened again after %s: %s', (_name, e, broken) => {
    expect(connectionBroken(e)).toBe(broken);
  });
});
