/** @jest-environment node */
import fs from 'fs';
import http from 'http';
import os from 'os';
import path from 'path';
import zlib from 'zlib';
import { serve } from './serve.mjs';

/**
 * One answer as the tests compare it. The body stays raw bytes, because a gzipped one is not text.
 */
interface Reply {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A raw request: the path goes out exactly as written, without the client's normalising. */
function get(base: string, rawPath: string, headers: Record<string, string> = {}): Promise<Reply> {
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    http
      .get({ hostname, port, path: rawPath, headers }, (res) => {
        // Chunks are joined only at the end and never decoded on the way: turning gzip data into a
        // string would corrupt the bytes that the length check and gunzipSync need.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        // An error status such as 403 or 416 resolves like a 200, so a test can assert on it; a
        // failed connection rejects.
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on('error', reject);
  });
}

describe('the local web server', () => {
  let tmp: string;
  let server: http.Server;
  let base: string;
  // 100 bytes in which byte n is the digit n % 10, so the body expected for a range can be worked
  // out by hand: bytes 95 to 99 are "56789".
  const digits = '0123456789'.repeat(10);

  beforeAll(async () => {
    tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'serve-'));
    const dist = path.join(tmp, 'dist');
    fs.mkdirSync(path.join(dist, 'assets/json_files'), { recursive: true });
    fs.writeFileSync(path.join(dist, 'index.html'), '<html>app</html>');
    fs.writeFileSync(path.join(dist, 'app.js'), 'console.log("app");'.repeat(50));
    fs.writeFileSync(path.join(dist, 'assets/json_files/1B.json'), digits);
    // Siblings whose names begin with the served folder's, and a file beside it.
    fs.mkdirSync(path.join(tmp, 'dist-secret'));
    fs.writeFileSync(path.join(tmp, 'dist-secret/key.txt'), 'sibling secret');
    fs.writeFileSync(path.join(tmp, 'outside.txt'), 'parent secret');
    // With no port given, serve() listens on port 0 and the system picks a free one, which the
    // returned url carries. The outer parentheses make this an assignment to the variables above.
    ({ server, url: base } = await serve({ dir: dist }));
  });
  afterAll(async () => {
    await new Promise((r) => server.close(r));
    fs.rmSync(tmp, { recursive: true, force: true });
  });

  it.each(['/%E0%A4%A', '/%zz', '/assets/%'])('answers 400 to the malformed escape %s and keeps serving', async (p) => {
    // decodeURIComponent throws on these escapes. Uncaught in the request handler, that would end
    // the process, so a good request follows to show the server is still up.
    expect((await get(base, p)).status).toBe(400);
    expect((await get(base, '/app.js')).status).toBe(200);
  });

  it.each([
    ['a sibling folder sharing the prefix', '/..%2Fdist-secret%2Fkey.txt'],
    ['a sibling folder, slashes unescaped', '/..%2fdist-secret/key.txt'],
    ['the parent folder', '/..%2Foutside.txt'],
    ['the parent through a subfolder', '/assets/..%2F..%2F..%2Foutside.txt'],
    ['plain dot segments', '/../outside.txt'],
    ['an encoded NUL', '/app.js%00.html'],
  ])('never serves %s', async (_name, p) => {
    const r = await get(base, p);
    // The body is checked rather than one fixed status, because the refusals differ. An encoded
    // slash keeps ".." until after decoding and gets 403, while the URL parser folds
    // "/../outside.txt" into "/outside.txt", an unknown page answered with index.html and 200.
    expect(r.body.toString()).not.toMatch(/secret/);
    expect(r.status).not.toBe(206);
  });

  it('serves a file plainly, or gzipped when asked', async () => {
    const plain = await get(base, '/app.js');
    expect(plain.status).toBe(200);
    expect(plain.headers['content-type']).toMatch(/^application\/javascript/);
    expect(plain.headers['content-encoding']).toBeUndefined();
    const zipped = await get(base, '/app.js', { 'Accept-Encoding': 'gzip, deflate' });
    expect(zipped.headers['content-encoding']).toBe('gzip');
    // The length must be that of the compressed body; the file's own size would leave the client
    // waiting or cut short.
    expect(Number(zipped.headers['content-length'])).toBe(zipped.body.length);
    expect(zlib.gunzipSync(zipped.body).equals(plain.body)).toBe(true);
  });

  it('answers unknown pages with index.html, but a missing asset with 404', async () => {
    // "/" names the served folder, which is not a file, so it takes the same fallback as an
    // unknown page. The query plays no part in the lookup, and a ".js" name outside /assets/ still
    // gets the page.
    for (const p of ['/', '/home/reading?userId=u1', '/no-such-page.js']) {
      const r = await get(base, p);
      expect([p, r.status, r.body.toString()]).toEqual([p, 200, '<html>app</html>']);
    }
    expect((await get(base, '/assets/json_files/99X.json')).status).toBe(404);
    // A folder that exists counts as missing too, since only regular files are served.
    expect((await get(base, '/assets/json_files')).status).toBe(404);
  });

  // Against 100 bytes: an open end runs to byte 99, "-3" means the last three (100 - 3 = 97), and
  // an end of 500 is clamped to 99. Both ends are inclusive, so 42-42 is one byte.
  it.each([
    ['bytes=0-9', '0-9/100', '0123456789'],
    ['bytes=95-', '95-99/100', '56789'],
    ['bytes=-3', '97-99/100', '789'],
    ['bytes=90-500', '90-99/100', '0123456789'],
    ['bytes=42-42', '42-42/100', '2'],
  ])('answers the range %s with 206 and its bytes', async (range, contentRange, body) => {
    // Ranges are of the file's own bytes, even when the client also takes gzip.
    const r = await get(base, '/assets/json_files/1B.json', { Range: range, 'Accept-Encoding': 'gzip' });
    expect(r.status).toBe(206);
    expect(r.headers['content-range']).toBe(`bytes ${contentRange}`);
    expect(r.headers['content-encoding']).toBeUndefined();
    expect(r.body.toString()).toBe(body);
  });

  // The last byte is 99, so a start of 100 is already past the end, and "-0" asks for the last
  // zero bytes. The 416 reply names the full size in place of a range.
  it.each(['bytes=100-', 'bytes=100-200', 'bytes=-0'])('answers the unsatisfiable range %s with 416', async (range) => {
    const r = await get(base, '/assets/json_files/1B.json', { Range: range });
    expect(r.status).toBe(416);
    expect(r.headers['content-range']).toBe('bytes */100');
    expect(r.body.length).toBe(0);
  });

  // A reversed range, several ranges, another unit and a non-number each make parseRange return
  // null, which means a plain 200.
  it.each(['bytes=5-2', 'bytes=0-1,5-6', 'items=0-9', 'bytes=abc'])(
    'ignores the range header %s and sends the whole file',
    async (range) => {
      const r = await get(base, '/assets/json_files/1B.json', { Range: range });
      expect(r.status).toBe(200);
      expect(r.body.toString()).toBe(digits);
    },
  );

  // The fallback skips range parsing: the client asked for bytes of another path, and four bytes
  // of index.html would be no page.
  it('sends the app page whole to a ranged request for an unknown page', async () => {
    const r = await get(base, '/somewhere', { Range: 'bytes=0-3' });
    expect([r.status, r.body.toString()]).toEqual([200, '<html>app</html>']);
  });

  it('refuses to start on a port that is taken', async () => {
    // The suite's own server holds this port, so listening fails and serve() rejects before any
    // request could read the folder.
    const port = Number(new URL(base).port);
    await expect(serve({ dir: tmp, port })).rejects.toThrow(/EADDRINUSE/);
  });
});
