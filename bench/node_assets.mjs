// The app's assets read from the repository in Node, as the Android app reads them: whole texts, and
// ranges read at an offset of a file kept open.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export function nodeAssets() {
  const open = new Map();
  return {
    readText: (p) => fs.promises.readFile(path.join(root, p), 'utf8'),
    async readRange(p, start, end) {
      let file = open.get(p);
      if (!file) {
        file = fs.promises.open(path.join(root, p), 'r').then(async (h) => ({ h, size: (await h.stat()).size }));
        open.set(p, file);
      }
      const { h, size } = await file;
      const from = Math.min(Math.max(0, start), size);
      const bytes = new Uint8Array(Math.max(0, Math.min(end, size) - from));
      if (bytes.length) await h.read(bytes, 0, bytes.length, from);
      return { bytes, total: size };
    },
  };
}

/**
 * The longest stretch the event loop went without a turn while `work` ran: an upper bound of the
 * longest single task, as a chain of immediates sees it.
 */
export async function longestTask(work) {
  let longest = 0;
  let last = performance.now();
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  try {
    const result = await work();
    // The stretch since the last turn counts too.
    return { result, longest: Math.max(longest, performance.now() - last) };
  } finally {
    running = false;
  }
}
