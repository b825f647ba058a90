// Finishes the web export, once at build time: the build becomes an app that installs and
// opens offline (webApp/), and every file that compresses gets a brotli (.br) and a gzip (.gz)
// copy beside it, which the service sends as the browser accepts.
// Usage: tsx scripts/finishWebBuild.ts <build folder>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { writeWebApp } from './webApp/writeWebApp';

/** Text and uncompressed fonts; pictures, WOFF2 and video are compressed already. */
const COMPRESSIBLE = /\.(js|html|json|webmanifest|css|svg|ttf|otf)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;

function filesIn(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesIn(path) : [path];
  });
}

function writeCompressedCopies(files: readonly string[]): number {
  let count = 0;
  for (const file of files) {
    if (!COMPRESSIBLE.test(file)) continue;
    const bytes = readFileSync(file);
    if (bytes.length < MIN_BYTES) continue;
    const brotli = { [constants.BROTLI_PARAM_QUALITY]: 11, [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length };
    writeFileSync(`${file}.br`, brotliCompressSync(bytes, { params: brotli }));
    writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
    count += 1;
  }
  return count;
}

const buildDir = process.argv[2];
if (!buildDir) throw new Error('Usage: finishWebBuild <build folder>');
void writeWebApp(buildDir).then(() => {
  console.log(`Compressed copies of ${writeCompressedCopies(filesIn(buildDir))} files in ${buildDir}`);
});
