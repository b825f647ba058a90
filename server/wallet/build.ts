// Bundles the development wallet page into a folder the service serves at /wallet.
import { randomUUID } from 'node:crypto';
import { copyFile, mkdir, rename } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const sourceDir = fileURLToPath(new URL('.', import.meta.url));

/**
 * Several services may build into the same folder at once (test files run side by side):
 * each file is written under a hidden name of its own and then renamed into place, so the
 * page is never served half written.
 */
async function putInPlace(outDir: string, name: string, write: (path: string) => Promise<unknown>): Promise<void> {
  const staged = join(outDir, `.${name}.${randomUUID()}`);
  await write(staged);
  await rename(staged, join(outDir, name));
}

export async function buildWalletPage(outDir: string): Promise<void> {
  // esbuild is a development tool: load it only when the page is actually built.
  const { build } = await import('esbuild');
  await mkdir(outDir, { recursive: true });
  await Promise.all([
    putInPlace(outDir, 'wallet.js', (outfile) =>
      build({
        entryPoints: [join(sourceDir, 'main.ts')],
        outfile,
        bundle: true,
        platform: 'browser',
        format: 'iife',
        target: 'es2020',
        minify: true,
        legalComments: 'none',
        logLevel: 'silent',
      }),
    ),
    ...['index.html', 'wallet.css'].map((name) => putInPlace(outDir, name, (path) => copyFile(join(sourceDir, name), path))),
  ]);
}
