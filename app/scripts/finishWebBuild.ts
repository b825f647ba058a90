// Finishes the web export, once at build time: the page asks for its icon font at once
// (icons draw nothing until it is there, while text shows in a fallback face until Poppins
// arrives, so Poppins need not take bandwidth from the scripts), the build becomes an app that
// installs and opens offline (webApp/), and every file that compresses gets a brotli (.br) and
// a gzip (.gz) copy beside it, which the service sends as the browser accepts.
// Usage: tsx scripts/finishWebBuild.ts <build folder>
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { writeWebApp } from './webApp/writeWebApp';

/** Text and uncompressed fonts; pictures, WOFF2 and video are compressed already. */
const COMPRESSIBLE = /\.(js|html|json|webmanifest|css|svg|ico|ttf|otf)$/;
/** Below this a compressed copy saves less than its headers cost. */
const MIN_BYTES = 1024;
/** Fonts the first page needs before it can draw, found in the build by their names. */
const FIRST_PAGE_FONTS: readonly { pattern: RegExp; type: string }[] = [{ pattern: /\/AppIcons\.[0-9a-f]+\.ttf$/, type: 'font/ttf' }];

function filesIn(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    return statSync(path).isDirectory() ? filesIn(path) : [path];
  });
}

function preloadFonts(buildDir: string, files: readonly string[]): void {
  const links = files.flatMap((file) => {
    const path = `/${relative(buildDir, file).split(sep).join('/')}`;
    const font = FIRST_PAGE_FONTS.find(({ pattern }) => pattern.test(path));
    return font ? [`<link rel="preload" href="${path}" as="font" type="${font.type}" crossorigin>`] : [];
  });
  const page = join(buildDir, 'index.html');
  writeFileSync(page, readFileSync(page, 'utf8').replace('</head>', `${links.join('')}</head>`));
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
preloadFonts(buildDir, filesIn(buildDir));
void writeWebApp(buildDir).then(() => {
  console.log(`Compressed copies of ${writeCompressedCopies(filesIn(buildDir))} files in ${buildDir}`);
});
