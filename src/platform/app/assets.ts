import * as Application from 'expo-application';
import { Directory, File, FileMode, Paths } from 'expo-file-system';
import { createCopiedAssets, type LocalFiles } from './assets_copy';

// On Android the JSON content is copied into the APK's assets by plugins/with-json-assets.js.
const packed = (path: string) => new File(Paths.bundle, path.replace(/^assets\//, ''));

/** One folder per install (its last update time), so an update never reads the copies of the one before. */
async function copyFolder(): Promise<string> {
  const root = new Directory(Paths.cache, 'asset_copies');
  const installed = String((await Application.getLastUpdateTimeAsync()).getTime());
  root.create({ intermediates: true, idempotent: true });
  for (const entry of root.list()) if (entry.name !== installed) entry.delete();
  const mine = new Directory(root, installed);
  mine.create({ idempotent: true });
  return mine.uri.replace(/\/$/, '');
}

const localFiles: LocalFiles = {
  copyFolder,
  exists: (path) => new File(path).exists,
  copyAsset: (asset, to) => packed(asset).copy(new File(to)),
  move: (from, to) => new File(from).moveSync(new File(to)),
  remove: (path) => new File(path).delete(),
  open(path) {
    const handle = new File(path).open(FileMode.ReadOnly);
    const size = handle.size ?? new File(path).size;
    return {
      size,
      read(offset, length) {
        handle.offset = offset;
        return handle.readBytes(length);
      },
      close: () => handle.close(),
    };
  },
};

export const bundledAssets = createCopiedAssets(localFiles, (path) => packed(path).text());
