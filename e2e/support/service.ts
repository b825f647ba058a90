// Starts the reference service on a free loopback port with a temporary database,
// serving the exported web build, for one browser journey file.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const repoRoot = resolve(import.meta.dirname, '..', '..');

export interface RunningService {
  url: string;
  /** Ends the service process and keeps its files, so that `resume` starts it again as it was. */
  pause(): Promise<void>;
  /** Starts the paused service again at the same address. */
  resume(): Promise<void>;
  stop(): Promise<void>;
}

export interface ServiceFiles {
  dbFile: string;
  uploadsDir: string;
}

export interface ServiceOptions {
  /** Fill an empty database with the demo world at start. */
  seed?: boolean;
  /** Runs before the service starts, to fill its database and uploads folder. */
  prepare?: (files: ServiceFiles) => void | Promise<void>;
  /** The exported web build served; the app's own build (app/dist) when left out. */
  webDir?: string;
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tessly-e2e-'));
  const files: ServiceFiles = { dbFile: join(dataDir, 'tessly.db'), uploadsDir: join(dataDir, 'uploads') };
  try {
    await options.prepare?.(files);
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
  const launch = (port: string): { child: ChildProcess; url: Promise<string> } => {
    const child = spawn(process.execPath, ['--import', 'tsx', join(repoRoot, 'server/src/main.ts')], {
      cwd: join(repoRoot, 'server'),
      env: {
        ...process.env,
        TESSLY_HOST: '127.0.0.1',
        TESSLY_PORT: port,
        TESSLY_DEV: '1',
        TESSLY_WORKERS: '1',
        TESSLY_SEED: options.seed ? '1' : '0',
        TESSLY_DB: files.dbFile,
        TESSLY_UPLOADS: files.uploadsDir,
        TESSLY_WEB_DIR: options.webDir ?? join(repoRoot, 'app/dist'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const url = new Promise<string>((resolveUrl, reject) => {
      let output = '';
      const timer = setTimeout(() => reject(new Error(`service did not start:\n${output}`)), 30_000);
      const onData = (chunk: Buffer) => {
        output += chunk.toString();
        const match = /listening at (http:\/\/\S+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolveUrl(match[1]);
        }
      };
      child.stdout?.on('data', onData);
      child.stderr?.on('data', (chunk: Buffer) => {
        output += chunk.toString();
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`service exited with ${code}:\n${output}`));
      });
    });
    return { child, url };
  };
  const end = async (child: ChildProcess) => {
    if (child.exitCode !== null) return;
    const exited = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await exited;
  };

  let running = launch('0');
  const url = await running.url;
  const port = new URL(url).port;

  return {
    url,
    pause: () => end(running.child),
    async resume() {
      running = launch(port);
      await running.url;
    },
    async stop() {
      await end(running.child);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
