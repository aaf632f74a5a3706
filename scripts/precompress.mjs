// Writes a Brotli copy beside each of an export's text files (`x.js` →
// `x.js.br`), at the slowest, smallest setting: done once per build, so the
// reader's first visit gets the smallest scripts (about a fifth below gzip's)
// and the server never spends seconds compressing while a reader waits.
// static-files.mjs sends the copy to a browser that takes Brotli.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants } from 'node:zlib';

const compress = promisify(brotliCompress);

/** What gains from a copy: text the browser fetches (source maps only reach a developer's tools). */
export const PRECOMPRESSED = new Set(['.js', '.css', '.html', '.json', '.webmanifest', '.svg', '.txt', '.xml', '.ttf']);
/** Below this, a compressed copy saves less than its headers cost. */
export const SMALLEST = 512;

/** Brotli bytes of `raw`, at the best quality. */
export function brotli(raw) {
  return compress(raw, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
}

/** Writes the copies under `dir`; a copy that would be no smaller is not written. Resolves to the count written. */
export async function precompress(dir) {
  const queue = readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((rel) => join(dir, rel))
    .filter((f) => {
      if (!PRECOMPRESSED.has(extname(f))) return false;
      const stat = statSync(f);
      return stat.isFile() && stat.size >= SMALLEST;
    });
  let written = 0;
  // The compressions run on the thread pool; as many at a time as it has threads.
  await Promise.all(
    Array.from({ length: Number(process.env.UV_THREADPOOL_SIZE) || 4 }, async () => {
      for (let file = queue.shift(); file; file = queue.shift()) {
        const raw = readFileSync(file);
        const out = await brotli(raw);
        if (out.length >= raw.length) continue;
        writeFileSync(`${file}.br`, out);
        written++;
      }
    }),
  );
  return written;
}

// node scripts/precompress.mjs <export folder>
if (process.argv[1]?.endsWith('precompress.mjs')) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: node scripts/precompress.mjs <export folder>');
  const started = Date.now();
  precompress(dir).then((written) =>
    console.log(`Brotli copies: ${written} files in ${((Date.now() - started) / 1000).toFixed(1)} s`),
  );
}
