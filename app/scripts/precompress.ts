// Writes a brotli (.br) and a gzip (.gz) copy beside every file of the web build that
// compresses, once at build time; the service sends the copy the browser accepts.
// Usage: tsx scripts/precompress.ts <build folder>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text and uncompressed fonts; pictures, WOFF2 and video are compressed already. */
const COMPRESSIBLE = /\.(js|html|json|css|svg|ttf|otf)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

function filesIn(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesIn(path) : [path];
  });
}

const buildDir = process.argv[2];
if (!buildDir) throw new Error('Usage: precompress <build folder>');
let count = 0;
for (const file of filesIn(buildDir)) {
  if (!COMPRESSIBLE.test(file)) continue;
  const bytes = readFileSync(file);
  if (bytes.length < MIN_BYTES) continue;
  writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length } }));
  writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
  count += 1;
}
console.log(`Compressed copies of ${count} files in ${buildDir}`);
