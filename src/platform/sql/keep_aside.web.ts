// The web: expo-sqlite keeps each database in a pool of files of the origin's private storage, in
// its folder "expo-sqlite" (wa-sqlite's AccessHandlePoolVFS). Every pool file starts with a header
// of 4096 bytes whose first 512 hold the database's path ("/MY_DATABASE.db"), and the database's
// bytes follow. Its worker holds every pool file open, so none can be renamed or moved, but the page
// can still read them (checked in Chromium). So the bytes are copied to a file of their own at the
// top of the private storage, the copy's size is checked, and only then is the pool slot freed with
// deleteDatabaseAsync, so that the next open starts an empty database.
import { deleteDatabaseAsync } from 'expo-sqlite';

const POOL_FOLDER = 'expo-sqlite';
const HEADER_BYTES = 4096;
const PATH_BYTES = 512;
// A journal left beside a new, empty file would be played back into it: it goes aside too.
const SIDE_FILES = ['', '-journal', '-wal'];

type Entries = { entries(): AsyncIterable<[string, FileSystemHandle]> };

async function poolPath(file: File): Promise<string> {
  const header = new Uint8Array(await file.slice(0, PATH_BYTES).arrayBuffer());
  const end = header.indexOf(0);
  return new TextDecoder().decode(header.subarray(0, end < 0 ? PATH_BYTES : end));
}

export async function keepFileAside(name: string, asideName: string): Promise<void> {
  const root = await navigator.storage.getDirectory();
  const targets = new Map(SIDE_FILES.map((suffix) => [`/${name}${suffix}`, asideName + suffix]));
  const pool = await root.getDirectoryHandle(POOL_FOLDER).catch(() => null);
  if (pool) {
    for await (const [, handle] of (pool as unknown as Entries).entries()) {
      if (handle.kind !== 'file') continue;
      const file = await (handle as FileSystemFileHandle).getFile();
      const target = targets.get(await poolPath(file));
      if (target === undefined) continue;
      const bytes = file.slice(HEADER_BYTES);
      const copy = await root.getFileHandle(target, { create: true });
      const out = await copy.createWritable();
      await out.write(bytes);
      await out.close();
      if ((await copy.getFile()).size !== bytes.size) throw new Error(`The store file could not be copied aside (${target})`);
    }
  }
  for (const suffix of SIDE_FILES) await deleteDatabaseAsync(name + suffix);
}
