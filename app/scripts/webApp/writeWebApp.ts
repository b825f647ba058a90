import { writeServiceWorker } from './serviceWorkerBuild';
import { writeWebAppFiles } from './webAppFiles';

/**
 * Makes the web build an app that installs and opens offline: its manifest and icons, named
 * in the page, and the service worker that precaches the finished page with its files. Runs
 * once the page is final, before the compressed copies are made.
 */
export async function writeWebApp(buildDir: string): Promise<void> {
  await writeWebAppFiles(buildDir);
  const { count, size } = await writeServiceWorker(buildDir);
  console.log(`Service worker precaching ${count} files, ${(size / 1024).toFixed(1)} KiB uncompressed`);
}
