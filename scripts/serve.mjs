#!/usr/bin/env node
// Serves the web export on 127.0.0.1: static files with gzip, unknown paths fall back to index.html.
import http from 'node:http';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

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

export function serve({ dir = path.join(root, 'dist'), port = 0, host = '127.0.0.1' } = {}) {
  const gzCache = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file = path.normalize(path.join(dir, decodeURIComponent(url.pathname)));
    if (!file.startsWith(dir)) {
      res.writeHead(403).end();
      return;
    }
    if (!fs.existsSync(file) || fs.statSync(file).isDirectory()) {
      // Content must 404 so a missing asset is an error, not the app page.
      if (url.pathname.startsWith('/assets/')) {
        res.writeHead(404).end();
        return;
      }
      file = path.join(dir, 'index.html');
    }
    const ext = path.extname(file);
    const headers = { 'Content-Type': types[ext] ?? 'application/octet-stream', 'Cache-Control': 'no-cache' };
    const wantsGzip = /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? '')) && compressible.has(ext);
    if (wantsGzip) {
      const stat = fs.statSync(file);
      let entry = gzCache.get(file);
      if (!entry || entry.mtime !== stat.mtimeMs) {
        entry = { mtime: stat.mtimeMs, body: zlib.gzipSync(fs.readFileSync(file), { level: 6 }) };
        gzCache.set(file, entry);
      }
      res.writeHead(200, { ...headers, 'Content-Encoding': 'gzip', 'Content-Length': entry.body.length });
      res.end(entry.body);
      return;
    }
    res.writeHead(200, headers);
    fs.createReadStream(file).pipe(res);
  });
  return new Promise((resolve) => {
    server.listen(port, host, () => {
      const addr = server.address();
      resolve({ server, url: `http://${host}:${addr.port}` });
    });
  });
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const port = Number(process.argv[2] ?? process.env.PORT ?? 8081);
  const { url } = await serve({ port });
  console.log(`Serving the app at ${url}`);
}
