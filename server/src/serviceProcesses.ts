// The start command's processes: the primary readies the storage, then serves itself (one
// worker) or starts a worker process per core, each with its own connection to the database.
import cluster, { type Worker } from 'node:cluster';
import { existsSync } from 'node:fs';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { buildServer } from './app.ts';
import { REPO_ROOT, type ServiceConfig } from './config.ts';
import { openDatabase } from './db/database.ts';
import { referencedMediaFiles } from './db/posts.ts';
import { defaultSearchThreads } from './db/searchPool.ts';
import { countUsers } from './db/users.ts';
import { sweepUnreferencedUploads } from './media/sweep.ts';

/** Builds the wallet page (development), creates or migrates the schema, seeds and sweeps, once before any worker opens the file. */
async function prepareStorage(config: ServiceConfig): Promise<void> {
  if (config.dev) {
    const walletBuild = join(REPO_ROOT, 'server/wallet/build.ts');
    if (existsSync(walletBuild)) {
      const { buildWalletPage } = (await import(walletBuild)) as { buildWalletPage(outDir: string): Promise<void> };
      await buildWalletPage(config.walletDir);
    }
  }
  await mkdir(config.uploadsDir, { recursive: true });
  const db = openDatabase(config.dbFile);
  try {
    if (config.seed && countUsers(db) === 0) {
      const { seedDatabase } = await import('./seed/seed.ts');
      await seedDatabase(db, config.uploadsDir);
    }
    await sweepUnreferencedUploads(config.uploadsDir, () => referencedMediaFiles(db));
  } finally {
    db.close();
  }
}

function listeningLine(config: ServiceConfig, port: number): string {
  const host = config.host.includes(':') ? `[${config.host}]` : config.host;
  return `Tessly service listening at http://${host}:${port}`;
}

/** Serves in this process until SIGINT, SIGTERM or, in a worker, the primary's end. */
async function serve(config: ServiceConfig, searchThreads: number): Promise<number> {
  const app = await buildServer(config, { searchThreads, sweepUploads: false });
  const close = () => void app.close().then(() => process.exit(0));
  for (const signal of ['SIGINT', 'SIGTERM'] as const) process.once(signal, close);
  // A worker whose primary has gone (killed) stops rather than serve on alone.
  if (cluster.isWorker) process.once('disconnect', close);
  await app.listen({ host: config.host, port: config.port });
  const address = app.server.address();
  return typeof address === 'object' && address ? address.port : config.port;
}

export async function runWorker(config: ServiceConfig): Promise<void> {
  await serve(config, defaultSearchThreads(config.workers));
}

/**
 * Readies the storage and serves: in this process for one worker, else through a worker per
 * `config.workers` sharing the listening socket. A worker that dies is started again; the
 * listening line is printed once every worker listens.
 */
export async function runPrimary(config: ServiceConfig): Promise<void> {
  await prepareStorage(config);
  if (config.workers === 1) {
    console.log(listeningLine(config, await serve(config, defaultSearchThreads(1))));
    return;
  }

  let stopping = false;
  const start = (): Worker => cluster.fork();
  const workers = new Set(Array.from({ length: config.workers }, start));
  const listening = new Set<Worker>();
  cluster.on('listening', (worker, address) => {
    listening.add(worker);
    if (listening.size === config.workers) console.log(listeningLine(config, address.port));
  });
  cluster.on('exit', (worker, code, signal) => {
    workers.delete(worker);
    if (stopping) {
      if (workers.size === 0) process.exit(0);
      return;
    }
    console.error(`Service worker ${worker.process.pid} stopped (${signal ?? code}); starting another`);
    workers.add(start());
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      stopping = true;
      for (const worker of workers) worker.process.kill('SIGTERM');
    });
  }
}
