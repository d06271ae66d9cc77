// Bundles the content worker (src/workers/content_worker.ts) into one classic script that the web
// export serves at /content_worker.js. Output: dist-worker/content_worker.js
//
//   node scripts/build-worker.mjs [--out <file>]
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

const i = process.argv.indexOf('--out');
const outfile =
  i > 0 && process.argv[i + 1] ? path.resolve(process.argv[i + 1]) : path.join(root, 'dist-worker/content_worker.js');

await build({
  entryPoints: [path.join(root, 'src/workers/content_worker.ts')],
  outfile,
  bundle: true,
  format: 'iife',
  platform: 'browser',
  target: 'es2020',
  minify: true,
  legalComments: 'none',
});
console.log(`content worker: ${path.relative(process.cwd(), outfile)}`);
