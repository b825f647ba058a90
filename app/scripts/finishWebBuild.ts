// Finishes the web export, once at build time: the build becomes an app that installs and
// opens offline (webApp/), and every file that compresses gets a brotli (.br) and a gzip (.gz)
// copy beside it, which the service sends as the browser accepts.
// Usage: tsx scripts/finishWebBuild.ts <build folder>
import { writeCompressedCopies } from './compressedCopies';
import { writeWebApp } from './webApp/writeWebApp';

const buildDir = process.argv[2];
if (!buildDir) throw new Error('Usage: finishWebBuild <build folder>');
void writeWebApp(buildDir).then(() => {
  console.log(`Compressed copies of ${writeCompressedCopies(buildDir)} files in ${buildDir}`);
});
