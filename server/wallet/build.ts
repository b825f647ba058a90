// Bundles the development wallet page into a folder the service serves at /wallet.
import { copyFile, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const sourceDir = fileURLToPath(new URL('.', import.meta.url));

export async function buildWalletPage(outDir: string): Promise<void> {
  // esbuild is a development tool: load it only when the page is actually built.
  const { build } = await import('esbuild');
  await mkdir(outDir, { recursive: true });
  await build({
    entryPoints: [join(sourceDir, 'main.ts')],
    outfile: join(outDir, 'wallet.js'),
    bundle: true,
    platform: 'browser',
    format: 'iife',
    target: 'es2020',
    minify: true,
    legalComments: 'none',
    logLevel: 'silent',
  });
  await Promise.all(
    ['index.html', 'wallet.css'].map((name) => copyFile(join(sourceDir, name), join(outDir, name))),
  );
}
