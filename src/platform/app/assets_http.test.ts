/** @jest-environment node */
import { createHttpAssets } from './assets_http';

/**
 * The Arabic letters take two bytes each in UTF-8, so byte offsets differ from string indexes: the
 * text has 61 characters but 65 bytes. Code that cut the string instead of the bytes would fail
 * below.
 */
const text = 'أبجد hawaz ' + 'x'.repeat(50);
const bytes = new TextEncoder().encode(text);

/** A static file server: with byte ranges (206, 416 past the end) or without (always 200). */
function server(ranges: boolean) {
  // Logs each request with its Range header, or 'whole' without one, so tests can count and
  // compare fetches.
  const asked: string[] = [];
  const fetchFn = async (url: string, init?: { headers?: Record<string, string> }) => {
    const range = init?.headers?.Range;
    asked.push(`${url} ${range ?? 'whole'}`);
    if (url !== '/assets/a.json') return new Response('', { status: 404 });
    // A server without ranges ignores the header and answers 200 with everything, as HTTP allows.
    const m = range && ranges ? /^bytes=(\d+)-(\d+)$/.exec(range) : null;
    if (!m) return new Response(bytes, { status: 200 });
    // The last position in a Range header is included, so it is capped at length - 1 and `slice`
    // below adds one.
    const [start, last] = [Number(m[1]), Math.min(Number(m[2]), bytes.length - 1)];
    if (start >= bytes.length) return new Response('', { status: 416, headers: { 'Content-Range': `bytes */${bytes.length}` } });
    return new Response(bytes.slice(start, last + 1), {
      status: 206,
      headers: { 'Content-Range': `bytes ${start}-${last}/${bytes.length}` },
    });
  };
  return { asked, assets: createHttpAssets(fetchFn) };
}

/**
 * The expected answer, taken straight from the source bytes; `slice` clamps ends past the file.
 */
const cut = (start: number, end: number) => ({ bytes: bytes.slice(start, end), total: bytes.length });

describe('assets over HTTP', () => {
  it.each([
    ['answers ranges', true],
    ['sends whole files', false],
  ])('reads ranges from a server that %s, each range exactly', async (_, ranges) => {
    const { assets } = server(ranges);
    // With 65 bytes, 60 to 500 yields the last five, and 500 to 600 draws a 416 from the ranged
    // server. Both must come back without an error and with the full total.
    for (const [start, end] of [
      [0, 8],
      [8, 9],
      [5, bytes.length],
      [60, 500],
      [500, 600],
    ]) {
      const got = await assets.readRange('assets/a.json', start, end);
      expect([...got.bytes]).toEqual([...cut(start, end).bytes]);
      expect(got.total).toBe(bytes.length);
    }
  });

  it('asks a server that answers ranges for each range alone', async () => {
    const { assets, asked } = server(true);
    await Promise.all([assets.readRange('assets/a.json', 0, 4), assets.readRange('assets/a.json', 10, 20)]);
    // `readRange` excludes its end and the header includes it, so 0 to 4 is asked for as 0-3. The
    // second range waits for the first answer, then makes its own request.
    expect(asked).toEqual(['/assets/a.json bytes=0-3', '/assets/a.json bytes=10-19']);
  });

  it('fetches a file once from a server without ranges, even when many ranges are asked at once', async () => {
    const { assets, asked } = server(false);
    // The first range finds out that the server sends whole files. The other three wait for that
    // answer and are cut from the kept body.
    const parts = await Promise.all([0, 10, 20, 30].map((s) => assets.readRange('assets/a.json', s, s + 5)));
    expect(parts.map((p) => new TextDecoder().decode(p.bytes))).toEqual(
      [0, 10, 20, 30].map((s) => new TextDecoder().decode(bytes.slice(s, s + 5))),
    );
    await assets.readRange('assets/a.json', 40, 45);
    // The whole body that answered the first range serves the others.
    expect(asked).toEqual(['/assets/a.json bytes=0-4']);
  });

  it('fails with the status for an asset that is not there, and reads texts whole', async () => {
    for (const ranges of [true, false]) {
      const { assets } = server(ranges);
      // A 404 is neither 206 nor 416, so it takes the whole-file path, where the status check
      // raises the error. The first answer then counts as unknown, not as a server without ranges.
      await expect(assets.readRange('assets/b.json', 0, 4)).rejects.toThrow('Unable to load asset: assets/b.json (404)');
      await expect(assets.readText('assets/b.json')).rejects.toThrow('(404)');
      expect(await assets.readText('assets/a.json')).toBe(text);
    }
  });

  // Bytes 0 to 3 arrive for a request starting at 8. Without comparing the start in
  // `Content-Range`, they would pass as the wanted data.
  it('refuses a partial answer for another range than the one asked for', async () => {
    const wrong = createHttpAssets(
      async () => new Response(bytes.slice(0, 4), { status: 206, headers: { 'Content-Range': `bytes 0-3/${bytes.length}` } }),
    );
    await expect(wrong.readRange('assets/a.json', 8, 12)).rejects.toThrow('not the range asked for');
  });
});
