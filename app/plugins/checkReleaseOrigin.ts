/**
 * Run by the generated Android project before it builds a release (withReleaseOriginCheck.ts),
 * in the app's folder with the build's environment:
 *
 *   node --import tsx plugins/checkReleaseOrigin.ts <origin the project was generated for>
 *
 * Exits with a message when the origin the release would be bundled with may not be used.
 */
import { bundleEnvironment, releaseOriginProblem } from './bundleOrigin';

let problem: string | null;
try {
  problem = releaseOriginProblem(bundleEnvironment(process.cwd()), process.argv[2] ?? '');
} catch (error) {
  problem = error instanceof Error ? error.message : String(error);
}
if (problem !== null) {
  console.error(problem);
  process.exit(1);
}
