import type { AssetSource } from '#/platform/types';

/** An open local file, read at any offset. */
export interface OpenFile {
  readonly size: number;
  read(offset: number, length: number): Uint8Array;
  close(): void;
}

/** The file operations the copies need (expo-file-system on Android). Paths are local file paths. */
export interface LocalFiles {
  /** The folder for this install's copies; copies of other installs are removed. */
  copyFolder(): Promise<string>;
  exists(path: string): boolean;
  /** Copies a bundled asset out of the package, off the interface thread. */
  copyAsset(asset: string, to: string): Promise<void>;
  move(from: string, to: string): void;
  remove(path: string): void;
  open(path: string): OpenFile;
}

/**
 * Ranged reads of bundled assets. Files packed in the app cannot be opened for reads at an offset,
 * so each asset read by ranges is copied out once per install (under a temporary name first, so a
 * copy cut short is never used), then kept open and read where asked.
 */
export function createCopiedAssets(files: LocalFiles, readText: (path: string) => Promise<string>): AssetSource {
  const opened = new Map<string, Promise<OpenFile>>();
  let folder: Promise<string> | undefined;

  async function copied(path: string): Promise<OpenFile> {
    if (!folder) {
      const asked = files.copyFolder();
      folder = asked;
      asked.catch(() => {
        if (folder === asked) folder = undefined;
      });
    }
    const dir = await folder;
    const target = `${dir}/${path.replaceAll('/', '_')}`;
    if (!files.exists(target)) {
      const part = `${target}.part`;
      if (files.exists(part)) files.remove(part);
      await files.copyAsset(path, part);
      files.move(part, target);
    }
    return files.open(target);
  }

  return {
    readText,
    async readRange(path, start, end) {
      let file = opened.get(path);
      if (!file) {
        file = copied(path);
        opened.set(path, file);
        file.catch(() => opened.delete(path));
      }
      const f = await file;
      const from = Math.min(Math.max(0, start), f.size);
      const to = Math.min(Math.max(from, end), f.size);
      return { bytes: to > from ? f.read(from, to - from) : new Uint8Array(0), total: f.size };
    },
  };
}
