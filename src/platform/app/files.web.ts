import type { FilePlatform } from '../types';

// The browser has no documents folder: written files are kept in memory for the page's life.
const files = new Map<string, Uint8Array>();

export const appFiles: FilePlatform = {
  documentsDirectory: async () => 'documents',
  async writeBytes(path, bytes) {
    files.set(path, bytes);
  },
};
