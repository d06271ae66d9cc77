/*
 * Reads and writes whole files by path through expo-file-system.
 */
import { File, Paths } from 'expo-file-system';
import type { FilePlatform } from '#/platform/types';

export const appFiles: FilePlatform = {
  documentsDirectory: async () => Paths.document.uri,
  async writeBytes(path, bytes) {
    const f = new File(path);
    // create() refuses a path already taken, so an older file is removed before its replacement is
    // written.
    if (f.exists) f.delete();
    f.create();
    f.write(bytes);
  },
  readBytes: (path) => new File(path).bytes(),
};
