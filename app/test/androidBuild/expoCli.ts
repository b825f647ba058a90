/**
 * Runs the Expo CLI the way an Android build does, for the build configuration tests:
 * `expo prebuild` on a throw-away copy of the app, `expo export` on the app itself.
 *
 *   const project = await prebuildCopy({ EXPO_PUBLIC_BASE_URL: 'https://tessly.example' });
 *   const manifest = join(project.dir, 'android/app/src/main/AndroidManifest.xml');
 */
import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative, sep } from 'node:path';

export const APP_DIR = join(__dirname, '..', '..');
export const NODE_MODULES = join(APP_DIR, '..', 'node_modules');
const CLI = join(NODE_MODULES, 'expo', 'bin', 'cli');

/** Not copied: installed or generated files, the tests, and local .env files (the test sets the environment). */
const SKIPPED = new Set(['node_modules', 'dist', '.expo', 'android', 'ios', 'test']);

function isCopied(source: string): boolean {
  const path = relative(APP_DIR, source);
  if (path === '' || path.includes(sep)) return true;
  return !SKIPPED.has(path) && !(path.startsWith('.env') && path !== '.env.example');
}

export interface CliRun {
  code: number;
  /** Standard output and error together. */
  output: string;
}

/** Runs the Expo CLI in `cwd` with only the given build settings; never rejects. */
export function runExpo(cwd: string, args: string[], settings: Record<string, string>): Promise<CliRun> {
  // A release build's mode, not the test runner's; a service origin of the calling shell stays out.
  const env: NodeJS.ProcessEnv = { ...process.env, NODE_ENV: 'production', ...settings, CI: '1', EXPO_NO_DOTENV: '1', EXPO_NO_TELEMETRY: '1' };
  if (settings.EXPO_PUBLIC_BASE_URL === undefined) delete env.EXPO_PUBLIC_BASE_URL;
  return new Promise((resolve) => {
    execFile(process.execPath, [CLI, ...args], { cwd, env, maxBuffer: 64 * 1024 * 1024 }, (error, stdout, stderr) => {
      const code = error === null ? 0 : typeof error.code === 'number' ? error.code : 1;
      resolve({ code, output: `${stdout}\n${stderr}` });
    });
  });
}

export interface PrebuildProject extends CliRun {
  /** The copy of the app; its native project is in `android/`. */
  dir: string;
}

/** `expo prebuild --platform android` on a fresh copy of the app. */
export async function prebuildCopy(settings: Record<string, string>): Promise<PrebuildProject> {
  const dir = mkdtempSync(join(tmpdir(), 'tessly-prebuild-'));
  cpSync(APP_DIR, dir, { recursive: true, filter: isCopied });
  symlinkSync(NODE_MODULES, join(dir, 'node_modules'), 'dir');
  const run = await runExpo(dir, ['prebuild', '--platform', 'android', '--no-install'], settings);
  return { dir, ...run };
}
