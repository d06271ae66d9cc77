import type { AssetBytes, AssetSource } from '#/platform/types';

type Fetch = (url: string, init?: { headers?: Record<string, string> }) => Promise<Response>;

interface Answer {
  ranged: boolean;
  part: AssetBytes;
}

// "bytes 10-19/100" gives [10, 100]; "bytes */100" (no such range) gives [NaN, 100].
function rangeOf(contentRange: string | null): [number, number] {
  const m = /^\s*bytes\s+(?:(\d+)-\d+|\*)\/(\d+)\s*$/.exec(contentRange ?? '');
  return m ? [Number(m[1] ?? NaN), Number(m[2])] : [NaN, NaN];
}

function slice(bytes: Uint8Array, start: number, end: number): AssetBytes {
  return {
    bytes: bytes.subarray(Math.min(start, bytes.length), Math.min(Math.max(start, end), bytes.length)),
    total: bytes.length,
  };
}

/**
 * Assets served over HTTP beside the page. Ranges are asked for with a Range header. A server that
 * answers with the whole file instead (200) is asked for whole files from then on, and the last one
 * is kept, so reading a file range by range fetches it once. Until the first answer shows which kind
 * of server it is, other ranges wait for it, so they cannot all fetch the whole file at once.
 */
export function createHttpAssets(fetchFn: Fetch, base = ''): AssetSource {
  let answersRanges: Promise<boolean> | undefined;
  let whole: { path: string; bytes: Promise<Uint8Array> } | undefined;

  const fail = (path: string, status: number) => new Error(`Unable to load asset: ${path} (${status})`);

  function keepWhole(path: string, res: Promise<Response>): Promise<Uint8Array> {
    const bytes = res.then(async (r) => {
      if (!r.ok) throw fail(path, r.status);
      return new Uint8Array(await r.arrayBuffer());
    });
    whole = { path, bytes };
    bytes.catch(() => {
      if (whole?.bytes === bytes) whole = undefined;
    });
    return bytes;
  }

  async function fromWhole(path: string, start: number, end: number): Promise<AssetBytes> {
    const bytes = whole?.path === path ? whole.bytes : keepWhole(path, fetchFn(`${base}/${path}`));
    return slice(await bytes, start, end);
  }

  async function ask(path: string, start: number, end: number): Promise<Answer> {
    const res = fetchFn(`${base}/${path}`, { headers: { Range: `bytes=${start}-${Math.max(start, end - 1)}` } });
    const r = await res;
    if (r.status === 206 || r.status === 416) {
      const [from, total] = rangeOf(r.headers.get('Content-Range'));
      if (!Number.isFinite(total) || (r.status === 206 && from !== start)) {
        throw new Error(`Unable to load asset: ${path} (not the range asked for)`);
      }
      const bytes = r.status === 206 ? new Uint8Array(await r.arrayBuffer()) : new Uint8Array(0);
      return { ranged: true, part: { bytes: bytes.subarray(0, Math.max(0, Math.min(end, total) - start)), total } };
    }
    return { ranged: false, part: slice(await keepWhole(path, res), start, end) };
  }

  return {
    async readText(path) {
      const res = await fetchFn(`${base}/${path}`);
      if (!res.ok) throw fail(path, res.status);
      return res.text();
    },

    async readRange(path, start, end) {
      if (!answersRanges) {
        const first = ask(path, start, end);
        const known = first.then((a) => a.ranged);
        answersRanges = known;
        // A failed first answer tells nothing: the next range asks again.
        known.catch(() => {
          if (answersRanges === known) answersRanges = undefined;
        });
        return (await first).part;
      }
      const ranged = await answersRanges.catch(() => true);
      return ranged ? (await ask(path, start, end)).part : fromWhole(path, start, end);
    },
  };
}
