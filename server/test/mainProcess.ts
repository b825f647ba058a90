// Runs src/main.ts as a child process, as the start command does, for tests of starts, restarts and crashes.
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { newPrivateKeyHex, publicKeyFromPrivate } from '../src/auth/otpCrypto.ts';
import { openDatabase } from '../src/db/database.ts';
import { insertKey, insertProfile } from '../src/db/users.ts';
import { issueToken } from '../src/http/session.ts';

const serverDir = fileURLToPath(new URL('..', import.meta.url));

export interface MainProcess {
  url: string;
  /** What it printed on stdout, line by line. */
  lines: string[];
  /** Stops it as Ctrl-C would. */
  stop(): Promise<void>;
  /** Kills it and its workers at once (SIGKILL), as a crash or power cut would. */
  kill(): Promise<void>;
}

export interface MainOptions {
  /** Largest file the process may write, in KiB (ulimit -f): a write beyond fails as on a full disk. */
  fileSizeLimitKiB?: number;
}

export function startMain(env: Record<string, string>, options: MainOptions = {}): Promise<MainProcess> {
  const node = [process.execPath, '--import', 'tsx', 'src/main.ts'];
  const [command, ...args] =
    options.fileSizeLimitKiB === undefined ? node : ['bash', '-c', `ulimit -f ${options.fileSizeLimitKiB} && exec "$0" "$@"`, ...node];
  // A process group of its own, so that a kill reaches the workers with the primary.
  const child = spawn(command, args, {
    cwd: serverDir,
    env: { ...process.env, TESSLY_PORT: '0', TESSLY_DEV: '0', TESSLY_SEED: '0', TESSLY_WORKERS: '1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const lines: string[] = [];
  let errors = '';
  child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const end = async (signal: NodeJS.Signals, group = false) => {
    if (child.exitCode === null && child.signalCode === null && child.pid !== undefined) process.kill(group ? -child.pid : child.pid, signal);
    await exited;
  };
  return new Promise((resolve, reject) => {
    let buffer = '';
    child.stdout.on('data', (chunk: Buffer) => {
      buffer += chunk.toString();
      const parts = buffer.split('\n');
      buffer = parts.pop() ?? '';
      lines.push(...parts);
      const match = /listening at (http:\/\/\S+)/.exec(lines.join('\n'));
      if (match) resolve({ url: match[1], lines, stop: () => end('SIGTERM'), kill: () => end('SIGKILL', true) });
    });
    child.once('exit', (code) => reject(new Error(`service exited with ${code}: ${errors}`)));
  });
}

export interface MainFiles {
  dir: string;
  /** The settings that point the service at the folder's database, uploads and (missing) web build. */
  env: { TESSLY_DB: string; TESSLY_UPLOADS: string; TESSLY_WEB_DIR: string };
  /** A signed-in user written into the database before the service starts. */
  token: string;
}

/** A temporary folder with a database holding one signed-in user named `name`. */
export function prepareFiles(name: string): MainFiles {
  const dir = mkdtempSync(join(tmpdir(), 'tessly-main-'));
  const env = { TESSLY_DB: join(dir, 'tessly.db'), TESSLY_UPLOADS: join(dir, 'uploads'), TESSLY_WEB_DIR: join(dir, 'web') };
  const db = openDatabase(env.TESSLY_DB);
  const hash = insertKey(db, publicKeyFromPrivate(newPrivateKeyHex()));
  insertProfile(db, { publicKeyHash: hash, name });
  const { token } = issueToken(db, hash, 1);
  db.close();
  return { dir, env, token };
}
