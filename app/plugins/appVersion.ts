/**
 * Android's whole-number version of a "major.minor.patch" version name, growing with it:
 * 1.2.3 is 1002003. Minor and patch stay below 1000.
 */
export function androidVersionCode(versionName: string): number {
  const match = /^(\d+)\.(\d+)\.(\d+)$/.exec(versionName);
  if (!match) throw new Error(`The app version must be major.minor.patch, got "${versionName}"`);
  const [major, minor, patch] = match.slice(1).map(Number);
  if (minor > 999 || patch > 999 || major > 2100) {
    throw new Error(`The app version ${versionName} has no Android version code: minor and patch stay below 1000`);
  }
  return major * 1_000_000 + minor * 1_000 + patch;
}
