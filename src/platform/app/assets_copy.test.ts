/** @jest-environment node */
import { createCopiedAssets, type LocalFiles } from './assets_copy';

/**
 * Byte offsets the tests rely on: the first record is 1 to 15 (end excluded), the comma is at 15,
 * the second record is 16 to 30, then `]` and a newline make 32 bytes.
 */
const packed: Record<string, Uint8Array> = {
  'assets/json_files/a.json': new TextEncoder().encode('[{"global":"1"},{"global":"2"}]\n'),
};

/**
 * Plays expo-file-system on Android: packed assets can be copied out but not opened (it throws "File
 * handle is not supported" for asset:// files); local files open, and reads past the end come short.
 */
function androidFiles() {
  // Stands for the disk. It outlives any one `createCopiedAssets` call, so a second call over the
  // same `files` acts as a later run of the app.
  const local = new Map<string, Uint8Array>();
  const log: string[] = [];
  let failCopies = 0;
  const files: LocalFiles = {
    async copyFolder() {
      log.push('folder');
      return 'file:///cache/asset_copies/1700000000000';
    },
    exists: (path) => local.has(path),
    async copyAsset(asset, to) {
      log.push(`copy ${asset}`);
      // The copy finishes only after a timer, so reads asked for together overlap while it is
      // still under way.
      await new Promise((r) => setTimeout(r, 1));
      // The counter goes on falling below zero, which still means success. After
      // `failNextCopies(1)` one copy fails and the next goes through.
      if (failCopies-- > 0) {
        local.set(to, packed[asset].slice(0, 3)); // cut short
        throw new Error('No space left on device');
      }
      if (!packed[asset]) throw new Error(`asset not found: ${asset}`);
      local.set(to, packed[asset].slice());
    },
    // Throws when the source is missing, so moving a copy that was not written would show up as a
    // failure.
    move(from, to) {
      const bytes = local.get(from);
      if (!bytes) throw new Error(`no file ${from}`);
      local.delete(from);
      local.set(to, bytes);
    },
    remove: (path) => void local.delete(path),
    open(path) {
      // Guards the reason for copying: opening the packed path directly fails here as it does on
      // the platform.
      if (path.startsWith('asset://')) throw new Error(`File handle is not supported for ${path}`);
      const bytes = local.get(path);
      if (!bytes) throw new Error(`no file ${path}`);
      log.push(`open ${path}`);
      // `slice` stops at the end of the array, so a read past the end returns fewer bytes instead
      // of throwing.
      return { size: bytes.length, read: (offset, length) => bytes.slice(offset, offset + length), close: () => undefined };
    },
  };
  return { files, local, log, failNextCopies: (n: number) => (failCopies = n) };
}

const text = (b: Uint8Array) => new TextDecoder().decode(b);
const readText = async () => 'whole';

describe('ranged reads of packed assets', () => {
  it('copies an asset out once, then reads any range of the copy', async () => {
    const { files, log } = androidFiles();
    const assets = createCopiedAssets(files, readText);
    // Both reads start before the copy exists and must share one pending file; otherwise the log
    // below would hold a second copy and open.
    const parts = await Promise.all([
      assets.readRange('assets/json_files/a.json', 1, 15),
      assets.readRange('assets/json_files/a.json', 16, 30),
    ]);
    expect(parts.map((p) => text(p.bytes))).toEqual(['{"global":"1"}', '{"global":"2"}']);
    expect(parts[0].total).toBe(packed['assets/json_files/a.json'].length);
    // The end is clamped from 99 to 32, which leaves the two bytes at 30 and 31.
    const tail = await assets.readRange('assets/json_files/a.json', 30, 99);
    expect(text(tail.bytes)).toBe(']\n');
    // Both ends clamp to 32, so the result is empty and the file is not read.
    expect((await assets.readRange('assets/json_files/a.json', 99, 120)).bytes).toHaveLength(0);
    // Four range reads led to one folder request, one copy and one open.
    expect(log).toEqual([
      'folder',
      'copy assets/json_files/a.json',
      'open file:///cache/asset_copies/1700000000000/assets_json_files_a.json',
    ]);
    expect(await assets.readText('assets/json_files/a.json')).toBe('whole');
  });

  it('uses a copy made by an earlier run of the same install', async () => {
    const first = androidFiles();
    await createCopiedAssets(first.files, readText).readRange('assets/json_files/a.json', 0, 1);
    // Empties the same array the fake writes to, so only the second run's steps are left to check.
    first.log.length = 0;
    // This source has no open files in memory, so it has to find the finished copy through
    // `exists`.
    await createCopiedAssets(first.files, readText).readRange('assets/json_files/a.json', 0, 1);
    expect(first.log.filter((l) => l.startsWith('copy'))).toEqual([]);
  });

  it('never reads a copy that was cut short, and copies again on the next read', async () => {
    const { files, local, failNextCopies } = androidFiles();
    const assets = createCopiedAssets(files, readText);
    failNextCopies(1);
    await expect(assets.readRange('assets/json_files/a.json', 1, 15)).rejects.toThrow('No space left on device');
    // The failed copy leaves only its `.part` file. The final name is absent, so `exists` cannot
    // take three bytes for a whole asset.
    expect([...local.keys()]).toEqual(['file:///cache/asset_copies/1700000000000/assets_json_files_a.json.part']);
    // The rejected promise was dropped from the map of opened files, so this read starts over,
    // removes the leftover `.part` and copies again.
    expect(text((await assets.readRange('assets/json_files/a.json', 1, 15)).bytes)).toBe('{"global":"1"}');
    expect([...local.keys()]).toEqual(['file:///cache/asset_copies/1700000000000/assets_json_files_a.json']);
  });

  it('fails for an asset the app does not have', async () => {
    const assets = createCopiedAssets(androidFiles().files, readText);
    // The missing asset shows up as a rejected read that carries the copy's own error.
    await expect(assets.readRange('assets/json_files/b.json', 0, 4)).rejects.toThrow('asset not found');
  });
});
