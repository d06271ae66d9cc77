#!/usr/bin/env node
// Serves the web export on 127.0.0.1: static files with gzip and byte ranges, unknown paths fall
// back to index.html.
//   node scripts/serve.mjs [port]
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.ico': 'image/x-icon',
  '.map': 'application/json',
};
const compressible = new Set(['.html', '.js', '.json', '.css', '.svg', '.map']);

/**
 * The file a request path names, strictly inside `dir`; null when the path leaves it (an encoded
 * "/" lets ".." survive the URL parser) or holds a NUL.
 */
export function resolveInside(dir, decodedPath) {
  if (decodedPath.includes('\0')) return null;
  const file = path.resolve(dir, '.' + decodedPath);
  const rel = path.relative(dir, file);
  if (rel === '') return file;
  if (rel === '..' || rel.startsWith('..' + path.sep) || path.isAbsolute(rel)) return null;
  return file;
}

/**
 * The one byte range a Range header asks of a file of `size` bytes: {start, end} (inclusive),
 * 'unsatisfiable', or null to answer with the whole file (no header, another unit, several ranges
 * or a malformed one, which a server may ignore).
 */
export function parseRange(header, size) {
  const m = /^bytes=(\d*)-(\d*)$/.exec(String(header ?? '').trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start;
  let end;
  if (m[1] === '') {
    // A suffix: the last n bytes.
    const n = Number(m[2]);
    if (n === 0) return 'unsatisfiable';
    start = Math.max(0, size - n);
    end = size - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1);
    if (m[2] !== '' && Number(m[2]) < start) return null;
  }
  if (start >= size) return 'unsatisfiable';
  return { start, end };
}

function statFile(file) {
  try {
    const stat = fs.statSync(file);
    return stat.isFile() ? stat : null;
  } catch {
    return null;
  }
}

export function serve({ dir, port = 0, host = '127.0.0.1' }) {
  const base = path.resolve(dir);
  const gzCache = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let decoded;
    try {
      decoded = decodeURIComponent(url.pathname);
    } catch {
      res.writeHead(400).end();
      return;
    }
    let file = resolveInside(base, decoded);
    if (!file) {
      res.writeHead(403).end();
      return;
    }
    let stat = statFile(file);
    const fallback = !stat;
    if (fallback) {
      // Content must 404 so a missing asset is an error, not the app page.
      if (url.pathname.startsWith('/assets/')) {
        res.writeHead(404).end();
        return;
      }
      file = path.join(base, 'index.html');
      stat = statFile(file);
      if (!stat) {
        res.writeHead(404).end();
        return;
      }
    }
    const ext = path.extname(file);
    const headers = { 'Content-Type': types[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
    if (!fallback) headers['Accept-Ranges'] = 'bytes';

    const range = fallback ? null : parseRange(req.headers.range, stat.size);
    if (range === 'unsatisfiable') {
      res.writeHead(416, { ...headers, 'Content-Range': `bytes */${stat.size}` }).end();
      return;
    }
    if (range) {
      const { start, end } = range;
      res.writeHead(206, {
        ...headers,
        'Content-Range': `bytes ${start}-${end}/${stat.size}`,
        'Content-Length': end - start + 1,
      });
      send(fs.createReadStream(file, { start, end }), res);
      return;
    }

    const wantsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && compressible.has(ext);
    if (wantsGzip) {
      let entry = gzCache.get(file);
      if (!entry || entry.mtime !== stat.mtimeMs) {
        entry = { mtime: stat.mtimeMs, body: zlib.gzipSync(fs.readFileSync(file), { level: 6 }) };
        gzCache.set(file, entry);
      }
      res.writeHead(200, {
        ...headers,
        Vary: 'Accept-Encoding',
        'Content-Encoding': 'gzip',
        'Content-Length': entry.body.length,
      });
      res.end(entry.body);
      return;
    }
    res.writeHead(200, { ...headers, 'Content-Length': stat.size });
    send(fs.createReadStream(file), res);
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const addr = server.address();
      resolve({ server, url: `http://${host}:${addr.port}` });
    });
  });
}

// A file that vanishes or cannot be read after its headers went out ends the response, not the server.
function send(stream, res) {
  stream.on('error', () => res.destroy());
  stream.pipe(res);
}

// Without import.meta, which the test transform does not give this file.
if (process.argv[1] && path.basename(process.argv[1]) === 'serve.mjs') {
  const port = Number(process.argv[2] ?? process.env.PORT ?? 8081);
  const dir = path.resolve(path.dirname(process.argv[1]), '../dist');
  serve({ dir, port }).then(
    ({ url }) => console.log(`Serving the app at ${url}`),
    (e) => {
      console.error(`Cannot serve on port ${port}: ${e.message}`);
      process.exit(1);
    },
  );
}
