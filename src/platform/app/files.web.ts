import type { FilePlatform } from '#/platform/types';

// The browser has no documents folder: written files are kept in memory for the page's life, one per
// name, for the share sheet or a download to hand on.
const files = new Map<string, Uint8Array>();

/** The bytes last written at `path`, if any. */
export function writtenBytes(path: string): Uint8Array | undefined {
  return files.get(path);
}

export const appFiles: FilePlatform = {
  documentsDirectory: async () => 'documents',
  async writeBytes(path, bytes) {
    files.set(path, bytes);
  },
  // Picked pictures are blob: or data: addresses.
  async readBytes(path) {
    const kept = files.get(path);
    if (kept) return kept;
    const response = await fetch(path);
    if (!response.ok) throw new Error(`Could not read ${path}: ${response.status}`);
    return new Uint8Array(await response.arrayBuffer());
  },
};
